/*
 * Tests the rules for loading updates without rendering anything: first how a store document
 * becomes an update, then how a focus load and a refresh treat the screen and the cache. setup
 * supplies an in-memory cache, a store that answers, is empty or fails, and setters that write to
 * a plain object. A test runs one policy function to its end and compares the ids shown with the
 * ids kept.
 */
import { Timestamp } from "@/platform/documentStore";

import {
  fetchUpdatesPolicy,
  refreshUpdatesPolicy,
  toLatestUpdate,
  type LatestUpdate,
  type StoreRecord,
  type UpdatesLoadDeps,
} from "./updates-policy";

/**
 * A fixed clock, so an update without a date can be compared exactly.
 */
const NOW = new Date("2026-02-01T08:00:00Z");
const now = () => NOW;

describe("a latestMessages document as an update", () => {
  it.each([
    [
      "the message fields win",
      {
        messageTitle: "Exams",
        title: "t",
        messageDescription: "Soon",
        description: "d",
        messageLink: "https://a.example",
        link: "https://b.example",
        messageImage: "i1",
        image: "i2",
        priority: "high",
      },
      {
        updateTitle: "Exams",
        updateDescription: "Soon",
        link: "https://a.example",
        image: "i1",
        priority: "high",
      },
    ],
    [
      "plain title and description stand in",
      { title: "Fees", description: "Pay by Friday", link: "https://b.example", image: "i2" },
      {
        updateTitle: "Fees",
        updateDescription: "Pay by Friday",
        link: "https://b.example",
        image: "i2",
        priority: "normal",
      },
    ],
    [
      "empty texts, 0 and false count as absent",
      { messageTitle: "", title: 0, messageDescription: false, messageLink: "" },
      { updateTitle: "Update", updateDescription: "", link: "", image: "", priority: "normal" },
    ],
  ])("%s", (_, data, expected) => {
    // toMatchObject checks just the fields listed, which leaves updateDate and isActive to the two
    // tables below.
    expect(toLatestUpdate({ id: "u", data }, now)).toMatchObject({ id: "u", ...expected });
  });

  it.each([
    [
      "a store timestamp becomes a date",
      Timestamp.fromDate(new Date("2026-01-05T10:00:00Z")),
      new Date("2026-01-05T10:00:00Z"),
    ],
    ["a text is kept as stored", "2026-01-05T10:00:00Z", "2026-01-05T10:00:00Z"],
    ["a missing date is the current time", undefined, NOW],
  ])("%s", (_, messageDate, expected) => {
    // The stored text must come back as the same string, not parsed into a Date; toEqual would
    // tell the two apart.
    expect(toLatestUpdate({ id: "u", data: { messageDate } }, now).updateDate).toEqual(expected);
  });

  it.each([
    [undefined, true],
    [true, true],
    [false, false],
    ["no", true],
  ])("isActive %p → %p", (isActive, expected) => {
    // Just the value false makes an update inactive: a missing field and even the text "no" count
    // as active.
    expect(toLatestUpdate({ id: "u", data: { isActive } }, now).isActive).toBe(expected);
  });
});

/**
 * "empty" is a successful read of no documents, while "fails" rejects; the policies must treat
 * them differently, since the first clears the cache and the second keeps it.
 */
type StoreAnswer = "answers" | "empty" | "fails";

/**
 * Already newest first, with the inactive document in the middle, so the expected "new", "older"
 * shows that it is dropped and the order of the rest is kept.
 */
const docs: StoreRecord[] = [
  {
    id: "new",
    data: {
      messageTitle: "New",
      messageDate: Timestamp.fromDate(new Date("2026-01-20T09:00:00Z")),
    },
  },
  { id: "off", data: { messageTitle: "Hidden", isActive: false } },
  {
    id: "older",
    data: { title: "Older", messageDate: Timestamp.fromDate(new Date("2026-01-02T09:00:00Z")) },
  },
];
/**
 * Its id is not among the store's documents, so a result shows at once which source it came from.
 * The date is text, as it would be after a trip through JSON.
 */
const cached: LatestUpdate[] = [
  {
    id: "kept",
    updateTitle: "Kept",
    updateDescription: "",
    updateDate: "2025-12-01T00:00:00.000Z",
    link: "",
    image: "",
    priority: "normal",
    isActive: true,
  },
];

/**
 * Builds a fresh set of fakes for a test. A missing updates key stands for no cached copy, and kv
 * is returned so that a test can put other text there. With writeFails the write throws before it
 * assigns, so the earlier copy survives.
 */
function setup(cache: boolean, store: StoreAnswer, writeFails = false) {
  const kv: { updates?: string } = cache ? { updates: JSON.stringify(cached) } : {};
  // What startCounter hands back, which lets a test see whether a policy stopped the counter.
  const cancel = jest.fn();
  const deps: UpdatesLoadDeps = {
    readCache: async () => kv.updates ?? null,
    writeCache: async (text) => {
      if (writeFails) throw new Error("disk full");
      kv.updates = text;
    },
    removeCache: async () => {
      delete kv.updates;
    },
    readStore: async () => {
      if (store === "fails") throw Object.assign(new Error("offline"), { code: "unavailable" });
      return store === "empty" ? [] : docs;
    },
    startCounter: jest.fn(() => cancel),
    now,
  };
  // loading starts as true, so finding false at the end proves that the policy itself turned it
  // off.
  const shown = { updates: [] as LatestUpdate[], loading: true, percent: -1 };
  const view = {
    setUpdates: (list: LatestUpdate[]) => (shown.updates = list),
    setLoading: (on: boolean) => (shown.loading = on),
    setPercent: (value: number) => (shown.percent = value),
  };
  // Tells a removed copy, null, from a stored empty list, [].
  const cachedIds = () =>
    kv.updates === undefined ? null : JSON.parse(kv.updates).map((u: LatestUpdate) => u.id);
  return { kv, deps, view, shown, cancel, cachedIds };
}

let errorLog: jest.SpyInstance;
// Keeps expected errors out of the test output, and a new spy for each test keeps one test's calls
// from counting in another.
beforeEach(() => {
  errorLog = jest.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => errorLog.mockRestore());

describe("fetchUpdates, each time Home gains focus", () => {
  // The columns are: cache present, store answer, ids shown, ids kept. With a cached copy and an
  // empty store the answer wins, so nothing is shown and the copy is removed; with a failing store
  // "kept" stays in both places.
  it.each([
    [false, "answers", ["new", "older"], ["new", "older"]],
    [true, "answers", ["new", "older"], ["new", "older"]],
    [false, "empty", [], null],
    [true, "empty", [], null],
    [false, "fails", [], null],
    [true, "fails", ["kept"], ["kept"]],
  ] as const)(
    "cache %p, store %s → shows %j, keeps %j",
    async (cache, store, shownIds, keptIds) => {
      const { deps, view, shown, cachedIds } = setup(cache, store);
      await fetchUpdatesPolicy(deps, view);
      // Looks at the final list alone; whatever was shown on the way is not checked.
      expect(shown.updates.map((u) => u.id)).toEqual(shownIds);
      expect(cachedIds()).toEqual(keptIds);
      expect(shown.loading).toBe(false);
      expect(deps.startCounter).toHaveBeenCalledWith("load");
    },
  );

  it("writes dates as ISO text, which the cache then hands back as text", async () => {
    const { kv, deps, view } = setup(false, "answers");
    await fetchUpdatesPolicy(deps, view);
    // JSON.stringify writes a Date through toISOString, which adds the milliseconds: 09:00:00Z
    // becomes 09:00:00.000Z.
    expect(JSON.parse(kv.updates!)[0].updateDate).toBe("2026-01-20T09:00:00.000Z");
  });

  it("a failed store read logs and leaves the counter to stop at its cap", async () => {
    const { deps, view, cancel } = setup(false, "fails");
    await fetchUpdatesPolicy(deps, view);
    expect(errorLog).toHaveBeenCalledWith("Error fetching updates:", expect.any(Error));
    // loading has still been turned off by then, as the failing rows of the table above show.
    expect(cancel).not.toHaveBeenCalled();
  });

  it("a failed cache write only logs: the fresh list stays shown", async () => {
    // The third argument makes the write throw, so screen and cache end up different: the new list
    // is shown while the old copy remains for the next offline start.
    const { deps, view, shown, cachedIds } = setup(true, "answers", true);
    await fetchUpdatesPolicy(deps, view);
    expect(shown.updates.map((u) => u.id)).toEqual(["new", "older"]);
    expect(cachedIds()).toEqual(["kept"]);
    expect(errorLog).toHaveBeenCalledWith("Error caching updates:", expect.any(Error));
  });

  it("an unreadable cached text does not keep the store from answering", async () => {
    const { kv, deps, view, shown } = setup(false, "answers");
    // Put in after setup, which can store just valid JSON. Parsing this text throws, and that must
    // end no more than the cache step.
    kv.updates = "not json";
    await fetchUpdatesPolicy(deps, view);
    expect(shown.updates.map((u) => u.id)).toEqual(["new", "older"]);
  });
});

describe("handleRefreshUpdates", () => {
  it.each([
    ["answers", ["new", "older"], ["new", "older"]],
    ["empty", [], null],
    // a refresh without a connection keeps the offline copy and the shown list
    ["fails", ["kept"], ["kept"]],
  ] as const)("store %s → shows %j, keeps %j", async (store, shownIds, keptIds) => {
    const { deps, view, shown, cachedIds } = setup(true, store);
    // Stands in for an earlier load; without it the failing row would start from an empty list and
    // could not show that the list is left alone.
    shown.updates = cached;
    await refreshUpdatesPolicy(deps, view);
    expect(shown.updates.map((u) => u.id)).toEqual(shownIds);
    expect(cachedIds()).toEqual(keptIds);
    expect(shown.loading).toBe(false);
    expect(deps.startCounter).toHaveBeenCalledWith("refresh");
  });

  it("logs a failed refresh", async () => {
    const { deps, view } = setup(true, "fails");
    await refreshUpdatesPolicy(deps, view);
    // The text differs from the focus load's "Error fetching updates:", so the log tells which of
    // the two failed.
    expect(errorLog).toHaveBeenCalledWith("Error refreshing updates:", expect.any(Error));
  });
});
