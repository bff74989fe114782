/*
 * Checks how the stored text is parsed and how single entries are written, against an in-memory
 * store whose calls take time, so that overlapping writes could really lose an entry. Tests also
 * reach into the store's `data` directly, to act as another writer or to see the text that was
 * written.
 */
import { createLikedBooks, LIKED_BOOKS_KEY, parseLikedBooks } from "./liked-books";

/** A key-value store whose every call ends after a few turns of the event loop. */
function slowStore(initial?: string) {
  // Without `initial` the key is absent, so getItem answers null as for a device with no likes
  // yet.
  const data: Record<string, string> = initial === undefined ? {} : { [LIKED_BOOKS_KEY]: initial };
  const later = () => new Promise((resolve) => setTimeout(resolve, 5));
  return {
    data,
    getItem: async (key: string) => {
      await later();
      return data[key] ?? null;
    },
    setItem: async (key: string, value: string) => {
      await later();
      data[key] = value;
    },
  };
}

describe("likedBooks", () => {
  it.each<[string, string | null, object]>([
    ["a stored map", '{"a":true,"b":false}', { a: true, b: false }],
    ["nothing stored", null, {}],
    ["text that is not JSON", "{oops", {}],
    ["a JSON list", '["a"]', {}],
    ["JSON null", "null", {}],
  ])("reads %s", (_name, stored, expected) => {
    expect(parseLikedBooks(stored)).toEqual(expected);
  });

  it("keeps both entries when two likes are written at once", async () => {
    const store = slowStore('{"old":true}');
    const likedBooks = createLikedBooks(store);
    // Both calls start before either has read. Without the queue each would read only `old`, and
    // the later write would erase the other's entry. In the queue the second read waits for the
    // first write, so `second` holds three entries.
    const [first, second] = await Promise.all([likedBooks.setLiked("a", true), likedBooks.setLiked("b", true)]);
    expect(first).toEqual({ old: true, a: true });
    expect(second).toEqual({ old: true, a: true, b: true });
    expect(JSON.parse(store.data[LIKED_BOOKS_KEY])).toEqual({ old: true, a: true, b: true });
  });

  it("removes one entry and keeps an entry another screen added since", async () => {
    const store = slowStore('{"a":true}');
    const likedBooks = createLikedBooks(store);
    // Changed after the writer was created, so the test passes only if setLiked reads the store
    // when it runs and keeps no copy of its own.
    store.data[LIKED_BOOKS_KEY] = '{"a":true,"fromDetails":true}';
    await likedBooks.setLiked("a", false);
    expect(JSON.parse(store.data[LIKED_BOOKS_KEY])).toEqual({ fromDetails: true });
  });

  it("overwrites an unreadable map with the one entry", async () => {
    const store = slowStore("{oops");
    await createLikedBooks(store).setLiked("a", true);
    expect(store.data[LIKED_BOOKS_KEY]).toBe('{"a":true}');
  });

  it("goes on after a failed write", async () => {
    const store = slowStore();
    const likedBooks = createLikedBooks(store);
    const failing = { ...store, setItem: () => Promise.reject(new Error("disk full")) };
    await expect(createLikedBooks(failing).setLiked("x", true)).rejects.toThrow("disk full");
    const setItem = store.setItem;
    // The writer looks up setItem on this same object at each call, so swapping it makes one write
    // of this instance fail. Had the queue stayed rejected, the write of "b" would never run. The
    // result lacks "a" because that entry was never stored.
    store.setItem = () => Promise.reject(new Error("disk full"));
    await expect(likedBooks.setLiked("a", true)).rejects.toThrow("disk full");
    store.setItem = setItem;
    await expect(likedBooks.setLiked("b", true)).resolves.toEqual({ b: true });
  });
});
