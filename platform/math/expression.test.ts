import { assetAddress, fontFaceRules, readMathExpression } from "./expression";

describe("readMathExpression", () => {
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
  it.each([
    ["/assets/font.ttf", "/assets/font.ttf"],
    [{ uri: "/assets/font.ttf", width: null }, "/assets/font.ttf"],
    [12, null],
    [null, null],
  ])("%p → %p", (source, address) => {
    expect(assetAddress(source)).toBe(address);
  });
});
