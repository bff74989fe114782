// The feed's own inline markup: **bold**, *italic*, __bold__, _italic_, ~~struck~~. Spans do not
// nest and cannot hold their own marker character; the span that starts furthest left wins, and
// at one place the doubled markers are tried before the single ones.

export type RunStyle = "plain" | "bold" | "italic" | "strike";
export type MarkupRun = { text: string; style: RunStyle };

const FORMS: { marker: string; style: RunStyle }[] = [
  { marker: "**", style: "bold" },
  { marker: "*", style: "italic" },
  { marker: "__", style: "bold" },
  { marker: "_", style: "italic" },
  { marker: "~~", style: "strike" },
];

type Span = { start: number; end: number; inner: string; style: RunStyle };

/** The span of one form that opens exactly at `at`, if any. */
function spanAt(text: string, at: number, marker: string, style: RunStyle): Span | null {
  if (!text.startsWith(marker, at)) return null;
  const innerStart = at + marker.length;
  // the inner text runs up to the next marker character, which must open the closing marker
  const next = text.indexOf(marker[0], innerStart);
  if (next === -1 || next === innerStart || !text.startsWith(marker, next)) return null;
  return { start: at, end: next + marker.length, inner: text.slice(innerStart, next), style };
}

function nextSpan(text: string, from: number): Span | null {
  for (let at = from; at < text.length; at++) {
    const ch = text[at];
    if (ch !== "*" && ch !== "_" && ch !== "~") continue;
    for (const { marker, style } of FORMS) {
      const span = spanAt(text, at, marker, style);
      if (span) return span;
    }
  }
  return null;
}

export function parsePostMarkup(text: string): MarkupRun[] {
  const runs: MarkupRun[] = [];
  let position = 0;
  for (let span = nextSpan(text, 0); span; span = nextSpan(text, position)) {
    if (span.start > position) runs.push({ text: text.slice(position, span.start), style: "plain" });
    runs.push({ text: span.inner, style: span.style });
    position = span.end;
  }
  if (position < text.length) runs.push({ text: text.slice(position), style: "plain" });
  return runs;
}
