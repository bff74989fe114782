// Every reader of store records builds them the same way: the document's id under `id`, then
// the stored fields, so a stored field named `id` takes the document id's place (stored data
// relies on it).
export function withDocumentId<T extends object>(
  documentId: string,
  fields: T | undefined,
): { id: string } & T {
  return { id: documentId, ...(fields ?? ({} as T)) };
}
