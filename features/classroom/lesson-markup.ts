// The lesson markup: "###"/"####" headings, **bold**, _underline_ and <imageN> pictures.
// Its own dialect: other screens read the same markers differently.

export type LessonRun =
  | { type: "text"; text: string }
  | { type: "bold"; text: string }
  | { type: "underline"; text: string }
  | { type: "image"; uri: string; index: number; onPress: () => void };

export type LessonBlock =
  | { type: "heading"; level: 3 | 4; text: string; color: string }
  | { type: "paragraph"; runs: LessonRun[]; color: string };

// `.` stops at every line terminator and `$` (no m flag) is the end of the text, so a heading
// text runs to the next line feed or the end; `\s+` may span line breaks.
const HEADING = /(#{3,4})\s+(.+?)(?=\n|$)/g;
const BOLD = /\*\*(.*?)\*\*/g;
const UNDERLINE = /_(.*?)_/g;
const PICTURE_TAG = /<image(\d+)>/g;

/** Splits `text` at every match of `pattern`; `onMatch` turns a match into runs, the rest is left to `onGap`. */
function splitBy<T>(
  text: string,
  pattern: RegExp,
  onGap: (gap: string) => T[],
  onMatch: (match: RegExpExecArray) => T[],
): T[] {
  const out: T[] = [];
  let last = 0;
  pattern.lastIndex = 0;
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    if (match.index > last) out.push(...onGap(text.slice(last, match.index)));
    out.push(...onMatch(match));
    last = match.index + match[0].length;
    // An empty match cannot happen with these patterns, but never loop on one.
    if (match[0].length === 0) pattern.lastIndex++;
  }
  if (last < text.length) out.push(...onGap(text.slice(last)));
  return out;
}

export function parseFormattedTextWithImages(
  text: string,
  isDarkMode = false,
  images: readonly unknown[] = [],
  onImagePress: (index: number) => void = () => {},
): LessonBlock[] {
  const color = isDarkMode ? "#FFF" : "#333";
  // Lessons typed on some systems end their lines with CR LF; a CR would keep every heading
  // but the last from being read as one.
  const source = (text ?? "").replace(/\r\n?/g, "\n");
  const pictures = Array.isArray(images) ? images : [];

  const pictureRuns = (plain: string): LessonRun[] =>
    splitBy<LessonRun>(
      plain,
      PICTURE_TAG,
      (gap) => [{ type: "text", text: gap }],
      (match) => {
        const index = parseInt(match[1], 10) - 1;
        const uri = index >= 0 ? pictures[index] : undefined;
        if (typeof uri !== "string" || uri === "") return [];
        return [{ type: "image", uri, index, onPress: () => onImagePress(index) }];
      },
    );

  const underlineRuns = (plain: string): LessonRun[] =>
    splitBy<LessonRun>(plain, UNDERLINE, pictureRuns, (match) =>
      match[1] === "" ? [] : [{ type: "underline", text: match[1] }],
    );

  const paragraph = (piece: string): LessonBlock[] => [
    {
      type: "paragraph",
      color,
      runs: splitBy<LessonRun>(piece, BOLD, underlineRuns, (match) =>
        match[1] === "" ? [] : [{ type: "bold", text: match[1] }],
      ),
    },
  ];

  return splitBy<LessonBlock>(source, HEADING, paragraph, (match) => [
    { type: "heading", level: match[1].length === 4 ? 4 : 3, text: match[2], color },
  ]);
}
