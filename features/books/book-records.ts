// Books and chapters as the screens hold them, the grid's search, and the route parameters
// that carry one book from the grid to its details.

export const BOOKS_COLLECTION = "books";
export const CHAPTERS_COLLECTION = "chapters";
export const BOOKS_LIMIT = 1000;
export const CHAPTERS_LIMIT = 1000;

export type BookRecord = {
  id: string;
  Name: string;
  Authorname: string;
  Cover: string;
  aboutauthor: string;
  background: string;
  info: string;
  chapid: string;
  likes: number;
};

export type ChapterRecord = { id: string; chapid: string; chaptitle: string; details: string };

/** Every value of the book route parameters is a text. */
export type BookRouteParams = {
  $id: string;
  Name: string;
  Authorname: string;
  Cover: string;
  aboutauthor: string;
  background: string;
  info: string;
  chapid: string;
  chapters: string;
  likes: string;
};

type Fields = Record<string, unknown> | null | undefined;

const text = (value: unknown): string =>
  value === undefined || value === null ? "" : typeof value === "string" ? value : String(value);

/** A stored like count as a whole number; anything that is no number counts 0. */
export const readLikes = (value: unknown): number =>
  typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;

export function toBook(id: string, data: Fields): BookRecord {
  const f = data ?? {};
  return {
    id,
    Name: text(f.Name),
    Authorname: text(f.Authorname),
    Cover: text(f.Cover),
    aboutauthor: text(f.aboutauthor),
    background: text(f.background),
    info: text(f.info),
    chapid: text(f.chapid),
    likes: readLikes(f.likes),
  };
}

export function toChapter(id: string, data: Fields): ChapterRecord {
  const f = data ?? {};
  return { id, chapid: text(f.chapid), chaptitle: text(f.chaptitle), details: text(f.details) };
}

/** The books whose title or author holds the search text (not trimmed), in list order. */
export function filterBooks(books: readonly BookRecord[], search: string): BookRecord[] {
  const needle = search.toLowerCase();
  return books.filter(
    (book) => book.Name.toLowerCase().includes(needle) || book.Authorname.toLowerCase().includes(needle),
  );
}

/** The held chapters of one book, in held order: a book without a key gets the chapters without one. */
export const getBookChapters = (chapters: readonly ChapterRecord[], book: BookRecord): ChapterRecord[] =>
  chapters.filter((chapter) => chapter.chapid === book.chapid);

export function bookRouteParams(book: BookRecord, chapters: readonly ChapterRecord[]): BookRouteParams {
  return {
    $id: book.id,
    Name: book.Name,
    Authorname: book.Authorname,
    Cover: book.Cover,
    aboutauthor: book.aboutauthor,
    background: book.background,
    info: book.info,
    chapid: book.chapid,
    chapters: JSON.stringify(
      getBookChapters(chapters, book).map(({ id, chapid, chaptitle, details }) => ({ id, chapid, chaptitle, details })),
    ),
    likes: String(book.likes),
  };
}

/** A route parameter as the router hands it over: missing, one text, or the same name given several times. */
export type RouteParam = string | string[] | undefined;

/** A single-valued parameter: the first text when the name was given several times. */
export const paramText = (value: RouteParam): string =>
  Array.isArray(value) ? (value[0] ?? "") : (value ?? "");

/** A card's value; a parameter given several times is joined with line feeds. */
export const cardValue = (value: RouteParam): string =>
  Array.isArray(value) ? value.join("\n") : (value ?? "");

/** The starting like count: a decimal integer, 0 when missing, empty or no number. */
export function parseLikesParam(value: RouteParam): number {
  const count = parseInt(paramText(value), 10);
  return Number.isNaN(count) ? 0 : count;
}

/** The chapter list carried by the route; empty when it is missing or not a JSON list. */
export function parseChaptersParam(value: RouteParam): ChapterRecord[] {
  let list: unknown;
  try {
    list = JSON.parse(paramText(value));
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.map((item: Fields, index) => toChapter(text(item?.id) || String(index), item));
}
