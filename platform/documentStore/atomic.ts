// Writes that must not lose each other: field increments, transactions and batches, in the
// hosted SDK's shapes. Each backend applies them with the same semantics (see ./transaction).

import { DocSnapshot, asStoreError, checkDocRef, checkHandle } from "./api";
import type {
  DocumentReference,
  DocumentSnapshot,
  DocumentStore,
  SetOptions,
  StoreHandle,
  StoreWrite,
  Transaction,
  WriteBatch,
  WriteData,
} from "./types";
import { IncrementMarker, StoreError, normalizeData } from "./values";

/**
 * Carries just the amount. The engine resolves it at commit against the document as it then
 * stands, so two increments add up where two writes of a computed total could lose one.
 */
export const increment = (n: number): IncrementMarker => new IncrementMarker(n);
increment satisfies DocumentStore["increment"];

/**
 * Handles are compared by identity, so a reference made from another handle is refused even if
 * both share a backend.
 */
function refIn(db: StoreHandle, ref: DocumentReference): DocumentReference {
  const r = checkDocRef(ref);
  if (r.firestore !== db) throw new StoreError("invalid-argument", "The document reference belongs to another store");
  return r;
}

/**
 * Data is normalized when the write is recorded, so bad input throws from set or update and not
 * later from the commit.
 */
const setWrite = (r: DocumentReference, data: WriteData, options?: SetOptions): StoreWrite => ({
  type: "set",
  collection: r.parent.id,
  id: r.id,
  data: normalizeData(data),
  merge: options?.merge === true,
});
const updateWrite = (r: DocumentReference, data: WriteData): StoreWrite => ({
  type: "update",
  collection: r.parent.id,
  id: r.id,
  data: normalizeData(data, "Update data"),
});
const deleteWrite = (r: DocumentReference): StoreWrite => ({ type: "delete", collection: r.parent.id, id: r.id });

export async function runTransaction<T>(db: StoreHandle, updateFunction: (transaction: Transaction) => Promise<T>): Promise<T> {
  // The error sits in a wrapper object so that a function throwing null or undefined still differs
  // from no failure at all.
  let thrown: { error: unknown } | null = null;
  try {
    const handle = checkHandle(db);
    return await handle.backend.runTransaction(async (btx) => {
      // If the backend runs the body again, a failure recorded by an earlier run must not be taken
      // for this one's.
      thrown = null;
      const transaction: Transaction = {
        async get(ref): Promise<DocumentSnapshot> {
          const r = refIn(handle, ref);
          return new DocSnapshot(r, await btx.get(r.parent.id, r.id));
        },
        set(ref, data, options) {
          btx.write(setWrite(refIn(handle, ref), data, options));
          return transaction;
        },
        update(ref, data) {
          btx.write(updateWrite(refIn(handle, ref), data));
          return transaction;
        },
        delete(ref) {
          btx.write(deleteWrite(refIn(handle, ref)));
          return transaction;
        },
      };
      try {
        return await updateFunction(transaction);
      } catch (error) {
        thrown = { error };
        throw error;
      }
    });
  } catch (error) {
    // the function's own failure reaches the caller as it was thrown, as in the hosted SDK
    if (thrown !== null && (thrown as { error: unknown }).error === error) throw error;
    // Failures that did not come from the caller's function, such as a commit conflict, get a
    // store code here.
    throw asStoreError(error);
  }
}
runTransaction satisfies DocumentStore["runTransaction"];

export function writeBatch(db: StoreHandle): WriteBatch {
  const handle = checkHandle(db);
  const writes: StoreWrite[] = [];
  let committed = false;
  // Guards each method, so a write added after commit() fails loudly instead of being left out
  // silently.
  const open = () => {
    if (committed) throw new StoreError("failed-precondition", "A write batch can no longer be used after commit() has been called");
  };
  const batch: WriteBatch = {
    set(ref, data, options) {
      open();
      writes.push(setWrite(refIn(handle, ref), data, options));
      return batch;
    },
    update(ref, data) {
      open();
      writes.push(updateWrite(refIn(handle, ref), data));
      return batch;
    },
    delete(ref) {
      open();
      writes.push(deleteWrite(refIn(handle, ref)));
      return batch;
    },
    async commit() {
      try {
        open();
        // Set before the await, so a second commit is refused while the first is still pending. It
        // stays set when the commit fails: a retry needs a new batch.
        committed = true;
        await handle.backend.commitWrites(writes);
      } catch (error) {
        throw asStoreError(error);
      }
    },
  };
  return batch;
}
writeBatch satisfies DocumentStore["writeBatch"];
