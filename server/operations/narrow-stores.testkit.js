// Three narrow stores for the operations' unit tests, with the same test handles (failNextCommit,
// doc, docs): an in-memory fake whose calls interleave as over a network, with optimistic
// transactions that re-run when something they read changed; the store server's own adapter
// over the document engine; and the hosted functions' adapter over a stand-in of firebase-admin's
// Firestore.
const { DocumentEngine } = require("../../platform/documentStore/engine.ts");
const { createEngineStore } = require("../engine-store");
const { createFakeFirestore } = require("../firestore-fake.testkit");
const { createFirestoreStore } = require("../firestore-store");
const { OperationError } = require("../operation-error");

/**
 * Copies by a JSON round trip, so a Date comes back as its ISO string and fields holding undefined
 * vanish. A bare undefined is passed through because JSON.parse would throw on it.
 */
const clone = (value) => (value === undefined ? undefined : JSON.parse(JSON.stringify(value)));
const yieldTurn = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Equality is strict, without conversion: "5" does not match 5. A document lacking the field
 * compares as undefined, so it passes "!=" against a number or text and fails the four ordering
 * operators.
 */
function matches(data, [field, op, value]) {
  const actual = data[field];
  switch (op) {
    case "==":
      return actual === value;
    case "!=":
      return actual !== value;
    case "<":
      return actual < value;
    case "<=":
      return actual <= value;
    case ">":
      return actual > value;
    case ">=":
      return actual >= value;
    default:
      throw new Error(`unknown operator ${op}`);
  }
}

function createFakeStore(seed = {}, { maxAttempts = 5 } = {}) {
  // collection -> id -> { data, version }
  const collections = new Map();
  // One counter numbers the writes of all collections and also feeds the ids made by add. It only
  // rises, so a document deleted and created again gets a new version, and 0 stays free to mean
  // absent.
  let clock = 0;
  const failures = [];
  const table = (name) => {
    if (!collections.has(name)) collections.set(name, new Map());
    return collections.get(name);
  };
  for (const [name, docs] of Object.entries(seed)) {
    for (const [id, data] of Object.entries(docs)) table(name).set(id, { data: clone(data), version: ++clock });
  }

  const runQuery = (name, { where = [], orderBy = [], limit } = {}) => {
    // Ordering by id first gives a fixed result: the later sorts are stable, so rows with equal
    // fields stay in id order.
    let rows = [...table(name).entries()]
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .filter(([, doc]) => where.every((w) => matches(doc.data, w)));
    // Sorts by the last field first, so the first field, sorted last, decides. With points "desc"
    // then time "asc", rows are put in time order, then by points, and equal points keep their
    // time order.
    for (const [field, direction] of [...orderBy].reverse()) {
      rows = rows.sort(([, a], [, b]) => {
        const order = a.data[field] < b.data[field] ? -1 : a.data[field] > b.data[field] ? 1 : 0;
        return direction === "desc" ? -order : order;
      });
    }
    if (limit !== undefined) rows = rows.slice(0, limit);
    return rows;
  };

  // Fields are merged at the top level only; a nested object is replaced whole. On {a: 1, b: 2},
  // writing {b: 3} leaves {b: 3}, but with merge or mustExist it leaves {a: 1, b: 3}.
  const write = (name, id, data, { merge = false, mustExist = false, mustBeNew = false } = {}) => {
    const current = table(name).get(id);
    if (mustExist && !current) throw new OperationError("not-found", `${name}/${id} does not exist`);
    if (mustBeNew && current) throw new OperationError("already-exists", `${name}/${id} already exists`);
    const base = merge || mustExist ? clone(current?.data ?? {}) : {};
    table(name).set(id, { data: { ...base, ...clone(data) }, version: ++clock });
  };

  const store = {
    // A read is taken when asked and arrives a turn later; a write lands a turn after it is
    // sent: so calls of several operations interleave as they would over a network.
    async get(name, id) {
      const data = clone(table(name).get(id)?.data ?? null);
      await yieldTurn();
      return data;
    },
    async query(name, spec) {
      const rows = runQuery(name, spec).map(([id, doc]) => ({ id, data: clone(doc.data) }));
      await yieldTurn();
      return rows;
    },
    async add(name, data) {
      // The id is taken before the wait, so two adds under way at once cannot share one.
      const id = `auto${++clock}`;
      await yieldTurn();
      write(name, id, data);
      return id;
    },
    async set(name, id, data, options) {
      await yieldTurn();
      write(name, id, data, options);
    },
    async update(name, id, data) {
      await yieldTurn();
      write(name, id, data, { mustExist: true });
    },
    async delete(name, id) {
      await yieldTurn();
      table(name).delete(id);
    },
    now: () => new Date(),

    async runTransaction(fn) {
      // Each attempt starts with empty records and write list, so what a stale run queued is
      // dropped. The callback may therefore run several times, up to maxAttempts.
      for (let attempt = 1; ; attempt++) {
        const seen = new Map(); // "collection/id" -> version read (0: absent)
        const queries = []; // [collection, spec, ids seen]
        const writes = [];
        let wrote = false;
        const note = (name, id) => seen.set(`${name}/${id}`, table(name).get(id)?.version ?? 0);
        const tx = {
          async get(name, id) {
            if (wrote) throw new Error("transaction reads must come before its writes");
            note(name, id);
            const data = clone(table(name).get(id)?.data ?? null);
            await yieldTurn();
            return data;
          },
          async query(name, spec) {
            if (wrote) throw new Error("transaction reads must come before its writes");
            const rows = runQuery(name, spec);
            rows.forEach(([id]) => note(name, id));
            // Versions alone would miss a document that starts to match after the query ran, since
            // it was never noted. Keeping the ids in order exposes it when the query is run again.
            queries.push([name, spec, rows.map(([id]) => id).join(",")]);
            const result = rows.map(([id, doc]) => ({ id, data: clone(doc.data) }));
            await yieldTurn();
            return result;
          },
          // Writes are only queued here, so the existence checks throw at commit, not at this
          // call. Setting the flag bars later reads, which would not see the queued writes.
          create: (name, id, data) => ((wrote = true), writes.push(() => write(name, id, data, { mustBeNew: true }))),
          set: (name, id, data, options) => ((wrote = true), writes.push(() => write(name, id, data, options))),
          update: (name, id, data) => ((wrote = true), writes.push(() => write(name, id, data, { mustExist: true }))),
          delete: (name, id) => ((wrote = true), writes.push(() => table(name).delete(id))),
        };
        const result = await fn(tx);
        await yieldTurn();
        // Nothing is awaited from here to the return, so no other operation can change a document
        // between this check and the writes. A document read at version 4 and now at 9, or deleted
        // and so 0, makes the attempt stale.
        const stale =
          [...seen].some(([key, version]) => {
            const [name, id] = key.split("/");
            return (table(name).get(id)?.version ?? 0) !== version;
          }) || queries.some(([name, spec, ids]) => runQuery(name, spec).map(([id]) => id).join(",") !== ids);
        if (stale) {
          if (attempt >= maxAttempts) throw new OperationError("aborted", "too much contention");
          continue;
        }
        // Taken after the stale check, so a re-run does not use up a planned failure. The error
        // leaves the loop at once, without another attempt.
        const failure = failures.shift();
        if (failure) throw failure;
        // Commit all or nothing: the writes are checked on a copy first.
        const backup = new Map([...collections].map(([name, docs]) => [name, new Map(docs)]));
        try {
          // The writes go to the live maps in order, so an update may follow the create of its own
          // document. If one throws, the backup is put back; copying the maps is enough because
          // write replaces an entry and never alters it.
          writes.forEach((w) => w());
        } catch (error) {
          collections.clear();
          for (const [name, docs] of backup) collections.set(name, docs);
          throw error;
        }
        return result;
      }
    },
  };

  return {
    store,
    /** The next commit fails with this error, after the function ran and before any write. */
    failNextCommit(error) {
      failures.push(error);
    },
    doc: (name, id) => clone(table(name).get(id)?.data ?? null),
    docs: (name) => Object.fromEntries([...table(name)].map(([id, doc]) => [id, clone(doc.data)])),
  };
}

function createEngineBackedStore(seed = {}) {
  const engine = new DocumentEngine();
  for (const [name, docs] of Object.entries(seed)) {
    for (const [id, data] of Object.entries(docs)) engine.load(name, id, clone(data));
  }
  const failures = [];
  // The bound original must be kept before the property is replaced, or the wrapper would call
  // itself.
  const commit = engine.commit.bind(engine);
  engine.commit = (writes, reads) => {
    // A commit without writes leaves the planned failure queued for the next one that has some.
    const failure = writes.length > 0 ? failures.shift() : undefined;
    if (failure) throw failure;
    commit(writes, reads);
  };
  const docs = (name) =>
    Object.fromEntries(engine.runQuery({ collection: name, constraints: [] }).map((d) => [d.id, clone(d.data)]));
  return {
    store: createEngineStore(engine),
    failNextCommit: (error) => failures.push(error),
    doc: (name, id) => clone(engine.getDocument(name, id)),
    docs,
  };
}

function createFirestoreBackedStore(seed = {}, { maxAttempts } = {}) {
  // The store and the handles below share this one fake, so doc and docs show what the adapter
  // wrote.
  const fake = createFakeFirestore(clone(seed), { maxAttempts });
  return {
    store: createFirestoreStore(fake.admin),
    failNextCommit: (error) => fake.failNextCommit(error),
    doc: (name, id) => clone(fake.doc(name, id)),
    docs: (name) => clone(fake.docs(name)),
  };
}

module.exports = { createFakeStore, createEngineBackedStore, createFirestoreBackedStore };
