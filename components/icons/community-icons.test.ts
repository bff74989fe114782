/*
 * Checks the cut-down icon set against the full one. The subset's names and code points are
 * compared with the full glyph map, then the font file is parsed by hand to see that it maps every
 * code point the subset uses.
 */
import fullMap from "@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json";
import fs from "fs";
import path from "path";

import CommunityIcons from "./community-icons";
import subset from "./community-icons.json";

// The code points a TrueType font maps to a glyph (its cmap's format 12 subtables).
function fontCodePoints(file: string): Set<number> {
  const font = fs.readFileSync(file);
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // The table records follow a 12-byte header, 16 bytes each, with the tag first and the table's
    // offset at byte 8; the second record starts at 28.
    const entry = 12 + i * 16;
    if (font.toString("latin1", entry, entry + 4) === "cmap") cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error("no cmap table");
  const points = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    // A subtable's offset counts from the start of the cmap table, not of the file.
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(sub) !== 12) continue;
    for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
      const group = sub + 16 + g * 12;
      // Both ends of a group are inclusive, so a group from 10 to 12 adds three code points.
      for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++) points.add(c);
    }
  }
  return points;
}

describe("the community icon set", () => {
  const names = Object.keys(subset) as (keyof typeof subset)[];

  it("names each glyph by the full set's name and code point", () => {
    expect(names.length).toBeGreaterThan(0);
    // The name is compared along with the code point so that a failure shows which glyph differs.
    for (const name of names) expect([name, subset[name]]).toEqual([name, fullMap[name]]);
    expect(CommunityIcons.getRawGlyphMap()).toEqual(subset);
  });

  it("has a glyph in its font for every name", () => {
    const points = fontCodePoints(
      path.join(__dirname, "..", "..", "assets", "fonts", "community-icons.ttf"),
    );
    expect(names.filter((name) => !points.has(subset[name]))).toEqual([]);
  });
});
