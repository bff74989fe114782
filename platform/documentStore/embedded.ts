// A fresh in-process store behind a handle: unit tests use it, and the store server runs the
// same engine. Every call completes later (never inside the call), as a remote store would.

import { DocumentEngine } from "./engine";
import type { StoreBackend, StoreErrorLike, StoreHandle } from "./types";
import { runOptimisticTransaction } from "./transaction";
import { StoreError } from "./values";

/**
 * Running the engine call inside then() also turns anything it throws into a rejection, so callers
 * have one way to handle failure.
 */
const later = <T>(run: () => T): Promise<T> => Promise.resolve().then(run);

const toStoreError = (e: unknown): StoreErrorLike =>
  e instanceof StoreError ? e : new StoreError("internal", e instanceof Error ? e.message : String(e));

/**
 * Offers neither readQuery nor readDocument, so reads through the API take the plain calls and
 * report fromCache as false.
 */
export function embeddedBackend(engine: DocumentEngine): StoreBackend {
  return {
    kind: "embedded",
    getDocument: (collection, id) => later(() => engine.getDocument(collection, id)),
    runQuery: (spec) => later(() => engine.runQuery(spec)),
    addDocument: (collection, id, data) => later(() => engine.addDocument(collection, id, data)),
    setDocument: (collection, id, data, merge) => later(() => engine.setDocument(collection, id, data, merge)),
    updateDocument: (collection, id, data) => later(() => engine.updateDocument(collection, id, data)),
    deleteDocument: (collection, id) => later(() => engine.deleteDocument(collection, id)),
    // Not wrapped in later: the caller needs the stop function at once, and the engine itself
    // delays the first delivery. The interruption callback is not taken, as an in-process store
    // has no connection to lose.
    listenDocument: (collection, id, next, error) =>
      engine.watchDocument(collection, id, next, (e) => error(toStoreError(e))),
    listenQuery: (spec, next, error) => engine.watchQuery(spec, next, (e) => error(toStoreError(e))),
    runTransaction: (body) =>
      runOptimisticTransaction(
        {
          // Data and version are read in one synchronous step, so no write can fall between them.
          // Otherwise old data could carry a newer version and pass the conflict check in commit.
          read: (collection, id) =>
            later(() => ({ data: engine.getDocument(collection, id), version: engine.versionOf(collection, id) })),
          commit: (writes, reads) => later(() => engine.commit(writes, reads)),
        },
        body,
      ),
    // Without reads there is nothing to conflict with, so a batch is not refused because a
    // document changed meanwhile.
    commitWrites: (writes) => later(() => engine.commit(writes)),
    callOperation: (name) =>
      later(() => {
        throw new StoreError("unimplemented", `Server operations run on the store server; this store cannot run "${name}"`);
      }),
  };
}

export const createEmbeddedStore = (): StoreHandle => ({ type: "store", backend: embeddedBackend(new DocumentEngine()) });
