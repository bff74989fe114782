import {
  fetchHomeBanners,
  fetchHubBanners,
  type Banner,
  type BannerLoadDeps,
  type StoreRecord,
} from "./banner-policies";

type StoreAnswer = "answers" | "empty" | "fails";

/**
 * b1 has no isActive field, b2 is switched off and lacks an image, b3 is explicitly active. Home
 * drops just b2, since only an isActive of exactly false hides a banner; the hub keeps all three.
 */
const storeDocs: StoreRecord[] = [
  { id: "b1", data: { image: "https://cdn.example/1.png", link: "https://example.org", order: 1 } },
  { id: "b2", data: { order: 2, isActive: false } },
  { id: "b3", data: { image: "https://cdn.example/3.png", order: 3, isActive: true } },
];
const cachedList: Banner[] = [{ id: "old", image: "https://cdn.example/old.png", order: 1 }];

/**
 * Builds one load's surroundings. The returned kv and shown objects are changed in place by the
 * load, so tests read the result from them afterwards.
 */
function setup({
  cache,
  store,
  writeFails = false,
}: {
  cache: boolean;
  store: StoreAnswer;
  writeFails?: boolean;
}) {
  // An absent property stands for a missing key, which lets a test tell a removed cache from one
  // holding an empty list.
  const kv: { banners?: string } = cache ? { banners: JSON.stringify(cachedList) } : {};
  const cancel = jest.fn();
  const deps: BannerLoadDeps = {
    readCache: async () => kv.banners ?? null,
    writeCache: async (text) => {
      // Throws before the assignment, so a failed write leaves the earlier text in place.
      if (writeFails) throw new Error("disk full");
      kv.banners = text;
    },
    removeCache: async () => {
      delete kv.banners;
    },
    readStore: async () => {
      if (store === "fails") throw Object.assign(new Error("offline"), { code: "unavailable" });
      return store === "empty" ? [] : storeDocs;
    },
    startCounter: jest.fn(() => cancel),
  };
  // Records just the last value set for each field; intermediate states, such as a cached list
  // shown before the store's, are overwritten.
  const shown: { banners: Banner[]; loading: boolean; percent: number } = {
    banners: [],
    loading: true,
    percent: 0,
  };
  const view = {
    setBanners: (list: Banner[]) => (shown.banners = list),
    setLoading: (on: boolean) => (shown.loading = on),
    setPercent: (value: number) => (shown.percent = value),
  };
  return { kv, deps, view, shown, cancel };
}

const ids = (list: Banner[]) => list.map((b) => b.id);

let errorLog: jest.SpyInstance;
beforeEach(() => {
  // Failures are logged on purpose in many of these cases; the spy keeps them out of the test
  // output and lets tests check the message.
  errorLog = jest.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => errorLog.mockRestore());

describe("Home policy", () => {
  // cache present?, store, ids shown after the load, cached ids after the load (null: key removed), counter cancelled
  it.each([
    [false, "answers", ["b1", "b3"], ["b1", "b3"], true],
    [true, "answers", ["b1", "b3"], ["b1", "b3"], true],
    [false, "empty", [], null, true],
    [true, "empty", [], null, true],
    [false, "fails", [], null, false],
    [true, "fails", ["old"], ["old"], true],
  ] as const)(
    "cache %p, store %s → shows %j, keeps %j",
    async (cache, store, shownIds, cachedIds, cancelled) => {
      // With a cache and an answering store, "old" is shown first and then replaced by b1 and b3.
      // An empty answer clears the screen and removes the key, while a failing store leaves the
      // cached list alone.
      const { kv, deps, view, shown, cancel } = setup({ cache, store });
      await fetchHomeBanners(deps, view);
      expect(ids(shown.banners)).toEqual(shownIds);
      expect(kv.banners === undefined ? null : ids(JSON.parse(kv.banners))).toEqual(cachedIds);
      expect(shown.loading).toBe(false);
      expect(deps.startCounter).toHaveBeenCalledTimes(1);
      // Compares with zero rather than one because a cache hit followed by a store answer cancels
      // twice. Only a failure without a cache leaves the counter uncancelled.
      expect(cancel.mock.calls.length > 0).toBe(cancelled);
      if (cancelled) expect(shown.percent).toBe(100);
    },
  );

  it("keeps every stored field and lets a field named id win", async () => {
    const { deps, view, shown } = setup({ cache: false, store: "answers" });
    // The document id is "doc" but the data has its own id field, and that one must survive the
    // merge. The unknown caption field must pass through too.
    deps.readStore = async () => [
      { id: "doc", data: { id: "inner", order: 1, caption: "New term" } },
    ];
    await fetchHomeBanners(deps, view);
    expect(shown.banners).toEqual([{ id: "inner", order: 1, caption: "New term" }]);
  });

  it("logs a store failure and turns the ring off", async () => {
    const { deps, view } = setup({ cache: false, store: "fails" });
    await fetchHomeBanners(deps, view);
    expect(errorLog).toHaveBeenCalledWith("Error fetching banners:", expect.any(Error));
  });

  it("a failed cache write only logs: the list just read stays shown", async () => {
    const { kv, deps, view, shown } = setup({ cache: true, store: "answers", writeFails: true });
    await fetchHomeBanners(deps, view);
    expect(ids(shown.banners)).toEqual(["b1", "b3"]);
    // The screen shows the new list while the cache still holds the old one: the two may differ
    // after a failed write, until a later save succeeds.
    expect(ids(JSON.parse(kv.banners!))).toEqual(["old"]);
    expect(errorLog).toHaveBeenCalledWith("Error caching banners:", expect.any(Error));
  });

  it("an unreadable cached text does not keep the store from answering", async () => {
    const { kv, deps, view, shown } = setup({ cache: false, store: "answers" });
    // Parsing fails, which counts as having no cache; the store's list is then shown and
    // overwrites the broken text.
    kv.banners = "{not json";
    await fetchHomeBanners(deps, view);
    expect(ids(shown.banners)).toEqual(["b1", "b3"]);
    expect(ids(JSON.parse(kv.banners))).toEqual(["b1", "b3"]);
  });
});

describe("hub policy", () => {
  // The hub's form of the stored documents: b2 gains an empty image and stays although inactive.
  // Its undefined link can be left out here because toEqual ignores undefined properties and
  // JSON.stringify drops them.
  const hubRecords = [
    { id: "b1", image: "https://cdn.example/1.png", link: "https://example.org", order: 1 },
    { id: "b2", image: "", order: 2, isActive: false },
    { id: "b3", image: "https://cdn.example/3.png", order: 3, isActive: true },
  ];

  // cache present?, store, ids shown, cached ids (null: no key), ring and counter started
  it.each([
    [false, "answers", ["b1", "b2", "b3"], ["b1", "b2", "b3"], true],
    [true, "answers", ["b1", "b2", "b3"], ["b1", "b2", "b3"], false],
    [false, "empty", [], null, true],
    [true, "empty", ["old"], ["old"], false],
    [false, "fails", [], null, true],
    [true, "fails", ["old"], ["old"], false],
  ] as const)(
    "cache %p, store %s → shows %j, keeps %j",
    async (cache, store, shownIds, cachedIds, counted) => {
      // Unlike Home, the hub ignores an empty answer: a cached "old" stays both shown and stored.
      // The ring and counter start only when no usable list was cached.
      const { kv, deps, view, shown, cancel } = setup({ cache, store });
      await fetchHubBanners(deps, view);
      expect(ids(shown.banners)).toEqual(shownIds);
      expect(kv.banners === undefined ? null : ids(JSON.parse(kv.banners))).toEqual(cachedIds);
      expect(shown.loading).toBe(false);
      expect((deps.startCounter as jest.Mock).mock.calls.length).toBe(counted ? 1 : 0);
      // the hub's counter runs to its cap: nothing cancels it
      expect(cancel).not.toHaveBeenCalled();
      // Only the cached path sets 100 itself; otherwise the percentage is left to the counter,
      // which is a mock here and never ticks.
      if (!counted) expect(shown.percent).toBe(100);
    },
  );

  it("fills a missing image and order but keeps stored values, empty ones included", async () => {
    const { deps, view, shown } = setup({ cache: false, store: "answers" });
    await fetchHubBanners(deps, view);
    expect(shown.banners).toEqual(hubRecords);
    // The default order is 0, so a surviving 7 shows that stored values override defaults. This
    // second load starts from the cache the first one wrote, and the differing list replaces it.
    deps.readStore = async () => [{ id: "x", data: { image: "", order: 7 } }];
    await fetchHubBanners(deps, view);
    expect(shown.banners).toEqual([{ id: "x", image: "", order: 7 }]);
  });

  it("writes nothing when the store's list equals the cached text", async () => {
    const { kv, deps, view } = setup({ cache: false, store: "answers" });
    // The policy compares serialised text, not fields, so this string must match exactly, key
    // order included.
    kv.banners = JSON.stringify(hubRecords);
    const writeCache = jest.spyOn(deps, "writeCache");
    await fetchHubBanners(deps, view);
    expect(writeCache).not.toHaveBeenCalled();
  });

  it("a failed cache write only logs: the list just read stays shown", async () => {
    const { deps, view, shown } = setup({ cache: false, store: "answers", writeFails: true });
    await fetchHubBanners(deps, view);
    expect(ids(shown.banners)).toEqual(["b1", "b2", "b3"]);
    expect(errorLog).toHaveBeenCalledWith("Error caching banners:", expect.any(Error));
  });

  it("an unreadable cached text shows the ring and is replaced by the store's list", async () => {
    const { kv, deps, view, shown } = setup({ cache: false, store: "answers" });
    kv.banners = "[oops";
    await fetchHubBanners(deps, view);
    // The counter is the sign that the broken text was treated as no cache, since a usable cached
    // list would have skipped it.
    expect(deps.startCounter).toHaveBeenCalledTimes(1);
    expect(ids(shown.banners)).toEqual(["b1", "b2", "b3"]);
    expect(ids(JSON.parse(kv.banners))).toEqual(["b1", "b2", "b3"]);
  });
});
