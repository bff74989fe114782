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

// Neither SDK takes an abort signal, so a call that hangs is given up on here: the screen runs
// one load at a time and would wait for it for good.
export const CALL_TIME_LIMIT_MS = 20000;

function withTimeLimit<T>(call: Promise<T>, timeLimitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`The backend service did not answer within ${timeLimitMs} ms`)),
      timeLimitMs,
    );
    call.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export function clientOverSdk(
  load: () => Promise<LoadedSdk>,
  timeLimitMs = CALL_TIME_LIMIT_MS,
): BackendClient {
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
    listDocuments: ({ databaseId, collectionId }, { limit }) =>
      withTimeLimit(
        (async () => {
          const { databases, limitQuery } = await sdk();
          const list = await databases.listDocuments({
            databaseId,
            collectionId,
            queries: [limitQuery(limit)],
          });
          return { total: list.total, documents: list.documents };
        })(),
        timeLimitMs,
      ),
    createDocument: ({ databaseId, collectionId }, documentId, data) =>
      withTimeLimit(
        (async () => {
          const { databases } = await sdk();
          return databases.createDocument({ databaseId, collectionId, documentId, data });
        })(),
        timeLimitMs,
      ),
  };
}
