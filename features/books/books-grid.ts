// The books grid's behaviour: the load, the reload with its counter, the tap bursts and the
// like writes. The screen hands in the store calls, the liked-books writer and its state setters.
import type { BookRecord, ChapterRecord } from "./book-records";
import { createLikeTapCounter, decideLikeTap } from "./like-taps";
import { isLiked, withEntry, type LikedBooks, type LikedBooksMap } from "./liked-books";

export const RELOAD_COUNTER = { step: 1, interval: 20, cap: 100 };

export type BooksGridDeps = {
  readBooks(): Promise<BookRecord[]>;
  readChapters(): Promise<ChapterRecord[]>;
  /** Resolves with the stored count after the like, or null when it could not be read back. */
  likeBook(id: string): Promise<number | null>;
  /** Resolves with the stored count after the unlike. */
  unlikeBook(id: string): Promise<number>;
  likedBooks: Pick<LikedBooks, "read" | "setLiked">;
  /** Starts the reload percentage; returns its stop. */
  startCounter(onValue: (percent: number) => void): () => void;
  /** Logs a store failure and gives the text the user sees. */
  errorText(error: unknown): string;
  logError(text: string, error: unknown): void;
  setBooks(books: BookRecord[]): void;
  setChapters(chapters: ChapterRecord[]): void;
  setFirstLoad(on: boolean): void;
  setReloading(on: boolean): void;
  setReloadPercent(percent: number): void;
  setError(text: string | null): void;
  setLikedMarks(marks: LikedBooksMap): void;
  setInFlight(marks: Record<string, true>): void;
};

export type BooksAndChapters = [BookRecord[], ChapterRecord[]];

/** The load's two reads, started at once. */
export const readBoth = (reads: Pick<BooksGridDeps, "readBooks" | "readChapters">): Promise<BooksAndChapters> =>
  Promise.all([reads.readBooks(), reads.readChapters()]);

export function createBooksGrid(deps: BooksGridDeps) {
  let mounted = false;
  let books: BookRecord[] = [];
  let marks: LikedBooksMap = {};
  let inFlight: Record<string, true> = {};

  // Nothing shows on a screen that has closed; the stored writes still finish.
  const show = (change: () => void) => {
    if (mounted) change();
  };
  const setBooks = (next: BookRecord[]) => {
    books = next;
    show(() => deps.setBooks(next));
  };
  const setMarks = (next: LikedBooksMap) => {
    marks = next;
    show(() => deps.setLikedMarks(next));
  };
  const setFlight = (id: string, on: boolean) => {
    const next = { ...inFlight };
    if (on) next[id] = true;
    else delete next[id];
    inFlight = next;
    show(() => deps.setInFlight(next));
  };
  const setHeldLikes = (id: string, likes: number) =>
    setBooks(books.map((book) => (book.id === id ? { ...book, likes } : book)));
  const heldLikes = (id: string) => books.find((book) => book.id === id)?.likes ?? 0;

  const fetchData = async (sent?: Promise<BooksAndChapters>): Promise<void> => {
    show(() => deps.setError(null));
    try {
      const [bookList, chapterList] = await (sent ?? readBoth(deps));
      setBooks(bookList);
      show(() => deps.setChapters(chapterList));
    } catch (error) {
      deps.logError("Error fetching books:", error);
      const text = deps.errorText(error);
      show(() => deps.setError(text));
    } finally {
      show(() => {
        deps.setFirstLoad(false);
        deps.setReloading(false);
        deps.setReloadPercent(0);
      });
    }
  };

  const handleReload = async (): Promise<void> => {
    deps.setReloading(true);
    deps.setReloadPercent(0);
    deps.setError(null);
    const stopCounter = deps.startCounter((percent) => show(() => deps.setReloadPercent(percent)));
    try {
      await fetchData();
    } finally {
      stopCounter();
    }
  };

  const loadLikedBooks = async (): Promise<void> => {
    try {
      setMarks(await deps.likedBooks.read());
    } catch {
      // An unreadable map counts as no liked books.
    }
  };

  /** The count is written first; the liked mark follows only once the store has taken it. */
  const write = async (id: string, liked: boolean): Promise<void> => {
    setFlight(id, true);
    try {
      if (liked) {
        const stored = await deps.likeBook(id);
        setHeldLikes(id, stored ?? heldLikes(id) + 1);
      } else {
        setHeldLikes(id, await deps.unlikeBook(id));
      }
      try {
        setMarks(await deps.likedBooks.setLiked(id, liked));
      } catch (error) {
        // The store has the change: the mark stays in memory though it could not be kept.
        setMarks(withEntry(marks, id, liked));
        throw error;
      }
    } catch (error) {
      deps.logError(liked ? "Like error:" : "Unlike error:", error);
      const text = deps.errorText(error);
      show(() => deps.setError(text));
    } finally {
      setFlight(id, false);
    }
  };

  const handleLike = (id: string): Promise<void> =>
    isLiked(marks, id) ? Promise.resolve() : write(id, true);
  const handleUnlike = (id: string): Promise<void> =>
    isLiked(marks, id) ? write(id, false) : Promise.resolve();

  const taps = createLikeTapCounter((id, count) => {
    const decision = decideLikeTap(count, isLiked(marks, id));
    if (decision === "like") void handleLike(id);
    else if (decision === "unlike") void handleUnlike(id);
  });

  return {
    /** `sent` is the first load's pair of reads when it left ahead of the mount. */
    mount(sent?: Promise<BooksAndChapters>) {
      mounted = true;
      void fetchData(sent);
      void loadLikedBooks();
    },
    /** Pending tap bursts are dropped; writes already started still finish. */
    unmount() {
      mounted = false;
      taps.cancelAll();
    },
    handleReload,
    handleLikeTap: (id: string) => {
      if (!inFlight[id]) taps.tap(id);
    },
  };
}

export type BooksGrid = ReturnType<typeof createBooksGrid>;
