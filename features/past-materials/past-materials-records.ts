// Records of "tuvo_departments" and "tuvo_papers", their local-copy keys and the one-hour rule.
// Plain functions: the screen's data hook wires the store and the key-value store to them.
import { withDocumentId } from "@/services/record-id";

export type TuvoDepartment = {
  id: string;
  name: string;
  description?: string;
  level?: string;
  departmentId?: string;
  [field: string]: unknown;
};

export type TuvoPaper = {
  id: string;
  name: string;
  description?: string;
  image: unknown[];
  link?: string;
  departmentId?: string;
  level?: string;
  semester?: string;
  [field: string]: unknown;
};

export const DEPARTMENTS_DATA_KEY = "tuvoDepartmentsData";
export const DEPARTMENTS_TIME_KEY = "tuvoDepartmentsLastUpdated";

// The department's codes go in untouched: the key-value store takes any text as a key, and the
// key is never used as a path.
export const papersDataKey = (codes: string, level: string) => `tuvoPapersData_${codes}_${level}`;
export const papersTimeKey = (codes: string, level: string) => `${papersDataKey(codes, level)}_lastUpdated`;

const HOUR_MS = 3_600_000;

/** A copy is fresh while it is younger than one hour; a time ahead of the clock counts as fresh. */
export function isCopyFresh(storedTime: string | null | undefined, nowMs: number): boolean {
  if (typeof storedTime !== "string" || storedTime === "") return false;
  const stored = new Date(storedTime).getTime();
  if (Number.isNaN(stored)) return false;
  return (nowMs - stored) / HOUR_MS < 1;
}

/** A list stays as it is; any other non-empty value becomes a list of one. */
export function normalizeImage(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (value === undefined || value === null || value === "") return [];
  return [value];
}

/** The picture addresses of a paper that can be shown. */
export function paperImageUrls(paper: Pick<TuvoPaper, "image">): string[] {
  return normalizeImage(paper.image).filter((v): v is string => typeof v === "string" && v !== "");
}

const isAbsent = (value: unknown) => value === undefined || value === null;
const isTextOrAbsent = (value: unknown) => isAbsent(value) || typeof value === "string";

/** Comma-separated text as trimmed elements; an absent field gives none. */
export function splitCodes(value: string | null | undefined): string[] {
  if (typeof value !== "string") return [];
  return value.split(",").map((element) => element.trim());
}

export function paperBelongs(
  paper: Pick<TuvoPaper, "departmentId" | "level">,
  codes: string,
  level: string,
): boolean {
  const wantedCodes = splitCodes(codes);
  const wantedLevels = splitCodes(level);
  return (
    splitCodes(paper.departmentId).some((code) => wantedCodes.includes(code)) &&
    splitCodes(paper.level).some((label) => wantedLevels.includes(label))
  );
}

export const compareByName = (a: { name: string }, b: { name: string }) => a.name.localeCompare(b.name);

export const sortByName = <T extends { name: string }>(list: T[]): T[] => [...list].sort(compareByName);

type RawRecord = { id: string; data: Record<string, unknown> };

/**
 * One department as the screen holds it, or null for a record the screen cannot show (its name
 * is not text, or its codes or levels are not text): such a record is left out, not fatal.
 */
export function readDepartment({ id, data }: RawRecord): TuvoDepartment | null {
  const record: Record<string, unknown> = withDocumentId(id, data);
  if (typeof record.name !== "string") return null;
  if (!isTextOrAbsent(record.departmentId) || !isTextOrAbsent(record.level)) return null;
  return record as TuvoDepartment;
}

export function readPaper({ id, data }: RawRecord): TuvoPaper | null {
  const record: Record<string, unknown> = { ...withDocumentId(id, data), image: normalizeImage(data.image) };
  if (typeof record.name !== "string") return null;
  if (!isTextOrAbsent(record.departmentId) || !isTextOrAbsent(record.level)) return null;
  return record as TuvoPaper;
}

type Reader<T> = (raw: RawRecord) => T | null;

/** Reads every record, leaving out (and reporting) the ones the reader refuses. */
export function readAll<T>(
  raws: RawRecord[],
  reader: Reader<T>,
  onSkipped: (id: string) => void,
): T[] {
  const kept: T[] = [];
  for (const raw of raws) {
    const record = reader(raw);
    if (record) kept.push(record);
    else onSkipped(raw.id);
  }
  return kept;
}

/** Records of a kept copy (JSON text) in the same form as fresh reads. Throws on text that is not a list. */
export function parseCopy<T>(text: string, reader: Reader<T>, onSkipped: (id: string) => void): T[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error("The kept copy is not a list");
  const raws = parsed.map((item): RawRecord => {
    const data = item !== null && typeof item === "object" ? (item as Record<string, unknown>) : {};
    return { id: typeof data.id === "string" ? data.id : String(data.id ?? ""), data };
  });
  return readAll(raws, reader, onSkipped);
}
