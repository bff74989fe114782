// A screen's first read, sent as soon as the screen's code has run rather than after its first
// paint and effects: on the web that code arrives over the network just before the screen
// mounts, and the read can travel while the screen draws its placeholders. The mount takes the
// read sent ahead instead of sending its own; later loads (refresh, Retry, a new visit) read anew.
import { Platform } from "react-native";

import { currentPageLocation } from "@/platform/pageLocation";

// A read sent ahead and not taken within this time is too old to show as the screen's first.
export const FIRST_READ_FRESH_MS = 10_000;

export type FirstRead<T> = {
  /** Sends the read now, unless one sent ahead is still fresh and waiting. */
  start(): void;
  /** The read sent ahead, once and while fresh; otherwise a new one. */
  take(): Promise<T>;
};

export function firstRead<T>(
  read: () => Promise<T>,
  { freshMs = FIRST_READ_FRESH_MS, now = Date.now }: { freshMs?: number; now?: () => number } = {},
): FirstRead<T> {
  let sent: { result: Promise<T>; at: number } | null = null;
  const fresh = () => sent !== null && now() - sent.at <= freshMs;
  // a read that throws at once fails like one that fails later
  const send = () => new Promise<T>((resolve) => resolve(read()));
  return {
    start() {
      if (fresh()) return;
      const result = send();
      // a failure is the taker's to report; a read never taken reports nothing
      result.catch(() => {});
      sent = { result, at: now() };
    },
    take() {
      const ahead = fresh() ? sent!.result : null;
      sent = null;
      return ahead ?? send();
    },
  };
}

/**
 * Sends the reads ahead where a screen's code is fetched when the screen is opened (the web
 * build, whose routes load on demand). A phone's bundle, and the development bundle, hold every
 * screen's code, which runs at start-up whichever screen opens: there the reads wait for the
 * mount. The build's pages rendered ahead run the code in Node, with no page to read for.
 */
export function startWhereFetchedOnOpen(...reads: Pick<FirstRead<unknown>, "start">[]): void {
  if (Platform.OS === "web" && !__DEV__ && currentPageLocation() !== null) reads.forEach((read) => read.start());
}

export type FirstReadsByPath = Readonly<Record<string, readonly Pick<FirstRead<unknown>, "start">[]>>;

/**
 * Sends the reads the table lists for the page being loaded. The root layout's code runs before
 * the screen's, which the app requires only once it draws the screen: on a direct load this
 * sends the screen's reads about a second earlier than the screen's own code would.
 */
export function startFirstReadsFor(pathname: string | undefined, readsByPath: FirstReadsByPath): void {
  if (pathname === undefined) return;
  const path = pathname.replace(/\/+$/, "") || "/";
  if (Object.hasOwn(readsByPath, path)) startWhereFetchedOnOpen(...readsByPath[path]);
}
