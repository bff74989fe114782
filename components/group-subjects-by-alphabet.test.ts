/*
 * Checks the grouping helpers on small lists, from the basic grouping by initial to the two ways
 * of ordering groups. Plain objects are compared without regard to key order, so key order is
 * checked only where a helper returns an array or a Map. Order inside a group is checked through
 * the arrays themselves.
 */
import {
  groupByInitial,
  groupInNameOrder,
  groupKeysByCharCode,
  groupSubjectsByAlphabet,
} from "./group-subjects-by-alphabet";

type Subject = { id: string; subjectname?: unknown };

/**
 * Ids follow position (s0, s1, and so on). An undefined name gives a record with no subjectname
 * field at all, while null and numbers are stored as they are.
 */
const subjects = (...names: unknown[]): Subject[] =>
  names.map((subjectname, i) =>
    subjectname === undefined ? { id: `s${i}` } : { id: `s${i}`, subjectname },
  );

/**
 * Drops the ids so that the tables can list bare names.
 */
const namesOf = (groups: Record<string, Subject[]>) =>
  Object.fromEntries(
    Object.entries(groups).map(([key, list]) => [key, list.map((s) => s.subjectname)]),
  );

describe("groupSubjectsByAlphabet", () => {
  it.each([
    [
      "lower and upper case initials share a group, sorted locale-aware",
      ["Anatomy", "algebra"],
      { A: ["algebra", "Anatomy"] },
    ],
    [
      "a leading digit is its own key",
      ["101 Basics", "Biology"],
      { "1": ["101 Basics"], B: ["Biology"] },
    ],
    [
      "a leading space or sign is its own key",
      [" Law", "#tags"],
      { " ": [" Law"], "#": ["#tags"] },
    ],
    ["an empty name has the empty key", ["", "Chemistry"], { "": [""], C: ["Chemistry"] }],
    [
      "missing and non-text names are left out",
      [undefined, 42, null, "Zoology"],
      { Z: ["Zoology"] },
    ],
    ["accented initials are upper-cased", ["économie"], { É: ["économie"] }],
    ["upper-casing does not follow a locale", ["istatistik"], { I: ["istatistik"] }],
    ["an empty list", [], {}],
  ])("%s", (_, names, expected) => {
    expect(namesOf(groupSubjectsByAlphabet(subjects(...names)))).toEqual(expected);
  });

  it("keeps records with the same name in their input order", () => {
    // The ids tell the two Physics records apart, which names alone could not. Pharmacy is passed
    // between them and must move to the front.
    const [first, second, other] = subjects("Physics", "Physics", "Pharmacy");
    expect(groupSubjectsByAlphabet([first, other, second]).P).toEqual([other, first, second]);
  });

  it("does not reorder the list passed in", () => {
    const list = subjects("b", "a");
    groupSubjectsByAlphabet(list);
    expect(list.map((s) => s.subjectname)).toEqual(["b", "a"]);
  });
});

describe("groupKeysByCharCode", () => {
  it("puts the empty key first and digits before letters, by character codes", () => {
    // É has code 201 and F has 70, so É comes last here, whereas a locale-aware sort would put it
    // before F.
    const groups = groupSubjectsByAlphabet(subjects("fish", "éco", "Art", "101", ""));
    expect(groupKeysByCharCode(groups)).toEqual(["", "1", "A", "F", "É"]);
  });
});

describe("groupByInitial", () => {
  it("reads another name field and can drop empty names", () => {
    // The empty name goes because of the option; the record without a name field is left out
    // regardless.
    const departments = [{ name: "law" }, { name: "" }, { name: "Linguistics" }, { title: "x" }];
    expect(groupByInitial(departments, { nameField: "name", dropEmptyNames: true })).toEqual({
      L: [{ name: "law" }, { name: "Linguistics" }],
    });
  });
});

describe("groupInNameOrder", () => {
  it("orders groups by first occurrence in name order, digit groups first", () => {
    // By name these sort as 10 x, 2D art, art, éco, fish, so É precedes F here, unlike in
    // character-code order.
    const list = [
      { subject: "fish" },
      { subject: "2D art" },
      { subject: "éco" },
      { subject: "10 x" },
      { subject: "art" },
    ];
    const groups = groupInNameOrder(list, "subject");
    expect([...groups.keys()]).toEqual(["1", "2", "A", "É", "F"]);
    expect(groups.get("A")).toEqual([{ subject: "art" }]);
  });

  it.each([
    ["a non-list", { subject: "x" }],
    ["null", null],
    ["only unnamed records", [{ subject: "" }, { subject: 3 }, {}, null]],
  ])("gives an empty map for %s", (_, input) => {
    // The first two inputs fail the array check; the third is a list whose records are all
    // filtered out.
    expect(groupInNameOrder(input, "subject").size).toBe(0);
  });
});
