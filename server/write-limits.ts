// How often one address may make a write the access rules allow, for writes that anyone may
// make and nobody reviews first: posting to the complaints desk. A person posts a complaint or
// two; a script posting thousands fills the board. Past the limit a write fails
// "resource-exhausted" and changes nothing.
import { StoreError } from "../platform/documentStore/values";
import type { Caller, RateLimit } from "./narrow-store";
import { createRateLimiter } from "./rate-limit";

/** collection -> operation -> { windowMs, max } per caller address */
export type WriteLimitTable = Readonly<Record<string, Readonly<Record<string, Pick<RateLimit, "windowMs" | "max">>>>>;

export const WRITE_LIMITS: WriteLimitTable = {
  complaints: { add: { windowMs: 60_000, max: 5 } },
};

/** What a limit looks at of the request the access rules allowed. */
export type LimitedWrite = { collection: string; operation: string; caller: Caller };

const own = <T>(object: Readonly<Record<string, T>>, key: string): T | undefined => (Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined);

export function createWriteLimits({ now = () => Date.now(), limits = WRITE_LIMITS }: { now?: () => number; limits?: WriteLimitTable } = {}) {
  const limiter = createRateLimiter({ now });
  return {
    /** Counts an allowed write against its limit, or refuses it once the address used it up. */
    take(request: LimitedWrite): void {
      const row = own(limits, request.collection);
      const limit = row && own(row, request.operation);
      if (!limit) return;
      try {
        limiter.take(`${request.collection}.${request.operation}`, { ...limit, key: (_input: unknown, caller: Caller) => [`address:${caller.address}`] }, null, request.caller);
      } catch (error) {
        if ((error as { code?: unknown } | null)?.code !== "resource-exhausted") throw error;
        throw new StoreError("resource-exhausted", `Too many writes to "${request.collection}" from this address; wait a minute and try again`);
      }
    },
  };
}
