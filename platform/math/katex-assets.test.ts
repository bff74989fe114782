/*
 * Holds the bundled katex assets to the script that generates them: the file must equal a fresh
 * build exactly, its rules and font list must fit together, and the generator must throw on CSS it
 * cannot turn into both.
 */
import { katexFonts, katexRules, katexVersion } from "./katex-assets";

// eslint-disable-next-line @typescript-eslint/no-require-imports
const generator = require("../../scripts/make-katex-assets.js");
const fs = jest.requireActual<typeof import("fs")>("fs");

describe("katex's stylesheet and fonts in the bundle", () => {
  it("match the installed katex (run scripts/make-katex-assets.js after updating it)", () => {
    // The whole text is compared, so an edit by hand fails here even when the version still
    // matches.
    expect(fs.readFileSync(generator.target, "utf8")).toBe(generator.currentKatexAssets());
    expect(katexVersion).toBe(jest.requireActual("katex/package.json").version);
  });

  it("keep every rule but the font rules, and one bundled file for each font", () => {
    expect(katexRules).toContain(".katex{");
    expect(katexRules).not.toContain("@font-face");
    expect(katexRules).not.toContain("url(");
    // Two fonts with the same family, style and weight would collapse into one key and make the
    // set smaller.
    expect(new Set(katexFonts.map((f) => `${f.family}/${f.style}/${f.weight}`)).size).toBe(katexFonts.length);
    expect(katexFonts.map((f) => f.family)).toEqual(expect.arrayContaining(["KaTeX_Main", "KaTeX_Math", "KaTeX_Size1"]));
    for (const font of katexFonts) expect(font.source).toBeDefined();
  });

  // Each row breaks one thing. In the first, the font rule is complete, so only the .x rule can
  // cause the error.
  it.each([
    ["a stylesheet that names another file", "@font-face{font-family:A;font-style:normal;font-weight:400;src:url(fonts/A.ttf)}.x{background:url(x.png)}", /outside its font rules/],
    ["a font rule without a TrueType file", "@font-face{font-family:A;font-style:normal;font-weight:400;src:url(fonts/A.woff2)}", /TrueType/],
    ["a font rule without a weight", "@font-face{font-family:A;font-style:normal;src:url(fonts/A.ttf)}", /font-weight/],
    ["no font rules", ".katex{color:red}", /no font rules/],
  ])("the generator refuses %s", (_label, css, message) => {
    expect(() => generator.buildKatexAssets(css, "0.0.0")).toThrow(message);
  });
});
