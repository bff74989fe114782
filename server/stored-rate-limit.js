// The abuse limits of server operations kept in the store, for a host that runs many processes
// at once (the hosted project's functions, where memory is per instance): the same fixed
// windows as rate-limit.js, one document per key in "rateLimits", counted in one transaction so
// that concurrent calls on any instance stay inside the limit. Clients never read or write the
// collection; `expireAt` lets the hosted store's time-to-live policy remove ended windows.
const crypto = require("crypto");

const { OperationError } = require("./operation-error");
const { limitKeys, TOO_MANY } = require("./rate-limit");

const RATE_LIMITS = "rateLimits";

// a key holds what the caller typed (a user name): its digest is a safe, fixed-length id
const windowId = (key) => crypto.createHash("sha256").update(key, "utf8").digest("hex");

const isWindow = (w, at) => w !== null && Number.isFinite(w.endsMs) && at < w.endsMs && Number.isInteger(w.used) && w.used >= 0;

function createStoredRateLimiter(store) {
  async function take(operationName, limit, input, caller) {
    const keys = limitKeys(operationName, limit, input, caller).map(({ key, max }) => ({ id: windowId(key), max }));
    const at = store.now().getTime();
    const taken = await store.runTransaction(async (tx) => {
      const current = [];
      for (const { id, max } of keys) {
        const stored = await tx.get(RATE_LIMITS, id);
        current.push(isWindow(stored, at) ? { id, max, endsMs: stored.endsMs, used: stored.used } : { id, max, endsMs: at + limit.windowMs, used: 0 });
      }
      if (current.some((w) => w.used >= w.max)) return null;
      for (const w of current) tx.set(RATE_LIMITS, w.id, { endsMs: w.endsMs, used: w.used + 1, expireAt: new Date(w.endsMs) });
      return current;
    });
    if (!taken) throw new OperationError("resource-exhausted", TOO_MANY);

    return () =>
      store.runTransaction(async (tx) => {
        const stored = [];
        for (const w of taken) stored.push([w, await tx.get(RATE_LIMITS, w.id)]);
        // only into the window it was taken from, and never below nothing
        for (const [w, s] of stored) {
          if (s && s.endsMs === w.endsMs && Number.isInteger(s.used) && s.used > 0) tx.update(RATE_LIMITS, w.id, { used: s.used - 1 });
        }
      });
  }
  return { take };
}

module.exports = { RATE_LIMITS, createStoredRateLimiter };
