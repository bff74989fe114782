// What the store server's client has read, kept in memory for this run, so that a read the
// server cannot answer is answered as the hosted store's SDK answers it: from what it read
// before, marked as from the cache. Entries hold the server's own encoding (plain JSON), so a
// caller can never change what the cache holds. Only what was read is kept; a write drops the
// document and its collection's queries, since their new state is the server's to say.

export const KEPT_DOCUMENTS = 2000;
export const KEPT_QUERIES = 200;

/** A document as the server sent it: its encoded data, or null for a missing document. */
export type KeptDocument = { data: unknown };

type KeptQuery = { collection: string; docs: unknown[] };

/** Keeps a bounded map in order of last use: the oldest entry goes first. */
function remember<V>(map: Map<string, V>, key: string, value: V, max: number): void {
  map.delete(key);
  map.set(key, value);
  while (map.size > max) map.delete(map.keys().next().value as string);
}

const documentKey = (collection: string, id: string) => JSON.stringify([collection, id]);

export function createReadCache({ maxDocuments = KEPT_DOCUMENTS, maxQueries = KEPT_QUERIES } = {}) {
  const documents = new Map<string, KeptDocument>();
  const queries = new Map<string, KeptQuery>();

  const rememberDocument = (collection: string, id: string, data: unknown) =>
    remember(documents, documentKey(collection, id), { data: data ?? null }, maxDocuments);

  return {
    rememberDocument,

    /** `queryKey` names the query exactly (its collection and constraints, encoded). */
    rememberQuery(queryKey: string, collection: string, docs: unknown[]): void {
      remember(queries, queryKey, { collection, docs }, maxQueries);
      // the documents of a result answer reads of themselves too, as in the hosted SDK
      for (const d of docs) {
        const { id, data } = (d ?? {}) as { id?: unknown; data?: unknown };
        if (typeof id === "string") rememberDocument(collection, id, data);
      }
    },

    document(collection: string, id: string): KeptDocument | undefined {
      return documents.get(documentKey(collection, id));
    },

    query(queryKey: string): unknown[] | undefined {
      return queries.get(queryKey)?.docs;
    },

    /** A write to this document: it and every kept query of its collection are dropped. */
    forgetDocument(collection: string, id: string): void {
      documents.delete(documentKey(collection, id));
      for (const [key, kept] of queries) if (kept.collection === collection) queries.delete(key);
    },
  };
}

export type ReadCache = ReturnType<typeof createReadCache>;
