// The grade point average on a five-point scale, from course rows as the student typed them.

export type CourseRow = {
  id: string;
  code: string;
  /** As typed; read as a number only when the average is computed. */
  units: string;
  grade: string;
  /** Always 0: kept in the history with the row, read by nothing. */
  points: number;
};

export type GpaHistoryEntry = { gpa: string; courses: CourseRow[] };

const GRADE_POINTS: Record<string, number> = { A: 5, B: 4, C: 3, D: 2, F: 0 };

export const gradePoints = (grade: string): number =>
  Object.prototype.hasOwnProperty.call(GRADE_POINTS, grade) ? GRADE_POINTS[grade] : 0;

const LEADING_WHOLE = /^\s*([+-]?\d+)/;

/** The whole number at the start of the text ("2.5" is 2, "3 units" is 3); 0 when there is none. */
export function parseUnits(units: string): number {
  const value = parseInt(units, 10);
  return Number.isNaN(value) ? 0 : value;
}

const unitsExactly = (units: string): bigint => {
  const match = LEADING_WHOLE.exec(units);
  return match ? BigInt(match[1]) : 0n;
};

export function calculateGpa(rows: readonly CourseRow[]): string {
  // Whole numbers throughout: a double quotient turns exact halves such as 107/40 = 2.675
  // into 2.67499... and rounds them down.
  let weighted = 0n;
  let total = 0n;
  for (const row of rows) {
    const units = unitsExactly(row.units);
    weighted += units * BigInt(gradePoints(row.grade));
    total += units;
  }
  if (total <= 0n) return "0.00";
  const magnitude = (weighted < 0n ? -weighted : weighted) * 100n;
  let hundredths = magnitude / total;
  // A remainder of half the divisor or more rounds up, so an exact half goes away from zero.
  if ((magnitude % total) * 2n >= total) hundredths += 1n;
  if (hundredths === 0n) return "0.00";
  const digits = hundredths.toString().padStart(3, "0");
  const sign = weighted < 0n ? "-" : "";
  return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

export const emptyRow = (id: string): CourseRow => ({ id, code: "", units: "", grade: "", points: 0 });

/** An id that none of the present rows holds. */
export function newRowId(rows: readonly CourseRow[]): string {
  let n = rows.length + 1;
  while (rows.some((row) => row.id === String(n))) n++;
  return String(n);
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** The rows of a stored entry, made safe to edit; an entry without rows gives one empty row. */
export function restoredRows(entry: { courses?: unknown }): CourseRow[] {
  const courses = Array.isArray(entry.courses) ? entry.courses : [];
  const rows = courses.map((course: Record<string, unknown> | null, index) => ({
    id: text(course?.id) || String(index + 1),
    code: text(course?.code),
    units: text(course?.units),
    grade: text(course?.grade),
    points: 0,
  }));
  return rows.length > 0 ? rows : [emptyRow("1")];
}
