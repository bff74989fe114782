// The display markup of a question paper: **bold**, _underline_, *semi-bold* and <imageN>
// picture tags. Runs never nest and never cross a line break.

export type MarkupRunKind = "plain" | "bold" | "underline" | "semibold";

export type MarkupBlock =
  | { key: number; kind: MarkupRunKind; text: string }
  | { key: number; kind: "picture"; uri: string; index: number };

// At one position the forms are tried left to right, so "**" opens bold before semi-bold.
// `.` stops at LF, CR, LS and PS: a marker whose partner is on another line opens nothing.
const MARKUP = /\*\*(.*?)\*\*|_(.*?)_|\*(.*?)\*|<image([0-9]+)>/g;

/** The address that the tag <imageN> refers to, or null when it refers to no picture. */
export function pictureForTag(
  n: number,
  images: readonly unknown[] | null | undefined,
): string | null {
  if (!Array.isArray(images) || n < 1 || n > images.length) return null;
  const uri = images[n - 1];
  return typeof uri === "string" && uri !== "" ? uri : null;
}

export function scanPaperMarkup(text: string, images?: readonly unknown[] | null): MarkupBlock[] {
  const blocks: MarkupBlock[] = [];
  const pushRun = (kind: MarkupRunKind, run: string) => {
    if (run !== "") blocks.push({ key: blocks.length, kind, text: run });
  };
  let last = 0;
  for (const match of text.matchAll(MARKUP)) {
    pushRun("plain", text.slice(last, match.index));
    const [, bold, underline, semibold, tag] = match;
    if (bold !== undefined) pushRun("bold", bold);
    else if (underline !== undefined) pushRun("underline", underline);
    else if (semibold !== undefined) pushRun("semibold", semibold);
    else {
      const index = parseInt(tag, 10) - 1;
      const uri = pictureForTag(index + 1, images);
      if (uri !== null) blocks.push({ key: blocks.length, kind: "picture", uri, index });
    }
    last = match.index + match[0].length;
  }
  pushRun("plain", text.slice(last));
  return blocks;
}
