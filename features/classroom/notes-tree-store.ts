/*
 * Reads subjects, topics and subtopics from the store as plain records, with at most `READ_LIMIT`
 * documents a query. Nothing is validated here; `runLoad` does that with the `isValid` of its
 * spec.
 */
import { db } from "@/config/backendConfig";
import { collection, getDocs, limit, orderBy, query, where, type Query } from "@/platform/documentStore";

import { subidRange, type ClassroomRecord } from "./notes-tree";

const READ_LIMIT = 1000;

async function readRecords(q: Query): Promise<ClassroomRecord[]> {
  const snapshot = await getDocs(q);
  // `$id` is spread last, so the document's id wins over a stored field of that name.
  return snapshot.docs.map((d) => ({ ...d.data(), $id: d.id }));
}

export const readAllSubjects = () => readRecords(query(collection(db, "subjects"), limit(READ_LIMIT)));

export const readSubjectsOfLevel = (level: string) =>
  readRecords(query(collection(db, "subjects"), where("level", "==", level), limit(READ_LIMIT)));

/** The children of a subject or topic key, in ascending order of `subid` (character by character). */
export function readChildren(name: "topics" | "subtopics", key: string) {
  const { from, to } = subidRange(key);
  return readRecords(
    query(
      collection(db, name),
      where("subid", ">=", from),
      where("subid", "<", to),
      orderBy("subid", "asc"),
      limit(READ_LIMIT),
    ),
  );
}
