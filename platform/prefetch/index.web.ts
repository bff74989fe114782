// Native sibling: index.ts. The web build fetches a screen's code when it is first opened.
import type { Prefetch } from "./types";

// Where the browser has no idle callback, wait this long instead.
const IDLE_FALLBACK_MS = 300;

export const prefetchWhenIdle: Prefetch["prefetchWhenIdle"] = (fetchAhead) => {
  if (typeof globalThis.requestIdleCallback === "function") {
    const handle = globalThis.requestIdleCallback(() => fetchAhead());
    return () => globalThis.cancelIdleCallback(handle);
  }
  const timer = setTimeout(fetchAhead, IDLE_FALLBACK_MS);
  return () => clearTimeout(timer);
};
prefetchWhenIdle satisfies Prefetch["prefetchWhenIdle"];
