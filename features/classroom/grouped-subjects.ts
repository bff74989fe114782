/*
 * Sorts the records that have a non-empty text name with `localeCompare` and collects them under
 * their upper-cased first character; anything but an array gives an empty map.
 */
import type { ClassroomSubject } from "./notes-tree";

// TEMPORARY until the shared grouping is merged.
export function getGroupedSubjects(list: unknown): Map<string, ClassroomSubject[]> {
  const map = new Map<string, ClassroomSubject[]>();
  if (!Array.isArray(list)) return map;
  const sorted = list.filter((s) => typeof s?.subject === "string" && s.subject !== "").sort((a, b) => a.subject.localeCompare(b.subject));
  for (const s of sorted) {
    const k = s.subject[0].toUpperCase();
    map.set(k, [...(map.get(k) ?? []), s]);
  }
  return map;
}
