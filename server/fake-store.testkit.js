// A small in-memory stand-in for the operations' narrow store interface, for unit tests:
// equality queries, transactions that run one at a time and apply their writes at the end,
// and a log of every write so a test can count them.
const SERVER_TIME = Object.freeze({ serverTimestamp: true });

/**
 * `seed` maps collection name to id to data, as in { users: { u1: { number: "7" } } }.
 */
function createFakeStore(seed = {}) {
  const collections = new Map();
  const writes = [];
  let failNext = null;
  // A collection comes into being on first use, so reading an unknown one finds it empty instead
  // of throwing.
  const bucket = (name) => {
    if (!collections.has(name)) collections.set(name, new Map());
    return collections.get(name);
  };
  for (const [name, docs] of Object.entries(seed)) {
    for (const [id, data] of Object.entries(docs)) bucket(name).set(id, structuredClone(data));
  }
  // Replaces the marker by identity, in top-level fields only, with the same moment that now()
  // gives.
  const resolve = (data) =>
    Object.fromEntries(Object.entries(data).map(([k, v]) => [k, v === SERVER_TIME ? new Date(0) : v]));
  const checkFailure = (what) => {
    if (failNext && failNext.what === what) {
      const { error } = failNext;
      // Cleared before throwing, so a planned failure hits one call and a retry of it succeeds.
      failNext = null;
      throw error;
    }
  };

  const get = async (collection, id) => {
    checkFailure(`get:${collection}`);
    const data = bucket(collection).get(id);
    return data === undefined ? null : structuredClone(data);
  };
  const query = async (collection, { where = [], limit } = {}) => {
    checkFailure(`query:${collection}`);
    let docs = [...bucket(collection).entries()]
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .filter(([, data]) => where.every(([field, op, value]) => op === "==" && data[field] === value))
      .map(([id, data]) => ({ id, data: structuredClone(data) }));
    if (limit !== undefined) docs = docs.slice(0, limit);
    return docs;
  };
  // The existence checks throw before anything is stored or logged. An update merges top-level
  // fields into the stored document; create and set store the given data whole.
  const apply = (op, collection, id, data) => {
    const docs = bucket(collection);
    if (op === "create" && docs.has(id)) throw Object.assign(new Error("already exists"), { code: "already-exists" });
    if (op === "update" && !docs.has(id)) throw Object.assign(new Error("no document"), { code: "not-found" });
    if (op === "delete") docs.delete(id);
    else docs.set(id, op === "update" ? { ...docs.get(id), ...resolve(data) } : resolve(data));
    // Logs the data as the caller passed it, so a test sees SERVER_TIME here and the resolved date
    // in the stored document.
    writes.push({ op, collection, id, data });
  };

  let queue = Promise.resolve();
  const runTransaction = (fn) => {
    // Chained on the previous transaction, so its reads see everything that one applied.
    const run = queue.then(async () => {
      // Writes wait here until `fn` resolves: if it throws, none is applied, and the transaction's
      // own reads do not see them.
      const pending = [];
      const tx = {
        get,
        query,
        create: (c, id, d) => pending.push(["create", c, id, d]),
        set: (c, id, d) => pending.push(["set", c, id, d]),
        update: (c, id, d) => pending.push(["update", c, id, d]),
        delete: (c, id) => pending.push(["delete", c, id]),
      };
      const result = await fn(tx);
      // Checked before the first write is applied, so a planned "commit" failure leaves the store
      // unchanged.
      checkFailure("commit");
      for (const w of pending) apply(...w);
      return result;
    });
    // The queue swallows a rejection so that later transactions still run; the caller gets it
    // through `run`.
    queue = run.catch(() => {});
    return run;
  };

  return {
    get,
    query,
    runTransaction,
    add: async (collection, data) => {
      // Predictable ids: with two documents in the collection, the next is "auto3".
      const id = `auto${bucket(collection).size + 1}`;
      apply("create", collection, id, data);
      return id;
    },
    set: async (collection, id, data) => {
      checkFailure(`set:${collection}`);
      apply("set", collection, id, data);
    },
    update: async (collection, id, data) => apply("update", collection, id, data),
    delete: async (collection, id) => apply("delete", collection, id),
    serverTimestamp: () => SERVER_TIME,
    increment: (n) => ({ increment: n }),
    now: () => new Date(0),
    // test helpers
    docs: (collection) => Object.fromEntries(bucket(collection)),
    writes,
    /** The next call named `what` ("query:exams", "set:exam_attempts", "commit", ...) fails with `error`. */
    failNext: (what, error) => {
      failNext = { what, error };
    },
  };
}

module.exports = { createFakeStore, SERVER_TIME };
