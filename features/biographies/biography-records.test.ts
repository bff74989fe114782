/*
 * Checks the record functions as plain calls, with no store, screen or mock behind them. Stored
 * values, lists and counts go in, and the expected records, ids, marks and wording are written out
 * literally, so a changed default or text fails here.
 */
import { biographyMarks, resultsLine, searchBiographies, toBiography, type Biography } from "./biography-records";

const PLACEHOLDER = "https://pictures.example/placeholder-400.png";

describe("toBiography", () => {
  it("fills every missing, empty, zero or false field with its default", () => {
    expect(toBiography("b1", { name: "Ada", position: "HOD", badge: 0, image: "", bio: false }, PLACEHOLDER)).toEqual({
      id: "b1",
      name: "Ada",
      position: "HOD",
      badge: "",
      image: PLACEHOLDER,
      bio: "No biography available.",
    });
  });

  it("turns stored values into text", () => {
    expect(toBiography("b2", { name: 7, position: true, badge: "Gold", image: "https://x/y.png", bio: "*Hi*" }, "")).toEqual({
      id: "b2",
      name: "7",
      position: "true",
      badge: "Gold",
      image: "https://x/y.png",
      bio: "*Hi*",
    });
  });

  it.each([
    ["without a position", { name: "Ada" }],
    ["with an empty name", { name: "", position: "VC" }],
    ["with a zero position", { name: "Ada", position: 0 }],
  ])("drops a record %s", (_label, data) => {
    expect(toBiography("x", data, PLACEHOLDER)).toBeNull();
  });
});

/**
 * Builds a whole record from the fields a case cares about; the neutral defaults contain none of
 * the texts searched for below.
 */
const bio = (over: Partial<Biography>): Biography => ({
  id: "x",
  name: "Name",
  position: "Staff",
  badge: "",
  image: "",
  bio: "",
  ...over,
});

describe("searchBiographies", () => {
  const list = [
    bio({ id: "1", name: "Ada Obi", position: "VC" }),
    bio({ id: "2", name: "Tunde", badge: "Administrator" }),
    bio({ id: "3", name: "Grace", bio: "Studied *physics* abroad" }),
  ];
  // A text of blanks alone counts as no search, but blanks beside letters are kept: " obi" matches
  // the space inside "Ada Obi", while "obi " finds nothing because no field has a blank after it.
  it.each([
    ["  ", ["1", "2", "3"]],
    ["ADA", ["1"]],
    ["admin", ["2"]],
    ["PHYSICS", ["3"]],
    ["vc", ["1"]],
    [" obi", ["1"]],
    ["obi ", []],
  ])("%p → %p", (text, ids) => {
    expect(searchBiographies(list, text).map((b) => b.id)).toEqual(ids);
  });
});

describe("biographyMarks", () => {
  // Marks compare the whole lower-cased text, so "Lecturer" and "admin" earn none although they
  // resemble "lecture" and "administrator". The two marks are independent, and one record can
  // carry both.
  it.each([
    [{ position: "VC", badge: "" }, { crown: true, cap: false }],
    [{ position: "Registrar", badge: "AdMiNiStRaToR" }, { crown: true, cap: false }],
    [{ position: "HOD", badge: "" }, { crown: false, cap: true }],
    [{ position: "lecture", badge: "administrator" }, { crown: true, cap: true }],
    [{ position: "Lecturer", badge: "" }, { crown: false, cap: false }],
    [{ position: "vice chancellor", badge: "admin" }, { crown: false, cap: false }],
  ])("%p → %p", (record, marks) => {
    expect(biographyMarks(record)).toEqual(marks);
  });
});

describe("resultsLine", () => {
  it.each([
    [0, "0 results found"],
    [1, "1 result found"],
    [2, "2 results found"],
  ])("%i → %p", (count, line) => {
    expect(resultsLine(count)).toBe(line);
  });
});
