// The backend service's document API, as far as the app uses it: list and create.

/** A stored document: the service's own fields ($id, $createdAt, ...) and the data. */
export type ServiceDocument = { $id: string; [field: string]: unknown };

export type DocumentList = { total: number; documents: ServiceDocument[] };

/** The collection a client works on. */
export type CollectionAddress = { databaseId: string; collectionId: string };

export type BackendClient = {
  /** The documents in the service's order of creation; rejects when the service refuses or cannot be reached. */
  listDocuments(collection: CollectionAddress, options: { limit: number }): Promise<DocumentList>;
  /** `documentId` "unique()" asks the service to make the id. Resolves with the created document. */
  createDocument(
    collection: CollectionAddress,
    documentId: string,
    data: Record<string, unknown>,
  ): Promise<ServiceDocument>;
};

export type BackendService = {
  /** One client for an endpoint and project; the service's SDK loads at its first call. */
  createBackendClient(endpoint: string, projectId: string): BackendClient;
};
