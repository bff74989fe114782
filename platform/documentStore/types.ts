// The store calls, in the modular shape of the hosted document store's SDK. Every handle
// (embedded, store server, hosted project) is used through the same functions.

export type DocumentData = { [field: string]: unknown };

export type StoreErrorCode =
  | "cancelled"
  | "unknown"
  | "invalid-argument"
  | "deadline-exceeded"
  | "not-found"
  | "already-exists"
  | "permission-denied"
  | "resource-exhausted"
  | "failed-precondition"
  | "aborted"
  | "out-of-range"
  | "unimplemented"
  | "internal"
  | "unavailable"
  | "data-loss"
  | "unauthenticated";

export type WhereFilterOp = "==" | "!=" | "<" | "<=" | ">" | ">=";
export type OrderByDirection = "asc" | "desc";

export type QueryConstraint =
  | { type: "where"; field: string; op: WhereFilterOp; value: unknown }
  | { type: "orderBy"; field: string; direction: OrderByDirection }
  | { type: "limit"; count: number };

/** A collection and the constraints applied to it, in the order given. */
export type QuerySpec = { collection: string; constraints: QueryConstraint[] };

export type StoredDocument = { id: string; data: DocumentData };

/** One write of a batch or a transaction, as the store applies it. */
export type StoreWrite =
  | { type: "set"; collection: string; id: string; data: DocumentData; merge: boolean }
  | { type: "update"; collection: string; id: string; data: DocumentData }
  | { type: "delete"; collection: string; id: string }
  /** Fails with "already-exists" when the document is there (addDoc, and a server transaction's create). */
  | { type: "create"; collection: string; id: string; data: DocumentData };

/** What a listener of the store server hears: a query (in the wire encoding) or one document. */
export type ListenTarget = { query: unknown } | { collection: string; document: string };

/** A client's message on the store server's listen socket; `id` names the listener. */
export type ListenRequest = ({ type: "listen"; id: number } & ListenTarget) | { type: "unlisten"; id: number };

/** A document as the store server sends it: its data in the wire encoding. */
export type EncodedDocument = { id: string; data: unknown };

/** A document new or changed in a query's result, with its place in the new result. */
export type ChangedDocument = EncodedDocument & { at: number };

/**
 * The store server's messages on the listen socket. A query listener's first snapshot holds the
 * whole result, and each "changes" after it the ids that left and the documents new or changed,
 * each with its place in the new result of `size` documents. An error ends the listener (`id`
 * null: a message that named none).
 */
export type ListenMessage =
  | { type: "snapshot"; id: number; docs: EncodedDocument[] }
  | { type: "snapshot"; id: number; data: unknown }
  | { type: "changes"; id: number; size: number; removed: string[]; changed: ChangedDocument[] }
  | { type: "error"; id: number | null; code: StoreErrorCode; message: string }
  | { type: "ping" };

/** A transaction as a backend runs it: reads first, then writes that apply together at the end. */
export interface BackendTransaction {
  get(collection: string, id: string): Promise<DocumentData | null>;
  write(write: StoreWrite): void;
}

/** The error every call fails with: `code` is one of the store's standard codes. */
export interface StoreErrorLike extends Error {
  readonly code: StoreErrorCode;
}

/**
 * What a handle asks of the store behind it. Data handed in is already checked and copied;
 * server-time markers are still in it. Listeners call `next` with the full current result.
 */
export interface StoreBackend {
  readonly kind: "embedded" | "server" | "hosted";
  getDocument(collection: string, id: string): Promise<DocumentData | null>;
  runQuery(spec: QuerySpec): Promise<StoredDocument[]>;
  addDocument(collection: string, id: string, data: DocumentData): Promise<void>;
  setDocument(collection: string, id: string, data: DocumentData, merge: boolean): Promise<void>;
  updateDocument(collection: string, id: string, data: DocumentData): Promise<void>;
  deleteDocument(collection: string, id: string): Promise<void>;
  /** Reads that say whether the answer came from what the backend read before (a backend with a read cache). */
  readDocument?(collection: string, id: string): Promise<{ data: DocumentData | null; fromCache: boolean }>;
  readQuery?(spec: QuerySpec): Promise<{ docs: StoredDocument[]; fromCache: boolean }>;
  /**
   * `interrupted`: the store cannot be reached for now; the listener keeps trying, and `next` follows once it is back.
   * `fromCache` in `next`: the state is what was read before, not the server's word.
   */
  listenDocument(
    collection: string,
    id: string,
    next: (data: DocumentData | null, fromCache?: boolean) => void,
    error: (e: StoreErrorLike) => void,
    interrupted?: (e: StoreErrorLike) => void,
  ): () => void;
  listenQuery(
    spec: QuerySpec,
    next: (docs: StoredDocument[], fromCache?: boolean) => void,
    error: (e: StoreErrorLike) => void,
    interrupted?: (e: StoreErrorLike) => void,
  ): () => void;
  /** Runs `body` again when a document it read changed before its writes applied; fails with "aborted" after the last attempt. */
  runTransaction<T>(body: (tx: BackendTransaction) => Promise<T>): Promise<T>;
  /** Applies all the writes or none. */
  commitWrites(writes: StoreWrite[]): Promise<void>;
  /** Runs a named server operation with one JSON value; resolves with its JSON result. */
  callOperation(name: string, input: unknown): Promise<unknown>;
}

/** The one kind of handle every call takes (`db`). */
export interface StoreHandle {
  readonly type: "store";
  readonly backend: StoreBackend;
}

export interface Query {
  readonly type: "query" | "collection";
  readonly firestore: StoreHandle;
  readonly spec: QuerySpec;
}

export interface CollectionReference extends Query {
  readonly type: "collection";
  readonly id: string;
  readonly path: string;
}

export interface DocumentReference {
  readonly type: "document";
  readonly firestore: StoreHandle;
  readonly id: string;
  readonly path: string;
  readonly parent: CollectionReference;
}

/** Where a snapshot's state came from, as in the hosted SDK. */
export interface SnapshotMetadata {
  /** The server could not be reached: the state is what the client read before. */
  readonly fromCache: boolean;
  readonly hasPendingWrites: boolean;
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly metadata: SnapshotMetadata;
  exists(): boolean;
  /** A fresh copy on every call; undefined when the document does not exist. */
  data(): DocumentData | undefined;
  get(fieldPath: string): unknown;
}

export interface QueryDocumentSnapshot extends DocumentSnapshot {
  data(): DocumentData;
}

export interface QuerySnapshot {
  readonly query: Query;
  readonly docs: QueryDocumentSnapshot[];
  readonly metadata: SnapshotMetadata;
  readonly size: number;
  readonly empty: boolean;
  forEach(callback: (doc: QueryDocumentSnapshot) => void): void;
}

/** What `serverTimestamp()` returns: a marker the store replaces with its clock time. */
export interface FieldValue {
  isEqual(other: unknown): boolean;
}

export type SetOptions = { merge?: boolean };

export type SnapshotObserver<T> = {
  next?: (snapshot: T) => void;
  error?: (error: StoreErrorLike) => void;
};

export type Unsubscribe = () => void;

// Write data is any plain object; an interface type has no index signature, so `object` here.
export type WriteData = object;

export type StoreServerOptions = {
  /** The WebSocket class to use where the platform has none (Node tests pass the `ws` package). */
  WebSocket?: unknown;
  /** The fetch to use instead of the global one (Node tests, where the global is a stub). */
  fetch?: (url: string, init: { method: string; headers: Record<string, string>; body: string; signal?: AbortSignal }) => Promise<{
    ok: boolean;
    status: number;
    json(): Promise<unknown>;
  }>;
  /** How long a request may take before it fails with "unavailable". */
  requestTimeoutMs?: number;
};

export interface Transaction {
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  set(ref: DocumentReference, data: WriteData, options?: SetOptions): Transaction;
  update(ref: DocumentReference, data: WriteData): Transaction;
  delete(ref: DocumentReference): Transaction;
}

export interface WriteBatch {
  set(ref: DocumentReference, data: WriteData, options?: SetOptions): WriteBatch;
  update(ref: DocumentReference, data: WriteData): WriteBatch;
  delete(ref: DocumentReference): WriteBatch;
  commit(): Promise<void>;
}

/** The server operations of a store (`functions` in the app's config). */
export interface FunctionsHandle {
  readonly type: "functions";
  readonly backend: StoreBackend;
}

export type HttpsCallable<Input = unknown, Output = unknown> = (data?: Input) => Promise<{ data: Output }>;

export interface DocumentStore {
  collection(db: StoreHandle, name: string): CollectionReference;
  doc: {
    (db: StoreHandle, collection: string, id: string): DocumentReference;
    (ref: CollectionReference, id?: string): DocumentReference;
  };
  query(ref: Query, ...constraints: QueryConstraint[]): Query;
  where(field: string, op: WhereFilterOp, value: unknown): QueryConstraint;
  orderBy(field: string, direction?: OrderByDirection): QueryConstraint;
  limit(count: number): QueryConstraint;
  getDocs(query: Query): Promise<QuerySnapshot>;
  getDoc(ref: DocumentReference): Promise<DocumentSnapshot>;
  addDoc(ref: CollectionReference, data: WriteData): Promise<DocumentReference>;
  setDoc(ref: DocumentReference, data: WriteData, options?: SetOptions): Promise<void>;
  updateDoc(ref: DocumentReference, data: WriteData): Promise<void>;
  deleteDoc(ref: DocumentReference): Promise<void>;
  onSnapshot: {
    (
      ref: DocumentReference,
      next: ((snapshot: DocumentSnapshot) => void) | SnapshotObserver<DocumentSnapshot>,
      error?: (error: StoreErrorLike) => void,
    ): Unsubscribe;
    (
      query: Query,
      next: ((snapshot: QuerySnapshot) => void) | SnapshotObserver<QuerySnapshot>,
      error?: (error: StoreErrorLike) => void,
    ): Unsubscribe;
  };
  serverTimestamp(): FieldValue;
  increment(n: number): FieldValue;
  runTransaction<T>(db: StoreHandle, updateFunction: (transaction: Transaction) => Promise<T>): Promise<T>;
  writeBatch(db: StoreHandle): WriteBatch;
  getFunctions(db: StoreHandle): FunctionsHandle;
  httpsCallable<Input = unknown, Output = unknown>(functions: FunctionsHandle, name: string): HttpsCallable<Input, Output>;
  createEmbeddedStore(): StoreHandle;
  connectStoreServer(url: string, options?: StoreServerOptions): StoreHandle;
}
