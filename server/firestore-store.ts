// The narrow store over firebase-admin's Firestore, for the hosted project's callable functions:
// the same calls as engine-store.ts, so each server operation is written once. firebase-admin
// is handed in (its Firestore, FieldValue and Timestamp), never imported here: the operations'
// tests stand a fake of the same small surface in its place.
//
// Values cross at the border: operations see this codebase's Timestamp and write its
// serverTimestamp / increment markers; Firestore sees its own Timestamp and FieldValue.
import type * as admin from "firebase-admin/firestore";

import { checkCollectionName, checkDocumentId } from "../platform/documentStore/engine";
import { READS_BEFORE_WRITES } from "../platform/documentStore/transaction";
import type { QueryConstraint, StoreErrorCode } from "../platform/documentStore/types";
import {
  IncrementMarker,
  ServerTimestampMarker,
  StoreError,
  Timestamp,
  isPlainObject,
  normalizeData,
} from "../platform/documentStore/values";
import type { DocumentData, FoundDocument, NarrowQuery, NarrowStore, NarrowTransaction } from "./narrow-store";
import { toQuerySpec } from "./query-spec";

// What the adapter uses of firebase-admin, and nothing more. The checks at the end of this file
// hold firebase-admin's own types against it.

export interface SnapshotSurface {
  readonly exists: boolean;
  data(): admin.DocumentData | undefined;
}

export interface QuerySnapshotSurface {
  readonly docs: readonly { readonly id: string; data(): admin.DocumentData }[];
}

export interface QuerySurface {
  where(field: string, op: admin.WhereFilterOp, value: unknown): QuerySurface;
  orderBy(field: string, direction?: admin.OrderByDirection): QuerySurface;
  limit(count: number): QuerySurface;
  get(): Promise<QuerySnapshotSurface>;
}

export interface DocumentSurface {
  get(): Promise<SnapshotSurface>;
  set(data: admin.DocumentData, options?: admin.SetOptions): Promise<unknown>;
  update(data: admin.DocumentData): Promise<unknown>;
  delete(): Promise<unknown>;
}

export interface CollectionSurface extends QuerySurface {
  doc(id: string): DocumentSurface;
  add(data: admin.DocumentData): Promise<{ readonly id: string }>;
}

export interface TransactionSurface {
  get(document: DocumentSurface): Promise<SnapshotSurface>;
  get(query: QuerySurface): Promise<QuerySnapshotSurface>;
  create(document: DocumentSurface, data: admin.DocumentData): unknown;
  set(document: DocumentSurface, data: admin.DocumentData, options: admin.SetOptions): unknown;
  update(document: DocumentSurface, data: admin.DocumentData): unknown;
  delete(document: DocumentSurface): unknown;
}

export interface FirestoreSurface {
  collection(name: string): CollectionSurface;
  runTransaction<T>(fn: (transaction: TransactionSurface) => Promise<T>): Promise<T>;
}

export interface FieldValueSurface {
  serverTimestamp(): unknown;
  increment(n: number): unknown;
}

export interface TimestampSurface {
  readonly seconds: number;
  readonly nanoseconds: number;
}

export interface TimestampClassSurface {
  new (seconds: number, nanoseconds: number): TimestampSurface;
}

export type AdminSurface = {
  firestore: FirestoreSurface;
  FieldValue: FieldValueSurface;
  Timestamp: TimestampClassSurface;
};

// Firestore's errors carry gRPC's numeric status (0 is "ok"); the narrow store's carry its names.
const GRPC_CODES: readonly (StoreErrorCode | null)[] = [
  null,
  "cancelled",
  "unknown",
  "invalid-argument",
  "deadline-exceeded",
  "not-found",
  "already-exists",
  "permission-denied",
  "resource-exhausted",
  "failed-precondition",
  "aborted",
  "out-of-range",
  "unimplemented",
  "internal",
  "unavailable",
  "data-loss",
  "unauthenticated",
];

/** A Firestore error as the narrow store's StoreError; anything else (an operation's own error) as it is. */
function translated(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  const name = typeof code === "number" ? GRPC_CODES[code] : undefined;
  if (name) return new StoreError(name, (error as Error).message);
  return error;
}

async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw translated(error);
  }
}

export function createFirestoreStore(
  { firestore, FieldValue, Timestamp: AdminTimestamp }: AdminSurface,
  { now = () => new Date() }: { now?: () => Date } = {},
): NarrowStore {
  function toStored(value: unknown): unknown {
    if (value instanceof Timestamp) return new AdminTimestamp(value.seconds, value.nanoseconds);
    if (value instanceof ServerTimestampMarker) return FieldValue.serverTimestamp();
    if (value instanceof IncrementMarker) return FieldValue.increment(value.by);
    if (Array.isArray(value)) return value.map(toStored);
    if (isPlainObject(value)) {
      const out: Record<string, unknown> = {};
      for (const [key, item] of Object.entries(value)) out[key] = toStored(item);
      return out;
    }
    return value;
  }

  function fromStored(value: unknown): unknown {
    if (value instanceof AdminTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
    if (Array.isArray(value)) return value.map(fromStored);
    if (isPlainObject(value)) {
      const out: Record<string, unknown> = {};
      for (const [key, item] of Object.entries(value)) out[key] = fromStored(item);
      return out;
    }
    return value;
  }

  // checked as the engine checks them, so an operation's data fails alike on both stores
  const stored = (data: unknown, what?: string) => toStored(normalizeData(data, what)) as admin.DocumentData;
  const found = (data: admin.DocumentData | undefined) => (data === undefined ? null : (fromStored(data) as DocumentData));

  const documentOf = (collection: string, id: string) =>
    firestore.collection(checkCollectionName(collection)).doc(checkDocumentId(id));

  function queryOf(collection: string, spec: NarrowQuery | undefined): QuerySurface {
    const { constraints } = toQuerySpec(checkCollectionName(collection), spec);
    return constraints.reduce<QuerySurface>((q, c: QueryConstraint) => {
      if (c.type === "where") return q.where(c.field, c.op, toStored(c.value));
      if (c.type === "orderBy") return q.orderBy(c.field, c.direction);
      return q.limit(c.count);
    }, firestore.collection(collection));
  }

  const rows = (snapshot: QuerySnapshotSurface): FoundDocument[] =>
    snapshot.docs.map((d) => ({ id: d.id, data: fromStored(d.data()) as DocumentData }));

  const setOptions = (options?: { merge?: boolean }): admin.SetOptions => ({ merge: options?.merge === true });

  function runTransaction<T>(fn: (tx: NarrowTransaction) => Promise<T>): Promise<T> {
    return guarded(() =>
      firestore.runTransaction(async (t) => {
        let wrote = false;
        const read = () => {
          // Firestore refuses this too, but with a message of its own
          if (wrote) throw new StoreError("invalid-argument", READS_BEFORE_WRITES);
        };
        const write = (apply: () => unknown) => {
          wrote = true;
          apply();
        };
        const tx: NarrowTransaction = {
          async get(collection, id) {
            read();
            const ref = documentOf(collection, id);
            const snapshot = await t.get(ref);
            return snapshot.exists ? found(snapshot.data()) : null;
          },
          async query(collection, spec) {
            read();
            return rows(await t.get(queryOf(collection, spec)));
          },
          create: (collection, id, data) => write(() => t.create(documentOf(collection, id), stored(data))),
          set: (collection, id, data, options) => write(() => t.set(documentOf(collection, id), stored(data), setOptions(options))),
          update: (collection, id, data) => write(() => t.update(documentOf(collection, id), stored(data, "Update data"))),
          delete: (collection, id) => write(() => t.delete(documentOf(collection, id))),
        };
        return fn(tx);
      }),
    );
  }

  return {
    get: (collection, id) =>
      guarded(async () => {
        const snapshot = await documentOf(collection, id).get();
        return snapshot.exists ? found(snapshot.data()) : null;
      }),
    query: (collection, spec) => guarded(async () => rows(await queryOf(collection, spec).get())),
    runTransaction,
    add: (collection, data) => guarded(async () => (await firestore.collection(checkCollectionName(collection)).add(stored(data))).id),
    set: (collection, id, data, options) =>
      guarded(async () => {
        await documentOf(collection, id).set(stored(data), setOptions(options));
      }),
    update: (collection, id, data) =>
      guarded(async () => {
        await documentOf(collection, id).update(stored(data, "Update data"));
      }),
    delete: (collection, id) =>
      guarded(async () => {
        await documentOf(collection, id).delete();
      }),
    serverTimestamp: () => new ServerTimestampMarker(),
    increment: (n) => new IncrementMarker(n),
    now,
  };
}

// firebase-admin's own types must fit the surface above: an adapter call that firebase-admin
// lacks, or takes differently, fails the type check here.
type Fits<Real extends Surface, Surface> = [Real, Surface];
export type FirebaseAdminFits = [
  Fits<admin.Firestore, FirestoreSurface>,
  Fits<admin.Transaction, TransactionSurface>,
  Fits<typeof admin.FieldValue, FieldValueSurface>,
  Fits<typeof admin.Timestamp, TimestampClassSurface>,
  // and the types are firebase-admin's, not `any`: a made-up call does not fit
  // @ts-expect-error Firestore has no such call
  Fits<admin.Firestore, { notACallOfFirestore(): void }>,
];
