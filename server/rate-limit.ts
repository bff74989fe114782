// Abuse limits for server operations: a fixed window per key, in memory (one store server
// process). A limit `{ windowMs, max, key(input, caller) -> (string | { key, max })[], count? }`
// refuses a call with "resource-exhausted" once any of its keys has used its calls in the
// current window: `max`, or the key's own max where it names one (a wider key allows more).
// count "failures" (for a login) gives back the call when the operation succeeds; counting
// before the call, not after, keeps a burst of concurrent attempts inside the limit too.
// `distinct(input, caller) -> string` counts a call once per value and window: a value the
// window already counted passes again free, even when the window is full.
import type { Caller, RateLimit, RateLimiter } from "./narrow-store";
import { OperationError } from "./operation-error";

// past this many live keys, expired windows are swept on the next call
const SWEEP_AT = 10_000;
// the values one window remembers as counted; past them a repeat counts again (never a free new one)
export const SEEN_MAX = 1000;

export const TOO_MANY = "Too many attempts; wait a minute and try again";

/** A key a call counts under, with its max. */
export type KeyEntry = { key: string; max: number };

// what the limit's key function gave is checked here: a key that is no text, or a max that is
// no whole number above 0, is left out
const asEntry = (k: unknown, max: number): KeyEntry | null => {
  if (typeof k === "string") return k === "" ? null : { key: k, max };
  if (k === null || typeof k !== "object") return null;
  const { key, max: own } = k as { key?: unknown; max?: unknown };
  return typeof key === "string" && key !== "" && Number.isInteger(own) && (own as number) > 0 ? { key, max: own as number } : null;
};

/** The keys a limit counts a call under, each prefixed with the operation's name, with its max. */
export function limitKeys(operationName: string, limit: RateLimit, input: unknown, caller: Caller): KeyEntry[] {
  let keys: unknown;
  try {
    keys = limit.key(input, caller);
  } catch (error) {
    console.error(`Rate limit key of ${operationName} failed; limiting by address:`, error);
    keys = null;
  }
  const valid = (Array.isArray(keys) ? keys : []).map((k: unknown) => asEntry(k, limit.max)).filter((e) => e !== null);
  const entries = valid.length > 0 ? valid : [{ key: `address:${caller.address}`, max: limit.max }];
  // a key named twice counts once, under the smaller max
  const byKey = new Map<string, number>();
  for (const e of entries) byKey.set(e.key, Math.min(e.max, byKey.get(e.key) ?? Infinity));
  return [...byKey].map(([k, max]) => ({ key: `${operationName}\u0000${k}`, max }));
}

/** The value a `distinct` limit counts the call under, or null: then the call counts as any other. */
export function distinctValue(operationName: string, limit: RateLimit, input: unknown, caller: Caller): string | null {
  if (typeof limit.distinct !== "function") return null;
  try {
    const value: unknown = limit.distinct(input, caller);
    return typeof value === "string" && value !== "" ? value : null;
  } catch (error) {
    console.error(`Rate limit value of ${operationName} failed; counting the call:`, error);
    return null;
  }
}

type Window = { ends: number; used: number; seen: Set<string> | null };

/** The limiter of one process; `take` answers at once. */
export interface MemoryRateLimiter extends RateLimiter {
  /** Takes one call from every key's window; returns a function that gives it back. */
  take(operationName: string, limit: RateLimit, input: unknown, caller: Caller): () => void;
}

export function createRateLimiter({ now = () => Date.now() }: { now?: () => number } = {}): MemoryRateLimiter {
  const windows = new Map<string, Window>();

  function sweep(at: number) {
    for (const [key, w] of windows) if (at >= w.ends) windows.delete(key);
  }

  /** Takes one call from every key's window; returns a function that gives it back. */
  function take(operationName: string, limit: RateLimit, input: unknown, caller: Caller) {
    const at = now();
    if (windows.size > SWEEP_AT) sweep(at);
    const keys = limitKeys(operationName, limit, input, caller);
    const value = distinctValue(operationName, limit, input, caller);
    const current = keys.map(({ key, max }) => {
      let w = windows.get(key);
      if (!w || at >= w.ends) {
        w = { ends: at + limit.windowMs, used: 0, seen: null };
        windows.set(key, w);
      }
      return { w, max, again: value !== null && w.seen !== null && w.seen.has(value) };
    });
    if (current.some(({ w, max, again }) => !again && w.used >= max)) {
      throw new OperationError("resource-exhausted", TOO_MANY);
    }
    const counted = current.filter(({ again }) => !again).map(({ w }) => w);
    for (const w of counted) {
      w.used++;
      if (value !== null && (w.seen ??= new Set()).size < SEEN_MAX) w.seen.add(value);
    }
    return () => {
      for (const w of counted) {
        if (w.used > 0) w.used--;
        if (value !== null) w.seen?.delete(value);
      }
    };
  }

  return { take };
}
