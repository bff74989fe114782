/*
 * Checks two pure functions with plain data, so no mocks or rendering are needed. One picks
 * between a local file, a web address and nothing to play; the other offers further videos of the
 * same lesson from records kept on the device.
 */
import type { OfflineSection } from "./offline-video-store";
import { chooseVideoSource, nextVideosFromKept } from "./player-logic";

describe("the player's source", () => {
  const section = { id: "s1", videoUrl: "https://media.test/s1.webm" };
  it.each([
    ["no section", null, [], { kind: "none" }],
    [
      "a downloaded section plays its file",
      section,
      ["s1"],
      { kind: "local", path: "videos/s1.mp4" },
    ],
    [
      "another section's download changes nothing",
      section,
      ["s2"],
      { kind: "remote", uri: "https://media.test/s1.webm" },
    ],
    [
      "a non-web address plays nothing",
      { id: "s1", videoUrl: "file:///data/x.mp4" },
      [],
      { kind: "none" },
    ],
  ] as const)("%s", (_name, current, downloaded, expected) => {
    expect(chooseVideoSource(current, new Set(downloaded))).toEqual(expected);
  });
});

describe("next videos from kept records", () => {
  const record = (
    id: string,
    order: number,
    over: Partial<OfflineSection> = {},
  ): OfflineSection => ({
    id,
    videoUrl: `https://m/${id}`,
    lessonId: "L",
    isActive: true,
    order,
    ...over,
  });
  // Listed out of order, so an expected a, b, c also proves the sort. With order 0, "x" would come
  // first if the lesson filter failed, and "off" shares order 2 with "b", so `isActive` is what
  // keeps it out.
  const records = [
    record("d", 4),
    record("a", 1),
    record("x", 0, { lessonId: "other" }),
    record("c", 3),
    record("off", 2, { isActive: false }),
    record("b", 2),
  ];

  it.each([
    ["the last section gets the first three others", "d", ["a", "b", "c"]],
    ["a middle section skips itself", "b", ["a", "c", "d"]],
  ])("%s", (_name, current, expected) => {
    expect(nextVideosFromKept(records, { id: current, lessonId: "L" }).map((r) => r.id)).toEqual(
      expected,
    );
  });

  it("a lesson's only section has no next videos", () => {
    expect(nextVideosFromKept(records, { id: "x", lessonId: "other" })).toEqual([]);
  });
});
