/*
 * Checks the page for one formula as a plain string, with no web view. The page helper supplies
 * valid input, and each test overrides only the value it is about.
 */
import { mathDocument } from "./document";

const page = (overrides: Partial<Parameters<typeof mathDocument>[0]> = {}) =>
  mathDocument({
    body: '<span class="katex">x</span>',
    stylesheet: ".katex{font:1.21em KaTeX_Main}",
    fontSize: 14,
    color: "#FFF",
    backgroundColor: "transparent",
    ...overrides,
  });

describe("the phone's page for one formula", () => {
  it("holds the formula with katex's stylesheet, the size and colours, and no script", () => {
    const html = page();
    expect(html).toContain('<body><span class="katex">x</span></body>');
    expect(html).toContain(".katex{font:1.21em KaTeX_Main}");
    expect(html).toContain("background:transparent;");
    expect(html).toContain("color:#FFF;font-size:14px;");
    // The styles sit inline in the page, so they need 'unsafe-inline'; 'none' covers whatever has
    // no rule of its own, scripts included.
    expect(html).toContain("default-src 'none'; style-src 'unsafe-inline'; font-src file:");
    expect(html).not.toMatch(/<script/i);
  });

  // A bad value is replaced whole by its fallback, not trimmed: "<", ";" and ":" are outside the
  // allowed characters, and NaN is not finite.
  it.each([
    ["a colour that would close the stylesheet", { color: "red</style><b>" }, "color:#000;"],
    ["a background with a declaration after it", { backgroundColor: "red;position:fixed" }, "background:transparent;"],
    ["a size that is no number", { fontSize: Number.NaN }, "font-size:16px;"],
  ])("refuses %s", (_label, overrides, expected) => {
    const html = page(overrides);
    expect(html).toContain(expected);
    expect(html).not.toContain("</style><b>");
    expect(html).not.toContain("position:fixed");
  });
});
