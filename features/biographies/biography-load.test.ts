/*
 * Tests the biography loader without a screen, a database or real storage. The world helper builds
 * a loader from fake dependencies and records what it reports: the held list, loading changes,
 * error text, log calls and the kept copy. Each test picks a cache, a read result and a prefetch
 * behaviour, runs fetchData and compares the record. Timers are faked throughout, so the prefetch
 * time limit passes without real waiting.
 */
import {
  createBiographyLoader,
  NO_BIOGRAPHIES,
  NO_VALID_BIOGRAPHIES,
  PREFETCH_TIME_LIMIT_MS,
  SHOWING_CACHED,
  type StoredDocument,
} from "./biography-load";
import type { Biography } from "./biography-records";

const PLACEHOLDER = "https://pictures.example/placeholder.png";
/**
 * Its picture is a full web address, so a prefetch for the kept copy shows up in the record.
 */
const cachedAda: Biography = {
  id: "ada",
  name: "Ada",
  position: "VC",
  badge: "",
  image: "https://pictures.example/ada.png",
  bio: "Kept",
};
/**
 * The image is a path rather than a web address, and badge and bio are left out so that the
 * defaults show.
 */
const grace: StoredDocument = { id: "grace", data: { name: "Grace", position: "HOD", image: "/media/grace.png" } };
/**
 * Has no position, which makes the record invalid.
 */
const noPosition: StoredDocument = { id: "nopos", data: { name: "Nobody" } };
/**
 * Valid but without an image, so it takes the placeholder, the one picture the prefetch tests wait
 * for.
 */
const tunde: StoredDocument = { id: "tunde", data: { name: "Tunde", position: "Lecturer" } };
const unavailable = Object.assign(new Error("down"), { code: "unavailable" });

/**
 * An Error here makes the read fail; a list is returned as the collection.
 */
type Read = StoredDocument[] | Error;
type WorldOptions = {
  cache?: string | null;
  read?: Read;
  writeFails?: boolean;
  prefetch?: (url: string) => Promise<unknown>;
};

/** The screen around one loader, recorded: its list, flags, error text, warnings and kept copy. */
function world({ cache = null, read = [], writeFails, prefetch = async () => true }: WorldOptions) {
  // The loading flags are collected in a list so that their order and number can be checked, while
  // held and error keep just the latest value.
  const state = {
    held: [] as Biography[],
    loading: [] as boolean[],
    error: null as string | null,
    warnings: [] as string[],
    errors: [] as string[],
    prefetched: [] as string[],
    kept: cache,
  };
  const loader = createBiographyLoader({
    readBiographies: async () => {
      if (read instanceof Error) throw read;
      return read;
    },
    placeholderImage: PLACEHOLDER,
    getItem: async () => state.kept,
    setItem: async (_key, value) => {
      // Throws before kept is assigned, so a failed write leaves the earlier copy in place.
      if (writeFails) throw new Error("quota");
      state.kept = value;
    },
    prefetch: (url) => {
      state.prefetched.push(url);
      return prefetch(url);
    },
    setHeld: (list) => (state.held = list),
    setLoading: (on) => state.loading.push(on),
    setError: (text) => (state.error = text),
    // Puts the error's code into the text, so "text for unavailable" proves that the read's own
    // error reached this function.
    errorText: (error) => `text for ${(error as { code?: string }).code}`,
    log: () => {},
    warn: (text) => state.warnings.push(text),
    logError: (text) => state.errors.push(text),
  });
  return { loader, state };
}

const withCache = JSON.stringify([cachedAda]);
const idsOf = (list: Biography[]) => list.map((b) => b.id);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("one load of the biographies", () => {
  // Each row gives a label, the setup, the ids held at the end and the error text. A kept copy
  // stays on show when the read brings nothing usable: Ada plus a lone record without a position
  // still holds Ada, with the no-valid-records text. One valid record or more replaces the copy
  // and leaves the error null.
  it.each<[string, WorldOptions, string[], string | null]>([
    ["no copy, a failed read", { read: unavailable }, [], "text for unavailable"],
    ["a copy, a failed read", { cache: withCache, read: unavailable }, ["ada"], "text for unavailable"],
    ["a copy, an empty collection", { cache: withCache, read: [] }, ["ada"], SHOWING_CACHED],
    ["no copy, an empty collection", { read: [] }, [], NO_BIOGRAPHIES],
    ["a copy, no valid record", { cache: withCache, read: [noPosition] }, ["ada"], NO_VALID_BIOGRAPHIES],
    ["an empty copy, an empty collection", { cache: "[]", read: [] }, [], NO_BIOGRAPHIES],
    ["a copy, valid records", { cache: withCache, read: [grace, noPosition, tunde] }, ["grace", "tunde"], null],
    [
      "a copy with entries of the wrong shape, a failed read",
      { cache: JSON.stringify([null, 3, "Ada", [cachedAda], { ...cachedAda, id: "noname", name: null }, { id: "bare" }, cachedAda]), read: unavailable },
      ["ada"],
      "text for unavailable",
    ],
    ["a copy of nothing but wrong entries, an empty collection", { cache: JSON.stringify([null, {}]), read: [] }, [], NO_BIOGRAPHIES],
  ])("%s", async (_label, options, held, error) => {
    const { loader, state } = world(options);
    await loader.fetchData();
    expect(idsOf(state.held)).toEqual(held);
    expect(state.error).toBe(error);
    // Loading goes on once and off once in every row, failed reads included.
    expect(state.loading).toEqual([true, false]);
    // A failed read is logged as an error; an empty or invalid collection sets a text but logs
    // none.
    expect(state.errors).toEqual(options.read instanceof Error ? ["Error fetching biographies:"] : []);
  });

  it("keeps the valid records with their defaults, and prefetches only web addresses", async () => {
    const { loader, state } = world({ read: [grace, tunde] });
    await loader.fetchData();
    expect(JSON.parse(state.kept!)).toEqual([
      { id: "grace", name: "Grace", position: "HOD", badge: "", image: "/media/grace.png", bio: "No biography available." },
      { id: "tunde", name: "Tunde", position: "Lecturer", badge: "", image: PLACEHOLDER, bio: "No biography available." },
    ]);
    // Grace's relative path is skipped; Tunde's placeholder is the single address asked for.
    expect(state.prefetched).toEqual([PLACEHOLDER]);
  });

  // Trouble with the cache or a picture must not spoil a good read: one warning, no error text,
  // and Tunde still held.
  it.each([
    ["an unreadable copy", { cache: "{oops", read: [tunde] }, "Error loading biographies from cache:"],
    ["a copy that cannot be written", { read: [tunde], writeFails: true }, "Error caching biographies:"],
    ["a failed prefetch", { read: [tunde], prefetch: () => Promise.reject(new Error("404")) }, "Failed to prefetch image for Tunde:"],
  ])("only warns about %s", async (_label, options, warning) => {
    const { loader, state } = world(options);
    await loader.fetchData();
    expect(state.warnings).toEqual([warning]);
    expect(state.error).toBeNull();
    expect(idsOf(state.held)).toEqual(["tunde"]);
  });

  it("holds the placeholder for a hanging prefetch only until its time limit", async () => {
    const { loader, state } = world({ read: [tunde], prefetch: () => new Promise(() => {}) });
    // Not awaited yet, because the load can't finish until the fake clock is moved below.
    const load = loader.fetchData();
    // One millisecond before the limit loading is still on; the next one ends the wait with a
    // warning.
    await jest.advanceTimersByTimeAsync(PREFETCH_TIME_LIMIT_MS - 1);
    expect(state.loading).toEqual([true]);
    await jest.advanceTimersByTimeAsync(1);
    await load;
    expect(state.loading).toEqual([true, false]);
    expect(state.warnings).toEqual(["Failed to prefetch image for Tunde:"]);
  });

  // The prefetch never settles and the clock is never advanced, so this test would hang if the
  // load waited for it.
  it("does not wait for the pictures of the kept copy", async () => {
    const { loader, state } = world({ cache: withCache, read: unavailable, prefetch: () => new Promise(() => {}) });
    await loader.fetchData();
    expect(state.loading).toEqual([true, false]);
    expect(state.prefetched).toEqual([cachedAda.image]);
  });

  it("ends its waiting prefetches quietly when the screen goes", async () => {
    const { loader, state } = world({ read: [tunde], prefetch: () => new Promise(() => {}) });
    const load = loader.fetchData();
    // Lets the load get as far as its hanging prefetch, so that dispose has a wait to end.
    await jest.advanceTimersByTimeAsync(10);
    loader.dispose();
    await load;
    // No timer may outlive the screen, and ending the wait this way must not count as a failed
    // prefetch.
    expect(jest.getTimerCount()).toBe(0);
    expect(state.warnings).toEqual([]);
  });
});
