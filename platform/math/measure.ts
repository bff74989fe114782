// The size of a typeset formula, read from katex's layout tree. A page without scripts cannot
// report its own size, so the phone's view is sized from this before the page is drawn. katex
// knows each glyph's advance and every box's height and depth; widths of rows, stacks and
// spaces are added up here the way its stylesheet lays them out. Erring wide is harmless on a
// transparent background; erring narrow would clip, so each estimate keeps a margin.

/** The parts of katex's layout nodes that the measure reads. */
export type LayoutNode = {
  classes?: string[];
  children?: LayoutNode[];
  style?: Record<string, unknown>;
  text?: string;
  width?: number;
  italic?: number;
  height?: number;
  depth?: number;
};

// katex's size commands scale text by these factors (sizes 1 to 11).
const SIZE_FACTORS = [0.5, 0.6, 0.7, 0.8, 0.9, 1.0, 1.2, 1.44, 1.728, 2.074, 2.488];
// katex's stylesheet sets the formula's text 1.21 times the surrounding size.
export const KATEX_FONT_SCALE = 1.21;
// Glyphs that katex merges into one node keep only one glyph's advance: count the rest.
const MERGED_GLYPH_WIDTH = 0.55;
const NULL_DELIMITER_WIDTH = 0.12;
// katex's line height: a line is never lower than this, whatever the glyphs.
const LINE_HEIGHT = 1.2;
const WIDTH_MARGIN = 1.1;
const EDGE_PX = 2;

const em = (value: unknown): number => {
  if (typeof value !== "string" || !value.endsWith("em")) return 0;
  const n = parseFloat(value);
  return Number.isFinite(n) ? n : 0;
};

const has = (node: LayoutNode, name: string) => node.classes?.includes(name) ?? false;

function sizeFactor(node: LayoutNode): number {
  let from = 0;
  let to = 0;
  for (const name of node.classes ?? []) {
    const reset = /^reset-size(\d+)$/.exec(name);
    const size = /^size(\d+)$/.exec(name);
    if (reset) from = Number(reset[1]);
    else if (size) to = Number(size[1]);
  }
  if (!has(node, "katex-sizing") || !from || !to) return 1;
  return (SIZE_FACTORS[to - 1] ?? 1) / (SIZE_FACTORS[from - 1] ?? 1);
}

/** The width of a node in ems of its parent. */
export function layoutWidth(node: LayoutNode): number {
  if (typeof node.text === "string" && !node.children) {
    const glyphs = [...node.text].filter((c) => c !== "\u200b").length;
    const advance = (node.width ?? 0) + (node.italic ?? 0);
    if (glyphs <= 1) return glyphs === 0 ? 0 : advance || MERGED_GLYPH_WIDTH;
    return Math.max(advance, glyphs * MERGED_GLYPH_WIDTH);
  }
  if (has(node, "pstrut")) return 0;
  const style = node.style ?? {};
  const factor = sizeFactor(node);
  const inner = (node.children ?? []).map(layoutWidth);
  // a stack (the rows of a fraction, limits, a column) is as wide as its widest row
  const stacked = has(node, "vlist") || has(node, "vlist-t");
  let width = (stacked ? Math.max(0, ...inner) : inner.reduce((a, b) => a + b, 0)) * factor;
  if (style.width !== undefined) width = em(style.width);
  if (has(node, "nulldelimiter")) width = Math.max(width, NULL_DELIMITER_WIDTH);
  width = Math.max(width, em(style.minWidth));
  return width + em(style.paddingLeft) + em(style.paddingRight) + em(style.marginLeft) + em(style.marginRight);
}

export type MathSize = { width: number; height: number };

/** The formula's box in units of the screen for a font size, from katex's root node. */
export function measureFormula(root: LayoutNode, fontSize: number): MathSize {
  const px = fontSize * KATEX_FONT_SCALE;
  const height = Math.max((root.height ?? 0) + (root.depth ?? 0), LINE_HEIGHT) * px;
  return {
    width: Math.ceil(layoutWidth(root) * px * WIDTH_MARGIN) + EDGE_PX,
    height: Math.ceil(height) + EDGE_PX,
  };
}
