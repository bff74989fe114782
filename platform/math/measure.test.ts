/*
 * Checks the width and height estimates against layout trees that katex builds, with the same
 * options the view uses. Widths from layoutWidth are in ems; measureFormula turns them into screen
 * units, rounds up and adds the margins.
 */
import katex from "katex";

import { katexOptions } from "./expression";
import { KATEX_FONT_SCALE, layoutWidth, measureFormula, type LayoutNode } from "./measure";

const tree = (tex: string, displayMode = false) =>
  (katex as unknown as { __renderToHTMLTree(tex: string, o: object): LayoutNode }).__renderToHTMLTree(
    tex,
    katexOptions(displayMode),
  );
const widthOf = (tex: string, displayMode = false) => layoutWidth(tree(tex, displayMode));

describe("the size of a typeset formula", () => {
  it("adds up the advances of a row, with katex's spacing", () => {
    // "x" alone is 0.572em wide in katex's metrics; "x+y" adds two medium spaces and "+"
    expect(widthOf("x")).toBeCloseTo(0.572, 2);
    // The parts add up to 2.284em, and one digit of precision allows a difference under 0.05em.
    expect(widthOf("x+y")).toBeCloseTo(0.572 + 0.222 + 0.778 + 0.222 + 0.49, 1);
    expect(widthOf("x+y+z")).toBeGreaterThan(widthOf("x+y"));
  });

  it("takes a stack as wide as its widest row, and its script smaller", () => {
    // a display fraction keeps its rows at the text size; an inline one sets them smaller
    expect(widthOf("\\frac{a+b+c}{2}", true)).toBeCloseTo(widthOf("a+b+c"), 0);
    // If the rows were added up instead of taking the widest, the fraction would come close to
    // this longer row.
    expect(widthOf("\\frac{a+b+c}{2}", true)).toBeLessThan(widthOf("a+b+c+2"));
    expect(widthOf("\\frac{a+b+c}{2}")).toBeLessThan(widthOf("\\frac{a+b+c}{2}", true));
    expect(widthOf("x^{abc}")).toBeLessThan(widthOf("xabc"));
    expect(widthOf("\\sqrt{x}")).toBeGreaterThan(widthOf("x") + 0.8);
  });

  it("counts each glyph of merged text and of a formula katex could not read", () => {
    expect(widthOf("\\text{tuition}")).toBeGreaterThan(widthOf("\\text{fee}"));
    // The unclosed group leaves nine characters of source as one text node without an advance: 9 ×
    // 0.55 = 4.95em.
    expect(widthOf("\\frac{a}{")).toBeGreaterThan(4 * 0.5);
  });

  it("gives screen units for a font size, with a margin, never lower than one line", () => {
    const x = measureFormula(tree("x"), 16);
    expect(x.width).toBeGreaterThanOrEqual(Math.ceil(0.572 * 16 * KATEX_FONT_SCALE));
    // At 16 the width is ceil(0.572 × 19.36 × 1.1) + 2 = 15, so the margin stays small.
    expect(x.width).toBeLessThan(20);
    expect(x.height).toBeGreaterThanOrEqual(Math.ceil(1.2 * 16 * KATEX_FONT_SCALE));
    const tall = measureFormula(tree("\\frac{\\frac{a}{b}}{\\frac{c}{d}}", true), 16);
    expect(tall.height).toBeGreaterThan(x.height * 1.5);
    // Doubling the font size does not quite double the width, since the 2 added at the edge is
    // fixed: 27 against 15.
    expect(measureFormula(tree("x"), 32).width).toBeGreaterThan(x.width * 1.6);
  });
});
