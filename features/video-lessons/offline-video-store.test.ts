/*
 * Runs the offline video store over an in-memory file system, with the network, alerts, log,
 * random numbers and clock in the tests' hands. A typical test seeds list files, loads the store,
 * starts a download, advances the fake clock to make progress ticks happen, and then answers the
 * waiting request. It checks the state in memory, the JSON lists on disk and the alerts shown.
 * Tests about crashes and restarts open a second store over the same files, so that what it knows
 * can only have come from the disk.
 */
import { createMemoryFiles, type MemoryFiles, type MemoryResponse } from "@/platform/files/memory";

import { listDownloads } from "./video-items";
import {
  createOfflineVideoStore,
  getOfflineStatus,
  isDownloadableUrl,
  isSafeSectionId,
  type DownloadableSection,
  type OfflineVideoStore,
} from "./offline-video-store";

/**
 * The extra fields are spread last and so override the defaults. The address ends in .webm while
 * the tests look for videos/s1.mp4, because the stored name is built from the id and not from the
 * address.
 */
const section = (id: string, extra: Partial<DownloadableSection> = {}): DownloadableSection => ({
  id,
  videoUrl: `http://media.test/${id}.webm`,
  title: `Video ${id}`,
  lessonId: "lesson-1",
  ...extra,
});

/** A network whose answers the test gives, one address at a time. */
function controlledNetwork() {
  // Keyed by address, so two sections can be downloading at once and be answered in either order.
  // A request without an answer stays pending, which is how a test holds a section in the
  // downloading state.
  const waiting = new Map<string, (response: MemoryResponse) => void>();
  return {
    fetch: (url: string) => new Promise<MemoryResponse>((resolve) => waiting.set(url, resolve)),
    // The request goes out a few file steps after the download starts.
    async answer(url: string, answer: number | MemoryResponse = 200) {
      // Lets pending promises run without moving the clock, so a test may answer straight after
      // starting a download and still know that no tick has happened. After 50 turns the test
      // fails with a clear message instead of hanging.
      for (let i = 0; i < 50 && !waiting.has(url); i++) await Promise.resolve();
      const resolve = waiting.get(url);
      if (!resolve) throw new Error(`no request for ${url}`);
      waiting.delete(url);
      // A bare number is shorthand: 200 gets a body naming its address, so a test can see which
      // answer ended up in which file, and other numbers get a short error text.
      resolve(
        typeof answer === "number"
          ? { status: answer, body: answer === 200 ? `bytes of ${url}` : "Not Found" }
          : answer,
      );
    },
    // An answered request leaves the map, so this lists only the ones still waiting. An empty
    // result after an answer means that no further request was sent.
    requested: () => [...waiting.keys()],
  };
}

/**
 * When a test passes its own files, the returned network is not connected to them, and calling its
 * answer would find no request. Such a test must supply the network behaviour itself.
 */
function setup(options: { files?: MemoryFiles; random?: () => number } = {}) {
  const network = controlledNetwork();
  const files = options.files ?? createMemoryFiles(network.fetch);
  const showAlert = jest.fn();
  const log = jest.fn();
  // With random fixed at 0.5 the bar rises by 5 at each 500 ms tick in the ranges used here: 5
  // after 500 ms, 10 after 1,000 and 15 after 1,500. Many expected numbers below depend on this.
  const store = createOfflineVideoStore({
    files,
    showAlert,
    log,
    random: options.random ?? (() => 0.5),
  });
  return { network, files, showAlert, log, store };
}

/**
 * Returns undefined for a file that does not exist, which keeps a list never written apart from
 * one written as empty. Text that is not JSON throws and fails the test.
 */
const json = (files: MemoryFiles, path: string) => {
  const text = files.peek(path);
  return text === undefined ? undefined : JSON.parse(text);
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("offline state of a section", () => {
  // Builds a whole state from the four lists that matter to the status. The bar percentages and
  // the kept records stay empty, so the rows also show that the status does not need them.
  const lists = (
    downloaded: string[],
    downloading: string[],
    failed: string[],
    partial: Record<string, number>,
  ) => ({
    downloadedVideos: new Set(downloaded),
    downloadingVideos: new Set(downloading),
    failedDownloads: new Set(failed),
    partialDownloads: new Map(Object.entries(partial)),
    downloadPercentages: new Map(),
    offlineSections: new Map(),
  });

  // The same id is put in several lists at once to pin down the order of precedence: downloaded,
  // downloading, failed, paused. For paused the limit is strict: 0.1 counts, 0 does not.
  it.each([
    ["downloaded wins over everything", lists(["s"], ["s"], ["s"], { s: 50 }), "downloaded"],
    ["downloading wins over failed", lists([], ["s"], ["s"], { s: 50 }), "downloading"],
    ["failed wins over paused", lists([], [], ["s"], { s: 50 }), "failed"],
    ["a stored percentage above 0 is paused", lists([], [], [], { s: 0.1 }), "paused"],
    ["a stored 0 is not downloaded", lists([], [], [], { s: 0 }), "notDownloaded"],
    ["nothing known is not downloaded", lists([], [], [], {}), "notDownloaded"],
  ])("%s", (_name, state, expected) => {
    expect(getOfflineStatus(state, "s")).toBe(expected);
  });
});

describe("section ids and addresses", () => {
  // An id becomes part of a path such as videos/s1.mp4, so a dot, a slash or a space is refused,
  // and so is an empty id. Letters, digits, hyphen and underscore pass.
  it.each([
    ["sec-1_A", true],
    ["../x", false],
    ["a/b", false],
    ["", false],
    ["a.b", false],
    ["a b", false],
  ])("id %j is safe: %s", (id, safe) => {
    expect(isSafeSectionId(id)).toBe(safe);
  });

  it.each([
    ["https://cdn.test/v.webm", true],
    ["HTTP://cdn.test/v", true],
    ["file:///etc/passwd", false],
    ["javascript:alert(1)", false],
    ["//cdn.test/v", false],
    ["", false],
  ])("address %j is downloadable: %s", (url, ok) => {
    expect(isDownloadableUrl(url)).toBe(ok);
  });
});

describe("transitions", () => {
  // One row is one change of state: files are seeded, the store loads them, act runs, and then the
  // status and the files are compared.
  type Row = {
    name: string;
    seed: Record<string, string>;
    act: (store: OfflineVideoStore, answer: (status: number) => Promise<void>) => Promise<void>;
    /**
     * The first percentage seen by a subscriber once the action starts. A row that leaves it out
     * does not check the bar.
     */
    barAtStart?: number;
    after: string;
    /**
     * Lists are compared as parsed JSON. Entries under videos/ are compared by presence only, and
     * undefined means that the file must not exist.
     */
    files: Record<string, unknown>;
  };
  const s1 = section("s1");
  const rows: Row[] = [
    {
      name: "not downloaded, download answered 200 → downloaded",
      seed: {},
      act: async (store, answer) => {
        const done = store.downloadVideo(s1);
        await jest.advanceTimersByTimeAsync(500);
        await answer(200);
        await done;
      },
      barAtStart: 0,
      after: "downloaded",
      files: {
        "downloadedVideos.json": ["s1"],
        "partialDownloads.json": {},
        "videos/s1.mp4": "bytes",
      },
    },
    {
      name: "paused, download requested → bar from 0, then downloaded",
      seed: { "partialDownloads.json": '{"s1":40}' },
      // No retry flag is passed, so the stored 40 is ignored and the bar begins at 0. The next row
      // passes true and begins at its stored 63.7 instead.
      act: async (store, answer) => {
        const done = store.downloadVideo(s1);
        await answer(200);
        await done;
      },
      barAtStart: 0,
      after: "downloaded",
      files: { "downloadedVideos.json": ["s1"], "partialDownloads.json": {} },
    },
    {
      name: "failed, retry → bar from the stored value, id leaves the failed list",
      seed: { "failedDownloads.json": '["s1","s2"]', "partialDownloads.json": '{"s1":63.7}' },
      act: async (store, answer) => {
        const done = store.downloadVideo(s1, true);
        await answer(200);
        await done;
      },
      barAtStart: 63.7,
      after: "downloaded",
      files: {
        "failedDownloads.json": ["s2"],
        "downloadedVideos.json": ["s1"],
        "partialDownloads.json": {},
      },
    },
    {
      name: "downloading, answer 404 → failed, its percentage kept",
      seed: {},
      // One tick runs before the answer, which is where the 5 in the partial list comes from. The
      // downloaded list is expected as undefined because a failed download never creates it.
      act: async (store, answer) => {
        const done = store.downloadVideo(s1);
        await jest.advanceTimersByTimeAsync(500);
        await answer(404);
        await done;
      },
      after: "failed",
      files: {
        "failedDownloads.json": ["s1"],
        "partialDownloads.json": { s1: 5 },
        "downloadedVideos.json": undefined,
      },
    },
    {
      name: "downloaded, delete → not downloaded, file gone",
      seed: { "downloadedVideos.json": '["s1"]', "videos/s1.mp4": "bytes" },
      act: (store) => store.deleteDownloadedVideo("s1"),
      after: "notDownloaded",
      files: { "downloadedVideos.json": [], "videos/s1.mp4": undefined },
    },
  ];

  it.each(rows)("$name", async ({ seed, act, barAtStart, after, files: expected }) => {
    const { network, files, store } = setup();
    // Seeds go in before the load, since loading is the moment the store takes over what the disk
    // holds.
    for (const [path, text] of Object.entries(seed)) files.put(path, text);
    await store.loadDownloadedVideos();
    const bars: number[] = [];
    // Subscribing after the load keeps the seeded state from being recorded before the action
    // starts. The store also notifies for other changes, so a value equal to the last one is
    // skipped.
    const unsubscribe = store.subscribe(() => {
      const bar = store.getState().downloadPercentages.get("s1");
      if (bar !== undefined && bars.at(-1) !== bar) bars.push(bar);
    });
    await act(store, (status) => network.answer(s1.videoUrl, status));
    unsubscribe();
    if (barAtStart !== undefined) expect(bars[0]).toBe(barAtStart);
    expect(getOfflineStatus(store.getState(), "s1")).toBe(after);
    for (const [path, value] of Object.entries(expected)) {
      if (path.startsWith("videos/")) {
        // Reduces whatever an existing file holds to one word, because the rows seed and download
        // different contents.
        expect(files.peek(path) === undefined ? undefined : "bytes").toBe(value);
      } else {
        expect(json(files, path)).toEqual(value);
      }
    }
  });

  it("a download cut off by the app ending is paused on the next start", async () => {
    const { files, store } = setup();
    void store.downloadVideo(section("s1"));
    // Two ticks pass, so a percentage above 0 is on the disk when the app ends.
    await jest.advanceTimersByTimeAsync(1000);
    expect(json(files, "offlineSections.json")).toHaveProperty("s1");
    // The new store has no download running, so the stored percentage alone decides and the status
    // is paused. The clock is not advanced again, which keeps the first store from writing in the
    // meantime.
    const next = createOfflineVideoStore({ files, showAlert: jest.fn(), log: jest.fn() });
    await next.loadDownloadedVideos();
    // The load also drops the orphaned record, and that change has to reach the file before the
    // file is read below.
    await next.whenWritten();
    expect(getOfflineStatus(next.getState(), "s1")).toBe("paused");
    // Its record was kept for a download that never finished.
    expect(next.getState().offlineSections.has("s1")).toBe(false);
    expect(json(files, "offlineSections.json")).toEqual({});
  });
});

describe("downloads", () => {
  // Both downloads change the same partial and downloaded lists. The two orders check that
  // whichever ends last does not write back an older copy without the other's change.
  it.each([
    ["first started finishes first", ["a", "b"]],
    ["second started finishes first", ["b", "a"]],
  ])("two at once, %s: both end downloaded and leave the partial list", async (_name, order) => {
    const { network, files, store } = setup();
    const a = section("a");
    const b = section("b");
    const runs = [store.downloadVideo(a), store.downloadVideo(b)];
    await jest.advanceTimersByTimeAsync(1500);
    // Three ticks of 5 for each download: the two bars advance independently, yet both land in one
    // file.
    expect(json(files, "partialDownloads.json")).toEqual({ a: 15, b: 15 });
    for (const id of order) {
      await network.answer(`http://media.test/${id}.webm`);
      // Gives the download still running another tick after the first has ended. That write of the
      // shared partial list must not bring the finished id back.
      await jest.advanceTimersByTimeAsync(500);
    }
    await Promise.all(runs);
    await store.whenWritten();
    expect(json(files, "downloadedVideos.json").sort()).toEqual(["a", "b"]);
    expect(json(files, "partialDownloads.json")).toEqual({});
    expect(store.getState().downloadingVideos.size).toBe(0);
    expect(store.getState().downloadPercentages.size).toBe(0);
  });

  it("makes the videos folder on the first download and writes the first tick", async () => {
    const { network, files, store } = setup();
    const run = store.downloadVideo(section("s1"));
    await jest.advanceTimersByTimeAsync(500);
    // The request has no answer yet, so there is a folder but no video file in it. The section's
    // record is already written, before a single byte has arrived.
    expect(files.paths()).toEqual(["offlineSections.json", "partialDownloads.json", "videos"]);
    await network.answer("http://media.test/s1.webm");
    await run;
    expect(files.peek("videos/s1.mp4")).toBe("bytes of http://media.test/s1.webm");
  });

  it("runs one download of a section at a time and none of a downloaded one, silently", async () => {
    const { network, store, showAlert } = setup();
    const first = store.downloadVideo(section("s1"));
    // Awaiting this call works only because the second start returns at once. If it joined the
    // running download it would wait for an answer that is given further down.
    await store.downloadVideo(section("s1"));
    await jest.advanceTimersByTimeAsync(0);
    expect(network.requested()).toEqual(["http://media.test/s1.webm"]);
    await network.answer("http://media.test/s1.webm");
    await first;
    // Forgets the Success alert of the first download, so the last check sees only what the
    // repeated call does.
    showAlert.mockClear();
    await store.downloadVideo(section("s1"));
    expect(network.requested()).toEqual([]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it("a 404 ends failed with the retry alert, whose Retry starts again from the stored bar", async () => {
    const { network, files, store, showAlert } = setup();
    const run = store.downloadVideo(section("s1"));
    await jest.advanceTimersByTimeAsync(1000);
    await network.answer("http://media.test/s1.webm", 404);
    await run;
    expect(showAlert).toHaveBeenCalledWith(
      "Download Failed",
      "Failed to download video. Would you like to retry?",
      [
        { text: "Cancel", style: "cancel" },
        { text: "Retry", onPress: expect.any(Function) },
      ],
    );
    expect(json(files, "downloadedVideos.json")).toBeUndefined();
    expect(store.getState().failedDownloads.has("s1")).toBe(true);

    // Presses the second button of the first alert, which is Retry. Two ticks had run before the
    // 404, so the new bar is expected to start from the stored 10.
    showAlert.mock.calls[0][2][1].onPress();
    await jest.advanceTimersByTimeAsync(0);
    expect(store.getState().downloadPercentages.get("s1")).toBe(10);
    expect(json(files, "failedDownloads.json")).toEqual([]);
    await network.answer("http://media.test/s1.webm");
    // The button gives the test no promise to wait on. Waiting for the writes and then letting
    // pending steps run takes the retried download to its end.
    await store.whenWritten();
    await jest.advanceTimersByTimeAsync(0);
    expect(store.getState().downloadedVideos.has("s1")).toBe(true);
    expect(showAlert).toHaveBeenLastCalledWith(
      "Success",
      "Video downloaded successfully for offline viewing!",
    );
  });

  it("a network failure takes the same failure path", async () => {
    // The request rejects instead of returning a status, so there is no answer for the store to
    // inspect. The outcome must still match that of a 404: logged, alerted and listed as failed.
    const files = createMemoryFiles(() => Promise.reject(new Error("offline")));
    const { store, showAlert, log } = setup({ files });
    await store.downloadVideo(section("s1"));
    expect(log).toHaveBeenCalledWith(
      "Download error:",
      expect.objectContaining({ message: "offline" }),
    );
    expect(showAlert).toHaveBeenCalledWith(
      "Download Failed",
      expect.any(String),
      expect.any(Array),
    );
    expect(getOfflineStatus(store.getState(), "s1")).toBe("failed");
  });

  it("the bar climbs by random steps, halts below 100 and shows exactly 100 when the fetch returns", async () => {
    // Just under 1 is about the highest value Math.random can give, so the bar takes its largest
    // steps and any overshoot would show.
    const { network, store } = setup({ random: () => 0.999999 });
    const seen: number[] = [];
    store.subscribe(() => {
      const bar = store.getState().downloadPercentages.get("s1");
      if (bar !== undefined) seen.push(bar);
    });
    const run = store.downloadVideo(section("s1"));
    // Thirty ticks are far more than the bar has room for. It must therefore have stopped by
    // itself, between 90 and 100, with the stored percentage equal to the shown one.
    await jest.advanceTimersByTimeAsync(500 * 30);
    const halted = store.getState().downloadPercentages.get("s1")!;
    expect(halted).toBeGreaterThanOrEqual(90);
    expect(halted).toBeLessThan(100);
    expect(store.getState().partialDownloads.get("s1")).toBe(halted);
    await network.answer("http://media.test/s1.webm");
    await run;
    // A maximum of exactly 100 shows both that the bar was completed and that no step went past
    // the end.
    expect(Math.max(...seen)).toBe(100);
    expect(seen.filter((v) => v === 100)).not.toHaveLength(0);
  });

  it.each([
    ["an id with ../", section("../escape")],
    ["an id with a slash", section("a/b")],
    ["a file address", section("s1", { videoUrl: "file:///data/secret" })],
    ["a script address", section("s1", { videoUrl: "javascript:alert(1)" })],
  ])("refuses %s through the Download Failed path, touching no file", async (_name, target) => {
    const { network, files, store, showAlert } = setup();
    await store.downloadVideo(target);
    expect(network.requested()).toEqual([]);
    // Only the failed list is written. The check comes before the folder is made, the record is
    // kept or a request is sent, so a refused id never takes part in a video path.
    expect(files.paths()).toEqual(["failedDownloads.json"]);
    expect(showAlert).toHaveBeenCalledWith(
      "Download Failed",
      "Failed to download video. Would you like to retry?",
      expect.any(Array),
    );
  });

  it("keeps the section's record beside the lists for offline use, and drops it on delete", async () => {
    const { network, files, store } = setup();
    const run = store.downloadVideo(
      section("s1", { description: "Intro", order: 2, duration: "3:10" }),
    );
    await network.answer("http://media.test/s1.webm");
    await run;
    expect(json(files, "offlineSections.json")).toEqual({
      s1: {
        id: "s1",
        videoUrl: "http://media.test/s1.webm",
        lessonId: "lesson-1",
        title: "Video s1",
        description: "Intro",
        duration: "3:10",
        order: 2,
      },
    });
    // A fresh store has nothing in memory, so the title it finds must have been read from the
    // records file. The delete runs on this store too, and therefore works on a record it only
    // loaded.
    const reopened = createOfflineVideoStore({ files, showAlert: jest.fn(), log: jest.fn() });
    await reopened.loadDownloadedVideos();
    expect(reopened.getState().offlineSections.get("s1")?.title).toBe("Video s1");
    await reopened.deleteDownloadedVideo("s1");
    expect(json(files, "offlineSections.json")).toEqual({});
  });
});

describe("list files", () => {
  // Matches by prefix because the rest of the name given to a list kept aside is not fixed here.
  const asideOf = (files: MemoryFiles, path: string) =>
    files.paths().filter((p) => p.startsWith(`${path}.unreadable-`));

  // Three different kinds of damage: JSON cut off midway, valid JSON of the wrong shape, and text
  // that is not JSON. The middle one parses without error, so the shape has to be checked as well.
  it.each([
    ["downloadedVideos.json", '["old1","ne'],
    ["failedDownloads.json", '"not a list"'],
    ["partialDownloads.json", "{not json"],
  ])("an unparsable %s costs only its own list and is kept aside", async (bad, text) => {
    const { files, store, showAlert, log } = setup();
    const lists: Record<string, string> = {
      "downloadedVideos.json": '["old1"]',
      "failedDownloads.json": '["f1"]',
      "partialDownloads.json": '{"p1":20}',
    };
    for (const [path, content] of Object.entries(lists))
      files.put(path, path === bad ? text : content);
    // This file is what brings old1 back when its own list is the damaged one.
    files.put("videos/old1.mp4", "bytes");
    await store.loadDownloadedVideos();
    const state = store.getState();
    // The downloaded video comes back from its file whichever list was bad.
    expect([...state.downloadedVideos]).toEqual(["old1"]);
    expect([...state.failedDownloads]).toEqual(bad === "failedDownloads.json" ? [] : ["f1"]);
    expect(Object.fromEntries(state.partialDownloads)).toEqual(
      bad === "partialDownloads.json" ? {} : { p1: 20 },
    );
    const aside = asideOf(files, bad);
    expect(aside).toHaveLength(1);
    expect(files.peek(aside[0])).toBe(text);
    // The damaged file is moved away, so its old name is free. The downloaded list is the
    // exception: it is written again at once, because old1 was found among the video files.
    expect(files.peek(bad)).toBe(bad === "downloadedVideos.json" ? '["old1"]' : undefined);
    expect(log).toHaveBeenCalledWith("Error loading downloaded videos:", expect.any(Error));
    expect(showAlert).not.toHaveBeenCalled();
  });

  it("the next download writes a fresh list beside the kept unparsable one", async () => {
    const { network, files, store } = setup();
    files.put("downloadedVideos.json", '["old1","ne');
    files.put("videos/old1.mp4", "bytes");
    await store.loadDownloadedVideos();
    const run = store.downloadVideo(section("new1"));
    await network.answer("http://media.test/new1.webm");
    await run;
    // Had the damaged list simply been taken as empty, the new list would hold new1 alone and old1
    // would be lost from it.
    expect(json(files, "downloadedVideos.json").sort()).toEqual(["new1", "old1"]);
    expect(files.peek(asideOf(files, "downloadedVideos.json")[0])).toBe('["old1","ne');
  });

  it("a list that cannot be read is never written over, and later gets the changes made meanwhile", async () => {
    const { network, files, store, log } = setup();
    files.put("failedDownloads.json", '["f1"]');
    // Keeps the working read, bound to its object, so the error can be switched on for one file
    // and taken away again later.
    const read = files.readText.bind(files);
    files.readText = async (path) => {
      // A read error differs from damaged text: the content may be perfectly good, only out of
      // reach. The store must neither move the file aside nor write over it, and keeps new1 in
      // memory for now.
      if (path === "failedDownloads.json") throw new Error("I/O error");
      return read(path);
    };
    await store.loadDownloadedVideos();
    const run = store.downloadVideo(section("new1"));
    await network.answer("http://media.test/new1.webm", 404);
    await run;
    expect(files.peek("failedDownloads.json")).toBe('["f1"]');
    expect(log).toHaveBeenCalledWith("Error saving failed downloads:", expect.any(Error));
    expect(store.getState().failedDownloads.has("new1")).toBe(true);

    files.readText = read;
    // The second load can read the file and joins both sides: f1 comes from the disk, new1 from
    // memory. Afterwards the file and the state agree.
    await store.loadDownloadedVideos();
    await store.whenWritten();
    expect(json(files, "failedDownloads.json").sort()).toEqual(["f1", "new1"]);
    expect([...store.getState().failedDownloads].sort()).toEqual(["f1", "new1"]);
  });

  it("reconciles the lists with the files under videos/ when loading", async () => {
    const { files, store } = setup();
    files.put("downloadedVideos.json", '["kept","lost"]');
    files.put("failedDownloads.json", '["failed1"]');
    files.put("partialDownloads.json", '{"paused1":30}');
    // Each name stands for one case: kept is listed and has its file, unlisted has only a file,
    // failed1 and paused1 have a file while another list names them. The listed id lost gets no
    // file and has to disappear.
    for (const name of ["kept", "unlisted", "failed1", "paused1"]) {
      files.put(`videos/${name}.mp4`, "bytes");
    }
    files.put("videos/crashed.mp4.part", "half");
    files.put("videos/notes.txt", "not a video");
    await store.loadDownloadedVideos();
    await store.whenWritten();
    // A file gets its final name only once checked: a stale percentage does not make it paused,
    // while a file a failed attempt names stays that attempt's.
    expect([...store.getState().downloadedVideos].sort()).toEqual(["kept", "paused1", "unlisted"]);
    expect(json(files, "downloadedVideos.json").sort()).toEqual(["kept", "paused1", "unlisted"]);
    expect(json(files, "partialDownloads.json")).toEqual({});
    expect(getOfflineStatus(store.getState(), "failed1")).toBe("failed");
    // A leftover partial file is removed on load, as no running download owns it. A file with a
    // name the store does not use is left alone.
    expect(files.peek("videos/crashed.mp4.part")).toBeUndefined();
    expect(files.peek("videos/notes.txt")).toBe("not a video");
  });

  it("writes each list as compact JSON, and the latest content wins over slow writes", async () => {
    const { network, files, store } = setup();
    const writeText = files.writeText.bind(files);
    const order: string[] = [];
    files.writeText = async (path, text) => {
      order.push(path);
      // A write takes 700 ms but ticks come every 500 ms, so ticks are bound to land while a write
      // is running. That is the overlap this test needs.
      await new Promise((r) => setTimeout(r, 700));
      await writeText(path, text);
    };
    const run = store.downloadVideo(section("s1"));
    await jest.advanceTimersByTimeAsync(2600);
    await network.answer("http://media.test/s1.webm");
    // The slow writes wait on the fake clock, so it has to be advanced before the download is
    // awaited. The other way round, the test would wait forever.
    await jest.advanceTimersByTimeAsync(5000);
    await run;
    await store.whenWritten();
    expect(files.peek("partialDownloads.json")).toBe("{}");
    expect(files.peek("downloadedVideos.json")).toBe('["s1"]');
    // Five ticks ran, but a tick that lands during a write only marks the file for the next one.
    expect(order.filter((p) => p === "partialDownloads.json").length).toBeLessThan(6);
  });

  it("a failed list write is logged and the operation goes on", async () => {
    const { network, files, store, showAlert, log } = setup();
    // Only the writes of text fail; the video body takes another way to the disk. The download
    // itself therefore succeeds, and the state in memory lists the video although no list could be
    // saved.
    files.writeText = async () => {
      throw new Error("disk full");
    };
    const run = store.downloadVideo(section("s1"));
    await network.answer("http://media.test/s1.webm");
    await run;
    expect(log).toHaveBeenCalledWith("Error saving downloaded videos:", expect.any(Error));
    expect(store.getState().downloadedVideos.has("s1")).toBe(true);
    expect(showAlert).toHaveBeenCalledWith(
      "Success",
      "Video downloaded successfully for offline viewing!",
    );
  });

  // Longer than the 500 ms between ticks, so that a tick can fall inside the slow call.
  const delay = () => new Promise((r) => setTimeout(r, 700));

  it.each([
    ["a list write still running", "writeText"],
    ["a tick landing while the file is read", "readText"],
  ] as const)("a load never undoes a change, with %s", async (_name, slowCall) => {
    const { files, store } = setup();
    files.put("partialDownloads.json", "{}");
    const fast = files.writeText.bind(files);
    const read = files.readText.bind(files);
    if (slowCall === "writeText")
      files.writeText = async (path, text) => delay().then(() => fast(path, text));
    else files.readText = async (path) => read(path).then(async (text) => (await delay(), text));
    void store.downloadVideo(section("s1"));
    await jest.advanceTimersByTimeAsync(600);
    const reload = store.loadDownloadedVideos();
    await jest.advanceTimersByTimeAsync(750);
    await reload;
    const state = store.getState();
    // Compares the stored percentage with the bar instead of a fixed number: a load that put the
    // old list back would leave the two apart.
    expect(state.partialDownloads.get("s1")).toBe(state.downloadPercentages.get("s1"));
  });

  it("a load during a download keeps the download's bar and does not undo its changes", async () => {
    const { network, files, store } = setup();
    files.put("downloadedVideos.json", '["old"]');
    files.put("videos/old.mp4", "bytes");
    await store.loadDownloadedVideos();
    const run = store.downloadVideo(section("s1"));
    await jest.advanceTimersByTimeAsync(1000);
    // The load is started but not awaited, so the end of the download overlaps with it. The extra
    // load further down reads the files once more and shows that the disk has the same result.
    const reload = store.loadDownloadedVideos();
    await network.answer("http://media.test/s1.webm");
    await Promise.all([run, reload]);
    await store.loadDownloadedVideos();
    expect([...store.getState().downloadedVideos].sort()).toEqual(["old", "s1"]);
    expect(store.getState().partialDownloads.size).toBe(0);
  });
});

describe("delete", () => {
  it("unlists a video whose file was already removed, with Success", async () => {
    const { files, store, showAlert } = setup();
    // The list names s1 but no video file is put on the disk. For a delete, a file already gone
    // counts as done and not as an error.
    files.put("downloadedVideos.json", '["s1"]');
    await store.loadDownloadedVideos();
    await store.deleteDownloadedVideo("s1");
    expect(json(files, "downloadedVideos.json")).toEqual([]);
    expect(showAlert).toHaveBeenCalledWith("Success", "Video deleted from offline storage.");
  });

  it("a failed delete keeps file and lists and says so", async () => {
    const { files, store, showAlert, log } = setup();
    files.put("downloadedVideos.json", '["s1"]');
    files.put("failedDownloads.json", "[]");
    files.put("videos/s1.mp4", "bytes");
    await store.loadDownloadedVideos();
    // Replaced only after the load, because loading can delete leftover files as well and must not
    // be the call that fails.
    files.deleteFile = async () => {
      throw new Error("busy");
    };
    await store.deleteDownloadedVideo("s1");
    expect(showAlert).toHaveBeenCalledWith("Error", "Failed to delete video.");
    expect(log).toHaveBeenCalledWith("Delete error:", expect.any(Error));
    expect(store.getState().downloadedVideos.has("s1")).toBe(true);
    expect(files.peek("videos/s1.mp4")).toBe("bytes");
  });

  it("refuses an id with ../ and can download again right after a delete", async () => {
    const { network, files, store, showAlert } = setup();
    // A refused id ends in the same alert as a failed delete, so the caller needs no separate
    // handling for it.
    await store.deleteDownloadedVideo("../s1");
    expect(showAlert).toHaveBeenLastCalledWith("Error", "Failed to delete video.");
    files.put("downloadedVideos.json", '["s1"]');
    await store.loadDownloadedVideos();
    await store.deleteDownloadedVideo("s1");
    // Starting a downloaded section does nothing, so this would send no request if the delete had
    // left s1 listed in memory. The answer below would then throw.
    const run = store.downloadVideo(section("s1"));
    await jest.advanceTimersByTimeAsync(0);
    await network.answer("http://media.test/s1.webm");
    await run;
    expect(getOfflineStatus(store.getState(), "s1")).toBe("downloaded");
  });
});

describe("a crash, a failed transfer and a full disk", () => {
  const RETRY_MESSAGE = "Failed to download video. Would you like to retry?";
  const URL1 = "http://media.test/new1.webm";

  /** A phone with one downloaded video, one failed and one paused download. */
  function phoneWithRecords() {
    // Only puts the files in place. A test that wants these records in the store's memory has to
    // load them itself, and some start a download without doing so.
    const context = setup();
    context.files.put("downloadedVideos.json", '["old1"]');
    context.files.put("failedDownloads.json", '["f1"]');
    context.files.put("partialDownloads.json", '{"p1":40}');
    context.files.put("videos/old1.mp4", "bytes of old1");
    return context;
  }

  // Plays the next start of the app: a new store over the same files, with nothing carried over in
  // memory. The ids are sorted, so the order in which they were added does not matter.
  const reopen = async (files: MemoryFiles) => {
    const next = createOfflineVideoStore({ files, showAlert: jest.fn(), log: jest.fn() });
    await next.loadDownloadedVideos();
    const state = next.getState();
    return {
      downloaded: [...state.downloadedVideos].sort(),
      failed: [...state.failedDownloads].sort(),
      partial: Object.fromEntries(state.partialDownloads),
    };
  };

  // Includes temporary files in the folder, so a comparison with old1 alone also proves that no
  // half-written video stayed behind.
  const videoFiles = (files: MemoryFiles) => files.paths().filter((p) => p.startsWith("videos/"));

  // What is lost with the cut write differs by row. After the 200, new1 is found again through its
  // video file. After the 404 its failed mark is gone, but its stored 5 remains. At the tick, only
  // the new percentage is lost.
  it.each([
    {
      name: "the downloaded list, as the download ends",
      list: "downloadedVideos.json",
      answer: 200,
      expected: { downloaded: ["new1", "old1"], failed: ["f1"], partial: { p1: 40 } },
    },
    {
      name: "the failed list, as a 404 is recorded",
      list: "failedDownloads.json",
      answer: 404,
      expected: { downloaded: ["old1"], failed: ["f1"], partial: { p1: 40, new1: 5 } },
    },
    {
      name: "the partial list, at a progress tick",
      list: "partialDownloads.json",
      answer: null,
      expected: { downloaded: ["old1"], failed: ["f1"], partial: { p1: 40 } },
    },
  ])(
    "a write of $name cut short by a crash loses no record",
    async ({ list, answer, expected }) => {
      const { network, files, store } = phoneWithRecords();
      await store.loadDownloadedVideos();
      // Compares the start of the path, so that writing under a temporary name such as
      // downloadedVideos.json.tmp would be cut as well.
      files.cutNextWrite((path) => path.startsWith(list));
      const run = store.downloadVideo(section("new1"));
      await jest.advanceTimersByTimeAsync(500);
      // The row without an answer leaves its download running, and awaiting it would never end.
      if (answer !== null) {
        await network.answer(URL1, answer);
        await run;
      }
      // The app dies right after the cut write: what the next start finds is all that counts.
      expect(await reopen(files)).toEqual(expected);
    },
  );

  // All five answers have status 200, so the status alone proves nothing. The first two deliver 4
  // of 10 bytes, the next two are web pages, told by the type or by how the text begins, and the
  // last has no bytes at all.
  it.each([
    {
      name: "a transfer cut midway",
      response: { status: 200, contentType: "video/mp4", body: "0123456789", breakAfter: 4 },
    },
    {
      name: "fewer bytes than announced",
      response: { status: 200, contentType: "video/mp4", body: "0123", contentLength: 10 },
    },
    {
      name: "a 200 answer carrying a login page",
      response: { status: 200, contentType: "text/html", body: "<html>Sign in</html>" },
    },
    {
      name: "a login page with no type, as a phone sees it",
      response: { status: 200, body: "\n  <!DOCTYPE html><html>Sign in</html>" },
    },
    { name: "an empty answer", response: { status: 200, contentType: "video/mp4", body: "" } },
  ])("$name ends failed, with no file kept and no record lost", async ({ response }) => {
    const { network, files, store, showAlert } = phoneWithRecords();
    await store.loadDownloadedVideos();
    const run = store.downloadVideo(section("new1"));
    // One tick stores 5 for new1 before the answer. The percentage must outlive the failure, since
    // a retry starts its bar from it.
    await jest.advanceTimersByTimeAsync(500);
    await network.answer(URL1, response);
    await run;
    expect(showAlert).toHaveBeenCalledWith("Download Failed", RETRY_MESSAGE, [
      { text: "Cancel", style: "cancel" },
      { text: "Retry", onPress: expect.any(Function) },
    ]);
    expect(getOfflineStatus(store.getState(), "new1")).toBe("failed");
    expect(videoFiles(files)).toEqual(["videos/old1.mp4"]);
    expect(await reopen(files)).toEqual({
      downloaded: ["old1"],
      failed: ["f1", "new1"],
      partial: { p1: 40, new1: 5 },
    });
  });

  // The message counts a megabyte as 1,000,000 bytes, so 250,000,000 reads as 250.0 MB. Without a
  // size the store asks for a margin of 100 MB, and the 40 MB that is free falls short of both.
  it.each([
    {
      name: "an announced size larger than the free space",
      free: 40_000_000,
      contentLength: 250_000_000,
      message:
        "Not enough storage space: this video needs 250.0 MB and 40.0 MB is free. Free up some space, then retry.",
    },
    {
      name: "an unknown size and less free space than the margin",
      free: 40_000_000,
      contentLength: null,
      message:
        "Not enough storage space: a video of unknown size needs 100.0 MB and 40.0 MB is free. Free up some space, then retry.",
      chunked: true,
    },
  ])(
    "$name takes the Download Failed path with the reason",
    async ({ free, contentLength, message, chunked }) => {
      const { network, files, store, showAlert } = phoneWithRecords();
      files.setFreeSpace(free);
      const run = store.downloadVideo(section("new1"));
      await network.answer(URL1, {
        status: 200,
        contentType: "video/mp4",
        body: "bytes",
        contentLength,
        chunked,
      });
      await run;
      expect(showAlert).toHaveBeenCalledWith("Download Failed", message, [
        { text: "Cancel", style: "cancel" },
        { text: "Retry", onPress: expect.any(Function) },
      ]);
      expect(videoFiles(files)).toEqual(["videos/old1.mp4"]);
      expect(getOfflineStatus(store.getState(), "new1")).toBe("failed");
    },
  );

  // Starts like an MP4 file, 2,000 characters long.
  const VIDEO = "\u0000\u0000\u0000\u0018ftypmp42".padEnd(2000, "v");
  // A null length means the answer announces none, and without chunked it has no end mark either:
  // a connection closed early looks just like a finished body. The rows below add a cut or
  // chunking to this base.
  const NO_LENGTH = { status: 200, contentType: "video/mp4", body: VIDEO, contentLength: null };

  // With no announced length, a body counts as whole only if its size equals the listed one or it
  // arrived chunked, since a chunked body carries its own end mark. A whole body with neither
  // proof is refused too.
  it.each([
    {
      name: "no length, not chunked, cut at 700 of 2,000",
      response: { ...NO_LENGTH, breakAfter: 700 },
      listed: undefined,
      after: "failed",
    },
    {
      name: "no length, not chunked, whole, with no size listed",
      response: NO_LENGTH,
      listed: undefined,
      after: "failed",
    },
    {
      name: "no length, not chunked, cut at 700 of the 2,000 listed",
      response: { ...NO_LENGTH, breakAfter: 700 },
      listed: 2000,
      after: "failed",
    },
    {
      name: "no length, not chunked, as long as the size listed",
      response: NO_LENGTH,
      listed: 2000,
      after: "downloaded",
    },
    { name: "chunked, whole", response: { ...NO_LENGTH, chunked: true }, after: "downloaded" },
    {
      name: "chunked, cut at 700",
      response: { ...NO_LENGTH, chunked: true, breakAfter: 700 },
      after: "failed",
    },
  ])("an answer $name ends $after", async ({ response, listed, after }) => {
    const { network, files, store, showAlert } = phoneWithRecords();
    await store.loadDownloadedVideos();
    const run = store.downloadVideo(section("new1", { videoSize: listed }));
    await network.answer(URL1, response);
    await run;
    expect(getOfflineStatus(store.getState(), "new1")).toBe(after);
    if (after === "failed") {
      expect(showAlert).toHaveBeenCalledWith("Download Failed", RETRY_MESSAGE, expect.any(Array));
      expect(videoFiles(files)).toEqual(["videos/old1.mp4"]);
      expect((await reopen(files)).failed).toEqual(["f1", "new1"]);
    } else {
      // Compares the full content, so a file cut short under the final name would not pass.
      expect(files.peek("videos/new1.mp4")).toBe(VIDEO);
      expect((await reopen(files)).downloaded).toEqual(["new1", "old1"]);
    }
  });

  it("a body that fills the disk still ends downloaded, and is listed offline after a restart", async () => {
    const { network, files, store, showAlert } = phoneWithRecords();
    await store.loadDownloadedVideos();
    const run = store.downloadVideo(section("new1", { title: "Limits" }));
    // Three ticks store 15 while there is still room. That is the last percentage the device can
    // save before the body takes the remaining space.
    await jest.advanceTimersByTimeAsync(1500);
    await network.answer(URL1, {
      status: 200,
      contentType: "video/mp4",
      body: VIDEO,
      fillsDisk: true,
    });
    await run;
    expect(showAlert).toHaveBeenLastCalledWith(
      "Success",
      "Video downloaded successfully for offline viewing!",
    );
    // No list could be written after the body: the device still says 15 %.
    expect(json(files, "partialDownloads.json")).toEqual({ p1: 40, new1: 15 });
    expect(json(files, "downloadedVideos.json")).toEqual(["old1"]);

    // Restarted with the disk still full and no connection, so no sections can be read.
    const next = createOfflineVideoStore({ files, showAlert: jest.fn(), log: jest.fn() });
    // The lists on the disk still call new1 unfinished, but its file has the final name, and that
    // outweighs the stored 15.
    await next.loadDownloadedVideos();
    const state = next.getState();
    expect(getOfflineStatus(state, "new1")).toBe("downloaded");
    expect(state.partialDownloads.has("new1")).toBe(false);
    // The title comes from the record written when the download started, before the disk was full.
    // The seeded old1 has no such record, which is why it does not appear here although it is
    // downloaded.
    expect(listDownloads([], state, true).map((item) => item.title)).toEqual(["Limits"]);

    // Once there is room again, the lists catch up.
    files.setDiskFull(false);
    // Loading again gives the store a reason to save what it could not save before. The check then
    // uses yet another store, so it sees only what reached the files.
    await next.loadDownloadedVideos();
    await next.whenWritten();
    expect(await reopen(files)).toEqual({
      downloaded: ["new1", "old1"],
      failed: ["f1"],
      partial: { p1: 40 },
    });
  });

  it("a failed download leaves no kept record behind", async () => {
    const { network, files, store } = phoneWithRecords();
    await store.loadDownloadedVideos();
    const run = store.downloadVideo(section("new1"));
    await network.answer(URL1, 404);
    await run;
    // The record is written when the download starts and taken out when it fails. Waiting for the
    // writes makes sure that the removal is what the file shows: an empty object, not an absent
    // file.
    await store.whenWritten();
    expect(json(files, "offlineSections.json")).toEqual({});
  });

  it("downloads when the free space fits the size, or cannot be told", async () => {
    const { network, files, store, showAlert } = phoneWithRecords();
    // The body is 5 bytes long and exactly 5 are free, so the limit itself still fits.
    files.setFreeSpace(5);
    const fits = store.downloadVideo(section("new1"));
    await network.answer(URL1, { status: 200, contentType: "video/mp4", body: "12345" });
    await fits;
    // Null means the free space cannot be told. Here the size is unknown as well, and the download
    // goes ahead because there is nothing to compare.
    files.setFreeSpace(null);
    const unknown = store.downloadVideo(section("new2"));
    await network.answer("http://media.test/new2.webm", {
      status: 200,
      body: "bytes",
      contentLength: null,
      chunked: true,
    });
    await unknown;
    expect(showAlert.mock.calls.map((call) => call[0])).toEqual(["Success", "Success"]);
    expect([...store.getState().downloadedVideos].sort()).toEqual(["new1", "new2", "old1"]);
    expect(files.peek("videos/new1.mp4")).toBe("12345");
    // Nothing of the way there stays behind.
    expect(files.paths().filter((p) => /\.(tmp|part)$/.test(p))).toEqual([]);
  });
});
