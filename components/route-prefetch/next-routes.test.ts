/*
 * Checks that every name in the fetch-ahead list has a file on disk, and that an open path gives
 * the right files. The hub and school tiles are the real ones, so a hub tile that opens a route
 * absent from ROUTE_FILES fails here instead of being dropped in silence. Two sources feed an
 * answer: the fixed table by path, and the tiles handed in for that path.
 */
import fs from "fs";
import path from "path";

import { SCHOOL_TILES } from "@/features/home/school-tiles";
import { HUB_TILES } from "@/features/tuvo/tuvo-menu";

import { nextRouteFiles, ROUTE_FILES, tileRouteFiles } from "./next-routes";

const routesDir = path.join(__dirname, "..", "..", "routes");
// as the app's root layout hands them down
const tiles = { "/home": SCHOOL_TILES, "/tuvo": HUB_TILES };

describe("the screens fetched ahead", () => {
  it("names only route files that exist", () => {
    expect(
      ROUTE_FILES.filter((file) => !fs.existsSync(path.join(routesDir, `${file}.tsx`))),
    ).toEqual([]);
  });

  it("from the hub: the screen of every tile that opens one", () => {
    const opened = HUB_TILES.filter((tile) => !tile.comingSoon && tile.route).map((tile) =>
      tile.route!.slice(1),
    );
    // The fixed table has no entry for /tuvo, so the whole answer comes from its tiles. Order does
    // not count, hence the sorted copies on both sides.
    expect([...nextRouteFiles("/tuvo", tiles)].sort()).toEqual([...opened].sort());
    expect(nextRouteFiles("/tuvo")).toEqual([]);
  });

  it("skips the tiles that are coming soon or lead to no route file", () => {
    expect(
      tileRouteFiles([
        { name: "Open", icon: "school-outline", color: "", route: "/(features)/tuvo" },
        {
          name: "Soon",
          icon: "school-outline",
          color: "",
          route: "/(features)/cgpa",
          comingSoon: true,
        },
        { name: "Nowhere", icon: "school-outline", color: "", route: "/(features)/miralt" },
        { name: "No route", icon: "school-outline", color: "", comingSoon: true },
      ]),
    ).toEqual(["(features)/tuvo"]);
  });

  it.each([
    ["the landing", "/", ["(tabs)/_layout", "(tabs)/home"]],
    ["a screen that leads nowhere new", "/tuvoquiz", []],
  ])("from %s", (_name, pathname, expected) => {
    expect(nextRouteFiles(pathname, tiles)).toEqual(expected);
  });

  it("from Home: its tabs and the school it opens", () => {
    expect(nextRouteFiles("/home", tiles)).toEqual(
      expect.arrayContaining(["(tabs)/updates", "(tabs)/kai", ...tileRouteFiles(SCHOOL_TILES)]),
    );
    // Pins the school's tiles to one file: were the list empty, the spread above would ask for
    // nothing and still pass.
    expect(tileRouteFiles(SCHOOL_TILES)).toEqual(["(features)/tuvo"]);
  });
});
