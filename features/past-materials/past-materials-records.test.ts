/*
 * Checks the rules for stored records without a store: how long a local copy counts as fresh, what
 * form a paper's image takes, which papers belong to a department and level, and which records are
 * left out. The clock is a fixed `NOW` passed in as an argument, so the time cases give the same
 * result on any day. `parseCopy` and `readAll` are given the real readers, which shows that kept
 * copies and fresh reads go through the same normalisation and refusal.
 */
import {
  isCopyFresh,
  normalizeImage,
  paperBelongs,
  paperImageUrls,
  papersDataKey,
  papersTimeKey,
  parseCopy,
  readAll,
  readDepartment,
  readPaper,
} from "./past-materials-records";

const NOW = Date.parse("2026-03-10T12:00:00.000Z");
/**
 * A negative argument gives a time ahead of the clock: `minutesAgo(-180)` is 15:00 UTC on the same
 * day.
 */
const minutesAgo = (m: number) => new Date(NOW - m * 60_000).toISOString();

describe("the one-hour rule", () => {
  // The age in hours must be strictly below 1: 59 minutes gives about 0.98 and is fresh, 60
  // minutes gives exactly 1 and is stale. A time ahead gives a negative age, -3 for three hours,
  // and so counts as fresh.
  it.each([
    ["written 59 minutes ago", minutesAgo(59), true],
    ["written exactly 60 minutes ago", minutesAgo(60), false],
    ["written a day ago", minutesAgo(24 * 60), false],
    ["clock moved back: stored time 3 hours ahead", minutesAgo(-180), true],
    ["stored time ahead by 59 minutes once the clock passes it", minutesAgo(-1), true],
    ["no time", null, false],
    ["empty time", "", false],
    ["a time that is no date", "yesterday-ish", false],
  ])("%s", (_name, stored, fresh) => {
    expect(isCopyFresh(stored, NOW)).toBe(fresh);
  });

  // One millisecond short of 16:00 the age is still under an hour. Seen from `NOW`, a copy stamped
  // three hours ahead therefore lasts four hours.
  it("a time ahead of the clock stays fresh until the clock passes it by an hour", () => {
    const stored = "2026-03-10T15:00:00.000Z";
    expect(isCopyFresh(stored, Date.parse("2026-03-10T15:59:59.999Z"))).toBe(true);
    expect(isCopyFresh(stored, Date.parse("2026-03-10T16:00:00.000Z"))).toBe(false);
  });
});

describe("image normalisation", () => {
  const list = ["a.png", "b.png"];
  it.each([
    ["one address", "a.png", ["a.png"]],
    ["empty text", "", []],
    ["absent", undefined, []],
    ["null", null, []],
    ["an empty list", [], []],
  ])("%s", (_name, image, expected) => {
    expect(normalizeImage(image)).toEqual(expected);
  });

  // The same array comes back, not a copy, so a caller that changed the result would change the
  // record too.
  it("keeps a list as it is", () => {
    expect(normalizeImage(list)).toBe(list);
  });

  // Image values kept as plain text in a copy become lists on load, because `parseCopy` hands each
  // item to the reader. Code after the reader can rely on `image` being an array.
  it("applies on every read and every load of a copy", () => {
    expect(readPaper({ id: "p1", data: { name: "Paper", image: "x.png" } })?.image).toEqual(["x.png"]);
    const copy = JSON.stringify([{ id: "p1", name: "Paper", image: "" }, { id: "p2", name: "Other", image: "y.png" }]);
    expect(parseCopy(copy, readPaper, jest.fn()).map((p) => p.image)).toEqual([[], ["y.png"]]);
  });

  it("shows only the addresses among the entries", () => {
    expect(paperImageUrls({ image: ["a.png", 4, "", null, "b.png"] })).toEqual(["a.png", "b.png"]);
  });
});

describe("membership of a paper in a department and level", () => {
  // Both sides are split at commas and trimmed at the ends only; one shared code and one shared
  // level are enough. Empty codes split into one empty element, so "" matches "CSC," (elements
  // "CSC" and "") but not "CSC,MTH". A missing `departmentId` gives no elements at all and so
  // matches nothing, not even "".
  it.each([
    ["two codes with a blank match either code alone", { departmentId: "CSC, MTH", level: "100L" }, "MTH", "100L", true],
    ["the first of two codes", { departmentId: "CSC, MTH", level: "100L" }, "CSC", "100L", true],
    ["a department with two codes matches a paper with one", { departmentId: "MTH", level: "200L" }, "CSC,MTH", "200L", true],
    ["the level differs only in letter case", { departmentId: "CSC", level: "100l" }, "CSC", "100L", false],
    ["one of several levels", { departmentId: "CSC", level: "100L, 200L" }, "CSC", "200L", true],
    ["inner blanks count", { departmentId: "C SC", level: "100L" }, "CSC", "100L", false],
    ["other code", { departmentId: "PHY", level: "100L" }, "CSC", "100L", false],
    ["no departmentId on the paper", { level: "100L" }, "CSC", "100L", false],
    ["department without codes, paper without codes", { level: "100L" }, "", "100L", false],
    ["department without codes, paper with an empty code", { departmentId: "", level: "100L" }, "", "100L", true],
    ["department without codes, paper with a trailing comma", { departmentId: "CSC,", level: "100L" }, "", "100L", true],
    ["department without codes, paper with an empty place", { departmentId: "CSC, ,MTH", level: "100L" }, "", "100L", true],
    ["department without codes, paper with codes only", { departmentId: "CSC,MTH", level: "100L" }, "", "100L", false],
    ["no level on the paper", { departmentId: "CSC" }, "CSC", "100L", false],
  ])("%s", (_name, paper, codes, level, expected) => {
    expect(paperBelongs(paper, codes, level)).toBe(expected);
  });

  // With empty codes nothing stands between the two underscores. Codes enter the key untrimmed, so
  // "CSC, MTH" and "CSC,MTH" have separate copies although `paperBelongs` treats them alike.
  it("keys the copy of a department without codes by a double underscore", () => {
    expect(papersDataKey("", "100L")).toBe("tuvoPapersData__100L");
    expect(papersTimeKey("", "100L")).toBe("tuvoPapersData__100L_lastUpdated");
    expect(papersDataKey("CSC, MTH", "200L")).toBe("tuvoPapersData_CSC, MTH_200L");
  });
});

describe("records the screen cannot show", () => {
  it.each([
    ["a department without name", readDepartment, { description: "x" }],
    ["a department whose name is a number", readDepartment, { name: 42 }],
    ["a department whose level is a number", readDepartment, { name: "Maths", level: 100 }],
    ["a paper without name", readPaper, { departmentId: "CSC", level: "100L" }],
    ["a paper whose departmentId is a list", readPaper, { name: "P", departmentId: ["CSC"], level: "100L" }],
    ["a paper whose level is a number", readPaper, { name: "P", departmentId: "CSC", level: 100 }],
  ])("leaves out %s and keeps the rest", (_name, reader, bad) => {
    // The bad record comes first in the list, which shows that reading goes on after a refusal.
    // The cast lets one table hold both readers, whose return types differ.
    const skipped = jest.fn();
    const good = { name: "Good", departmentId: "CSC", level: "100L" };
    const kept = readAll(
      [
        { id: "bad", data: bad },
        { id: "good", data: good },
      ],
      reader as typeof readPaper,
      skipped,
    );
    expect(kept.map((r) => r.id)).toEqual(["good"]);
    // The reader returns null for a refused record, so the id reported is the one given with the
    // raw data.
    expect(skipped).toHaveBeenCalledWith("bad");
  });

  // Such a paper is kept but belongs to no department, since null codes split into no elements.
  it("treats null codes and levels as absent, not as bad records", () => {
    expect(readPaper({ id: "p", data: { name: "P", departmentId: null, level: null } })).not.toBeNull();
  });

  // The id a record carries on screen can therefore differ from the id of its document.
  it.each([
    ["department", readDepartment],
    ["paper", readPaper],
  ] as const)("a %s's stored field named id takes the document id's place", (_name, reader) => {
    expect(reader({ id: "doc-1", data: { id: "inner", name: "Maths" } })?.id).toBe("inner");
    expect(reader({ id: "doc-1", data: { name: "Maths" } })?.id).toBe("doc-1");
  });

  // The two texts fail at different steps: the first is valid JSON but not an array, the second
  // already throws in `JSON.parse`.
  it("refuses a copy that is not a list", () => {
    expect(() => parseCopy('{"a":1}', readPaper, jest.fn())).toThrow();
    expect(() => parseCopy("not json", readPaper, jest.fn())).toThrow();
  });
});
