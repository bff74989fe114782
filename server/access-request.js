// Builds the request the access rules decide on, from a client's call.
require("./ts-require");
const { IncrementMarker, isPlainObject } = require("../platform/documentStore/values.ts");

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

module.exports = { splitIncrements, readRequest, queryRequest, writeRequest };
