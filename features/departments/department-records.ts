// A department as the screen holds it, and its search.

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
