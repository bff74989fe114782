/** Group key → the records of that group. Keys carry no order; each screen orders them. */
export type GroupMap<T> = Record<string, T[]>;

export type GroupByInitialOptions<K extends string> = {
  /** The record field that holds the name. */
  nameField: K;
  /** Leave out records whose name is empty instead of grouping them under "". */
  dropEmptyNames?: boolean;
};

type Named<K extends string> = { [P in K]?: unknown };

// The first code point, so a name starting with an emoji keeps it whole.
const initialOf = (name: string): string =>
  name === "" ? "" : String.fromCodePoint(name.codePointAt(0)!).toUpperCase();

const compareNames = (a: string, b: string) => a.localeCompare(b);

/**
 * Groups records under the upper-cased first character of their name; records whose name is
 * missing or not text are left out. Each group is sorted by name, locale-aware and stable.
 */
export function groupByInitial<K extends string, T extends Named<K>>(
  list: readonly T[],
  { nameField, dropEmptyNames = false }: GroupByInitialOptions<K>,
): GroupMap<T> {
  const groups: GroupMap<T> = {};
  for (const record of list) {
    // Cached lists are parsed JSON, so a stray null entry is skipped rather than crashing the list.
    const name = record?.[nameField];
    if (typeof name !== "string") continue;
    if (dropEmptyNames && name === "") continue;
    const key = initialOf(name);
    (groups[key] ??= []).push(record);
  }
  for (const key of Object.keys(groups)) {
    groups[key].sort((a, b) => compareNames(a[nameField] as string, b[nameField] as string));
  }
  return groups;
}

/** The question-bank subjects grouped by the initial of `subjectname`. */
export function groupSubjectsByAlphabet<T extends { subjectname?: unknown }>(
  list: readonly T[],
): GroupMap<T> {
  return groupByInitial(list, { nameField: "subjectname" });
}

/** Group keys in plain character-code order (digits before capitals, "" first). */
export function groupKeysByCharCode(groups: GroupMap<unknown>): string[] {
  return Object.keys(groups).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

const isDigitKey = (key: string) => /^[0-9]$/.test(key);

/**
 * Sorts the records by name, then groups them: groups follow the order in which their keys
 * first occur, except that digit keys come first in rising order. Records without a
 * non-empty text name are dropped; anything but a list gives an empty map.
 */
export function groupInNameOrder<K extends string, T extends Named<K>>(
  list: unknown,
  nameField: K,
): Map<string, T[]> {
  const ordered = new Map<string, T[]>();
  if (!Array.isArray(list)) return ordered;
  const named = (list as T[]).filter((record) => {
    const name = record?.[nameField];
    return typeof name === "string" && name !== "";
  });
  named.sort((a, b) => compareNames(a[nameField] as string, b[nameField] as string));
  const digitGroups = new Map<string, T[]>();
  for (const record of named) {
    const key = initialOf(record[nameField] as string);
    const target = isDigitKey(key) ? digitGroups : ordered;
    if (!target.has(key)) target.set(key, []);
    target.get(key)!.push(record);
  }
  const digitKeys = [...digitGroups.keys()].sort();
  return new Map([...digitKeys.map((key) => [key, digitGroups.get(key)!] as const), ...ordered]);
}
