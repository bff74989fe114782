// "likedBooks": the books liked on this device, as a JSON object of book id -> true. The grid
// and book details both change it one entry at a time; the changes run one after another, each
// on the latest stored map, so that two likes in flight both survive.
import type { KeyValueStore } from "@/platform/keyValue/types";

export const LIKED_BOOKS_KEY = "likedBooks";

export type LikedBooksMap = Record<string, boolean>;

/** The stored map; an unreadable or missing text counts as no liked books. */
export function parseLikedBooks(stored: string | null): LikedBooksMap {
  if (stored === null) return {};
  try {
    const parsed: unknown = JSON.parse(stored);
    return parsed !== null && typeof parsed === "object" && !Array.isArray(parsed) ? (parsed as LikedBooksMap) : {};
  } catch {
    return {};
  }
}

export const isLiked = (map: LikedBooksMap, id: string): boolean =>
  Object.prototype.hasOwnProperty.call(map, id) && map[id] === true;

/** The map with one entry set or removed, every other entry as it was. */
export function withEntry(map: LikedBooksMap, id: string, liked: boolean): LikedBooksMap {
  const next = { ...map };
  if (liked) next[id] = true;
  else delete next[id];
  return next;
}

type Store = Pick<KeyValueStore, "getItem" | "setItem">;

/** A device-only set of liked ids kept under `key`, changed one entry at a time, in order. */
export function createLikedMarks(store: Store, key: string) {
  let steps: Promise<unknown> = Promise.resolve();
  const enqueue = <T>(step: () => Promise<T>): Promise<T> => {
    const run = steps.then(step);
    steps = run.catch(() => {});
    return run;
  };

  return {
    /** The stored map; rejects when the store cannot be read. */
    read: (): Promise<LikedBooksMap> =>
      enqueue(async () => parseLikedBooks(await store.getItem(key))),
    /** Sets or removes one book's entry in the latest stored map and resolves with the map written. */
    setLiked: (id: string, liked: boolean): Promise<LikedBooksMap> =>
      enqueue(async () => {
        const next = withEntry(parseLikedBooks(await store.getItem(key)), id, liked);
        await store.setItem(key, JSON.stringify(next));
        return next;
      }),
  };
}

export const createLikedBooks = (store: Store) => createLikedMarks(store, LIKED_BOOKS_KEY);

export type LikedBooks = ReturnType<typeof createLikedMarks>;
