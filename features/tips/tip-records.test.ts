/*
 * Pins how loose stored data becomes a tip, how the cached list is read back and which titles a
 * search keeps, all on pure functions without a store or screen.
 */
import { filterTips, parseCachedTips, toTip } from "./tip-records";

describe("a tip from its document", () => {
  it("keeps the six fields and gives the defaults for missing, empty and null ones", () => {
    expect(toTip("t1", { title: "Clearance", content: "**Step 1**", image: null, extra: 5 })).toEqual({
      id: "t1",
      title: "Clearance",
      content: "**Step 1**",
      image: "",
      link: "",
      locked: false,
    });
  });

  // `locked` follows JavaScript truthiness, so any non-empty string locks a tip; even "false"
  // would.
  it.each<[unknown, boolean]>([
    [true, true],
    ["yes", true],
    [1, true],
    [false, false],
    [0, false],
    ["", false],
    [null, false],
    [undefined, false],
  ])("reads locked %p as %p", (locked, expected) => {
    expect(toTip("t", { locked }).locked).toBe(expected);
  });
});

describe("the cached copy", () => {
  it("reads the tips back in their order", () => {
    const tips = [toTip("a", { title: "A" }), toTip("b", { title: "B", locked: true })];
    expect(parseCachedTips(JSON.stringify(tips))).toEqual(tips);
  });

  // The two inputs fail at different steps: the first in `JSON.parse`, the second parses but is
  // not an array.
  it.each([["not json"], ['{"a":1}']])("refuses %p", (cached) => {
    expect(() => parseCachedTips(cached)).toThrow();
  });
});

describe("the search", () => {
  const tips = ["Hostel clearance", "LIBRARY CARD", "", "Exam tips"].map((title, i) =>
    toTip(String(i), { title }),
  );
  const titles = (search: string) => filterTips(tips, search).map((tip) => tip.title);

  // The search text is not trimmed. " tips" matches the space inside "Exam tips", while "tips "
  // finds nothing because no title has a space after that word.
  it.each<[string, string[]]>([
    ["", ["Hostel clearance", "LIBRARY CARD", "", "Exam tips"]],
    ["CLEAR", ["Hostel clearance"]],
    ["library", ["LIBRARY CARD"]],
    [" tips", ["Exam tips"]],
    ["tips ", []],
  ])("%p keeps %p", (search, expected) => {
    expect(titles(search)).toEqual(expected);
  });
});
