// How often one address may make a write the access rules allow, for writes that anyone may
// make and nobody reviews first: posting to the complaints desk. A person posts a complaint or
// two; a script posting thousands fills the board. Past the limit a write fails
// "resource-exhausted" and changes nothing.
const { StoreError } = require("../platform/documentStore/values.ts");
const { createRateLimiter } = require("./rate-limit");

// collection -> operation -> { windowMs, max } per caller address
const WRITE_LIMITS = {
  complaints: { add: { windowMs: 60_000, max: 5 } },
};

const own = (object, key) => (Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined);

function createWriteLimits({ now = () => Date.now(), limits = WRITE_LIMITS } = {}) {
  const limiter = createRateLimiter({ now });
  return {
    /** Counts an allowed write against its limit, or refuses it once the address used it up. */
    take(request) {
      const row = own(limits, request.collection);
      const limit = row && own(row, request.operation);
      if (!limit) return;
      try {
        limiter.take(`${request.collection}.${request.operation}`, { ...limit, key: (_input, caller) => [`address:${caller.address}`] }, null, request.caller);
      } catch (error) {
        if (error?.code !== "resource-exhausted") throw error;
        throw new StoreError("resource-exhausted", `Too many writes to "${request.collection}" from this address; wait a minute and try again`);
      }
    },
  };
}

module.exports = { WRITE_LIMITS, createWriteLimits };
