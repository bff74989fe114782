export type Prefetch = {
  /**
   * Runs `fetchAhead` once the page has nothing better to do, so that a screen's code is at hand
   * before it is opened. Returns a cancel.
   */
  prefetchWhenIdle: (fetchAhead: () => void) => () => void;
  /** Loads a picture into the cache so it shows at once when drawn; fails when it cannot load. */
  prefetchImage: (url: string) => Promise<void>;
};
