// Two small dialects of inline markup read from stored texts.
// Book markup: **bold** and _underline_ (inside bold spans too). Tip markup: **bold** only,
// underscores stay as typed. A span never reaches across a line break.

export type MarkupRunKind = "plain" | "bold" | "boldUnderline" | "underline";
export type MarkupRun = { kind: MarkupRunKind; text: string };

// Line feed, carriage return, line separator and paragraph separator.
const NOT_A_LINE_BREAK = "[^\\n\\r\\u2028\\u2029]";
const BOLD_SPAN = new RegExp(`\\*\\*(${NOT_A_LINE_BREAK}*?)\\*\\*`, "g");
const UNDERLINE_SPAN = new RegExp(`_(${NOT_A_LINE_BREAK}*?)_`, "g");

type Piece = { inSpan: boolean; text: string };

/** Cuts `text` into the stretches outside the spans of `pattern` and the spans' contents, in order. */
function cut(text: string, pattern: RegExp): Piece[] {
  const pieces: Piece[] = [];
  const finder = new RegExp(pattern.source, "g");
  let last = 0;
  for (let match = finder.exec(text); match; match = finder.exec(text)) {
    pieces.push({ inSpan: false, text: text.slice(last, match.index) });
    pieces.push({ inSpan: true, text: match[1] });
    last = match.index + match[0].length;
  }
  pieces.push({ inSpan: false, text: text.slice(last) });
  return pieces;
}

const isEmpty = (text: unknown): text is null | undefined | "" =>
  typeof text !== "string" || text === "";

/** The runs of a book text, or null for an empty or missing text. */
export function bookMarkupRuns(text: string | null | undefined): MarkupRun[] | null {
  if (isEmpty(text)) return null;
  const runs: MarkupRun[] = [];
  for (const piece of cut(text, BOLD_SPAN)) {
    const [outside, inside]: MarkupRunKind[] = piece.inSpan
      ? ["bold", "boldUnderline"]
      : ["plain", "underline"];
    for (const part of cut(piece.text, UNDERLINE_SPAN)) {
      if (part.inSpan) runs.push({ kind: inside, text: part.text });
      else if (part.text !== "") runs.push({ kind: outside, text: part.text });
    }
  }
  return runs;
}

/** The runs of a tip text, or null for an empty or missing text. */
export function tipMarkupRuns(text: string | null | undefined): MarkupRun[] | null {
  if (isEmpty(text)) return null;
  const runs: MarkupRun[] = [];
  for (const piece of cut(text, BOLD_SPAN)) {
    if (piece.inSpan) runs.push({ kind: "bold", text: piece.text });
    else if (piece.text !== "") runs.push({ kind: "plain", text: piece.text });
  }
  return runs;
}
