// The page that the phone's web view shows for one formula: made here, never fetched. It runs
// no script and may load nothing but its own font files.

export type MathDocumentInput = {
  /** katex's HTML for the formula. */
  body: string;
  /** katex's stylesheet with its font rules. */
  stylesheet: string;
  fontSize: number;
  color: string;
  backgroundColor: string;
};

// A colour or size from the caller goes into the stylesheet, so only plain CSS values pass.
const CSS_VALUE = /^[#\w\s.,%()-]+$/;
const cssValue = (value: string, fallback: string) => (CSS_VALUE.test(value) ? value : fallback);

export function mathDocument({ body, stylesheet, fontSize, color, backgroundColor }: MathDocumentInput): string {
  const size = Number.isFinite(fontSize) && fontSize > 0 ? fontSize : 16;
  const page =
    `html,body{margin:0;padding:0;overflow:hidden;background:${cssValue(backgroundColor, "transparent")};}` +
    `body{color:${cssValue(color, "#000")};font-size:${size}px;white-space:nowrap;}` +
    ".katex-display{margin:0;}";
  return (
    "<!DOCTYPE html><html><head><meta charset=\"utf-8\">" +
    "<meta http-equiv=\"Content-Security-Policy\" content=\"default-src 'none'; style-src 'unsafe-inline'; font-src file:\">" +
    "<meta name=\"viewport\" content=\"width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no\">" +
    `<style>${stylesheet}${page}</style></head><body>${body}</body></html>`
  );
}
