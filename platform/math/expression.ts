// What both platforms ask of katex for one expression.

export type MathExpression = { tex: string; displayMode: boolean };

/** "$$…$$" is a display formula and "$…$" an inline one; any other text is typeset inline as it is. */
export function readMathExpression(expression: string): MathExpression {
  if (expression.length >= 4 && expression.startsWith("$$") && expression.endsWith("$$")) {
    return { tex: expression.slice(2, -2), displayMode: true };
  }
  if (expression.length >= 2 && expression.startsWith("$") && expression.endsWith("$")) {
    return { tex: expression.slice(1, -1), displayMode: false };
  }
  return { tex: expression, displayMode: false };
}

// Stored text reaches katex, so nothing it typesets may name a link, a class, a style or a
// picture (trust off), and an expression katex cannot read shows as its own text. Sizes and
// macro expansion are bounded too: a \rule of 100000em would size the view from it.
export const MATH_MAX_SIZE_EM = 20;
export const MATH_MAX_EXPAND = 500;
export const katexOptions = (displayMode: boolean) =>
  ({ displayMode, throwOnError: false, trust: false, maxSize: MATH_MAX_SIZE_EM, maxExpand: MATH_MAX_EXPAND }) as const;

export type FontFace = { family: string; style: string; weight: string; url: string };

/** The font rules of katex's stylesheet, for the platform's own addresses of the font files. */
export function fontFaceRules(faces: readonly FontFace[]): string {
  return faces
    .map(
      (face) =>
        `@font-face{font-display:block;font-family:${face.family};font-style:${face.style};` +
        `font-weight:${face.weight};src:url(${JSON.stringify(face.url)}) format("truetype")}`,
    )
    .join("");
}

/** An asset reference as the web bundle gives it: the file's address, or an object holding it. */
export function assetAddress(source: unknown): string | null {
  if (typeof source === "string") return source;
  if (source && typeof source === "object" && typeof (source as { uri?: unknown }).uri === "string") {
    return (source as { uri: string }).uri;
  }
  return null;
}
