/*
 * Checks how loosely typed stored fields and route parameters become records with fixed field
 * types, and how the search and the chapter lookup pick from those records. The shared books and
 * chapters are built through toBook and toChapter, so the lookups run on normalised keys; the
 * parser tests feed raw parameter values instead.
 */
import {
  bookRouteParams,
  cardValue,
  filterBooks,
  getBookChapters,
  parseChaptersParam,
  parseLikesParam,
  toBook,
  toChapter,
} from "./book-records";

const books = [
  toBook("b1", { Name: "Things Fall Apart", Authorname: "Chinua Achebe", chapid: "tfa", likes: 4 }),
  toBook("b2", { Name: "Purple Hibiscus", Authorname: "Chimamanda Adichie" }),
  toBook("b3", { Name: "Basic Chemistry", Authorname: "", chapid: "" }),
];
/**
 * c2 has no chapid, so toChapter gives it the empty key that b2 and b3 hold as well; c3 differs
 * from "tfa" in letter case alone.
 */
const chapters = [
  toChapter("c1", { chapid: "tfa", chaptitle: "Chapter 1", details: "**Okonkwo**" }),
  toChapter("c2", { chaptitle: "Loose chapter" }),
  toChapter("c3", { chapid: "TFA", chaptitle: "Other case" }),
  toChapter("c4", { chapid: "tfa", chaptitle: "Chapter 2" }),
];

describe("book records", () => {
  it("gives the defaults for missing, empty and odd fields", () => {
    expect(toBook("x", { Name: null, likes: "7" })).toEqual({
      id: "x",
      Name: "",
      Authorname: "",
      Cover: "",
      aboutauthor: "",
      background: "",
      info: "",
      chapid: "",
      likes: 0,
    });
    expect(toBook("y", { likes: 3.9 }).likes).toBe(3);
  });

  // "chi" finds Chinua and Chimamanda through the author. Spaces count because the search is not
  // trimmed: " fall" occurs inside "things fall apart", while "apart " finds no space after the
  // last word.
  it.each<[string, string[]]>([
    ["", ["b1", "b2", "b3"]],
    ["chi", ["b1", "b2"]],
    ["ACHEBE", ["b1"]],
    ["hibiscus", ["b2"]],
    [" fall", ["b1"]],
    ["apart ", []],
  ])("the search %p keeps %p", (search, ids) => {
    expect(filterBooks(books, search).map((b) => b.id)).toEqual(ids);
  });

  it.each<[string, number, string[]]>([
    ["a book's own chapters, exact key, held order", 0, ["c1", "c4"]],
    ["a book without a key gets the chapters without one", 1, ["c2"]],
  ])("%s", (_name, index, ids) => {
    expect(getBookChapters(chapters, books[index]).map((c) => c.id)).toEqual(ids);
  });
});

describe("the book route parameters", () => {
  it("carry the book and its chapters, and book details reads them back", () => {
    const params = bookRouteParams(books[0], chapters);
    expect(params).toMatchObject({ $id: "b1", Name: "Things Fall Apart", chapid: "tfa", likes: "4", info: "" });
    expect(parseChaptersParam(params.chapters)).toEqual([chapters[0], chapters[3]]);
    expect(parseLikesParam(params.likes)).toBe(4);
    expect(bookRouteParams(books[2], []).chapters).toBe("[]");
  });

  it.each<[unknown, number]>([
    [undefined, 0],
    ["", 0],
    ["many", 0],
    ["12", 12],
    [["5", "9"], 5],
  ])("reads the likes %p as %p", (value, count) => {
    expect(parseLikesParam(value as string)).toBe(count);
  });

  // A missing parameter is read as empty text, which JSON.parse refuses, so it ends as an empty
  // list just like broken JSON. The entry without an id still counts and takes its index, "1", as
  // its id.
  it.each<[unknown, number]>([
    [undefined, 0],
    ["[]", 0],
    ["{not json", 0],
    ['{"id":"c1"}', 0],
    ['[{"id":"c1","chaptitle":"One"},{"chaptitle":"Two"}]', 2],
  ])("reads the chapters %p as %p chapters", (value, count) => {
    expect(parseChaptersParam(value as string)).toHaveLength(count);
  });

  it("joins a card value given several times with line feeds", () => {
    expect(cardValue(["one", "two"])).toBe("one\ntwo");
    expect(cardValue(undefined)).toBe("");
  });
});
