/**
 * @jest-environment node
 */
import fs from "fs";
import path from "path";
import ts from "typescript";

import featherSubset from "./feather.json";
import ionSubset from "./ionicons.json";
import { Feather, Ionicons } from "./web-icon-sets";

/**
 * The tests sit two folders below the project root.
 */
const root = path.join(__dirname, "..", "..");
const vendor = path.join(
  root,
  "node_modules",
  "@expo",
  "vector-icons",
  "build",
  "vendor",
  "react-native-vector-icons",
);

/** The code points a TrueType font maps to a glyph other than the missing one (cmap format 4). */
function fontCodePoints(file: string): Set<number> {
  const font = fs.readFileSync(file);
  let cmap = -1;
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const entry = 12 + i * 16;
    if (font.toString("latin1", entry, entry + 4) === "cmap") cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error("no cmap table");
  const points = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    // Subtables of other formats are laid out differently, so reading them with the offsets below
    // would give nonsense.
    if (font.readUInt16BE(sub) !== 4) continue;
    // The field stores twice the number of segments, so 10 means five segments.
    const segments = font.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    // The extra 2 skips the padding word that sits between the end codes and the start codes.
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const offsets = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      const [start, end] = [font.readUInt16BE(starts + s * 2), font.readUInt16BE(ends + s * 2)];
      const [delta, offsetAt] = [font.readUInt16BE(deltas + s * 2), offsets + s * 2];
      const offset = font.readUInt16BE(offsetAt);
      // The last segment of a format 4 table ends at 0xffff as a terminator, which is no character
      // of the font.
      for (let c = start; c <= end && c !== 0xffff; c++) {
        // With offset 0 the code point itself is the index. Otherwise the offset counts in bytes
        // from the place where it is stored and leads to a two-byte entry for each character of
        // the segment.
        const index = offset === 0 ? c : font.readUInt16BE(offsetAt + offset + (c - start) * 2);
        // The delta is added modulo 65536: code point 0xf100 with delta 0x0f01 gives 0x10001,
        // which is cut to glyph 1. A 0 read from the glyph array already means the missing glyph,
        // so the delta must not be added to it.
        const glyph = offset !== 0 && index === 0 ? 0 : (index + delta) & 0xffff;
        if (glyph !== 0) points.add(c);
      }
    }
  }
  return points;
}

const SETS = [
  {
    set: "Ionicons",
    file: "ionicons",
    subset: ionSubset as Record<string, number>,
    webSet: Ionicons,
  },
  {
    set: "Feather",
    file: "feather",
    subset: featherSubset as Record<string, number>,
    webSet: Feather,
  },
];

describe.each(SETS)("the $set subset", ({ set, file, subset, webSet }) => {
  const names = Object.keys(subset);
  // The path depends on the set under test, so the full map is read from disk here instead of
  // being imported.
  const fullMap = JSON.parse(
    fs.readFileSync(path.join(vendor, "glyphmaps", `${set}.json`), "utf8"),
  );

  it("names each glyph by the full set's name and code point, and is what the web build draws", () => {
    expect(names.length).toBeGreaterThan(0);
    // Filtering down to the mismatches makes a failure list the names at fault; a name the full
    // set lacks counts as one, since its entry is undefined.
    expect(names.filter((name) => subset[name] !== fullMap[name])).toEqual([]);
    expect(webSet.getRawGlyphMap()).toEqual(subset);
  });

  it("has a glyph in its font for every name", () => {
    const points = fontCodePoints(path.join(root, "assets", "fonts", `${file}.ttf`));
    expect(names.filter((name) => !points.has(subset[name]))).toEqual([]);
    // and no more than those: the full font is what the subset saves
    expect(points.size).toBe(new Set(Object.values(subset)).size);
  });

  // The app's names are checked by the type checker against the subset: every import of the set
  // in the app is typed by it, so a glyph the subset lacks fails `npm run typecheck`.
  it("types the app's imports of the set", () => {
    // Reads tsconfig.json through the compiler's own API, so the path mappings are the ones the
    // type check uses. An unreadable config throws here instead of failing later as a puzzling
    // mismatch.
    const config = ts.getParsedCommandLineOfConfigFile(
      path.join(root, "tsconfig.json"),
      {},
      {
        ...ts.sys,
        onUnRecoverableConfigFileDiagnostic: (d) => {
          throw new Error(String(d.messageText));
        },
      },
    );
    // Resolution needs an importing file; a screen outside the icons folder stands for the app's
    // imports.
    const from = path.join(root, "features", "home", "home-screen.tsx");
    const resolved = ts.resolveModuleName(
      `@expo/vector-icons/${set}`,
      from,
      config!.options,
      ts.sys,
    );
    expect(resolved.resolvedModule?.resolvedFileName).toBe(
      path.join(root, "components", "icons", "types", `${file}.d.ts`),
    );
  });
});
