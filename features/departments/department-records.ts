// A department as the screen holds it, its search, and the formulas of its description.
import { departmentFormatRules, flattenRuns, parseText } from "@/components/rule-list-markup";

export const DEPARTMENTS_COLLECTION = "departments";
export const DEPARTMENTS_CACHE_KEY = "departments";
export const DEPARTMENT_LIST_LIMIT = 1000;

export type Department = { id: string; name: string; description: string };

const asText = (value: unknown): string =>
  value === undefined || value === null || value === "" ? "" : String(value);

export function toDepartment(id: string, data: Record<string, unknown>): Department {
  return { id, name: asText(data.name), description: asText(data.description) };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The departments of a kept copy; entries without a text id and name are dropped. */
export function keptDepartments(list: readonly unknown[]): Department[] {
  return list.flatMap((entry) =>
    isRecord(entry) && typeof entry.id === "string" && typeof entry.name === "string"
      ? [{ id: entry.id, name: entry.name, description: typeof entry.description === "string" ? entry.description : "" }]
      : [],
  );
}

/** Blanks alone show every department; otherwise the typed text, blanks kept, within the name. */
export function searchDepartments(list: readonly Department[], text: string): Department[] {
  if (text.trim() === "") return [...list];
  const wanted = text.toLowerCase();
  return list.filter((department) => department.name.toLowerCase().includes(wanted));
}

/** Every formula the descriptions show, each once, in the list's order. */
export function descriptionFormulas(list: readonly Department[]): string[] {
  const formulas = new Set<string>();
  for (const { description } of list) {
    if (description === "") continue;
    for (const run of flattenRuns(parseText(description, departmentFormatRules)))
      if (run.kind === "math") formulas.add(run.expression);
  }
  return [...formulas];
}
