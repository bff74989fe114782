// The abuse limits of server operations kept in the store, for a host that runs many processes
// at once (the hosted project's functions, where memory is per instance): the same fixed
// windows as rate-limit.js, one document per key in "rateLimits", counted in one transaction so
// that concurrent calls on any instance stay inside the limit. Clients never read or write the
// collection; `expireAt` lets the hosted store's time-to-live policy remove ended windows.
const crypto = require("crypto");

const { OperationError } = require("./operation-error");
const { SEEN_MAX, distinctValue, limitKeys, TOO_MANY } = require("./rate-limit");

const RATE_LIMITS = "rateLimits";

// a key holds what the caller typed (a user name): its digest is a safe, fixed-length id
const windowId = (key) => crypto.createHash("sha256").update(key, "utf8").digest("hex");

const isWindow = (w, at) => w !== null && Number.isFinite(w.endsMs) && at < w.endsMs && Number.isInteger(w.used) && w.used >= 0;

// the values a `distinct` limit counted in a window, as digests of the key and the value (a
// phone number named is no plain text in the store)
const seenOf = (w) => (Array.isArray(w.seen) ? w.seen.filter((v) => typeof v === "string") : []);
const seenId = (key, value) => windowId(`${key}\u0000${value}`).slice(0, 32);

const storedWindow = (w) => ({ endsMs: w.endsMs, used: w.used, expireAt: new Date(w.endsMs), ...(w.seen.length > 0 ? { seen: w.seen } : {}) });

function createStoredRateLimiter(store) {
  async function take(operationName, limit, input, caller) {
    const value = distinctValue(operationName, limit, input, caller);
    const keys = limitKeys(operationName, limit, input, caller).map(({ key, max }) => ({
      id: windowId(key),
      max,
      seenAs: value === null ? null : seenId(key, value),
    }));
    const at = store.now().getTime();
    const taken = await store.runTransaction(async (tx) => {
      const current = [];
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
        const stored = [];
        for (const w of taken) stored.push([w, await tx.get(RATE_LIMITS, w.id)]);
        // only into the window it was taken from, and never below nothing
        for (const [w, s] of stored) {
          if (!s || s.endsMs !== w.endsMs || !Number.isInteger(s.used) || s.used <= 0) continue;
          const seen = seenOf(s).filter((v) => v !== w.seenAs);
          tx.set(RATE_LIMITS, w.id, storedWindow({ endsMs: s.endsMs, used: s.used - 1, seen }));
        }
      });
  }
  return { take };
}

module.exports = { RATE_LIMITS, createStoredRateLimiter };
