/*
 * Checks the arithmetic and the row helpers with plain values. The averages are compared as text,
 * because calculateGpa returns a string with two decimals, and the cases centre on exact halves,
 * signs and units typed in odd ways.
 */
import { calculateGpa, emptyRow, newRowId, parseUnits, restoredRows, type CourseRow } from "./gpa";

/**
 * Only units and grade affect the average, so the rest is filler and the shared id does no harm.
 */
const row = (units: string, grade: string, id = "x"): CourseRow => ({
  id,
  code: "",
  units,
  grade,
  points: 0,
});

describe("calculateGpa", () => {
  // A worked tie: 3 A, 3 B and 2 C give 15 + 12 + 6 = 33 over 8 units. 3300 / 8 is 412 with
  // remainder 4, half the divisor, so it becomes 413 and "4.13".
  it.each<[string, CourseRow[], string]>([
    ["one empty row", [emptyRow("1")], "0.00"],
    ["33 over 8 rounds the tie up", [row("3", "A"), row("3", "B"), row("2", "C")], "4.13"],
    ["a missing grade counts like an F", [row("3", "A"), row("3", "")], "2.50"],
    ["a grade outside the table counts like an F", [row("3", "A"), row("3", "E")], "2.50"],
    ["a grade without units changes nothing", [row("3", "B"), row("", "A")], "4.00"],
    ["units of 2.5 count 2", [row("2.5", "A"), row("2", "C")], "4.00"],
    ["units with letters after the number", [row("3cu", "A"), row("1", "F")], "3.75"],
    ["blank space and a plus sign before the units", [row("  +3", "B")], "4.00"],
    ["a unit total of zero", [row("3", "A"), row("-3", "B")], "0.00"],
    ["a negative unit total", [row("-3", "A")], "0.00"],
    ["units that are no number", [row("three", "A")], "0.00"],
    ["two thirds rounds to the nearest hundredth", [row("2", "A"), row("1", "F")], "3.33"],
    ["a negative average rounds its tie away from zero", [row("-1", "A"), row("9", "F")], "-0.63"],
    ["107 over 40 is an exact half and rounds up", [row("21", "A"), row("1", "D"), row("18", "F")], "2.68"],
    ["7 over 8 is exactly 0.875", [row("1", "A"), row("1", "D"), row("6", "F")], "0.88"],
    ["a negative exact half below a hundredth", [row("-1", "A"), row("-199", "F"), row("400", "F")], "-0.03"],
    ["a quotient just under a half stays down", [row("1", "D"), row("400", "F")], "0.00"],
  ])("%s", (_name, rows, gpa) => {
    expect(calculateGpa(rows)).toBe(gpa);
  });

  // Reading stops at the first character that is not a digit, so "0x10" gives 0, and a sign must
  // touch its number.
  it.each([
    ["", 0],
    ["12", 12],
    [" -3", -3],
    ["2.9", 2],
    ["- 3", 0],
    ["0x10", 0],
  ])("reads the units %p as %p", (units, value) => {
    expect(parseUnits(units)).toBe(value);
  });
});

describe("course rows", () => {
  it("gives a new row an id that no present row holds", () => {
    // The search starts at the row count plus one, here 3, which is taken, so the id becomes "4".
    const rows = [emptyRow("2"), emptyRow("3")];
    const id = newRowId(rows);
    expect(rows.map((r) => r.id)).not.toContain(id);
    expect(newRowId([emptyRow("1")])).toBe("2");
  });

  it.each<[string, unknown, string[]]>([
    ["stored rows, ids kept", [{ id: "7", code: "CSC101", units: "3", grade: "A", points: 0 }], ["7"]],
    ["an entry without rows", undefined, ["1"]],
    ["an empty row list", [], ["1"]],
  ])("restores %s", (_name, courses, ids) => {
    expect(restoredRows({ courses }).map((r) => r.id)).toEqual(ids);
  });
});
