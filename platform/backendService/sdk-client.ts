// The two SDKs (web and React Native) have the same document calls; this turns either into
// the app's client, loading it at the first call.
import type { BackendClient, DocumentList, ServiceDocument } from "./types";

export type LoadedSdk = {
  databases: {
    listDocuments(params: {
      databaseId: string;
      collectionId: string;
      queries: string[];
    }): Promise<DocumentList>;
    createDocument(params: {
      databaseId: string;
      collectionId: string;
      documentId: string;
      data: Record<string, unknown>;
    }): Promise<ServiceDocument>;
  };
  limitQuery(limit: number): string;
};

export function clientOverSdk(load: () => Promise<LoadedSdk>): BackendClient {
  let loaded: Promise<LoadedSdk> | null = null;
  const sdk = () => {
    // A failed load (a broken chunk on web) is tried again at the next call.
    loaded ??= load().catch((error: unknown) => {
      loaded = null;
      throw error;
    });
    return loaded;
  };
  return {
    async listDocuments({ databaseId, collectionId }, { limit }) {
      const { databases, limitQuery } = await sdk();
      const list = await databases.listDocuments({
        databaseId,
        collectionId,
        queries: [limitQuery(limit)],
      });
      return { total: list.total, documents: list.documents };
    },
    async createDocument({ databaseId, collectionId }, documentId, data) {
      const { databases } = await sdk();
      return databases.createDocument({ databaseId, collectionId, documentId, data });
    },
  };
}
