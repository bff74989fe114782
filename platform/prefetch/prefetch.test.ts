/*
 * Runs the web side of prefetching with browser parts made by hand: idle callbacks kept in an
 * array, Jest's fake timers, and an Image class that records its instances. A test fires the
 * callback or handler itself, then checks the outcome. Replaced globals are put back after each
 * test, but the image cache is shared, so each image test has its own url.
 */
import { ImageUriCache } from "react-native-web/dist/modules/ImageLoader";

import { prefetchImage, prefetchWhenIdle } from "./index.web";

describe("prefetchWhenIdle on the web", () => {
  const idle = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
  const saved = { request: idle.requestIdleCallback, cancel: idle.cancelIdleCallback };
  afterEach(() => {
    idle.requestIdleCallback = saved.request;
    idle.cancelIdleCallback = saved.cancel;
    jest.useRealTimers();
  });

  it("fetches ahead when the browser is idle, and not once cancelled", () => {
    const callbacks: (() => void)[] = [];
    idle.requestIdleCallback = jest.fn((cb: () => void) => callbacks.push(cb));
    // push returns the new length, so handles start at 1. Cancelling handle 2 puts an empty
    // function in slot 1 and leaves the other positions as they were.
    idle.cancelIdleCallback = jest.fn((handle: number) => (callbacks[handle - 1] = () => {}));
    const first = jest.fn();
    const second = jest.fn();
    prefetchWhenIdle(first);
    const cancel = prefetchWhenIdle(second);
    expect(first).not.toHaveBeenCalled();

    cancel();
    callbacks.forEach((cb) => cb());
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it("waits a moment instead where there is no idle callback", () => {
    jest.useFakeTimers();
    // The function looks for the idle callback on each call, so removing it after the import is
    // enough to reach the timer.
    idle.requestIdleCallback = undefined;
    const fetchAhead = jest.fn();
    const kept = jest.fn();
    const cancel = prefetchWhenIdle(fetchAhead);
    prefetchWhenIdle(kept);
    cancel();
    // Well past the 300 ms fallback. The kept callback proves that the timers ran, so the other
    // one is silent because it was cancelled.
    jest.advanceTimersByTime(1000);
    expect(fetchAhead).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
  });
});

describe("prefetchImage on the web", () => {
  // The browser's pictures, made by hand: each one made, with its handlers as the page holds them.
  class Picture {
    static made: Picture[] = [];
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    src = "";
    constructor() {
      Picture.made.push(this);
    }
  }
  const page = globalThis as { window?: unknown };
  const savedWindow = page.window;
  beforeEach(() => {
    Picture.made = [];
    // The whole window is replaced, so the code under test finds nothing on it but Image.
    page.window = { Image: Picture };
  });
  afterEach(() => {
    page.window = savedWindow;
  });

  it("loads the picture, then lets go of its handlers and marks it loaded for the images drawn next", async () => {
    const url = "https://pictures.example/ada.png";
    expect(ImageUriCache.has(url)).toBe(false);
    const loaded = prefetchImage(url);
    // A promise's executor runs at once, so the picture exists before anything is awaited.
    const [picture] = Picture.made;
    expect(picture.src).toBe(url);
    picture.onload!();
    await expect(loaded).resolves.toBeUndefined();
    expect([picture.onload, picture.onerror]).toEqual([null, null]);
    // The url is added and then removed, yet the entry stays: remove gives up the hold on it
    // without dropping it at once.
    expect(ImageUriCache.has(url)).toBe(true);
  });

  it("fails for a picture that cannot load, and lets go of it too", async () => {
    const url = "https://pictures.example/missing.png";
    const loaded = prefetchImage(url);
    const [picture] = Picture.made;
    picture.onerror!();
    await expect(loaded).rejects.toThrow(`Could not load ${url}`);
    expect([picture.onload, picture.onerror]).toEqual([null, null]);
    // The error path returns before it touches the cache, so a failed url is not taken for a
    // loaded one.
    expect(ImageUriCache.has(url)).toBe(false);
  });
});
