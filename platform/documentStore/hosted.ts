// The hosted project behind our handle: the same calls, translated to the firebase SDK. Values
// are converted at the border, so screens only ever see this layer's Timestamp.
import { getApp, getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from "firebase/app";
import * as hosted from "firebase/firestore";
import { getFunctions, httpsCallable, type Functions } from "firebase/functions";
import { getStorage, type FirebaseStorage } from "firebase/storage";

import type {
  DocumentData,
  QueryConstraint,
  QuerySpec,
  StoreBackend,
  StoreErrorCode,
  StoreHandle,
  StoreWrite,
} from "./types";
import { IncrementMarker, ServerTimestampMarker, StoreError, Timestamp, isPlainObject } from "./values";

/**
 * Rebuilds arrays and plain objects at every depth, so the caller's data stays unaltered: { at:
 * new Timestamp(5, 0), tags: ["a"] } becomes a new object of the same shape with an SDK Timestamp
 * inside.
 */
export function toHostedValue(value: unknown): unknown {
  if (value instanceof Timestamp) return new hosted.Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof ServerTimestampMarker) return hosted.serverTimestamp();
  if (value instanceof IncrementMarker) return hosted.increment(value.by);
  if (Array.isArray(value)) return value.map(toHostedValue);
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = toHostedValue(v);
    return out;
  }
  return value;
}

/**
 * The way back has no case for the two markers: they exist only in writes, and a read finds the
 * time or number the store put in their place.
 */
export function fromHostedValue(value: unknown): unknown {
  if (value instanceof hosted.Timestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromHostedValue);
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = fromHostedValue(v);
    return out;
  }
  return value;
}

const fromHostedData = (data: hosted.DocumentData) => fromHostedValue(data) as DocumentData;

/**
 * Any thrown value ends up as a StoreError. Optional chaining lets a thrown null or undefined
 * through as "unknown", and a thrown string "oops" gets code "unknown" with "oops" as its message.
 */
export function toStoreError(error: unknown): StoreError {
  if (error instanceof StoreError) return error;
  const e = error as { code?: unknown; message?: unknown };
  // callable functions prefix their codes ("functions/not-found"); the app sees the plain code
  const code = typeof e?.code === "string" ? (e.code.replace(/^functions\//, "") as StoreErrorCode) : "unknown";
  return new StoreError(code, typeof e?.message === "string" ? e.message : String(error));
}

/**
 * The SDK call comes as a function, so that what the SDK throws at once, for instance while
 * building a reference, is caught like a rejected promise.
 */
async function translated<T>(run: () => Promise<T>): Promise<T> {
  try {
    // Without the await the promise would leave the try block before it settles, and its rejection
    // would skip the catch.
    return await run();
  } catch (error) {
    throw toStoreError(error);
  }
}

/**
 * The compared value is converted like stored data, so a filter on a time compares SDK Timestamps.
 * Whatever is neither where nor orderBy is taken as a limit, so a new kind of constraint needs its
 * own case before the last line.
 */
function hostedConstraint(c: QueryConstraint): hosted.QueryConstraint {
  if (c.type === "where") return hosted.where(c.field, c.op, toHostedValue(c.value));
  if (c.type === "orderBy") return hosted.orderBy(c.field, c.direction);
  return hosted.limit(c.count);
}

/** What a batch and a transaction of the SDK both offer. */
type HostedWriter = {
  set(ref: hosted.DocumentReference, data: hosted.DocumentData, options: hosted.SetOptions): unknown;
  update(ref: hosted.DocumentReference, data: hosted.DocumentData): unknown;
  delete(ref: hosted.DocumentReference): unknown;
};

/**
 * Only queues the write; the batch's commit or the end of the transaction sends it. Callers must
 * build ref from w's own collection and id, since nothing here compares them.
 */
export function applyHostedWrite(writer: HostedWriter, ref: hosted.DocumentReference, w: StoreWrite): void {
  if (w.type === "delete") writer.delete(ref);
  else if (w.type === "update") writer.update(ref, toHostedValue(w.data) as hosted.DocumentData);
  else if (w.type === "set") writer.set(ref, toHostedValue(w.data) as hosted.DocumentData, { merge: w.merge });
  // the web SDK has no create in a batch; only server operations create
  else throw new StoreError("invalid-argument", "A batch or transaction of the app cannot create; use set");
}

export function hostedBackend(firestore: hosted.Firestore, functions?: Functions): StoreBackend {
  const ref = (collection: string, id: string) => hosted.doc(firestore, collection, id);
  const q = (spec: QuerySpec) => hosted.query(hosted.collection(firestore, spec.collection), ...spec.constraints.map(hostedConstraint));
  return {
    kind: "hosted",
    getDocument: (collection, id) =>
      translated(async () => {
        const snap = await hosted.getDoc(ref(collection, id));
        return snap.exists() ? fromHostedData(snap.data()) : null;
      }),
    runQuery: (spec) =>
      translated(async () => (await hosted.getDocs(q(spec))).docs.map((d) => ({ id: d.id, data: fromHostedData(d.data()) }))),
    // the SDK's own word on where a state came from goes through to the snapshots
    readDocument: (collection, id) =>
      translated(async () => {
        const snap = await hosted.getDoc(ref(collection, id));
        return { data: snap.exists() ? fromHostedData(snap.data()) : null, fromCache: snap.metadata.fromCache };
      }),
    readQuery: (spec) =>
      translated(async () => {
        const snap = await hosted.getDocs(q(spec));
        return { docs: snap.docs.map((d) => ({ id: d.id, data: fromHostedData(d.data()) })), fromCache: snap.metadata.fromCache };
      }),
    addDocument: (collection, id, data) =>
      translated(() => hosted.setDoc(ref(collection, id), toHostedValue(data) as hosted.DocumentData)),
    setDocument: (collection, id, data, merge) =>
      translated(() => hosted.setDoc(ref(collection, id), toHostedValue(data) as hosted.DocumentData, { merge })),
    // Unlike setDoc, updateDoc fails when the document does not exist, and it reads dots in a key
    // as a path: "a.b" changes only b inside a. toHostedValue leaves keys untouched, so such paths
    // arrive whole.
    updateDocument: (collection, id, data) =>
      translated(() => hosted.updateDoc(ref(collection, id), toHostedValue(data) as hosted.DocumentData)),
    deleteDocument: (collection, id) => translated(() => hosted.deleteDoc(ref(collection, id))),
    // Failures reach a listener through its callback and not as a rejection, so translated cannot
    // serve here and the error is converted in place. The result is the SDK's unsubscribe
    // function.
    listenDocument: (collection, id, next, error) =>
      hosted.onSnapshot(
        ref(collection, id),
        // server timestamps of a pending local write read as the estimate, never as null
        (snap) =>
          next(snap.exists() ? fromHostedData(snap.data({ serverTimestamps: "estimate" })!) : null, snap.metadata.fromCache),
        (e) => error(toStoreError(e)),
      ),
    listenQuery: (spec, next, error) =>
      hosted.onSnapshot(
        q(spec),
        (snap) =>
          next(
            snap.docs.map((d) => ({ id: d.id, data: fromHostedData(d.data({ serverTimestamps: "estimate" })) })),
            snap.metadata.fromCache,
          ),
        (e) => error(toStoreError(e)),
      ),
    // The SDK runs the body again when a document it read has changed meanwhile, so the body must
    // bear being repeated. The SDK also demands that all gets come before the first write.
    runTransaction: (body) =>
      hosted
        .runTransaction(firestore, (t) =>
          body({
            get: async (collection, id) => {
              const snap = await t.get(ref(collection, id));
              return snap.exists() ? fromHostedData(snap.data()) : null;
            },
            write: (w) => applyHostedWrite(t, ref(w.collection, w.id), w),
          }),
        )
        .catch((error: unknown) => {
          // the caller's own error comes back as it was thrown, as from the other stores
          throw (error as { name?: unknown })?.name === "FirebaseError" ? toStoreError(error) : error;
        }),
    // The batch is applied as a whole or not at all. A create among the writes throws in the loop,
    // before commit, so the writes queued ahead of it are not sent either.
    commitWrites: (writes) =>
      translated(() => {
        const batch = hosted.writeBatch(firestore);
        for (const w of writes) applyHostedWrite(batch, ref(w.collection, w.id), w);
        return batch.commit();
      }),
    // Input and result skip the value converters, so a Timestamp of this layer is not turned into
    // the SDK's on the way.
    callOperation: (name, input) =>
      translated(async () => {
        if (!functions) throw new StoreError("unimplemented", "No callable functions for this project");
        return (await httpsCallable(functions, name)(input)).data;
      }),
  };
}

export type HostedProject = { app: FirebaseApp; db: StoreHandle; storage: FirebaseStorage };

/** Connects to the hosted project once per run. */
export function connectHostedProject(config: FirebaseOptions): HostedProject {
  // A second call finds the app already there and reuses it, ignoring its config; calling
  // initializeApp again with other options would throw.
  const app = getApps().length > 0 ? getApp() : initializeApp(config);
  const firestore = hosted.getFirestore(app);
  return { app, db: { type: "store", backend: hostedBackend(firestore, getFunctions(app)) }, storage: getStorage(app) };
}
