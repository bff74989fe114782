// One load of the biographies: the kept copy first, then the store, then the pictures of a
// fresh list fetched before the grid shows. The screen hands in the reads, the key-value store,
// the picture prefetch and its state setters.
import { BIOS_CACHE_KEY, keptBiographies, toBiography, type Biography } from "./biography-records";

export type StoredDocument = { id: string; data: Record<string, unknown> };

// A prefetch that never answers would hold the placeholder screen for ever.
export const PREFETCH_TIME_LIMIT_MS = 5000;

export const NO_VALID_BIOGRAPHIES = "No valid biographies found in database. Please contact support.";
export const SHOWING_CACHED = "Unable to fetch latest biographies. Showing cached content.";
export const NO_BIOGRAPHIES = "No biographies available. Please check your internet connection or try again later.";

export type BiographyLoadDeps = {
  readBiographies(): Promise<StoredDocument[]>;
  placeholderImage: string;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  prefetch(url: string): Promise<unknown>;
  /** Shows a list as the one held. */
  setHeld(list: Biography[]): void;
  setLoading(on: boolean): void;
  setError(text: string | null): void;
  /** The user text for a failed read (the store's error texts). */
  errorText(error: unknown): string;
  log(text: string, detail?: unknown): void;
  warn(text: string, error: unknown): void;
  logError(text: string, error: unknown): void;
};

export function createBiographyLoader(deps: BiographyLoadDeps) {
  // The prefetches still waiting, each ended quietly when the screen goes.
  const waiting = new Set<() => void>();
  let disposed = false;
  // The list held at this moment, which every load of the screen sets.
  let held: Biography[] = [];
  const hold = (list: Biography[]) => {
    held = list;
    deps.setHeld(list);
  };

  const prefetchOne = (biography: Biography): Promise<void> =>
    new Promise((resolve) => {
      if (disposed) {
        resolve();
        return;
      }
      let settled = false;
      const settle = (error?: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        waiting.delete(quietly);
        if (error !== undefined) deps.warn(`Failed to prefetch image for ${biography.name}:`, error);
        resolve();
      };
      const quietly = () => settle();
      const timer = setTimeout(
        () => settle(new Error(`no answer within ${PREFETCH_TIME_LIMIT_MS} ms`)),
        PREFETCH_TIME_LIMIT_MS,
      );
      waiting.add(quietly);
      Promise.resolve()
        .then(() => deps.prefetch(biography.image))
        .then(
          () => settle(),
          (error) => settle(error ?? new Error("prefetch failed")),
        );
    });

  const prefetchImages = async (list: Biography[]): Promise<void> => {
    try {
      await Promise.all(
        list.map((biography) =>
          typeof biography.image === "string" && biography.image.startsWith("http")
            ? prefetchOne(biography)
            : undefined,
        ),
      );
    } catch (error) {
      deps.warn("Error prefetching images:", error);
    }
  };

  const loadCache = async () => {
    try {
      const cached = await deps.getItem(BIOS_CACHE_KEY);
      if (cached === null) return;
      const parsed: unknown = JSON.parse(cached);
      const list = Array.isArray(parsed) ? keptBiographies(parsed) : [];
      if (list.length > 0) {
        hold(list);
        deps.log("Loaded biographies from cache:", list.length);
        void prefetchImages(list);
      }
    } catch (error) {
      deps.warn("Error loading biographies from cache:", error);
    }
  };

  /** `sent` is the store read when it left ahead of the mount; the kept copy still shows first. */
  const fetchData = async (sent?: Promise<StoredDocument[]>): Promise<void> => {
    deps.setLoading(true);
    deps.setError(null);
    await loadCache();
    try {
      deps.log("Fetching biographies from the store");
      const documents = await (sent ?? deps.readBiographies());
      if (documents.length === 0) {
        deps.setError(held.length > 0 ? SHOWING_CACHED : NO_BIOGRAPHIES);
        return;
      }
      const valid = documents
        .map((document) => toBiography(document.id, document.data, deps.placeholderImage))
        .filter((biography): biography is Biography => biography !== null);
      if (valid.length === 0) {
        deps.setError(NO_VALID_BIOGRAPHIES);
        return;
      }
      hold(valid);
      try {
        await deps.setItem(BIOS_CACHE_KEY, JSON.stringify(valid));
        deps.log("Cached biographies:", valid.length);
      } catch (error) {
        deps.warn("Error caching biographies:", error);
      }
      await prefetchImages(valid);
    } catch (error) {
      deps.logError("Error fetching biographies:", error);
      deps.setError(deps.errorText(error));
    } finally {
      deps.setLoading(false);
    }
  };

  /** Stops the prefetch time limits of a screen that has gone. */
  const dispose = () => {
    disposed = true;
    for (const end of [...waiting]) end();
  };

  return { fetchData, prefetchImages, dispose };
}

export type BiographyLoader = ReturnType<typeof createBiographyLoader>;
