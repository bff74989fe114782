// Native sibling: index.ts. The web build fetches a screen's code when it is first opened.
import { ImageUriCache } from "react-native-web/dist/modules/ImageLoader";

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

// React Native Web's Image.prefetch keeps every picture it loads, with its two handlers, for
// as long as the page lives, so a screen that prefetches on each visit grows the page each
// time. This load lets go of the picture once it answers, and marks it loaded the way that
// prefetch does, so an image drawn next shows it at once.
export const prefetchImage: Prefetch["prefetchImage"] = (url) =>
  new Promise((resolve, reject) => {
    const picture = new window.Image();
    const answer = (error?: Error) => {
      picture.onload = null;
      picture.onerror = null;
      if (error) {
        reject(error);
        return;
      }
      ImageUriCache.add(url);
      ImageUriCache.remove(url);
      resolve();
    };
    picture.onload = () => answer();
    picture.onerror = () => answer(new Error(`Could not load ${url}`));
    picture.src = url;
  });
prefetchImage satisfies Prefetch["prefetchImage"];
