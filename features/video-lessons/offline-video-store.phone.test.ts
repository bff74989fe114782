// The offline video store over the phone's own file layer, with expo-file-system played by a
// stand-in whose move deletes the target before renaming, and which can be killed in between.
import { fakeDisk, type FakeFile, type FakeTransfer } from "@/platform/files/fake-expo-file-system";
import { files } from "@/platform/files/index";

import { createOfflineVideoStore, getOfflineStatus } from "./offline-video-store";
import { listDownloads } from "./video-items";

// Jest hoists this call above the imports, so the file layer already loads the fake in place of
// the native module. The factory asks for the same module that fakeDisk is imported from, so the
// tests and the file layer work on one disk.
jest.mock(
  "expo-file-system",
  () => jest.requireActual("@/platform/files/fake-expo-file-system").fakeExpoFileSystem,
);

const relative = (target: FakeFile) => target.uri.replace("file:///data/docs/", "");
/**
 * Padded to exactly 2,000 characters, so a test can tell a whole body from a cut one: 700 sent is
 * short, while 2,000 listed is an exact match.
 */
const VIDEO = "\u0000\u0000\u0000\u0018ftypmp42".padEnd(2000, "v");

type Answer =
  | { status: number }
  | {
      /** What the transfer reports as the total: -1 when the answer gives no length. */
      totalBytes: number;
      /** Bytes written before the connection closes; OkHttp sees no error without a length. */
      sent?: number;
    };

/** A network that the test answers, one address at a time, as the phone's download does. */
function phoneNetwork() {
  // Holds the resolver of each request still waiting, keyed by address. A second request for the
  // same address before an answer would replace the first resolver.
  const waiting = new Map<string, (answer: Answer) => void>();
  const transfer: FakeTransfer = (url, target, options) =>
    new Promise<Answer>((resolve) => waiting.set(url, resolve)).then((answer) => {
      if ("status" in answer) {
        throw new Error(`UnableToDownload: response has status: ${answer.status}`);
      }
      const body = VIDEO.slice(0, answer.sent ?? VIDEO.length);
      // One character is on the disk when progress is reported. The callback runs synchronously,
      // so an abort made inside it is seen by the check below, before the rest of the body is
      // written.
      fakeDisk.put(relative(target), body.slice(0, 1));
      options.onProgress?.({ bytesWritten: 1, totalBytes: answer.totalBytes });
      if (options.signal?.aborted) throw new Error("AbortError: the download was cancelled");
      fakeDisk.put(relative(target), body);
      // With a known total a short body throws, as 700 of 2,000 would. With -1 the check is
      // skipped and the transfer resolves normally, so noticing the lost bytes is left to the
      // store.
      if (answer.totalBytes >= 0 && body.length < answer.totalBytes) {
        throw new Error("unexpected end of stream");
      }
    });
  return {
    transfer,
    async answer(url: string, answer: Answer) {
      // The store awaits several file steps before it sends the request. Each turn lets pending
      // promises run without moving the fake clock, so no progress tick slips in.
      for (let i = 0; i < 50 && !waiting.has(url); i++) await Promise.resolve();
      const resolve = waiting.get(url);
      if (!resolve) throw new Error(`no request for ${url}`);
      waiting.delete(url);
      resolve(answer);
    },
  };
}

const url = (id: string) => `https://media.test/${id}.mp4`;
const section = (id: string, extra: { videoSize?: number } = {}) => ({
  id,
  videoUrl: url(id),
  title: `Video ${id}`,
  ...extra,
});
const record = (id: string) => ({ id, videoUrl: url(id), title: `Video ${id}` });

/** A phone with two downloaded videos and their records, a failed and a paused download. */
function phone() {
  fakeDisk.reset();
  fakeDisk.put("downloadedVideos.json", '["a","b"]');
  fakeDisk.put("offlineSections.json", JSON.stringify({ a: record("a"), b: record("b") }));
  fakeDisk.put("failedDownloads.json", '["f1"]');
  fakeDisk.put("partialDownloads.json", '{"p1":40}');
  fakeDisk.put("videos/a.mp4", VIDEO);
  fakeDisk.put("videos/b.mp4", VIDEO);
  const network = phoneNetwork();
  fakeDisk.transfer = network.transfer;
  const showAlert = jest.fn();
  // A fixed 0.5 makes the first progress tick, at 500 ms, put the bar at 5, the number the
  // expected partial lists count on.
  const store = createOfflineVideoStore({ files, showAlert, log: jest.fn(), random: () => 0.5 });
  return { network, store, showAlert };
}

/** The app starts again over what the disk holds, without a connection (no sections read). */
async function restart() {
  // Timers of the killed store go first; a late progress tick from it could otherwise write to the
  // disk the new store is reading.
  jest.clearAllTimers();
  fakeDisk.restart();
  const next = createOfflineVideoStore({ files, showAlert: jest.fn(), log: jest.fn() });
  await next.loadDownloadedVideos();
  const state = next.getState();
  return {
    downloaded: [...state.downloadedVideos].sort(),
    failed: [...state.failedDownloads].sort(),
    partial: Object.fromEntries(state.partialDownloads),
    offlineTab: listDownloads([], state, true).map((item) => item.id),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("on a phone killed while a list file is replaced", () => {
  type Run = ReturnType<typeof phone>;
  it.each([
    {
      list: "offlineSections.json",
      when: "as a download keeps its record",
      // The download gets no answer, so awaiting it would hang the test. Advancing by 0 ms only
      // lets the pending steps run up to the write of the record, before any tick.
      act: async ({ store }: Run) => {
        void store.downloadVideo(section("c"));
        await jest.advanceTimersByTimeAsync(0);
      },
      expected: { downloaded: ["a", "b"], failed: ["f1"], partial: { p1: 40 } },
    },
    {
      list: "offlineSections.json",
      when: "as a delete drops a record",
      act: ({ store }: Run) => {
        void store.deleteDownloadedVideo("a");
        return jest.advanceTimersByTimeAsync(0);
      },
      expected: { downloaded: ["b"], failed: ["f1"], partial: { p1: 40 } },
    },
    {
      list: "partialDownloads.json",
      when: "at a progress tick",
      // The first tick comes at 500 ms and writes c at 5. Finding that 5 after the restart shows
      // that the new content was recovered, not just the old list.
      act: async ({ store }: Run) => {
        void store.downloadVideo(section("c"));
        await jest.advanceTimersByTimeAsync(500);
      },
      expected: { downloaded: ["a", "b"], failed: ["f1"], partial: { p1: 40, c: 5 } },
    },
    {
      list: "failedDownloads.json",
      when: "as a 404 is recorded",
      act: async ({ store, network }: Run) => {
        void store.downloadVideo(section("c"));
        await network.answer(url("c"), { status: 404 });
        await jest.advanceTimersByTimeAsync(0);
      },
      expected: { downloaded: ["a", "b"], failed: ["c", "f1"], partial: { p1: 40 } },
    },
    {
      list: "downloadedVideos.json",
      when: "as a download ends",
      act: async ({ store, network }: Run) => {
        void store.downloadVideo(section("c"));
        await network.answer(url("c"), { totalBytes: VIDEO.length });
        await jest.advanceTimersByTimeAsync(0);
      },
      expected: { downloaded: ["a", "b", "c"], failed: ["f1"], partial: { p1: 40 } },
    },
  ])(
    "between deleting $list and the rename, $when, loses no record",
    async ({ list, act, expected }) => {
      const run = phone();
      await run.store.loadDownloadedVideos();
      // Armed only after the load, so that a list written while loading cannot use up the kill
      // meant for the action of this row.
      fakeDisk.killInMove = (path) => path === list;
      await act(run);
      // Without these two checks a row could pass with no kill at all. At this point the list
      // itself must be gone from the disk.
      expect(fakeDisk.killed).toBe(true);
      expect(fakeDisk.read(list)).toBeUndefined();

      const after = await restart();
      expect(after).toMatchObject(expected);
      // The downloaded videos can still be found and played without a connection.
      expect(after.offlineTab.sort()).toEqual(expected.downloaded);
      // The whole temporary file was put in place, so a later cut write cannot lose it.
      expect(fakeDisk.read(`${list}.tmp`)).toBeUndefined();
      expect(JSON.parse(fakeDisk.read(list)!)).toBeTruthy();
    },
  );
});

describe("on a phone, a download whose answer gives no length", () => {
  // The transfer reports no error in these rows, so only the listed size can prove a body
  // complete: 2,000 against 2,000 passes, 700 against 2,000 fails, and without a listed size even
  // a whole body is refused.
  it.each([
    { name: "closed early at 700 of 2,000", sent: 700, listed: undefined, after: "failed" },
    { name: "whole, with no size listed", sent: undefined, listed: undefined, after: "failed" },
    { name: "closed early at 700 of the 2,000 listed", sent: 700, listed: 2000, after: "failed" },
    { name: "as long as the size listed", sent: undefined, listed: 2000, after: "downloaded" },
  ])("$name ends $after", async ({ sent, listed, after }) => {
    const { network, store, showAlert } = phone();
    const done = store.downloadVideo(section("c", { videoSize: listed }));
    await network.answer(url("c"), { totalBytes: -1, sent });
    await done;
    expect(getOfflineStatus(store.getState(), "c")).toBe(after);
    expect(showAlert.mock.calls[0][0]).toBe(after === "failed" ? "Download Failed" : "Success");
    expect(fakeDisk.read("videos/c.mp4")).toBe(after === "failed" ? undefined : VIDEO);
    expect(fakeDisk.read("videos/c.mp4.part")).toBeUndefined();
    const reopened = await restart();
    expect(reopened.downloaded).toEqual(after === "failed" ? ["a", "b"] : ["a", "b", "c"]);
  });

  it("an answer with its length, sent whole, is downloaded", async () => {
    const { network, store } = phone();
    const done = store.downloadVideo(section("c"));
    await network.answer(url("c"), { totalBytes: VIDEO.length });
    await done;
    expect(getOfflineStatus(store.getState(), "c")).toBe("downloaded");
    expect((await restart()).offlineTab.sort()).toEqual(["a", "b", "c"]);
  });
});
