/*
 * Checks which videos the Downloads tab lists, and in what order, from a hand-made offline state.
 * The first two cases have the screen's items at hand; the last has none and relies on the kept
 * records. The small builders fill in just the fields the list rules look at.
 */
import {
  emptyOfflineVideoState,
  type OfflineSection,
  type OfflineVideoState,
} from "./offline-video-store";
import { listDownloads, toVideoItem, type VideoItem } from "./video-items";

const item = (id: string): VideoItem =>
  toVideoItem({ id, videoUrl: `http://m/${id}`, title: id }, new Set());
const kept = (id: string, order?: number): OfflineSection => ({
  id,
  videoUrl: `http://m/${id}`,
  title: `kept ${id}`,
  order,
});

const state = (over: Partial<OfflineVideoState>): OfflineVideoState => ({
  ...emptyOfflineVideoState,
  ...over,
});

describe("the Downloads tab's list", () => {
  const items = ["a", "b", "c", "d", "e"].map(item);
  // Expected from this state: "b" failed, "d" is downloaded and "e" stands at 12.5 percent, so
  // they are listed. "a" is merely running and "c" is at 0 percent, so they are not. "gone" is
  // downloaded but has no item.
  const offline = state({
    downloadedVideos: new Set(["d", "gone"]),
    failedDownloads: new Set(["b"]),
    partialDownloads: new Map([
      ["c", 0],
      ["e", 12.5],
    ]),
    downloadingVideos: new Set(["a"]),
    offlineSections: new Map([["gone", kept("gone")]]),
  });

  it("lists downloaded, failed and paused items in list order, not running or zero-percent ones", () => {
    expect(listDownloads(items, offline, false).map((i) => i.id)).toEqual(["b", "d", "e"]);
  });

  it("leaves out a downloaded video whose section is no longer listed, while the store can be read", () => {
    expect(listDownloads(items, offline, false).map((i) => i.id)).not.toContain("gone");
  });

  it("adds kept records of downloaded videos, by order, when the sections could not be read", () => {
    // "w" has the lowest order but is not downloaded, and "z" is downloaded but has no record to
    // build an entry from, so both drop out. "y" (1) then comes before "x" (3).
    const noSections = state({
      downloadedVideos: new Set(["x", "y", "z"]),
      offlineSections: new Map([
        ["x", kept("x", 3)],
        ["y", kept("y", 1)],
        ["w", kept("w", 0)],
      ]),
    });
    const result = listDownloads([], noSections, true);
    expect(result.map((i) => [i.id, i.title, i.isDownloaded])).toEqual([
      ["y", "kept y", true],
      ["x", "kept x", true],
    ]);
  });
});
