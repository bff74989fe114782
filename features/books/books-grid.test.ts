/*
 * Drives the grid's controller without rendering anything: taps and reloads go in, and the setters
 * handed to it record what a screen would draw. The store calls are fakes over a plain table of
 * counts, while the liked-books writer is the real one over an in-memory key-value store, so shown
 * state and kept state can be compared. Fake timers decide when a tap burst ends. A test therefore
 * mounts, settles the load, taps, and settles again before it checks.
 */
import { toBook, type BookRecord } from "./book-records";
import { createBooksGrid, type BooksGridDeps } from "./books-grid";
import { createLikedBooks, LIKED_BOOKS_KEY } from "./liked-books";

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void };
/**
 * Lets a test hold a write open and choose when it ends. The promise executor runs at once, so
 * both functions are assigned before they are returned.
 */
const deferred = <T>(): Deferred<T> => {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

const offline = Object.assign(new Error("offline"), { code: "unavailable" });

/** A grid over fake store calls and an in-memory "likedBooks"; `shown` is what the screen would draw. */
function setup({ liked = {} as Record<string, true>, likes = { a: 3, b: 0 } as Record<string, number> } = {}) {
  const kv: Record<string, string> = { [LIKED_BOOKS_KEY]: JSON.stringify(liked) };
  const store = {
    getItem: jest.fn(async (key: string) => kv[key] ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      kv[key] = value;
    }),
  };
  // A copy, because the fake writes change the counts in place and the caller's object must stay
  // as given.
  const stored = { ...likes };
  const shown = {
    books: [] as BookRecord[],
    error: null as string | null,
    marks: {} as Record<string, boolean>,
    inFlight: {} as Record<string, true>,
    firstLoad: true,
    percent: 0,
  };
  // The fake writes return the count after the change, as the real contract asks: a like at 3
  // gives 4, an unlike at 0 gives 0. The reads build their books from the same counts, so a reload
  // sees earlier writes.
  const deps: BooksGridDeps = {
    readBooks: jest.fn(async () => Object.keys(stored).map((id) => toBook(id, { Name: id, likes: stored[id] }))),
    readChapters: jest.fn(async () => []),
    likeBook: jest.fn(async (id: string) => ++stored[id]),
    unlikeBook: jest.fn(async (id: string) => (stored[id] = Math.max(0, stored[id] - 1))),
    likedBooks: createLikedBooks(store),
    startCounter: () => () => {},
    errorText: (error) => `text for ${(error as { code?: string }).code}`,
    logError: jest.fn(),
    setBooks: (books) => (shown.books = books),
    setChapters: () => {},
    setFirstLoad: (on) => (shown.firstLoad = on),
    setReloading: () => {},
    setReloadPercent: (percent) => (shown.percent = percent),
    setError: (text) => (shown.error = text),
    setLikedMarks: (marks) => (shown.marks = marks),
    setInFlight: (marks) => (shown.inFlight = marks),
  };
  const grid = createBooksGrid(deps);
  const likesOf = (id: string) => shown.books.find((book) => book.id === id)?.likes;
  // Reads the kept text instead of the shown marks, which can differ when a save fails.
  const storedMarks = () => JSON.parse(kv[LIKED_BOOKS_KEY]);
  return { grid, deps, shown, stored, store, kv, likesOf, storedMarks };
}

/**
 * Even with 0 ms this lets pending promise callbacks run, so the load or a write that has just
 * been answered reaches the setters.
 */
const settle = async (ms = 0) => {
  await jest.advanceTimersByTimeAsync(ms);
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("tap bursts on the grid", () => {
  // The times count from the first tap. With 300 ms between taps, each tap is a burst of its own:
  // the first likes the book, and the second is then a single tap on a liked book, which does
  // nothing.
  it.each<[string, number[], boolean, { likes: number; unlikes: number }]>([
    ["one tap on a book not liked likes it", [0], false, { likes: 1, unlikes: 0 }],
    ["one tap on a liked book", [0], true, { likes: 0, unlikes: 0 }],
    ["two quick taps on a liked book unlike it", [0, 100], true, { likes: 0, unlikes: 1 }],
    ["two quick taps on a book not liked", [0, 100], false, { likes: 0, unlikes: 0 }],
    ["three quick taps on a liked book", [0, 100, 200], true, { likes: 0, unlikes: 0 }],
    ["three quick taps on a book not liked", [0, 100, 200], false, { likes: 0, unlikes: 0 }],
    ["two taps 300 ms apart on a book not liked: a like, then nothing", [0, 300], false, { likes: 1, unlikes: 0 }],
    ["two taps 300 ms apart on a liked book", [0, 300], true, { likes: 0, unlikes: 0 }],
  ])("%s", async (_name, times, liked, writes) => {
    const t = setup({ liked: liked ? { a: true } : {} });
    t.grid.mount();
    await settle();
    let now = 0;
    for (const at of times) {
      // Advances by the gap alone: for taps at 0, 100 and 200 the waits are 0, 100 and 100.
      await settle(at - now);
      now = at;
      t.grid.handleLikeTap("a");
    }
    await settle(1000);
    expect((t.deps.likeBook as jest.Mock).mock.calls.length).toBe(writes.likes);
    expect((t.deps.unlikeBook as jest.Mock).mock.calls.length).toBe(writes.unlikes);
  });

  // No time passes between the tap and the unmount, so the burst is still undecided when cancelAll
  // drops it.
  it("drops a burst still pending when the screen closes", async () => {
    const t = setup();
    t.grid.mount();
    await settle();
    t.grid.handleLikeTap("a");
    t.grid.unmount();
    await settle(1000);
    expect(t.deps.likeBook).not.toHaveBeenCalled();
  });
});

describe("likes", () => {
  it("shows the stored count after a like and an unlike, and marks the book in likedBooks", async () => {
    const t = setup({ likes: { a: 3 } });
    t.grid.mount();
    await settle();
    t.stored.a = 10; // others liked it meanwhile
    t.grid.handleLikeTap("a");
    await settle(250);
    // The stored 10 plus this like. Adding one to the held 3 would have shown 4.
    expect(t.likesOf("a")).toBe(11);
    expect(t.shown.marks).toEqual({ a: true });
    expect(t.storedMarks()).toEqual({ a: true });
    expect(t.shown.inFlight).toEqual({});

    t.grid.handleLikeTap("a");
    t.grid.handleLikeTap("a");
    await settle(300);
    expect(t.likesOf("a")).toBe(10);
    expect(t.storedMarks()).toEqual({});
  });

  it("shows 0 after an unlike at 0", async () => {
    const t = setup({ liked: { b: true }, likes: { b: 0 } });
    t.grid.mount();
    await settle();
    t.grid.handleLikeTap("b");
    t.grid.handleLikeTap("b");
    await settle(300);
    expect(t.likesOf("b")).toBe(0);
    expect(t.shown.marks).toEqual({});
  });

  // The answers come back in the opposite order to the taps. The save for the book answered last
  // has to keep the entry written just before it, or one of the marks would be lost.
  it("keeps both books in likedBooks when their likes are in flight together", async () => {
    const t = setup();
    const pending: Record<string, Deferred<number | null>> = { a: deferred(), b: deferred() };
    (t.deps.likeBook as jest.Mock).mockImplementation((id: string) => pending[id].promise);
    t.grid.mount();
    await settle();
    t.grid.handleLikeTap("a");
    t.grid.handleLikeTap("b");
    await settle(250);
    expect(t.shown.inFlight).toEqual({ a: true, b: true });
    pending.b.resolve(1);
    pending.a.resolve(4);
    await settle();
    expect(t.storedMarks()).toEqual({ a: true, b: true });
    expect(t.shown.marks).toEqual({ a: true, b: true });
  });

  // Counted, these two taps would form a burst of two. handleLikeTap drops them before the counter
  // sees them, so nothing is left to fire as an unlike once the like is answered.
  it("ignores taps on a book whose write is in flight", async () => {
    const t = setup();
    const pending = deferred<number | null>();
    (t.deps.likeBook as jest.Mock).mockImplementation(() => pending.promise);
    t.grid.mount();
    await settle();
    t.grid.handleLikeTap("a");
    await settle(250);
    t.grid.handleLikeTap("a");
    t.grid.handleLikeTap("a");
    pending.resolve(4);
    await settle(300);
    expect(t.deps.likeBook).toHaveBeenCalledTimes(1);
    expect(t.deps.unlikeBook).not.toHaveBeenCalled();
  });

  it("adds one to the held count when the stored one could not be read back", async () => {
    const t = setup({ likes: { a: 3 } });
    (t.deps.likeBook as jest.Mock).mockResolvedValue(null);
    t.grid.mount();
    await settle();
    t.grid.handleLikeTap("a");
    await settle(250);
    expect(t.likesOf("a")).toBe(4);
  });

  it("shows the error text and changes nothing when the store refuses the like", async () => {
    const t = setup({ likes: { a: 3 } });
    (t.deps.likeBook as jest.Mock).mockRejectedValue(offline);
    t.grid.mount();
    await settle();
    t.grid.handleLikeTap("a");
    await settle(250);
    expect(t.shown.error).toBe("text for unavailable");
    expect(t.likesOf("a")).toBe(3);
    expect(t.shown.marks).toEqual({});
    expect(t.deps.logError).toHaveBeenCalledWith("Like error:", offline);
  });

  // The two failures are handled apart. The store has already taken the like, so the count stays
  // at 4 and the mark is set in memory; the save error is then thrown on to the outer catch, which
  // shows its text. That error carries no code, hence "undefined".
  it("keeps the new count and mark in memory when likedBooks cannot be written", async () => {
    const t = setup({ likes: { a: 3 } });
    t.grid.mount();
    await settle();
    t.store.setItem.mockRejectedValueOnce(new Error("disk full"));
    t.grid.handleLikeTap("a");
    await settle(250);
    expect(t.likesOf("a")).toBe(4);
    expect(t.shown.marks).toEqual({ a: true });
    expect(t.shown.error).toBe("text for undefined");
  });
});

describe("the load", () => {
  // The two reads succeed or fail together: when the chapters are refused, the books that did
  // arrive are not applied either, and the lists held before stay on screen. The next reload
  // clears the error before it reads.
  it("keeps the lists after a failed reload and ends the first load either way", async () => {
    const t = setup({ likes: { a: 3 } });
    t.grid.mount();
    await settle();
    expect(t.shown.firstLoad).toBe(false);
    (t.deps.readChapters as jest.Mock).mockRejectedValueOnce(offline);
    await t.grid.handleReload();
    expect(t.shown.error).toBe("text for unavailable");
    expect(t.shown.books.map((b) => b.id)).toEqual(["a"]);
    await t.grid.handleReload();
    expect(t.shown.error).toBeNull();
  });
});
