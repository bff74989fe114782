// A fresh in-process store behind a handle: unit tests use it, and the store server runs the
// same engine. Every call completes later (never inside the call), as a remote store would.

import { DocumentEngine } from "./engine";
import type { StoreBackend, StoreErrorLike, StoreHandle } from "./types";
import { StoreError } from "./values";

const later = <T>(run: () => T): Promise<T> => Promise.resolve().then(run);

const toStoreError = (e: unknown): StoreErrorLike =>
  e instanceof StoreError ? e : new StoreError("internal", e instanceof Error ? e.message : String(e));

export function embeddedBackend(engine: DocumentEngine): StoreBackend {
  return {
    kind: "embedded",
    getDocument: (collection, id) => later(() => engine.getDocument(collection, id)),
    runQuery: (spec) => later(() => engine.runQuery(spec)),
    addDocument: (collection, id, data) => later(() => engine.addDocument(collection, id, data)),
    setDocument: (collection, id, data, merge) => later(() => engine.setDocument(collection, id, data, merge)),
    updateDocument: (collection, id, data) => later(() => engine.updateDocument(collection, id, data)),
    deleteDocument: (collection, id) => later(() => engine.deleteDocument(collection, id)),
    listenDocument: (collection, id, next, error) =>
      engine.watchDocument(collection, id, next, (e) => error(toStoreError(e))),
    listenQuery: (spec, next, error) => engine.watchQuery(spec, next, (e) => error(toStoreError(e))),
  };
}

export const createEmbeddedStore = (): StoreHandle => ({ type: "store", backend: embeddedBackend(new DocumentEngine()) });
