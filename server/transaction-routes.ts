// The store server's routes for transactions and batches from clients: a versioned read
// (POST /v1/read) and one commit of many writes (POST /v1/commit), checked by the access rules
// write by write, each against the document as the commit's earlier writes leave it, and
// applied as one savepoint of SQLite, answered once saved.
import type { DocumentEngine, ReadStamp } from "../platform/documentStore/engine";
import type { StoreWrite } from "../platform/documentStore/types";
import { StoreError, decodeData, encodeValue, isPlainObject } from "../platform/documentStore/values";

import { commitRequests, readRequest, type AccessRequest } from "./access-request";
import type { Caller } from "./narrow-store";

// the hosted store's limit of writes in one commit
const MAX_WRITES = 500;

function decodeWrite(raw: unknown): StoreWrite {
  if (!isPlainObject(raw) || typeof raw.collection !== "string" || typeof raw.id !== "string") {
    throw new StoreError("invalid-argument", "Malformed write");
  }
  const { type, collection, id } = raw;
  if (type === "delete") return { type, collection, id };
  if (type === "update") return { type, collection, id, data: decodeData(raw.data) };
  if (type === "set") return { type, collection, id, data: decodeData(raw.data), merge: raw.merge === true };
  throw new StoreError("invalid-argument", `Unknown kind of write ${JSON.stringify(type)}`);
}

function decodeRead(raw: unknown): ReadStamp {
  if (!isPlainObject(raw) || typeof raw.collection !== "string" || typeof raw.id !== "string" || !Number.isInteger(raw.version)) {
    throw new StoreError("invalid-argument", "Malformed transaction read");
  }
  return { collection: raw.collection, id: raw.id, version: raw.version as number };
}

/** `authorize` refuses a request the access rules refuse, and counts one they allow; `durable`
 * resolves once the writes so far are saved. */
export function createTransactionRoutes({
  engine,
  authorize,
  durable,
}: {
  engine: DocumentEngine;
  authorize: (request: AccessRequest) => void;
  durable: () => Promise<unknown>;
}) {
  const body = (b: unknown) => {
    if (!isPlainObject(b)) throw new StoreError("invalid-argument", "The request body must be a JSON object");
    return b;
  };
  return {
    read(raw: unknown, caller: Caller) {
      // the engine checks both before anything else reads them
      const { collection, id } = body(raw) as { collection: string; id: string };
      const existing = engine.getDocument(collection, id);
      authorize(readRequest({ collection, operation: "get", id, existing, caller }));
      return { data: existing === null ? null : encodeValue(existing), version: engine.versionOf(collection, id) };
    },
    commit(raw: unknown, caller: Caller) {
      const { writes, reads = [] } = body(raw);
      if (!Array.isArray(writes) || !Array.isArray(reads)) throw new StoreError("invalid-argument", "A commit needs a list of writes");
      if (writes.length > MAX_WRITES) throw new StoreError("invalid-argument", `A commit holds at most ${MAX_WRITES} writes`);
      const decoded = writes.map(decodeWrite);
      const stamps = reads.map(decodeRead);
      // A transaction that read stale documents is retried, not judged by rules against
      // documents it never saw.
      engine.checkReads(stamps);
      for (const request of commitRequests(decoded, (collection, id) => engine.getDocument(collection, id), caller)) authorize(request);
      engine.commit(decoded, stamps);
      return durable().then(() => ({ ok: true }));
    },
  };
}
