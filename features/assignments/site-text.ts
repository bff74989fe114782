// The site sends titles and excerpts as rendered HTML. The app shows them as plain text: the
// tags dropped and the character references decoded, never handed to an HTML renderer.

const NAMED: Record<string, string> = {
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
  nbsp: "\u00a0",
  hellip: "\u2026",
  ndash: "\u2013",
  mdash: "\u2014",
  lsquo: "\u2018",
  rsquo: "\u2019",
  sbquo: "\u201a",
  ldquo: "\u201c",
  rdquo: "\u201d",
  bdquo: "\u201e",
  laquo: "\u00ab",
  raquo: "\u00bb",
  copy: "\u00a9",
  reg: "\u00ae",
  trade: "\u2122",
  deg: "\u00b0",
  times: "\u00d7",
  divide: "\u00f7",
  middot: "\u00b7",
  bull: "\u2022",
};

const fromCodePoint = (code: number): string | null =>
  // Nothing outside Unicode, no surrogate halves and no NUL: those would be broken text.
  code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff)
    ? String.fromCodePoint(code)
    : null;

/** Decodes numeric (&#8217; &#x2019;) and common named (&amp; &hellip;) references; unknown ones stay. */
export function decodeCharacterReferences(text: string): string {
  return text.replace(/&(#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[a-zA-Z]+);/g, (whole, body: string) => {
    if (body[0] === "#") {
      const hex = body[1] === "x" || body[1] === "X";
      return fromCodePoint(parseInt(body.slice(hex ? 2 : 1), hex ? 16 : 10)) ?? "\ufffd";
    }
    return NAMED[body] ?? whole;
  });
}

/** Every run from a "<" up to the next ">" removed. */
export const removeTags = (html: string): string => html.replace(/<[^>]*>/g, "");

/** Rendered HTML as the text a card shows. */
export const siteText = (html: unknown): string =>
  typeof html === "string" ? decodeCharacterReferences(removeTags(html)).trim() : "";
