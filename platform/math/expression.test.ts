/*
 * Checks what is handed to katex and how its fonts are named. The options are tested by running
 * the real katex and reading the HTML it returns, so a limit that katex stopped honouring would
 * show here. The remaining tests compare plain inputs with exact results.
 */
import katex from "katex";

import { assetAddress, fontFaceRules, katexOptions, readMathExpression } from "./expression";

describe("katexOptions", () => {
  // the typeset sizes, without the source text that the math markup repeats
  const sizes = (tex: string) =>
    katex
      .renderToString(tex, { ...katexOptions(false), output: "html" })
      .match(/[\d.]+em/g)!
      .map(parseFloat);

  it.each([
    ["a rule of 100000em", String.raw`\rule{100000em}{100000em}`],
    ["a kern of 5000em", String.raw`a\kern5000em b`],
  ])("caps %s at 20em", (_label, tex) => {
    expect(Math.max(...sizes(tex))).toBeLessThanOrEqual(20);
  });

  it("keeps ordinary math as katex draws it", () => {
    // With throwOnError off a failure does not throw, so the katex-error class is the only sign of
    // one.
    const html = katex.renderToString(String.raw`a \le b \ne c, \dfrac{1}{2}, \sqrt{x^2}, \dots`, katexOptions(true));
    expect(html).not.toContain("katex-error");
  });

  it("refuses macros that expand more than 500 times, showing the text", () => {
    // times(2, "b", "a") gives \def\b{\a\a}, so nesting the macros multiplies their expansions;
    // the sum below is 556, past the limit of 500.
    const times = (count: number, name: string, inner: string) => `\\def\\${name}{${`\\${inner}`.repeat(count)}}`;
    // 1 + 5 + 50 + 500 expansions
    const tex = String.raw`\def\a{x}` + times(10, "b", "a") + times(10, "c", "b") + times(5, "e", "c") + String.raw`\e`;
    expect(katex.renderToString(tex, katexOptions(false))).toContain("katex-error");
  });
});

describe("readMathExpression", () => {
  // Only the ends of the text are looked at, so "$5 and $" counts as a formula. "$$" is too short
  // for a display formula, which needs four characters, and becomes an empty inline one. A lone
  // "$" stays in the text.
  it.each([
    ["$$x^2$$", { tex: "x^2", displayMode: true }],
    ["$x^2$", { tex: "x^2", displayMode: false }],
    ["$5 and $", { tex: "5 and ", displayMode: false }],
    ["$$", { tex: "", displayMode: false }],
    ["x^2", { tex: "x^2", displayMode: false }],
    ["$x", { tex: "$x", displayMode: false }],
  ])("%p", (expression, expected) => {
    expect(readMathExpression(expression)).toEqual(expected);
  });
});

describe("fontFaceRules", () => {
  it("names each font by family, style and weight at its own address", () => {
    // The second address holds quotes, which must come out escaped or they would end the url
    // string early.
    const css = fontFaceRules([
      { family: "KaTeX_Main", style: "italic", weight: "700", url: "/assets/Main-BoldItalic.ttf" },
      { family: "KaTeX_Math", style: "normal", weight: "400", url: 'file:///a "b".ttf' },
    ]);
    expect(css).toBe(
      '@font-face{font-display:block;font-family:KaTeX_Main;font-style:italic;font-weight:700;src:url("/assets/Main-BoldItalic.ttf") format("truetype")}' +
        '@font-face{font-display:block;font-family:KaTeX_Math;font-style:normal;font-weight:400;src:url("file:///a \\"b\\".ttf") format("truetype")}',
    );
  });
});

describe("assetAddress", () => {
  // Anything that is neither a string nor an object with a string uri gives null. The null row
  // matters because typeof null is "object" too.
  it.each([
    ["/assets/font.ttf", "/assets/font.ttf"],
    [{ uri: "/assets/font.ttf", width: null }, "/assets/font.ttf"],
    [12, null],
    [null, null],
  ])("%p → %p", (source, address) => {
    expect(assetAddress(source)).toBe(address);
  });
});
