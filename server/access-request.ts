// Builds the request the access rules decide on, from a client's call.
import { DocumentEngine } from "../platform/documentStore/engine";
import type { DocumentData, QuerySpec, StoreWrite } from "../platform/documentStore/types";
import { IncrementMarker, isPlainObject } from "../platform/documentStore/values";

import type { Caller } from "./narrow-store";

// the request's types are the rules' own
import type { AccessOperation, AccessRequest, Increments, QueryDescription } from "./access-rules";

export type { AccessOperation, AccessRequest, Increments, QueryDescription };

/** The written fields without increments, and the increments by field path. */
export function splitIncrements(data: DocumentData): { data: DocumentData; increments: Increments } {
  const increments: Increments = {};
  const walk = (value: DocumentData, prefix: string) => {
    const out: DocumentData = {};
    for (const [key, item] of Object.entries(value)) {
      const path = prefix ? `${prefix}.${key}` : key;
      if (item instanceof IncrementMarker) increments[path] = item.by;
      else if (isPlainObject(item) && Object.keys(item).length > 0) {
        const inner = walk(item, path);
        // a map that held only increments is not a written field
        if (Object.keys(inner).length > 0) out[key] = inner;
      } else out[key] = item;
    }
    return out;
  };
  return { data: walk(data, ""), increments };
}

function describeQuery(spec: QuerySpec): QueryDescription {
  const filters: QueryDescription["filters"] = [];
  const orderBy: QueryDescription["orderBy"] = [];
  let limit: number | undefined;
  for (const c of spec.constraints) {
    if (c.type === "where") filters.push({ field: c.field, op: c.op, value: c.value });
    else if (c.type === "orderBy") orderBy.push({ field: c.field, direction: c.direction });
    else if (c.type === "limit") limit = c.count;
  }
  return { filters, orderBy, limit };
}

const OPERATION_OF_WRITE: Record<StoreWrite["type"], AccessOperation> = { set: "set", update: "update", delete: "delete", create: "add" };

type ReadTarget = { collection: string; operation: "get" | "listen"; id: string; existing: DocumentData | null; caller: Caller };

export function readRequest({ collection, operation, id, existing, caller }: ReadTarget): AccessRequest {
  return { collection, operation, id, query: undefined, data: undefined, increments: undefined, merge: undefined, existing, caller };
}

export function queryRequest({ spec, operation, caller }: { spec: QuerySpec; operation: "query" | "listen"; caller: Caller }): AccessRequest {
  return {
    collection: spec.collection,
    operation,
    id: undefined,
    query: describeQuery(spec),
    data: undefined,
    increments: undefined,
    merge: undefined,
    existing: null,
    caller,
  };
}

export function writeRequest(write: StoreWrite, existing: DocumentData | null, caller: Caller): AccessRequest {
  const split = write.type === "delete" ? { data: undefined, increments: undefined } : splitIncrements(write.data);
  return {
    collection: write.collection,
    operation: OPERATION_OF_WRITE[write.type],
    id: write.id,
    query: undefined,
    data: split.data,
    increments: split.increments,
    merge: write.type === "set" ? write.merge : undefined,
    existing,
    caller,
  };
}

const documentKey = (w: StoreWrite) => `${w.collection}/${w.id}`;

/**
 * The requests of one commit's writes, in order. A write of a document that the commit wrote
 * before is judged against the document as those writes leave it, and its increments are summed
 * with theirs (a delete or a whole set starts the count again): a rule that lets a write move a
 * counter by one step lets the whole commit move it by one step, as the hosted rules, which see
 * the stored document and the one after the commit, do. `stored(collection, id)` reads the
 * stored document. Yields each request before the next is made; a write that cannot apply
 * throws there the error the commit itself would throw.
 */
export function* commitRequests(
  writes: StoreWrite[],
  stored: (collection: string, id: string) => DocumentData | null,
  caller: Caller,
): Generator<AccessRequest, void, undefined> {
  const left = new Map<string, number>();
  for (const w of writes) left.set(documentKey(w), (left.get(documentKey(w)) ?? 0) + 1);
  // only documents written more than once are kept in the working copy
  const working = new DocumentEngine();
  const counted = new Map<string, Increments>();
  for (const w of writes) {
    const key = documentKey(w);
    const again = counted.has(key);
    const request = writeRequest(w, again ? working.getDocument(w.collection, w.id) : stored(w.collection, w.id), caller);
    const remaining = left.get(key)! - 1;
    left.set(key, remaining);
    const fresh = w.type === "delete" || (w.type === "set" && !w.merge);
    const sums: Increments = fresh || !again ? {} : counted.get(key)!;
    if (request.increments) {
      for (const [path, by] of Object.entries(request.increments)) sums[path] = (sums[path] ?? 0) + by;
      request.increments = { ...sums };
    }
    // judged before the working copy moves on, so a refusal comes before any failure of a later write
    yield request;
    if (remaining > 0) {
      if (!again && request.existing !== null) working.load(w.collection, w.id, request.existing);
      working.commit([w]);
      counted.set(key, sums);
    }
  }
}
