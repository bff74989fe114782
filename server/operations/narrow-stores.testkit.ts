// Three narrow stores for the operations' unit tests, with the same test handles (failNextCommit,
// doc, docs): an in-memory fake whose calls interleave as over a network, with optimistic
// transactions that re-run when something they read changed; the store server's own adapter
// over the document engine; and the hosted functions' adapter over a stand-in of firebase-admin's
// Firestore.
import { DocumentEngine } from "../../platform/documentStore/engine";
import type { StoreWrite } from "../../platform/documentStore/types";
import { createEngineStore } from "../engine-store";
import { createFakeFirestore } from "../firestore-fake.testkit";
import { createFirestoreStore } from "../firestore-store";
import type { DocumentData, FoundDocument, NarrowQuery, NarrowStore, NarrowTransaction, SetOptions } from "../narrow-store";
import { OperationError } from "../operation-error";

/** Documents by collection, then by id. */
export type Seed = Record<string, Record<string, DocumentData>>;

/** A narrow store with the tests' handles on what it holds. */
export type TestStore = {
  store: NarrowStore;
  /** The next commit fails with this error, after the function ran and before any write. */
  failNextCommit(error: { code: string; message: string }): void;
  doc(collection: string, id: string): DocumentData | null;
  docs(collection: string): Record<string, DocumentData>;
};

type Where = NonNullable<NarrowQuery["where"]>[number];
type Stored = { data: DocumentData; version: number };
type Row = [id: string, doc: Stored];

const clone = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T));
const yieldTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

// compared as the store compares values of one type; the tests keep to numbers and texts
type Comparable = number | string;

function matches(data: DocumentData, [field, op, value]: Where): boolean {
  const actual = data[field] as Comparable;
  const other = value as Comparable;
  switch (op) {
    case "==":
      return actual === value;
    case "!=":
      return actual !== value;
    case "<":
      return actual < other;
    case "<=":
      return actual <= other;
    case ">":
      return actual > other;
    case ">=":
      return actual >= other;
    default:
      throw new Error(`unknown operator ${op as string}`);
  }
}

export function createFakeStore(seed: Seed = {}, { maxAttempts = 5 }: { maxAttempts?: number } = {}): TestStore {
  // collection -> id -> { data, version }
  const collections = new Map<string, Map<string, Stored>>();
  let clock = 0;
  const failures: unknown[] = [];
  const table = (name: string): Map<string, Stored> => {
    if (!collections.has(name)) collections.set(name, new Map());
    return collections.get(name)!;
  };
  for (const [name, docs] of Object.entries(seed)) {
    for (const [id, data] of Object.entries(docs)) table(name).set(id, { data: clone(data), version: ++clock });
  }

  const runQuery = (name: string, { where = [], orderBy = [], limit }: NarrowQuery = {}): Row[] => {
    let rows = [...table(name).entries()]
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .filter(([, doc]) => where.every((w) => matches(doc.data, w)));
    for (const [field, direction] of [...orderBy].reverse()) {
      rows = rows.sort(([, a], [, b]) => {
        const [x, y] = [a.data[field] as Comparable, b.data[field] as Comparable];
        const order = x < y ? -1 : x > y ? 1 : 0;
        return direction === "desc" ? -order : order;
      });
    }
    if (limit !== undefined) rows = rows.slice(0, limit);
    return rows;
  };

  type WriteOptions = SetOptions & { mustExist?: boolean; mustBeNew?: boolean };
  const write = (name: string, id: string, data: DocumentData, { merge = false, mustExist = false, mustBeNew = false }: WriteOptions = {}) => {
    const current = table(name).get(id);
    if (mustExist && !current) throw new OperationError("not-found", `${name}/${id} does not exist`);
    if (mustBeNew && current) throw new OperationError("already-exists", `${name}/${id} already exists`);
    const base = merge || mustExist ? clone(current?.data ?? {}) : {};
    table(name).set(id, { data: { ...base, ...clone(data) }, version: ++clock });
  };

  const store: NarrowStore = {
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
    // the operations tested on this store write no field values
    serverTimestamp() {
      throw new Error("The fake store keeps no server timestamps");
    },
    increment() {
      throw new Error("The fake store keeps no increments");
    },

    async runTransaction(fn) {
      for (let attempt = 1; ; attempt++) {
        const seen = new Map<string, number>(); // "collection/id" -> version read (0: absent)
        const queries: [string, NarrowQuery | undefined, string][] = []; // [collection, spec, ids seen]
        const writes: (() => void)[] = [];
        let wrote = false;
        const note = (name: string, id: string) => seen.set(`${name}/${id}`, table(name).get(id)?.version ?? 0);
        const tx: NarrowTransaction = {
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
            queries.push([name, spec, rows.map(([id]) => id).join(",")]);
            const result: FoundDocument[] = rows.map(([id, doc]) => ({ id, data: clone(doc.data) }));
            await yieldTurn();
            return result;
          },
          create: (name, id, data) => ((wrote = true), writes.push(() => write(name, id, data, { mustBeNew: true }))),
          set: (name, id, data, options) => ((wrote = true), writes.push(() => write(name, id, data, options))),
          update: (name, id, data) => ((wrote = true), writes.push(() => write(name, id, data, { mustExist: true }))),
          delete: (name, id) => ((wrote = true), writes.push(() => table(name).delete(id))),
        };
        const result = await fn(tx);
        await yieldTurn();
        const stale =
          [...seen].some(([key, version]) => {
            const [name, id] = key.split("/");
            return (table(name).get(id)?.version ?? 0) !== version;
          }) || queries.some(([name, spec, ids]) => runQuery(name, spec).map(([id]) => id).join(",") !== ids);
        if (stale) {
          if (attempt >= maxAttempts) throw new OperationError("aborted", "too much contention");
          continue;
        }
        const failure = failures.shift();
        if (failure) throw failure;
        // Commit all or nothing: the writes are checked on a copy first.
        const backup = new Map([...collections].map(([name, docs]) => [name, new Map(docs)] as const));
        try {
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

export function createEngineBackedStore(seed: Seed = {}): TestStore {
  const engine = new DocumentEngine();
  for (const [name, docs] of Object.entries(seed)) {
    for (const [id, data] of Object.entries(docs)) engine.load(name, id, clone(data));
  }
  const failures: unknown[] = [];
  const commit = engine.commit.bind(engine);
  engine.commit = (writes: StoreWrite[], reads) => {
    const failure = writes.length > 0 ? failures.shift() : undefined;
    if (failure) throw failure;
    commit(writes, reads);
  };
  const docs = (name: string) =>
    Object.fromEntries(engine.runQuery({ collection: name, constraints: [] }).map((d) => [d.id, clone(d.data)]));
  return {
    store: createEngineStore(engine),
    failNextCommit: (error) => void failures.push(error),
    doc: (name, id) => clone(engine.getDocument(name, id)),
    docs,
  };
}

export function createFirestoreBackedStore(seed: Seed = {}, { maxAttempts }: { maxAttempts?: number } = {}): TestStore {
  const fake = createFakeFirestore(clone(seed), { maxAttempts });
  return {
    store: createFirestoreStore(fake.admin),
    failNextCommit: (error) => fake.failNextCommit(error),
    doc: (name, id) => clone(fake.doc(name, id)),
    docs: (name) => clone(fake.docs(name)),
  };
}
