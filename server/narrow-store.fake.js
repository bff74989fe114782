// A small in-memory stand-in for the narrow store interface the server operations use, with a
// clock the test moves.
const crypto = require("crypto");

/**
 * A marker put in a field's place until the write. It is compared by identity, so no value a test
 * stores can be mistaken for it.
 */
const SERVER_TIME = Symbol("serverTime");

/**
 * A missing field reads as undefined, which no ordering comparison lets through. An operator
 * without a case throws, so a query the fake cannot judge fails the test instead of finding wrong
 * documents.
 */
function matches(data, [field, op, value]) {
  const v = data[field];
  switch (op) {
    case "==":
      return v === value;
    case "<":
      return v < value;
    case "<=":
      return v <= value;
    case ">":
      return v > value;
    default:
      throw new Error(`fake store: no operator ${op}`);
  }
}

function createFakeStore(startMs = Date.parse("2025-03-01T08:00:00Z")) {
  const collections = new Map();
  let nowMs = startMs;
  // A collection comes into being when it is first named, even by a read, so an unknown one simply
  // looks empty.
  const docs = (name) => {
    if (!collections.has(name)) collections.set(name, new Map());
    return collections.get(name);
  };
  // Only top-level values are replaced, with the clock's time when the write is applied.
  const resolve = (data) =>
    Object.fromEntries(Object.entries(data).map(([k, v]) => [k, v === SERVER_TIME ? new Date(nowMs) : v]));
  // The copy keeps a test that changes what it read from changing the stored document.
  const get = async (c, id) => (docs(c).has(id) ? structuredClone(docs(c).get(id)) : null);
  const query = async (c, { where = [], limit = Infinity } = {}) =>
    [...docs(c)]
      .filter(([, data]) => where.every((w) => matches(data, w)))
      .slice(0, limit)
      .map(([id, data]) => ({ id, data: structuredClone(data) }));
  const set = async (c, id, data, { merge } = {}) => {
    docs(c).set(id, resolve(merge ? { ...(docs(c).get(id) ?? {}), ...data } : data));
  };
  const update = async (c, id, data) => {
    if (!docs(c).has(id)) throw Object.assign(new Error("not found"), { code: "not-found" });
    docs(c).set(id, resolve({ ...docs(c).get(id), ...data }));
  };
  const remove = async (c, id) => {
    docs(c).delete(id);
  };
  return {
    get,
    query,
    set,
    update,
    delete: remove,
    add: async (c, data) => {
      const id = crypto.randomBytes(8).toString("hex");
      await set(c, id, data);
      return id;
    },
    // Writes are queued as functions and run in order after fn ends, so an error thrown by fn
    // leaves the store untouched. Reads inside fn do not see the queued writes, and create and
    // update check for the document only when the queue runs.
    async runTransaction(fn) {
      const writes = [];
      const tx = {
        get,
        query,
        create: (c, id, data) => writes.push(async () => {
          if (docs(c).has(id)) throw Object.assign(new Error("exists"), { code: "already-exists" });
          await set(c, id, data);
        }),
        set: (c, id, data, opts) => writes.push(() => set(c, id, data, opts)),
        update: (c, id, data) => writes.push(() => update(c, id, data)),
        delete: (c, id) => writes.push(() => remove(c, id)),
      };
      const result = await fn(tx);
      for (const write of writes) await write();
      return result;
    },
    serverTimestamp: () => SERVER_TIME,
    now: () => new Date(nowMs),
    advance(ms) {
      nowMs += ms;
    },
    /** Every document of a collection, for the test to look at. */
    dump: (c) => Object.fromEntries(docs(c)),
  };
}

module.exports = { createFakeStore };
