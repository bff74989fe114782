// Search, semester filter, levels and grouping of the past-materials lists.
import { groupByInitial, groupKeysByCharCode } from "@/components/group-subjects-by-alphabet";

import { sortByName, type TuvoDepartment, type TuvoPaper } from "./past-materials-records";

export type SemesterFilter = "all" | "first" | "second";

// Fields of another type than text are shown and searched as empty text.
export const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

/** Contains-test on name and description, letter case ignored, nothing trimmed. */
export function matchesSearch(record: { name: unknown; description?: unknown }, searchText: string): boolean {
  const query = searchText.toLowerCase();
  return (
    textOf(record.name).toLowerCase().includes(query) ||
    textOf(record.description).toLowerCase().includes(query)
  );
}

export function searchDepartments(departments: TuvoDepartment[], searchText: string): TuvoDepartment[] {
  if (searchText === "") return departments;
  return sortByName(departments.filter((d) => matchesSearch(d, searchText)));
}

const SEMESTER_TEXTS: Record<Exclude<SemesterFilter, "all">, string[]> = {
  first: ["first", "first semester"],
  second: ["second", "second semester"],
};

export function matchesSemester(semester: unknown, filter: SemesterFilter): boolean {
  if (filter === "all") return true;
  return SEMESTER_TEXTS[filter].includes(textOf(semester).toLowerCase());
}

export function filterPapers(papers: TuvoPaper[], filter: SemesterFilter, searchText: string): TuvoPaper[] {
  const kept = papers.filter(
    (paper) => matchesSemester(paper.semester, filter) && (searchText === "" || matchesSearch(paper, searchText)),
  );
  return sortByName(kept);
}

export const SEMESTER_BUTTON_LABELS: Record<SemesterFilter, string> = { all: "All", first: "1st", second: "2nd" };

/** The level tiles: trimmed elements in stored order, empty and repeated ones included. */
export function splitLevels(level: unknown): string[] {
  if (typeof level !== "string" || level.trim() === "") return [];
  return level.split(",").map((element) => element.trim());
}

/** The tile's corner badge: the label less its first capital L. */
export const levelBadge = (label: string) => label.replace("L", "");

export type DepartmentSection = { title: string; data: TuvoDepartment[] };

/** Sections by the upper-cased initial of `name`, in character-code order of their keys. */
export function groupDepartmentsByAlphabet(departments: TuvoDepartment[]): DepartmentSection[] {
  const groups = groupByInitial(departments, { nameField: "name" });
  return groupKeysByCharCode(groups).map((title) => ({ title, data: groups[title] }));
}
