// The rule-list markup of department descriptions and biographies: one engine, two rule lists.
// The earliest match of any rule wins (the earlier rule on a tie); the text before it is plain,
// the match is that rule's element, and the text after it is read again. Inner texts are never
// read again, so markers do not nest and broken markers show as typed.

export type RunStyle = "bold" | "italic" | "h1" | "h2" | "h3" | "h4" | "h5" | "h6";

export type MarkupElement =
  | { kind: "plain"; key: string; text: string }
  | { kind: "styled"; key: string; style: RunStyle; text: string }
  | { kind: "math"; key: string; display: boolean; expression: string; fontSize: number }
  /** No style of its own: before, match, after, flowing inline as one paragraph. */
  | { kind: "group"; key: string; children: MarkupElement[] };

export type FormatRule = {
  /** Searched for its leftmost match; no flags (no multi-line mode, "." stops at a line break). */
  pattern: RegExp;
  render(match: RegExpExecArray, key: string): MarkupElement;
};

const HEADING = /<h([1-6])>(.*?)<\/h[1-6]>/;

const styled =
  (style: RunStyle): FormatRule["render"] =>
  (match, key) => ({ kind: "styled", key, style, text: match[1] });

const heading: FormatRule = {
  pattern: HEADING,
  render: (match, key) => ({ kind: "styled", key, style: `h${match[1]}` as RunStyle, text: match[2] }),
};

export const departmentFormatRules: readonly FormatRule[] = [
  {
    pattern: /\$\$([^$]+)\$\$/,
    render: (match, key) => ({ kind: "math", key, display: true, expression: `$$${match[1]}$$`, fontSize: 16 }),
  },
  {
    pattern: /\$([^$]+)\$/,
    render: (match, key) => ({ kind: "math", key, display: false, expression: `$${match[1]}$`, fontSize: 14 }),
  },
  { pattern: /\*\*([^*]+)\*\*/, render: styled("bold") },
  { pattern: /\*([^*]+)\*/, render: styled("italic") },
  heading,
];

export const biographyFormatRules: readonly FormatRule[] = [
  { pattern: /\*([^*]+)\*/, render: styled("bold") },
  { pattern: /<i>(.*?)<\/i>/, render: styled("italic") },
  heading,
];

type Level = { key: string; before: string; match: MarkupElement };

/**
 * One element for a non-empty text. Read in a loop, not one call per marker, so a text with
 * thousands of markers cannot exhaust the stack; the result is the same nested groups.
 */
export function parseText(text: string, rules: readonly FormatRule[], key = "t"): MarkupElement {
  // A match found from an earlier position is still the first one from any later position up
  // to its start (the rules look neither behind nor at line starts), so each rule is searched
  // again only once the reading has passed its last match.
  const searches = rules.map((rule) => ({
    rule,
    pattern: new RegExp(rule.pattern.source, rule.pattern.flags.replace(/[gy]/g, "") + "g"),
    next: undefined as RegExpExecArray | null | undefined,
  }));

  const levels: Level[] = [];
  let offset = 0;
  let levelKey = key;
  while (offset < text.length) {
    let winner: (typeof searches)[number] | null = null;
    for (const search of searches) {
      if (search.next !== null && (search.next === undefined || search.next.index < offset)) {
        search.pattern.lastIndex = offset;
        search.next = search.pattern.exec(text);
      }
      if (search.next && (!winner || search.next.index < winner.next!.index)) winner = search;
    }
    if (!winner) break;
    const match = winner.next!;
    levels.push({
      key: levelKey,
      before: text.slice(offset, match.index),
      match: winner.rule.render(match, `${levelKey}_f`),
    });
    offset = match.index + match[0].length;
    levelKey = `${levelKey}_a`;
  }

  let element: MarkupElement | null =
    offset < text.length || levels.length === 0
      ? { kind: "plain", key: levelKey, text: text.slice(offset) }
      : null;
  for (let i = levels.length - 1; i >= 0; i--) {
    const level = levels[i];
    const children: MarkupElement[] = [];
    if (level.before !== "") children.push({ kind: "plain", key: `${level.key}_b`, text: level.before });
    children.push(level.match);
    if (element) children.push(element);
    element = { kind: "group", key: level.key, children };
  }
  return element!;
}

/** The runs and boxes of an element in reading order, without the groups around them. */
export function flattenRuns(element: MarkupElement): Exclude<MarkupElement, { kind: "group" }>[] {
  const runs: Exclude<MarkupElement, { kind: "group" }>[] = [];
  const pending: MarkupElement[] = [element];
  while (pending.length > 0) {
    const next = pending.pop()!;
    if (next.kind === "group") {
      for (let i = next.children.length - 1; i >= 0; i--) pending.push(next.children[i]);
    } else {
      runs.push(next);
    }
  }
  return runs;
}
