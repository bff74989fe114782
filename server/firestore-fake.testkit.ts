// A stand-in for the part of firebase-admin's Firestore that firestore-store.ts uses, typed by
// that surface (which firebase-admin's own types are checked against). It behaves as Firestore
// does where the adapter must cope: its own Timestamp and FieldValue classes, snapshots with an
// `exists` flag, errors with gRPC's numeric codes, values it cannot store refused, transactions
// that read before they write and run again, five times at most, when a document or a query
// they read changed before the commit. Reads and commits take a turn, so concurrent calls
// interleave. The documents sit in our engine, whose query rules are the hosted store's.
import { DocumentEngine, newDocumentId, type ReadStamp } from "../platform/documentStore/engine";
import type { DocumentData, QueryConstraint, QuerySpec, StoreErrorCode, StoreWrite, WhereFilterOp } from "../platform/documentStore/types";
import { IncrementMarker, ServerTimestampMarker, StoreError, Timestamp, isPlainObject, normalizeData } from "../platform/documentStore/values";

import type {
  AdminSurface,
  CollectionSurface,
  DocumentSurface,
  FieldValueSurface,
  FirestoreSurface,
  QuerySnapshotSurface,
  QuerySurface,
  SnapshotSurface,
  TimestampSurface,
  TransactionSurface,
} from "./firestore-store";

/**
 * Kept apart from the engine's Timestamp: toEngine and fromEngine convert between the two by
 * instanceof, so a bare object with seconds and nanoseconds is stored as an ordinary map.
 */
export class FakeTimestamp implements TimestampSurface {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
}

/**
 * A marker that holds no result itself. toEngine swaps it for the engine's own marker, and `by` is
 * read for increments only.
 */
class FakeFieldValue {
  constructor(
    readonly kind: "serverTimestamp" | "increment",
    readonly by = 0,
  ) {}
}

const FieldValue: FieldValueSurface = {
  serverTimestamp: () => new FakeFieldValue("serverTimestamp"),
  increment: (n: number) => new FakeFieldValue("increment", n),
};

const GRPC: Partial<Record<StoreErrorCode, number>> = {
  cancelled: 1,
  unknown: 2,
  "invalid-argument": 3,
  "deadline-exceeded": 4,
  "not-found": 5,
  "already-exists": 6,
  "permission-denied": 7,
  "resource-exhausted": 8,
  "failed-precondition": 9,
  aborted: 10,
  "out-of-range": 11,
  unimplemented: 12,
  internal: 13,
  unavailable: 14,
  "data-loss": 15,
  unauthenticated: 16,
};

/** An error as Firestore throws it: "6 ALREADY_EXISTS: ..." with the numeric code. */
function grpcError(code: string, message: string): Error {
  // A code outside the table becomes 2 but keeps its own name in the text: "foo-bar" gives "2
  // FOO_BAR: ...".
  const n = GRPC[code as StoreErrorCode] ?? 2;
  return Object.assign(new Error(`${n} ${code.toUpperCase().replace(/-/g, "_")}: ${message}`), { code: n, details: message });
}

/**
 * Errors that are not a StoreError pass through as they are, so a planned failure, already in
 * gRPC's form, is not wrapped twice.
 */
const asGrpc = (error: unknown): unknown =>
  error instanceof StoreError ? grpcError(error.code, error.message) : error;

const notStorable = (what: string, field: string) =>
  new Error(`Value for argument "data" is not a valid Firestore document. ${what} (found in field "${field}").`);

/** A value the adapter sends, as the engine keeps it; what Firestore refuses is refused. */
function toEngine(value: unknown, field: string, inList = false): unknown {
  if (value === undefined) throw notStorable('Cannot use "undefined" as a Firestore value', field);
  if (value === null || typeof value === "string" || typeof value === "boolean" || typeof value === "number") return value;
  if (value instanceof FakeTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof Date) return Timestamp.fromDate(value);
  if (value instanceof FakeFieldValue) {
    // `inList` is handed down through maps too, so a marker in a map inside an array is refused as
    // well.
    if (inList) throw notStorable("FieldValue cannot be used inside an array", field);
    return value.kind === "serverTimestamp" ? new ServerTimestampMarker() : new IncrementMarker(value.by);
  }
  if (Array.isArray(value)) return value.map((item, i) => toEngine(item, `${field}[${i}]`, true));
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    // `field` is empty at the top level, so the first key stands without a dot. For { a: { b:
    // [undefined] } } the path grows from "a" to "a.b" to "a.b[0]", which the error then names.
    for (const [key, item] of Object.entries(value)) out[key] = toEngine(item, field ? `${field}.${key}` : key, inList);
    return out;
  }
  const type = (value as object).constructor?.name ?? typeof value;
  throw notStorable(`Couldn't serialize object of type "${type}"`, field);
}

/**
 * The way back from toEngine. Maps and arrays are rebuilt at every level, so a reader who changes
 * what it got does not touch the stored document.
 */
function fromEngine(value: unknown): unknown {
  if (value instanceof Timestamp) return new FakeTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromEngine);
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = fromEngine(item);
    return out;
  }
  return value;
}

const dataIn = (data: unknown) => toEngine(data, "") as DocumentData;
/**
 * setImmediate rather than a resolved promise: promise callbacks already queued run first, which
 * lets other calls get in between.
 */
const yieldTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

export type FakeFirestoreOptions = {
  /** The clock of server timestamps. */
  now?: () => Date;
  /** How many times a transaction's function runs before it fails with ABORTED. */
  maxAttempts?: number;
};

/**
 * Seed documents go through normalizeData, not toEngine, so they are written with this codebase's
 * value classes, not the fake ones.
 */
export function createFakeFirestore(seed: Record<string, Record<string, DocumentData>> = {}, options: FakeFirestoreOptions = {}) {
  const { now = () => new Date(), maxAttempts = 5 } = options;
  const engine = new DocumentEngine({ now: () => Timestamp.fromDate(now()) });
  for (const [collection, docs] of Object.entries(seed)) {
    for (const [id, data] of Object.entries(docs)) engine.load(collection, id, normalizeData(data));
  }
  // Planned failures, oldest first; each is used up by one commit.
  const failures: Error[] = [];

  /** Commits all or nothing; a planned failure is final, as after Firestore's own retries. */
  function commit(writes: StoreWrite[], reads: ReadStamp[] = []) {
    // A commit without writes leaves the queue alone, so a transaction that only reads does not
    // use up a failure meant for a later write. The throw comes before the engine is called, so
    // nothing is stored.
    const failure = writes.length > 0 ? failures.shift() : undefined;
    if (failure) throw failure;
    engine.commit(writes, reads);
  }

  // The class is made anew for each fake, as are FakeDocument and FakeCollection, so the
  // instanceof checks in runTransaction refuse references that belong to another fake.
  class FakeQuery implements QuerySurface {
    constructor(
      readonly collection: string,
      readonly constraints: readonly QueryConstraint[] = [],
    ) {}
    /**
     * Builds a new query and leaves this one unchanged, so one base query can be narrowed in
     * several ways. Called on a collection it gives a plain FakeQuery, without doc or add.
     */
    protected with(c: QueryConstraint) {
      return new FakeQuery(this.collection, [...this.constraints, c]);
    }
    where(field: string, op: WhereFilterOp, value: unknown) {
      // The operand is converted just as stored data is, so a FakeTimestamp is compared as the
      // engine's Timestamp.
      return this.with({ type: "where", field, op, value: toEngine(value, field) });
    }
    orderBy(field: string, direction: "asc" | "desc" = "asc") {
      return this.with({ type: "orderBy", field, direction });
    }
    limit(count: number) {
      return this.with({ type: "limit", count });
    }
    spec(): QuerySpec {
      return { collection: this.collection, constraints: [...this.constraints] };
    }
    async get(): Promise<QuerySnapshotSurface> {
      // The result is taken before the turn is given up: the snapshot shows the store at the time
      // of the call, and a write landing during the wait is not in it.
      const snapshot = snapshotOf(engine.runQuery(this.spec()));
      await yieldTurn();
      return snapshot;
    }
  }

  const snapshotOf = (docs: { id: string; data: DocumentData }[]): QuerySnapshotSurface => ({
    docs: docs.map((d) => ({ id: d.id, data: () => fromEngine(d.data) as DocumentData })),
  });

  const documentSnapshot = (data: DocumentData | null): SnapshotSurface => ({
    exists: data !== null,
    // Converted at each call, so every caller gets its own copy.
    data: () => (data === null ? undefined : (fromEngine(data) as DocumentData)),
  });

  class FakeDocument implements DocumentSurface {
    constructor(
      readonly collection: string,
      readonly id: string,
    ) {
      // Firestore would take "a/b" as a path to a document further down, never as one id
      if (id.includes("/")) throw new Error(`The fake takes single ids, not paths: ${id}`);
    }
    private async write(w: StoreWrite) {
      // Writes wait first and commit after, the reverse of reads. Another call may therefore
      // change the document between the call of set or update and its commit.
      await yieldTurn();
      try {
        commit([w]);
      } catch (error) {
        throw asGrpc(error);
      }
    }
    async get() {
      const snapshot = documentSnapshot(engine.getDocument(this.collection, this.id));
      await yieldTurn();
      return snapshot;
    }
    /**
     * The data is converted before write is entered, so a value that cannot be stored throws at
     * the call itself instead of rejecting the promise. The same holds for update and create.
     */
    set(data: DocumentData, options?: { merge?: boolean }) {
      return this.write({ type: "set", collection: this.collection, id: this.id, data: dataIn(data), merge: options?.merge === true });
    }
    update(data: DocumentData) {
      return this.write({ type: "update", collection: this.collection, id: this.id, data: dataIn(data) });
    }
    delete() {
      return this.write({ type: "delete", collection: this.collection, id: this.id });
    }
    create(data: DocumentData) {
      return this.write({ type: "create", collection: this.collection, id: this.id, data: dataIn(data) });
    }
  }

  class FakeCollection extends FakeQuery implements CollectionSurface {
    doc(id: string) {
      return new FakeDocument(this.collection, id);
    }
    async add(data: DocumentData) {
      const ref = new FakeDocument(this.collection, newDocumentId());
      // Uses create rather than set, so a new id that happened to be taken would not silently
      // replace a document.
      await ref.create(data);
      return { id: ref.id };
    }
  }

  // Ids in result order with their versions, such as "a@1,b@3". It differs once a document enters,
  // leaves or moves, or its version changes; an empty result gives "".
  const fingerprint = (spec: QuerySpec) =>
    engine
      .runQuery(spec)
      .map((d) => `${d.id}@${engine.versionOf(spec.collection, d.id)}`)
      .join(",");

  async function runTransaction<T>(fn: (transaction: TransactionSurface) => Promise<T>): Promise<T> {
    // The loop has no end condition: it is left by the return after a commit or by a throw. Reads,
    // queries and writes are declared inside it, so a new attempt starts with none of the old
    // ones, while side effects of `fn` itself happen again.
    for (let attempt = 1; ; attempt++) {
      const reads = new Map<string, ReadStamp>();
      const queries: { spec: QuerySpec; seen: string }[] = [];
      const writes: StoreWrite[] = [];
      const note = (collection: string, id: string) => {
        const key = `${collection}/${id}`;
        // The first stamp stays. If a document changes between two reads in one attempt, the older
        // version is what the commit checks, so the change is noticed.
        if (!reads.has(key)) reads.set(key, { collection, id, version: engine.versionOf(collection, id) });
      };
      const readFirst = () => {
        if (writes.length > 0) throw new Error("Firestore transactions require all reads to be executed before all writes.");
      };
      const written = (ref: DocumentSurface) => {
        // The surface type would admit any object of that shape; the check also narrows it to the
        // class whose collection and id are read.
        if (!(ref instanceof FakeDocument)) throw new Error("Not a document of this Firestore");
        return ref;
      };
      function get(document: DocumentSurface): Promise<SnapshotSurface>;
      function get(query: QuerySurface): Promise<QuerySnapshotSurface>;
      async function get(target: DocumentSurface | QuerySurface): Promise<SnapshotSurface | QuerySnapshotSurface> {
        readFirst();
        if (target instanceof FakeQuery) {
          const spec = target.spec();
          const docs = engine.runQuery(spec);
          docs.forEach((d) => note(spec.collection, d.id));
          // Stamps cover only the documents found. The fingerprint is what notices one that starts
          // to match later. Both are taken before the turn is given up, so they describe the same
          // state as `docs`.
          queries.push({ spec, seen: fingerprint(spec) });
          await yieldTurn();
          return snapshotOf(docs);
        }
        if (target instanceof FakeDocument) {
          note(target.collection, target.id);
          const data = engine.getDocument(target.collection, target.id);
          await yieldTurn();
          return documentSnapshot(data);
        }
        throw new Error("Not a reference of this Firestore");
      }
      const transaction: TransactionSurface = {
        get,
        create(ref, data) {
          const { collection, id } = written(ref);
          // Only queued here, and already converted: later changes to the caller's object do not
          // reach the commit.
          writes.push({ type: "create", collection, id, data: dataIn(data) });
          return transaction;
        },
        set(ref, data, setOptions) {
          const { collection, id } = written(ref);
          writes.push({ type: "set", collection, id, data: dataIn(data), merge: "merge" in setOptions && setOptions.merge === true });
          return transaction;
        },
        update(ref, data) {
          const { collection, id } = written(ref);
          writes.push({ type: "update", collection, id, data: dataIn(data) });
          return transaction;
        },
        delete(ref) {
          const { collection, id } = written(ref);
          writes.push({ type: "delete", collection, id });
          return transaction;
        },
      };
      // an error of the function ends the transaction as it was thrown, with nothing written
      const result = await fn(transaction);
      // Lets other calls write between the function's end and the commit, which is where conflicts
      // can arise.
      await yieldTurn();
      try {
        // No await may come between this check and the commit below; otherwise a write could slip
        // in after the queries were compared.
        if (queries.some((q) => fingerprint(q.spec) !== q.seen)) throw new StoreError("aborted", "A query of the transaction changed");
        commit(writes, [...reads.values()]);
        return result;
      } catch (error) {
        // Only a StoreError counts as a conflict. A planned failure is a plain Error, so it ends
        // the transaction at once, even with the code "aborted".
        const aborted = error instanceof StoreError && error.code === "aborted";
        // The first run counts as an attempt: with a limit of 5, a conflict in run 4 starts run 5,
        // and a conflict in run 5 is thrown with code 10.
        if (aborted && attempt < maxAttempts) continue;
        throw asGrpc(error);
      }
    }
  }

  const firestore: FirestoreSurface = {
    collection: (name) => new FakeCollection(name),
    runTransaction,
  };
  const admin: AdminSurface = { firestore, FieldValue, Timestamp: FakeTimestamp };

  return {
    admin,
    /** The next commit that writes fails with this error's code (in gRPC's form). */
    failNextCommit(error: { code: string; message: string }) {
      // Calls add up: two of them fail the next two commits that write, in the order planned.
      failures.push(grpcError(error.code, error.message));
    },
    /** What is stored, with this codebase's Timestamp, as the engine's store shows it. */
    doc: (collection: string, id: string) => engine.getDocument(collection, id),
    docs: (collection: string) =>
      Object.fromEntries(engine.runQuery({ collection, constraints: [] }).map((d) => [d.id, d.data])),
    /** 0 for a document never written since the seed. */
    versionOf: (collection: string, id: string) => engine.versionOf(collection, id),
  };
}
