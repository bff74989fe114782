/*
 * Runs the pure list functions behind the past-materials lists on literal inputs, with no store
 * and no rendering. Semester matching and text search are tried alone and combined in
 * `filterPapers`; level splitting, badges and alphabet sections follow. Expected lists are
 * compared in order, so these cases pin the sorting by name as well as the selection.
 */
import {
  filterPapers,
  levelBadge,
  matchesSemester,
  searchDepartments,
  groupDepartmentsByAlphabet,
  splitLevels,
  type SemesterFilter,
} from "./past-materials-filters";
import type { TuvoDepartment, TuvoPaper } from "./past-materials-records";

describe("semester filter", () => {
  // The whole text must equal a listed form once lower-cased, so "1st" and the untrimmed "first "
  // both fail. A number or a missing value is read as empty text, while "all" accepts it before
  // looking at it.
  it.each<[unknown, SemesterFilter, boolean]>([
    ["First Semester", "first", true],
    ["FIRST", "first", true],
    ["first", "second", false],
    ["Second semester", "second", true],
    ["1st", "first", false],
    ["first ", "first", false],
    [undefined, "first", false],
    [2, "second", false],
    ["1st", "all", true],
    [undefined, "all", true],
  ])("%p under %s: %s", (semester, filter, expected) => {
    expect(matchesSemester(semester, filter)).toBe(expected);
  });

  const paper = (id: string, name: string, semester?: string, description?: string): TuvoPaper => ({
    id,
    name,
    semester,
    description,
    image: [],
  });
  const papers = [
    paper("1", "Physics 101", "first", "Mechanics"),
    paper("2", "algebra", "Second"),
    paper("3", "Chemistry", "1st", "organic basics"),
    paper("4", "Biology", "first semester"),
  ];

  // A single blank is searched as typed: it occurs in the name "Physics 101" and in the
  // description "organic basics", but nowhere in algebra or Biology. Lower-case "algebra" still
  // comes before "Biology" because names are compared by locale, not by character code.
  it.each<[SemesterFilter, string, string[]]>([
    ["all", "", ["algebra", "Biology", "Chemistry", "Physics 101"]],
    ["first", "", ["Biology", "Physics 101"]],
    ["second", "", ["algebra"]],
    ["all", "BASIC", ["Chemistry"]],
    ["first", "mech", ["Physics 101"]],
    ["second", "mech", []],
    ["all", " ", ["Chemistry", "Physics 101"]],
  ])("filter %s with search %p", (filter, search, names) => {
    expect(filterPapers(papers, filter, search).map((p) => p.name)).toEqual(names);
  });
});

describe("department search", () => {
  const departments: TuvoDepartment[] = [
    { id: "1", name: "Computer Science", description: "Software and systems" },
    { id: "2", name: "Accounting" },
    { id: "3", name: "Mass Communication", description: "Media studies" },
  ];

  it("shows every department in its order when the search is empty", () => {
    // `toBe` asks for the very same array: an empty search returns early and skips the sort, so
    // Computer Science stays ahead of Accounting.
    expect(searchDepartments(departments, "")).toBe(departments);
  });

  it.each([
    ["inside words, any case", "UNICAT", ["Mass Communication"]],
    ["the description", "software", ["Computer Science"]],
    ["blanks are a real search", " ", ["Computer Science", "Mass Communication"]],
    ["nothing", "zoology", []],
  ])("%s", (_name, search, names) => {
    expect(searchDepartments(departments, search).map((d) => d.name)).toEqual(names);
  });
});

describe("levels", () => {
  // Empty places and repeats survive, so "100L,,100L" gives three tiles. Blank text needs its own
  // check, because splitting it would give one empty tile instead of none.
  it.each([
    ["100L, 200L", ["100L", "200L"]],
    ["100L,,100L", ["100L", "", "100L"]],
    ["   ", []],
    ["", []],
    [undefined, []],
  ])("%p gives the tiles %p", (level, tiles) => {
    expect(splitLevels(level)).toEqual(tiles);
  });

  it.each([
    ["100L", "100"],
    ["Year 1", "Year 1"],
    ["LL", "L"],
    ["100l", "100l"],
  ])("badge of %s is %s", (label, badge) => {
    expect(levelBadge(label)).toBe(badge);
  });
});

describe("department sections", () => {
  const dept = (id: string, name: string): TuvoDepartment => ({ id, name });

  // Sections follow the character codes of their keys, so "3" (51) precedes "A" (65). Mathematics
  // is entered first but ends up last in its group, since "mas" sorts before "mat".
  it("groups lower- and upper-case initials together, digits first, each group by name", () => {
    const sections = groupDepartmentsByAlphabet([
      dept("1", "Mathematics"),
      dept("2", "anatomy"),
      dept("3", "Accounting"),
      dept("4", "3D Design"),
      dept("5", "mass Communication"),
    ]);
    expect(sections.map((s) => [s.title, s.data.map((d) => d.name)])).toEqual([
      ["3", ["3D Design"]],
      ["A", ["Accounting", "anatomy"]],
      ["M", ["mass Communication", "Mathematics"]],
    ]);
  });

  it("gives no sections for no departments", () => {
    expect(groupDepartmentsByAlphabet([])).toEqual([]);
  });
});
