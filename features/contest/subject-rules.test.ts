/*
 * Runs the subject list's rules on one small unsorted list: sorting, searching and picking icons.
 * The cases compare ids in order, so they pin which subjects come back as well as their sequence.
 */
import { filterSubjects, sortSubjects, subjectIconAt, type ContestSubject } from "./subject-rules";

const subjects: ContestSubject[] = [
  { id: "mb", Subname: "Microbiology" },
  { id: "cls", subject: "Anatomy", level: "100L" },
  { id: "bio", Subname: "Biology" },
  { id: "alg", Subname: "algebra" },
  { id: "chem", Subname: "Chemistry", locked: true },
];

it("sorts by name, a nameless classroom subject first", () => {
  expect(sortSubjects(subjects).map((s) => s.id)).toEqual(["cls", "alg", "bio", "chem", "mb"]);
  // The caller's array keeps its order, because sortSubjects sorts a copy.
  expect(subjects[0].id).toBe("mb");
});

describe("search", () => {
  // "anatomy" finds nothing: the search reads Subname, and cls holds that word in subject.
  it.each<[string, string[]]>([
    ["", ["mb", "cls", "bio", "alg", "chem"]],
    ["   ", ["mb", "cls", "bio", "alg", "chem"]],
    ["  BIO  ", ["mb", "bio"]],
    ["ALG", ["alg"]],
    ["anatomy", []],
    ["zzz", []],
  ])("for %p shows %p", (search, ids) => {
    expect(filterSubjects(subjects, search).map((s) => s.id)).toEqual(ids);
  });
});

it("gives icons by position, round the list of fifteen", () => {
  expect([0, 1, 14, 15, 16].map(subjectIconAt)).toEqual([
    "calculator-variant-outline",
    "flask-outline",
    "star",
    "calculator-variant-outline",
    "flask-outline",
  ]);
});
