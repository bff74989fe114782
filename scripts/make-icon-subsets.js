// Cuts the Ionicons and Feather glyphs the app names out of the full sets (node
// scripts/make-icon-subsets.js; needs Debian's fonttools for pyftsubset). The web build draws
// these subsets: the full Ionicons font is 390 KB for some 1,350 glyphs, of which the app shows
// about a hundred. A name counts as used when it is a string in the app's own source (tests
// aside) and a glyph of the set; a few strings that are glyph names but no icon come along.
// The type checker holds the rest: the app's imports of both sets are typed by these subsets
// (tsconfig.json, components/icons/types), so a name outside them fails `npm run typecheck`
// until this script runs again.
const { execFileSync } = require("child_process");
const fs = require("fs");
const path = require("path");

const SETS = [
  { set: "Ionicons", out: "ionicons" },
  { set: "Feather", out: "feather" },
];

const root = path.join(__dirname, "..");
const vendor = path.join(
  root,
  "node_modules",
  "@expo",
  "vector-icons",
  "build",
  "vendor",
  "react-native-vector-icons",
);
const OUTSIDE_APP = /^(server|functions|e2e|bench|scripts)\/|\.test\.tsx?$|__tests__\/|\.d\.ts$/;

function appStrings() {
  const files = execFileSync("git", ["ls-files", "*.ts", "*.tsx"], { cwd: root, encoding: "utf8" })
    .split("\n")
    .filter((file) => file && !OUTSIDE_APP.test(file));
  const strings = new Set();
  for (const file of files) {
    const text = fs.readFileSync(path.join(root, file), "utf8");
    for (const match of text.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) strings.add(match[1]);
  }
  return strings;
}

const strings = appStrings();
for (const { set, out } of SETS) {
  const fullMap = JSON.parse(
    fs.readFileSync(path.join(vendor, "glyphmaps", `${set}.json`), "utf8"),
  );
  const map = {};
  for (const name of [...strings].sort())
    if (Object.prototype.hasOwnProperty.call(fullMap, name)) map[name] = fullMap[name];

  const font = path.join(root, "assets", "fonts", `${out}.ttf`);
  execFileSync("pyftsubset", [
    path.join(vendor, "Fonts", `${set}.ttf`),
    `--unicodes=${Object.values(map)
      .map((c) => c.toString(16))
      .join(",")}`,
    `--output-file=${font}`,
    "--no-hinting",
    "--desubroutinize",
    "--name-IDs=*",
    "--notdef-outline",
  ]);
  fs.writeFileSync(
    path.join(root, "components", "icons", `${out}.json`),
    `${JSON.stringify(map, null, 2)}\n`,
  );
  console.log(
    `${set}: ${Object.keys(map).length} of ${Object.keys(fullMap).length} glyphs, font ${fs.statSync(font).size} bytes`,
  );
}
