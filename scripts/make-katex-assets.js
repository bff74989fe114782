// Writes platform/math/katex-assets.ts from the installed katex (node scripts/make-katex-assets.js):
// its stylesheet as text without the font rules, and its fonts as bundled files. The bundler
// cannot follow a stylesheet's own font addresses, so each platform writes those rules itself
// with the addresses of the bundled files. Run again after updating katex (a test compares).
const fs = require("fs");
const path = require("path");

const root = path.join(__dirname, "..");
const katexDir = path.join(root, "node_modules", "katex");
const target = path.join(root, "platform", "math", "katex-assets.ts");

const FONT_FACE = /@font-face\{([^}]*)\}/g;

function descriptor(body, name) {
  const match = new RegExp(`(?:^|;)${name}:([^;]+)`).exec(body);
  if (!match) throw new Error(`@font-face without ${name}: ${body}`);
  return match[1].trim();
}

/** The module's text for a stylesheet and katex's version. */
function buildKatexAssets(css, version, fontExists = () => true) {
  const fonts = [];
  const rules = css.replace(FONT_FACE, (_all, body) => {
    const ttf = /url\(fonts\/([\w-]+\.ttf)\)/.exec(body);
    if (!ttf) throw new Error(`@font-face without a TrueType file: ${body}`);
    if (!fontExists(ttf[1])) throw new Error(`katex font missing: ${ttf[1]}`);
    fonts.push({
      family: descriptor(body, "font-family"),
      style: descriptor(body, "font-style"),
      weight: descriptor(body, "font-weight"),
      file: ttf[1],
    });
    return "";
  });
  if (rules.includes("url(")) throw new Error("katex's stylesheet names a file outside its font rules");
  if (fonts.length === 0) throw new Error("katex's stylesheet has no font rules");
  const lines = [
    `// Made by scripts/make-katex-assets.js from katex ${version}: do not edit, run it again.`,
    'import type { KatexFont } from "./types";',
    "",
    `export const katexVersion = ${JSON.stringify(version)};`,
    "",
    "/** katex's stylesheet without its font rules. */",
    `export const katexRules = ${JSON.stringify(rules)};`,
    "",
    "export const katexFonts: readonly KatexFont[] = [",
    ...fonts.map(
      (f) =>
        `  { family: ${JSON.stringify(f.family)}, style: ${JSON.stringify(f.style)}, weight: ${JSON.stringify(f.weight)}, source: require(${JSON.stringify(`katex/dist/fonts/${f.file}`)}) },`,
    ),
    "];",
    "",
  ];
  return lines.join("\n");
}

function currentKatexAssets() {
  const css = fs.readFileSync(path.join(katexDir, "dist", "katex.min.css"), "utf8");
  const { version } = JSON.parse(fs.readFileSync(path.join(katexDir, "package.json"), "utf8"));
  return buildKatexAssets(css, version, (file) => fs.existsSync(path.join(katexDir, "dist", "fonts", file)));
}

module.exports = { buildKatexAssets, currentKatexAssets, target };

if (require.main === module) {
  fs.writeFileSync(target, currentKatexAssets());
  console.log(`Wrote ${path.relative(process.cwd(), target)}`);
}
