// The modular calls over any handle. Each call checks its input here, so every backend
// (embedded, store server, hosted) refuses the same things with the same codes.

import { checkCollectionName, checkConstraint, checkConstraints, checkDocumentId, newDocumentId } from "./engine";
import type {
  CollectionReference,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  DocumentStore,
  OrderByDirection,
  Query,
  QueryConstraint,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SnapshotMetadata,
  SnapshotObserver,
  StoreErrorLike,
  StoreHandle,
  StoredDocument,
  WhereFilterOp,
} from "./types";
import { ServerTimestampMarker, StoreError, cloneValue, getField, normalizeData, normalizeValue } from "./values";

/**
 * The check runs on the value itself because a type cannot stop a caller without type checking. It
 * returns the same object it was given, never a copy: the transaction and batch code compares
 * handles by identity.
 */
export function checkHandle(db: unknown): StoreHandle {
  const handle = db as StoreHandle | undefined;
  if (!handle || handle.type !== "store" || !handle.backend) {
    throw new StoreError("invalid-argument", "Expected a store handle (db) as the first argument");
  }
  return handle;
}

/** Any failure of a backend reaches the caller as an error with a store code. */
export function asStoreError(error: unknown): StoreErrorLike {
  // A StoreError passes through as the same object, so wrapping twice changes nothing and a caller
  // can still compare it by identity.
  if (error instanceof StoreError) return error;
  // An error of another class is recognised by its shape: a text code and a text message are
  // carried over as they stand. Anything else, such as a thrown string or a plain Error, ends up
  // below with the code "unknown".
  const e = error as { code?: unknown; message?: unknown } | undefined;
  if (e && typeof e.code === "string" && typeof e.message === "string") {
    const wrapped = new StoreError(e.code as StoreErrorLike["code"], e.message);
    return wrapped;
  }
  return new StoreError("unknown", error instanceof Error ? error.message : String(error));
}

/**
 * Calling run inside the try turns an input check that throws and a backend call that rejects into
 * the same rejected promise. The await is needed: returning the bare promise would let its
 * rejection pass the catch unconverted.
 */
async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw asStoreError(error);
  }
}

/**
 * A collection carries a spec with no constraints, so it can stand wherever a query is expected,
 * for example getDocs(collection(db, "lessons")). Its path equals its id because a collection name
 * is a single segment without "/".
 */
class CollectionRef implements CollectionReference {
  readonly type = "collection" as const;
  constructor(
    readonly firestore: StoreHandle,
    readonly id: string,
  ) {}
  get path(): string {
    return this.id;
  }
  get spec() {
    return { collection: this.id, constraints: [] };
  }
}

/**
 * The store handle is read through the parent, so a document and its collection cannot name
 * different stores.
 */
class DocumentRef implements DocumentReference {
  readonly type = "document" as const;
  constructor(
    readonly parent: CollectionReference,
    readonly id: string,
  ) {}
  get firestore(): StoreHandle {
    return this.parent.firestore;
  }
  get path(): string {
    return `${this.parent.id}/${this.id}`;
  }
}

class QueryImpl implements Query {
  readonly type = "query" as const;
  constructor(
    readonly firestore: StoreHandle,
    readonly spec: { collection: string; constraints: QueryConstraint[] },
  ) {}
}

const metadataOf = (fromCache: boolean): SnapshotMetadata => ({ fromCache, hasPendingWrites: false });

/**
 * A stored value of null means the document does not exist. The snapshot keeps the stored object
 * private, and data() and get() put it through cloneValue on each call instead of handing it out.
 */
export class DocSnapshot implements QueryDocumentSnapshot {
  readonly metadata: SnapshotMetadata;
  constructor(
    readonly ref: DocumentReference,
    private readonly stored: DocumentData | null,
    fromCache = false,
  ) {
    this.metadata = metadataOf(fromCache);
  }
  get id(): string {
    return this.ref.id;
  }
  exists(): boolean {
    return this.stored !== null;
  }
  data(): DocumentData {
    // undefined for a missing document, as in the hosted SDK; the cast keeps QueryDocumentSnapshot's shape
    return (this.stored === null ? undefined : cloneValue(this.stored)) as DocumentData;
  }
  /**
   * undefined can mean a missing document or a missing field; exists() tells the two apart.
   */
  get(fieldPath: string): unknown {
    return this.stored === null ? undefined : cloneValue(getField(this.stored, fieldPath));
  }
}

class QuerySnap implements QuerySnapshot {
  readonly docs: QueryDocumentSnapshot[];
  readonly metadata: SnapshotMetadata;
  constructor(
    readonly query: Query,
    stored: StoredDocument[],
    fromCache = false,
  ) {
    // One parent reference serves all the rows. It holds the query's own handle, so a reference
    // taken from a result can go straight into a transaction or batch on that store.
    const parent = new CollectionRef(query.firestore, query.spec.collection);
    this.docs = stored.map((d) => new DocSnapshot(new DocumentRef(parent, d.id), d.data, fromCache));
    this.metadata = metadataOf(fromCache);
  }
  get size(): number {
    return this.docs.length;
  }
  get empty(): boolean {
    return this.docs.length === 0;
  }
  forEach(callback: (doc: QueryDocumentSnapshot) => void): void {
    this.docs.forEach(callback);
  }
}

/**
 * Both queries and plain collections pass, since each has a spec. The handle is checked too, so
 * callers can go on to use firestore.backend without another test.
 */
function checkQuery(q: unknown): Query {
  const query = q as Query | undefined;
  if (!query || (query.type !== "query" && query.type !== "collection") || !query.spec) {
    throw new StoreError("invalid-argument", "Expected a collection reference or a query");
  }
  checkHandle(query.firestore);
  return query;
}

export function checkDocRef(ref: unknown): DocumentReference {
  const r = ref as DocumentReference | undefined;
  if (!r || r.type !== "document") throw new StoreError("invalid-argument", "Expected a document reference");
  checkHandle(r.firestore);
  return r;
}

export const collection = (db: StoreHandle, name: string): CollectionReference =>
  new CollectionRef(checkHandle(db), checkCollectionName(name));
collection satisfies DocumentStore["collection"];

function docImpl(db: StoreHandle, collectionName: string, id: string): DocumentReference;
function docImpl(ref: CollectionReference, id?: string): DocumentReference;
/**
 * The first argument decides the form. With a collection, leaving out the id makes a new one,
 * while an empty text is still refused. With a store handle the id is required: doc(db, "lessons")
 * reaches checkDocumentId with undefined and throws "invalid-argument" rather than naming a random
 * document.
 */
function docImpl(first: StoreHandle | CollectionReference, second?: string, third?: string): DocumentReference {
  if ((first as CollectionReference).type === "collection") {
    const parent = first as CollectionReference;
    return new DocumentRef(parent, second === undefined ? newDocumentId() : checkDocumentId(second));
  }
  const parent = collection(first as StoreHandle, second as string);
  return new DocumentRef(parent, checkDocumentId(third));
}
export const doc = docImpl;
doc satisfies DocumentStore["doc"];

/**
 * undefined skips normalizeValue so that checkConstraint meets it and answers with its own
 * message, that the filter needs a value.
 */
export const where = (field: string, op: WhereFilterOp, value: unknown): QueryConstraint =>
  checkConstraint({ type: "where", field, op, value: value === undefined ? undefined : normalizeValue(value, field) });
where satisfies DocumentStore["where"];

export const orderBy = (field: string, direction: OrderByDirection = "asc"): QueryConstraint =>
  checkConstraint({ type: "orderBy", field, direction });
orderBy satisfies DocumentStore["orderBy"];

export const limit = (count: number): QueryConstraint => checkConstraint({ type: "limit", count });
limit satisfies DocumentStore["limit"];

/**
 * Returns a new query and leaves the base as it was, so one base can be extended in several ways.
 * New constraints go after the base's, and the whole list is checked again because some rules span
 * it: a base with one "!=" refuses a second one added here. In the engine the last limit wins, so
 * limit(10) followed by limit(3) gives at most 3 documents.
 */
export const query = (ref: Query, ...constraints: QueryConstraint[]): Query => {
  const base = checkQuery(ref);
  return new QueryImpl(base.firestore, {
    collection: base.spec.collection,
    constraints: checkConstraints([...base.spec.constraints, ...constraints.map(checkConstraint)]),
  });
};
query satisfies DocumentStore["query"];

export const getDocs = (q: Query): Promise<QuerySnapshot> =>
  guarded(async () => {
    const checked = checkQuery(q);
    const { backend } = checked.firestore;
    // readQuery is optional. A backend that has it says whether the answer came from its cache;
    // for the others runQuery is used and the snapshot reports fromCache as false. getDoc chooses
    // between readDocument and getDocument in the same way.
    if (backend.readQuery) {
      const { docs, fromCache } = await backend.readQuery(checked.spec);
      return new QuerySnap(checked, docs, fromCache);
    }
    return new QuerySnap(checked, await backend.runQuery(checked.spec));
  });
getDocs satisfies DocumentStore["getDocs"];

export const getDoc = (ref: DocumentReference): Promise<DocumentSnapshot> =>
  guarded(async () => {
    const r = checkDocRef(ref);
    const { backend } = r.firestore;
    if (backend.readDocument) {
      const { data, fromCache } = await backend.readDocument(r.parent.id, r.id);
      return new DocSnapshot(r, data, fromCache);
    }
    return new DocSnapshot(r, await backend.getDocument(r.parent.id, r.id));
  });
getDoc satisfies DocumentStore["getDoc"];

export const addDoc = (ref: CollectionReference, data: object): Promise<DocumentReference> =>
  guarded(async () => {
    const parent = checkQuery(ref);
    if (parent.type !== "collection") throw new StoreError("invalid-argument", "addDoc needs a collection reference");
    // The id is made here, before the write, so the reference is complete without an answer from
    // the store. The engine treats the write as a create, so an id already in use fails with
    // "already-exists" instead of overwriting.
    const created = new DocumentRef(parent as CollectionReference, newDocumentId());
    await parent.firestore.backend.addDocument(created.parent.id, created.id, normalizeData(data));
    return created;
  });
addDoc satisfies DocumentStore["addDoc"];

export const setDoc = (ref: DocumentReference, data: object, options?: { merge?: boolean }): Promise<void> =>
  guarded(async () => {
    const r = checkDocRef(ref);
    // Only a literal true merges; otherwise the document is replaced whole, and fields missing
    // from data are gone.
    await r.firestore.backend.setDocument(r.parent.id, r.id, normalizeData(data), options?.merge === true);
  });
setDoc satisfies DocumentStore["setDoc"];

/**
 * Unlike setDoc, the engine fails this with "not-found" when the document does not exist. A key
 * such as "a.b" names the field b inside the map a, leaving the rest of a in place.
 */
export const updateDoc = (ref: DocumentReference, data: object): Promise<void> =>
  guarded(async () => {
    const r = checkDocRef(ref);
    await r.firestore.backend.updateDocument(r.parent.id, r.id, normalizeData(data, "Update data"));
  });
updateDoc satisfies DocumentStore["updateDoc"];

export const deleteDoc = (ref: DocumentReference): Promise<void> =>
  guarded(async () => {
    const r = checkDocRef(ref);
    // In the engine, deleting a document that does not exist changes nothing and does not fail.
    await r.firestore.backend.deleteDocument(r.parent.id, r.id);
  });
deleteDoc satisfies DocumentStore["deleteDoc"];

/**
 * A placeholder, not a time: the engine replaces it from its own clock when the write commits.
 */
export const serverTimestamp = (): ServerTimestampMarker => new ServerTimestampMarker();
serverTimestamp satisfies DocumentStore["serverTimestamp"];

type Next<T> = ((snapshot: T) => void) | SnapshotObserver<T>;

function onSnapshotImpl(
  ref: DocumentReference,
  next: Next<DocumentSnapshot>,
  error?: (error: StoreErrorLike) => void,
): () => void;
function onSnapshotImpl(query: Query, next: Next<QuerySnapshot>, error?: (error: StoreErrorLike) => void): () => void;
function onSnapshotImpl(
  target: DocumentReference | Query,
  next: Next<DocumentSnapshot> | Next<QuerySnapshot>,
  error?: (error: StoreErrorLike) => void,
): () => void {
  const onNext = typeof next === "function" ? next : next?.next;
  // An observer's own error callback comes before the third argument, which is used when the
  // observer has none.
  const onError = typeof next === "function" ? error : (next?.error ?? error);
  let active = true;
  // a failure of the caller's callback must not end the listener or reach the store
  const deliver = (snapshot: DocumentSnapshot | QuerySnapshot) => {
    // A snapshot already on its way when the caller unsubscribes is dropped here.
    if (!active) return;
    try {
      (onNext as ((s: unknown) => void) | undefined)?.(snapshot);
    } catch (e) {
      console.error("Error in a snapshot listener:", e);
    }
  };
  const fail = (e: StoreErrorLike) => {
    if (!active) return;
    // A failure ends the listener. The flag is cleared before the callback runs, so later
    // snapshots and a second failure are ignored, even if the callback itself sets them off.
    active = false;
    if (onError) onError(asStoreError(e));
    else console.error("Uncaught error in snapshot listener:", e);
  };
  // the store is out of reach for now: the caller hears it, and the listener carries on
  const interrupted = (e: StoreErrorLike) => {
    if (active && onError) onError(asStoreError(e));
  };
  // These checks run outside guarded, so a bad target throws from onSnapshot itself and does not
  // reach the error callback.
  let stop: () => void;
  if ((target as DocumentReference).type === "document") {
    const r = checkDocRef(target);
    stop = r.firestore.backend.listenDocument(
      r.parent.id,
      r.id,
      (data, fromCache) => deliver(new DocSnapshot(r, data, fromCache === true)),
      fail,
      interrupted,
    );
  } else {
    const q = checkQuery(target);
    stop = q.firestore.backend.listenQuery(
      q.spec,
      (docs, fromCache) => deliver(new QuerySnap(q, docs, fromCache === true)),
      fail,
      interrupted,
    );
  }
  // Kept apart from active because a failure clears active too: the first unsubscribe after a
  // failure must still call the backend's stop, and later ones must not call it again.
  let stopped = false;
  return () => {
    active = false;
    if (stopped) return;
    stopped = true;
    stop();
  };
}
export const onSnapshot = onSnapshotImpl;
onSnapshot satisfies DocumentStore["onSnapshot"];
