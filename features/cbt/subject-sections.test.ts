/*
 * Checks the order and running numbers of the letter groups, and that the semester filter matches
 * exactly.
 */
import { filterSubjects, subjectSections } from "./subject-sections";

/**
 * The cast lets through rows the type forbids, such as a numeric name.
 */
const subject = (id: string, subjectname: unknown, semester?: string) =>
  ({ id, subjectname, semester }) as never;

describe("subjectSections", () => {
  it("orders the groups by character code and numbers the cards across them", () => {
    // The row named 42 appears in no section and uses up no number, so "B" starts at 1 + 1 + 2 =
    // 4.
    const sections = subjectSections([
      subject("b", "Biology"),
      subject("an", "Anatomy"),
      subject("al", "algebra"),
      subject("n", "101 Basics"),
      subject("e", ""),
      subject("x", 42),
    ]);
    expect(
      sections.map(({ key, firstNumber, data }) => [
        key,
        firstNumber,
        data.map((s: { id: string }) => s.id),
      ]),
    ).toEqual([
      ["", 0, ["e"]],
      ["1", 1, ["n"]],
      ["A", 2, ["al", "an"]],
      ["B", 4, ["b"]],
    ]);
  });
});

describe("filterSubjects", () => {
  // "first" in lower case and a missing semester show only under "All".
  const list = [
    subject("1", "A", "First"),
    subject("2", "B", "Second"),
    subject("3", "C", "first"),
    subject("4", "D"),
  ];
  it.each([
    ["All", ["1", "2", "3", "4"]],
    ["First", ["1"]],
    ["Second", ["2"]],
  ] as const)("%s keeps %j in the held order", (filter, ids) => {
    expect(filterSubjects(list, filter).map((s) => s.id)).toEqual(ids);
  });
});
