// The abuse limits of server operations kept in the store, for a host that runs many processes
// at once (the hosted project's functions, where memory is per instance): the same fixed
// windows as rate-limit.ts, one document per key in "rateLimits", counted in one transaction so
// that concurrent calls on any instance stay inside the limit. Clients never read or write the
// collection; `expireAt` lets the hosted store's time-to-live policy remove ended windows.
import crypto from "crypto";

import type { Caller, DocumentData, NarrowStore, RateLimit, RateLimiter } from "./narrow-store";
import { OperationError } from "./operation-error";
import { SEEN_MAX, distinctValue, limitKeys, TOO_MANY } from "./rate-limit";

export const RATE_LIMITS = "rateLimits";

// a key holds what the caller typed (a user name): its digest is a safe, fixed-length id
const windowId = (key: string) => crypto.createHash("sha256").update(key, "utf8").digest("hex");

/** A window as stored: its end, the calls it counted, and the digests of the values a `distinct` limit counted. */
type StoredWindow = { endsMs: number; used: number; seen?: unknown };

const isWindow = (w: DocumentData | null, at: number): w is DocumentData & StoredWindow =>
  w !== null && Number.isFinite(w.endsMs) && at < (w.endsMs as number) && Number.isInteger(w.used) && (w.used as number) >= 0;

// the values a `distinct` limit counted in a window, as digests of the key and the value (a
// phone number named is no plain text in the store)
const seenOf = (w: DocumentData): string[] => (Array.isArray(w.seen) ? w.seen.filter((v): v is string => typeof v === "string") : []);
const seenId = (key: string, value: string) => windowId(`${key}\u0000${value}`).slice(0, 32);

const storedWindow = (w: { endsMs: number; used: number; seen: string[] }) => ({
  endsMs: w.endsMs,
  used: w.used,
  expireAt: new Date(w.endsMs),
  ...(w.seen.length > 0 ? { seen: w.seen } : {}),
});

type Taken = { id: string; max: number; seenAs: string | null; endsMs: number; used: number; seen: string[]; again: boolean };

/** The limiter of every instance: `take` and its give-back are transactions of the store. */
export interface StoredRateLimiter extends RateLimiter {
  take(operationName: string, limit: RateLimit, input: unknown, caller: Caller): Promise<() => Promise<void>>;
}

export function createStoredRateLimiter(store: NarrowStore): StoredRateLimiter {
  async function take(operationName: string, limit: RateLimit, input: unknown, caller: Caller) {
    const value = distinctValue(operationName, limit, input, caller);
    const keys = limitKeys(operationName, limit, input, caller).map(({ key, max }) => ({
      id: windowId(key),
      max,
      seenAs: value === null ? null : seenId(key, value),
    }));
    const at = store.now().getTime();
    const taken = await store.runTransaction(async (tx) => {
      const current: Taken[] = [];
      for (const { id, max, seenAs } of keys) {
        const stored = await tx.get(RATE_LIMITS, id);
        const w = isWindow(stored, at)
          ? { id, max, seenAs, endsMs: stored.endsMs, used: stored.used, seen: seenOf(stored) }
          : { id, max, seenAs, endsMs: at + limit.windowMs, used: 0, seen: [] };
        current.push({ ...w, again: seenAs !== null && w.seen.includes(seenAs) });
      }
      if (current.some((w) => !w.again && w.used >= w.max)) return null;
      const counted = current.filter((w) => !w.again);
      for (const w of counted) {
        const seen = w.seenAs !== null && w.seen.length < SEEN_MAX ? [...w.seen, w.seenAs] : w.seen;
        tx.set(RATE_LIMITS, w.id, storedWindow({ ...w, used: w.used + 1, seen }));
      }
      return counted;
    });
    if (!taken) throw new OperationError("resource-exhausted", TOO_MANY);

    return () =>
      store.runTransaction(async (tx) => {
        const stored: [Taken, DocumentData | null][] = [];
        for (const w of taken) stored.push([w, await tx.get(RATE_LIMITS, w.id)]);
        // only into the window it was taken from, and never below nothing
        for (const [w, s] of stored) {
          if (!s || s.endsMs !== w.endsMs || !Number.isInteger(s.used) || (s.used as number) <= 0) continue;
          const seen = seenOf(s).filter((v) => v !== w.seenAs);
          tx.set(RATE_LIMITS, w.id, storedWindow({ endsMs: s.endsMs as number, used: (s.used as number) - 1, seen }));
        }
      });
  }
  return { take };
}
