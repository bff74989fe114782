// Cuts the few MaterialCommunityIcons glyphs the app shows out of the full set (node
// scripts/make-community-icons.js; needs Debian's fonttools for pyftsubset). The full set's
// glyph map and font weigh about 1.5 MB for a handful of pictures.
const { execFileSync } = require("child_process");
const fs = require("fs");
const path = require("path");

const NAMES = [
  // practice quiz setup
  "format-list-numbered",
  // quiz contest: the subject cards and the leader's crown
  "calculator-variant-outline",
  "flask-outline",
  "atom-variant",
  "leaf",
  "earth",
  "book-open-variant",
  "account-group",
  "history",
  "palette",
  "currency-ngn",
  "script-text",
  "school",
  "laptop",
  "brain",
  "star",
  "crown",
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
const fullMap = JSON.parse(
  fs.readFileSync(path.join(vendor, "glyphmaps", "MaterialCommunityIcons.json"), "utf8"),
);

const map = {};
for (const name of NAMES) {
  if (typeof fullMap[name] !== "number")
    throw new Error(`MaterialCommunityIcons has no glyph "${name}"`);
  map[name] = fullMap[name];
}

const font = path.join(root, "assets", "fonts", "community-icons.ttf");
execFileSync("pyftsubset", [
  path.join(vendor, "Fonts", "MaterialCommunityIcons.ttf"),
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
  path.join(root, "components", "icons", "community-icons.json"),
  `${JSON.stringify(map, null, 2)}\n`,
);
console.log(`${NAMES.length} glyphs, font ${fs.statSync(font).size} bytes`);
