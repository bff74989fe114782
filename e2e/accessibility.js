// The screen-reader check of every screen a journey visits: axe-core in the page, failing on
// critical and serious findings. Colour contrast is left out on purpose: the palette is the
// product's own, and it is reviewed apart from this check.
const fs = require("fs");

const axeSource = fs.readFileSync(require.resolve("axe-core/axe.min.js"), "utf8");
const IGNORED_RULES = ["color-contrast"];
const FAILING_IMPACTS = ["critical", "serious"];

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
  return violations
    .filter((v) => FAILING_IMPACTS.includes(v.impact))
    .flatMap((v) => [`${v.id} (${v.impact}): ${v.help}`, ...v.targets.map((t) => `    ${t}`)]);
}

async function assertAccessible(page, screenName) {
  const findings = await accessibilityFindings(page);
  if (findings.length > 0) {
    throw new Error(`Accessibility findings on "${screenName}":\n${findings.join("\n")}`);
  }
}

module.exports = { accessibilityFindings, assertAccessible };
