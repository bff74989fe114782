// The narrow store that server operations use, over our document engine. Its twin over
// firebase-admin's Firestore (firestore-store.ts) gives the same calls, so an operation uses
// nothing but these (typed in narrow-store.ts):
//   get(collection, id) -> data | null
//   query(collection, { where: [[field, op, value]], orderBy: [[field, "asc" | "desc"]], limit }) -> [{ id, data }]
//   runTransaction(async (tx) => ...) with tx.get / tx.query (reads first), then tx.create / set / update / delete
//   add(collection, data) -> id; set(collection, id, data, { merge }); update(collection, id, data); delete(collection, id)
//   serverTimestamp(), increment(n) (field values); now() -> Date
import { type DocumentEngine, newDocumentId } from "../platform/documentStore/engine";
import { READS_BEFORE_WRITES, runOptimisticTransaction } from "../platform/documentStore/transaction";
import type { QuerySpec, StoreWrite } from "../platform/documentStore/types";
import { IncrementMarker, ServerTimestampMarker, StoreError, normalizeData } from "../platform/documentStore/values";
import type { NarrowStore, NarrowTransaction } from "./narrow-store";
import { toQuerySpec as toSpec } from "./query-spec";

export type EngineStoreOptions = {
  /** The clock operations read (tests move it). */
  now?: () => Date;
  /** Resolves once the writes so far are saved. */
  durable?: () => Promise<void>;
};

export function createEngineStore(engine: DocumentEngine, { now = () => new Date(), durable = async () => {} }: EngineStoreOptions = {}): NarrowStore {
  const fingerprint = (spec: QuerySpec) =>
    engine
      .runQuery(spec)
      .map((d) => `${d.id}@${engine.versionOf(spec.collection, d.id)}`)
      .join(",");
  const commit = (writes: StoreWrite[]) => {
    engine.commit(writes);
    return durable();
  };

  function runTransaction<T>(fn: (tx: NarrowTransaction) => Promise<T>): Promise<T> {
    let queries: { spec: QuerySpec; seen: string }[] = [];
    return runOptimisticTransaction<T, NarrowTransaction>(
      {
        read: async (collection, id) => ({ data: engine.getDocument(collection, id), version: engine.versionOf(collection, id) }),
        async commit(writes, reads) {
          // checked and applied in one synchronous step: no other request runs in between
          for (const q of queries) {
            if (fingerprint(q.spec) !== q.seen) throw new StoreError("aborted", `Transaction conflict: a query on ${q.spec.collection} changed`);
          }
          engine.commit(writes, reads);
          await durable();
        },
      },
      fn,
      (base, state) => {
        queries = [];
        return {
          get: (collection, id) => base.get(collection, id),
          async query(collection, spec) {
            if (state.writes.length > 0) throw new StoreError("invalid-argument", READS_BEFORE_WRITES);
            const checked = toSpec(collection, spec);
            queries.push({ spec: checked, seen: fingerprint(checked) });
            return engine.runQuery(checked);
          },
          create: (collection, id, data) => base.write({ type: "create", collection, id, data: normalizeData(data) }),
          set: (collection, id, data, options) =>
            base.write({ type: "set", collection, id, data: normalizeData(data), merge: options?.merge === true }),
          update: (collection, id, data) => base.write({ type: "update", collection, id, data: normalizeData(data, "Update data") }),
          delete: (collection, id) => base.write({ type: "delete", collection, id }),
        };
      },
    );
  }

  return {
    get: async (collection, id) => engine.getDocument(collection, id),
    query: async (collection, spec) => engine.runQuery(toSpec(collection, spec)),
    runTransaction,
    async add(collection, data) {
      const id = newDocumentId();
      await commit([{ type: "create", collection, id, data: normalizeData(data) }]);
      return id;
    },
    set: async (collection, id, data, options) => commit([{ type: "set", collection, id, data: normalizeData(data), merge: options?.merge === true }]),
    update: async (collection, id, data) => commit([{ type: "update", collection, id, data: normalizeData(data, "Update data") }]),
    delete: async (collection, id) => commit([{ type: "delete", collection, id }]),
    serverTimestamp: () => new ServerTimestampMarker(),
    increment: (n) => new IncrementMarker(n),
    now,
  };
}
