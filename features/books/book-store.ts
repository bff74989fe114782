// The books grid's reads through the one store handle.
import { db } from "@/config/backendConfig";
import { collection, getDocs, limit, orderBy, query } from "@/platform/documentStore";

import {
  BOOKS_COLLECTION,
  BOOKS_LIMIT,
  CHAPTERS_COLLECTION,
  CHAPTERS_LIMIT,
  toBook,
  toChapter,
  type BookRecord,
  type ChapterRecord,
} from "./book-records";

/**
 * Nothing is caught here: a refused query rejects, and the grid's load turns that into its error
 * text.
 */
export async function readBooks(): Promise<BookRecord[]> {
  const snapshot = await getDocs(query(collection(db, BOOKS_COLLECTION), orderBy("Name", "asc"), limit(BOOKS_LIMIT)));
  return snapshot.docs.map((document) => toBook(document.id, document.data()));
}

/**
 * One query brings the chapters of different books together, 1000 at most; getBookChapters filters
 * without sorting, so the chaptitle order asked for here is the one shown.
 */
export async function readChapters(): Promise<ChapterRecord[]> {
  const snapshot = await getDocs(
    query(collection(db, CHAPTERS_COLLECTION), orderBy("chaptitle", "asc"), limit(CHAPTERS_LIMIT)),
  );
  return snapshot.docs.map((document) => toChapter(document.id, document.data()));
}
