// The screen-reader check of every screen a journey visits: axe-core in the page, failing on
// critical, serious and moderate findings, on a focusable control inside a hidden layer, and
// on icon-font glyphs that reach the accessibility tree (a screen reader reads them out as
// unknown characters). Colour contrast is left out on
// purpose: the palette is the product's own, and it is reviewed apart from this check.
const fs = require("fs");

const axeSource = fs.readFileSync(require.resolve("axe-core/axe.min.js"), "utf8");
const IGNORED_RULES = ["color-contrast"];
const FAILING_IMPACTS = ["critical", "serious", "moderate"];
// whatever impact axe gives them: a focusable control a screen reader cannot see
const FAILING_RULES = ["aria-hidden-focus"];

/** Elements outside an aria-hidden or inert layer whose text or label holds an icon glyph. */
function glyphsInTree() {
  // icon fonts draw from the private use areas
  const glyph = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]|[\u{100000}-\u{10FFFD}]/u;
  // a named picture (role img) is read by its name, not its glyph
  const hidden = (el) => el.closest('[aria-hidden="true"], [inert], [role="img"][aria-label]') !== null;
  const found = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    if (el && glyph.test(node.data) && !hidden(el)) found.push(el.outerHTML.slice(0, 120));
  }
  document.querySelectorAll("[aria-label]").forEach((el) => {
    if (glyph.test(el.getAttribute("aria-label")) && !hidden(el)) found.push(el.outerHTML.slice(0, 120));
  });
  return found;
}

/** Axe's findings that fail the check, as readable lines (empty when the screen passes). */
async function accessibilityFindings(page) {
  const loaded = await page.evaluate(() => typeof window.axe !== "undefined");
  if (!loaded) await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(
    async (ignored) => {
      const rules = Object.fromEntries(ignored.map((id) => [id, { enabled: false }]));
      const result = await window.axe.run(document, { rules, resultTypes: ["violations"] });
      return result.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        targets: v.nodes.map((n) => `${n.target.join(" ")}  ${n.html.slice(0, 120)}`),
      }));
    },
    IGNORED_RULES,
  );
  const glyphs = await page.evaluate(glyphsInTree);
  return [
    ...violations
      .filter((v) => FAILING_IMPACTS.includes(v.impact) || FAILING_RULES.includes(v.id))
      .flatMap((v) => [`${v.id} (${v.impact}): ${v.help}`, ...v.targets.map((t) => `    ${t}`)]),
    ...(glyphs.length > 0 ? ["icon glyphs in the accessibility tree", ...glyphs.map((g) => `    ${g}`)] : []),
  ];
}

async function assertAccessible(page, screenName) {
  const findings = await accessibilityFindings(page);
  if (findings.length > 0) {
    if (process.env.E2E_A11Y_REPORT) {
      fs.appendFileSync(process.env.E2E_A11Y_REPORT, `== ${screenName}\n${findings.join("\n")}\n`);
      return;
    }
    throw new Error(`Accessibility findings on "${screenName}":\n${findings.join("\n")}`);
  }
}

module.exports = { accessibilityFindings, assertAccessible };
