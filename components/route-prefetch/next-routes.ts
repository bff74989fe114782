// Which screens' code the web build fetches ahead, seen from the screen open now: the ones its
// tabs, tiles and lists lead to. Route files are named as under routes/, without the extension.
// The tiles are the features' own: they hand them down, by the path of the screen showing them.
import type { FeatureTile } from "@/components/feature-tiles";

export const ROUTE_FILES = [
  "(tabs)/_layout",
  "(tabs)/home",
  "(tabs)/updates",
  "(tabs)/chat",
  "(tabs)/kai",
  "(tabs)/settings",
  "(features)/tuvo",
  "(features)/tuvocbt-practice",
  "(features)/tuvoflashcards",
  "(features)/tuvoquiz",
  "(features)/tuvo-past-materials",
  "(features)/classroom",
  "(features)/video-lessons",
  "(features)/lesson-detail",
  "(features)/video-player",
  "(features)/midexam",
  "(features)/kcontest",
  "(features)/ass",
  "(features)/cgpa",
  "(features)/department",
  "(features)/novel-textbooks",
  "(features)/book-details",
  "(features)/kbio",
  "(features)/ktips",
] as const;

export type RouteFile = (typeof ROUTE_FILES)[number];

const isRouteFile = (name: string): name is RouteFile =>
  (ROUTE_FILES as readonly string[]).includes(name);

/** The route files behind the tiles that open a screen ("/(features)/tuvo" -> "(features)/tuvo"). */
export function tileRouteFiles(tiles: readonly FeatureTile[]): RouteFile[] {
  return tiles.flatMap((tile) => {
    const file = tile.comingSoon || !tile.route ? "" : tile.route.replace(/^\//, "");
    return isRouteFile(file) ? [file] : [];
  });
}

// the Video Lessons tab shows the screen of the video lessons route, fetched from there
const TABS: RouteFile[] = [
  "(tabs)/_layout",
  "(tabs)/home",
  "(tabs)/updates",
  "(tabs)/chat",
  "(tabs)/kai",
  "(tabs)/settings",
  "(features)/video-lessons",
];
const FROM_VIDEO_LIST: RouteFile[] = ["(features)/lesson-detail", "(features)/video-player"];

const NEXT: Record<string, RouteFile[]> = {
  "/": ["(tabs)/_layout", "(tabs)/home"],
  "/home": TABS,
  "/updates": TABS,
  "/chat": TABS,
  "/kai": [...TABS, ...FROM_VIDEO_LIST],
  "/settings": TABS,
  "/tuvocbt-practice": ["(features)/tuvoflashcards", "(features)/tuvoquiz"],
  "/video-lessons": FROM_VIDEO_LIST,
  "/lesson-detail": ["(features)/video-player"],
  "/novel-textbooks": ["(features)/book-details"],
};

/** The tiles a screen shows, by the screen's path. */
export type TilesByPath = Readonly<Partial<Record<string, readonly FeatureTile[]>>>;

export type RoutePrefetchProps = { tiles: TilesByPath };

/** The route files to fetch ahead while `pathname` is open: its own, then those of its tiles. */
export function nextRouteFiles(pathname: string, tiles: TilesByPath = {}): RouteFile[] {
  const own = NEXT[pathname] ?? [];
  const shown = tiles[pathname];
  return shown ? [...own, ...tileRouteFiles(shown)] : own;
}
