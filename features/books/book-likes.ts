// Likes on a book's shared count.
import { StoreError } from "@/platform/documentStore";

/** One more like on the stored count; resolves with the stored count after it, or null when it could not be read back. */
export async function likeBook(bookId: string): Promise<number | null> {
  void bookId;
  throw new StoreError("unimplemented", "Likes are not written yet");
}

/** One like less on the stored count, never below 0; resolves with the stored count after it. */
export async function unlikeBook(bookId: string): Promise<number> {
  void bookId;
  throw new StoreError("unimplemented", "Likes are not written yet");
}
