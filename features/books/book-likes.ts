// Likes on a book's shared count, as steps of one on the stored value: likes from many phones
// at once all count, and no phone writes a count it computed from a value it held.
import {
  doc,
  getDoc,
  increment,
  runTransaction,
  StoreError,
  updateDoc,
  type StoreHandle,
} from "@/platform/documentStore";

import { BOOKS_COLLECTION, readLikes } from "./book-records";

/** One more like on the stored count; resolves with the stored count after it, or null when it could not be read back. */
export async function likeBook(db: StoreHandle, bookId: string): Promise<number | null> {
  const ref = doc(db, BOOKS_COLLECTION, bookId);
  await updateDoc(ref, { likes: increment(1) });
  try {
    return readLikes((await getDoc(ref)).data()?.likes);
  } catch (error) {
    console.warn("Could not read the like count back:", error);
    return null;
  }
}

/** One like less on the stored count, never below 0; resolves with the stored count after it. */
export function unlikeBook(db: StoreHandle, bookId: string): Promise<number> {
  const ref = doc(db, BOOKS_COLLECTION, bookId);
  return runTransaction(db, async (tx) => {
    const snapshot = await tx.get(ref);
    if (!snapshot.exists()) throw new StoreError("not-found", `No book "${bookId}"`);
    const likes = readLikes(snapshot.data()?.likes);
    // a count already at or below 0 is left as it is (the rules take only steps of one) and shows 0
    if (likes <= 0) return 0;
    tx.update(ref, { likes: increment(-1) });
    return likes - 1;
  });
}
