// Builds the request the access rules decide on, from a client's call.
const { IncrementMarker, isPlainObject } = require("../platform/documentStore/values.ts");
const { DocumentEngine } = require("../platform/documentStore/engine.ts");

/** The written fields without increments, and the increments by field path. */
function splitIncrements(data) {
  const increments = {};
  const walk = (value, prefix) => {
    const out = {};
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

function describeQuery(spec) {
  const filters = [];
  const orderBy = [];
  let limit;
  for (const c of spec.constraints) {
    if (c.type === "where") filters.push({ field: c.field, op: c.op, value: c.value });
    else if (c.type === "orderBy") orderBy.push({ field: c.field, direction: c.direction });
    else if (c.type === "limit") limit = c.count;
  }
  return { filters, orderBy, limit };
}

const OPERATION_OF_WRITE = { set: "set", update: "update", delete: "delete", create: "add" };

function readRequest({ collection, operation, id, existing, caller }) {
  return { collection, operation, id, query: undefined, data: undefined, increments: undefined, merge: undefined, existing, caller };
}

function queryRequest({ spec, operation, caller }) {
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

function writeRequest(write, existing, caller) {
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

const documentKey = (w) => `${w.collection}/${w.id}`;

/**
 * The requests of one commit's writes, in order. A write of a document that the commit wrote
 * before is judged against the document as those writes leave it, and its increments are summed
 * with theirs (a delete or a whole set starts the count again): a rule that lets a write move a
 * counter by one step lets the whole commit move it by one step, as the hosted rules, which see
 * the stored document and the one after the commit, do. `stored(collection, id)` reads the
 * stored document. Yields each request before the next is made; a write that cannot apply
 * throws there the error the commit itself would throw.
 */
function* commitRequests(writes, stored, caller) {
  const left = new Map();
  for (const w of writes) left.set(documentKey(w), (left.get(documentKey(w)) ?? 0) + 1);
  // only documents written more than once are kept in the working copy
  const working = new DocumentEngine();
  const counted = new Map();
  for (const w of writes) {
    const key = documentKey(w);
    const again = counted.has(key);
    const request = writeRequest(w, again ? working.getDocument(w.collection, w.id) : stored(w.collection, w.id), caller);
    const remaining = left.get(key) - 1;
    left.set(key, remaining);
    const fresh = w.type === "delete" || (w.type === "set" && !w.merge);
    const sums = fresh || !again ? {} : counted.get(key);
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

module.exports = { splitIncrements, readRequest, queryRequest, writeRequest, commitRequests };
