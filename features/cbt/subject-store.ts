// The question bank's reads through the one store handle.
import { db } from "@/config/backendConfig";
import { collection, doc, getDoc, getDocs, limit, orderBy, query } from "@/platform/documentStore";
import { withDocumentId } from "@/services/record-id";

import { SUBJECT_LIST_LIMIT, SUBJECTS_COLLECTION, type TuvoSubject } from "./subject-list";

export async function readSubjects(): Promise<TuvoSubject[]> {
  // One query, sorted by name and capped at 10000 records. A rejection passes to the caller, where
  // `fetchSubjects` turns to its cache.
  const snapshot = await getDocs(
    query(
      collection(db, SUBJECTS_COLLECTION),
      orderBy("subjectname", "asc"),
      limit(SUBJECT_LIST_LIMIT),
    ),
  );
  // The list matches subjects by `id`, so the document's id is joined to its data. The cast checks
  // nothing.
  return snapshot.docs.map((document) => withDocumentId(document.id, document.data()) as TuvoSubject);
}

export async function readSubject(subjectId: string): Promise<TuvoSubject | null> {
  const snapshot = await getDoc(doc(db, SUBJECTS_COLLECTION, subjectId));
  // Null means the document does not exist; a failed read rejects instead, and only that makes
  // `fetchSubjectDetails` use the cached text.
  return snapshot.exists() ? (withDocumentId(snapshot.id, snapshot.data()) as TuvoSubject) : null;
}

/** Any collection the caller has already checked: the flashcards and the quiz name theirs. */
export async function readSubjectDocument(collectionName: string, subjectId: string) {
  const snapshot = await getDoc(doc(db, collectionName, subjectId));
  // `details` is passed on unchecked and may be undefined even when `exists` is true.
  return snapshot.exists()
    ? { exists: true, details: snapshot.data()?.details }
    : { exists: false };
}
