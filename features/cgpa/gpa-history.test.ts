/*
 * Runs the history from createGpaHistory against an in-memory key-value store, comparing the list
 * handed to onChange with the text left under GPA_HISTORY_KEY. The two can differ on purpose: the
 * screen changes at once when an entry is added or deleted, while the store follows through a
 * queue and may refuse or be left alone. Each test builds its own store and history through setup,
 * then steers the store by holding reads or making one kind of call fail. Loading comes first in
 * each test, because writes stay blocked until a read has succeeded or a clear has removed an
 * unreadable text.
 */
import { createGpaHistory, GPA_HISTORY_KEY } from "./gpa-history";
import type { GpaHistoryEntry } from "./gpa";

const entry = (gpa: string): GpaHistoryEntry => ({ gpa, courses: [] });
const gpas = (list: GpaHistoryEntry[]) => list.map((e) => e.gpa);

/** A key-value store whose reads wait until the test lets them through. */
function fakeStore(initial: Record<string, string> = {}) {
  // Copied, so writes and removals never reach the object a test passed in.
  const data = { ...initial };
  let releaseRead: () => void = () => {};
  // One gate serves all reads: once released it stays open, and later reads pass without waiting
  // even though holdReads is still true.
  const readGate = new Promise<void>((resolve) => (releaseRead = resolve));
  let holdReads = false;
  const store = {
    data,
    failNext: null as null | "get" | "set" | "remove",
    holdReads() {
      holdReads = true;
    },
    releaseRead: () => releaseRead(),
    getItem: jest.fn(async (key: string) => {
      // The wait comes before the failure check and the lookup, so a held read sees failNext and
      // data as they are at release, not at the call.
      if (holdReads) await readGate;
      // failNext is not reset here: calls of that kind keep failing until the test sets it back to
      // null.
      if (store.failNext === "get") throw new Error("read failed");
      return key in data ? data[key] : null;
    }),
    setItem: jest.fn(async (key: string, value: string) => {
      if (store.failNext === "set") throw new Error("write failed");
      data[key] = value;
    }),
    removeItem: jest.fn(async (key: string) => {
      if (store.failNext === "remove") throw new Error("remove failed");
      delete data[key];
    }),
  };
  return store;
}

function setup(initial?: Record<string, string>) {
  const store = fakeStore(initial);
  let shown: GpaHistoryEntry[] = [];
  const logError = jest.fn();
  const history = createGpaHistory({
    getItem: store.getItem,
    setItem: store.setItem,
    removeItem: store.removeItem,
    logError,
    // Keeps only the latest list. Before the first onChange call, shown() gives an empty array.
    onChange: (list) => (shown = list),
  });
  // Gives undefined for a missing key, which keeps it apart from a stored "[]". It parses the
  // text, so tests that leave unreadable text in place compare store.data directly.
  const stored = () =>
    store.data[GPA_HISTORY_KEY] === undefined ? undefined : gpas(JSON.parse(store.data[GPA_HISTORY_KEY]));
  return { store, history, logError, shown: () => gpas(shown), stored };
}

describe("the GPA history", () => {
  it("shows the stored history and puts a new entry in front of it", async () => {
    const t = setup({ [GPA_HISTORY_KEY]: JSON.stringify([entry("3.00"), entry("2.00")]) });
    await t.history.loadHistory();
    expect(t.shown()).toEqual(["3.00", "2.00"]);
    await t.history.addEntry(entry("4.13"));
    expect(t.shown()).toEqual(["4.13", "3.00", "2.00"]);
    expect(t.stored()).toEqual(["4.13", "3.00", "2.00"]);
  });

  it("drops stored entries that are not entries, and keeps the rest", async () => {
    // Only the last two pass: an entry needs a string gpa and an array in courses. The array's
    // contents are not looked at, so [null] is kept here and left for restoredRows to handle.
    const odd = [null, 4, "3.00", [entry("1.00")], { gpa: 2 }, { gpa: "2.50" }, { courses: [] }, entry("3.00"), { gpa: "1.50", courses: [null] }];
    const t = setup({ [GPA_HISTORY_KEY]: JSON.stringify(odd) });
    await t.history.loadHistory();
    expect(t.shown()).toEqual(["3.00", "1.50"]);
    expect(t.logError).not.toHaveBeenCalled();
  });

  it("keeps the stored entries when a calculation comes before the read has settled", async () => {
    const t = setup({ [GPA_HISTORY_KEY]: JSON.stringify([entry("3.00")]) });
    t.store.holdReads();
    const loading = t.history.loadHistory();
    // Not awaited, since its save is queued behind the held read and awaiting it now would never
    // finish.
    const saving = t.history.addEntry(entry("4.13"));
    expect(t.shown()).toEqual(["4.13"]);
    // One turn of the microtask queue lets the load step start and reach the gate, so the next
    // check covers a read that is really under way.
    await Promise.resolve();
    expect(t.store.setItem).not.toHaveBeenCalled();
    t.store.releaseRead();
    await Promise.all([loading, saving]);
    expect(t.shown()).toEqual(["4.13", "3.00"]);
    expect(t.stored()).toEqual(["4.13", "3.00"]);
  });

  it.each([
    ["text that is not JSON", "{not json"],
    ["JSON that is not a list", '{"gpa":"4.00"}'],
  ])("leaves %s untouched and logs it", async (_name, text) => {
    const t = setup({ [GPA_HISTORY_KEY]: text });
    await t.history.loadHistory();
    await t.history.addEntry(entry("4.13"));
    // Position 0 is the 4.13 just added, as nothing was loaded. The delete works on screen, but
    // its write is skipped like those of both adds.
    await t.history.deleteHistoryItem(0);
    await t.history.addEntry(entry("2.50"));
    expect(t.shown()).toEqual(["2.50"]);
    expect(t.store.data[GPA_HISTORY_KEY]).toBe(text);
    expect(t.logError).toHaveBeenCalledWith("Error loading GPA history:", expect.any(Error));
  });

  it("writes nothing after a failed read, which may have hidden a good history", async () => {
    const t = setup({ [GPA_HISTORY_KEY]: JSON.stringify([entry("3.00")]) });
    t.store.failNext = "get";
    await t.history.loadHistory();
    // The store works again from here, so the missing write comes from the history's own
    // "protected" status and not from a failing setItem.
    t.store.failNext = null;
    await t.history.addEntry(entry("4.13"));
    expect(t.stored()).toEqual(["3.00"]);
    expect(t.shown()).toEqual(["4.13"]);
  });

  it("writes the stored list back once, and nothing for an empty or missing one", async () => {
    const t = setup({ [GPA_HISTORY_KEY]: JSON.stringify([entry("1.00")]) });
    await t.history.loadHistory();
    // The single write comes from the load itself, which saves the merged list after publishing
    // it.
    expect(t.store.setItem).toHaveBeenCalledTimes(1);
    for (const initial of [{}, { [GPA_HISTORY_KEY]: "[]" }] as Record<string, string>[]) {
      const empty = setup(initial);
      await empty.history.loadHistory();
      expect(empty.store.setItem).not.toHaveBeenCalled();
    }
  });

  it("stores [] when the last entry is deleted, and keeps the entry removed on screen when the write fails", async () => {
    const t = setup({ [GPA_HISTORY_KEY]: JSON.stringify([entry("3.00"), entry("2.00")]) });
    await t.history.loadHistory();
    t.store.failNext = "set";
    // The list is published before the write is tried, so 3.00 leaves the screen although the
    // store still holds both entries.
    await t.history.deleteHistoryItem(0);
    expect(t.shown()).toEqual(["2.00"]);
    expect(t.stored()).toEqual(["3.00", "2.00"]);
    expect(t.logError).toHaveBeenCalledWith("Error deleting GPA history item:", expect.any(Error));
    t.store.failNext = null;
    // Position 0 now means 2.00, the only entry on screen. A delete writes even an empty list,
    // unlike the save after a load or an add; otherwise 2.00 would return on the next load.
    await t.history.deleteHistoryItem(0);
    expect(t.store.data[GPA_HISTORY_KEY]).toBe("[]");
    expect(t.shown()).toEqual([]);
  });

  it("clears the key, and a failed clear changes nothing", async () => {
    const t = setup({ [GPA_HISTORY_KEY]: JSON.stringify([entry("3.00")]) });
    await t.history.loadHistory();
    t.store.failNext = "remove";
    await t.history.clearHistory();
    // Clearing removes the key first and publishes only when that worked, the reverse of the order
    // used for a delete.
    expect(t.shown()).toEqual(["3.00"]);
    expect(t.logError).toHaveBeenCalledWith("Error clearing GPA history:", expect.any(Error));
    t.store.failNext = null;
    await t.history.clearHistory();
    expect(t.shown()).toEqual([]);
    expect(GPA_HISTORY_KEY in t.store.data).toBe(false);
  });

  it("after clearing an unreadable text, saves the new entries again", async () => {
    const t = setup({ [GPA_HISTORY_KEY]: "{broken" });
    await t.history.loadHistory();
    await t.history.addEntry(entry("4.00"));
    // Removing the key turns "protected" into "ready", so 3.50 can be written. 4.00 was added
    // before the clear and goes with it.
    await t.history.clearHistory();
    await t.history.addEntry(entry("3.50"));
    expect(t.stored()).toEqual(["3.50"]);
  });

  it("keeps a clear pressed before the read settled: the stored entries do not come back", async () => {
    const t = setup({ [GPA_HISTORY_KEY]: JSON.stringify([entry("3.00")]) });
    t.store.holdReads();
    const loading = t.history.loadHistory();
    // Its promise is dropped because the queue finishes this save before the clear that is awaited
    // below.
    void t.history.addEntry(entry("4.13"));
    const clearing = t.history.clearHistory();
    // Added after the clear was asked for, so it survives. On release the load merges to 2.00,
    // 4.13, 3.00, the clear removes the key and keeps only 2.00, and the last save writes that.
    const later = t.history.addEntry(entry("2.00"));
    t.store.releaseRead();
    await Promise.all([loading, clearing, later]);
    expect(t.shown()).toEqual(["2.00"]);
    expect(t.stored()).toEqual(["2.00"]);
  });
});
