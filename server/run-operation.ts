// Runs one server operation the same way on both of its hosts, the store server's route and the
// hosted project's callable functions: its rate limit, its run with the narrow store, a plain
// JSON answer. Ends in { result } or { error: { code, message } }: an operation's own coded
// error passes as it is; any other failure is logged here and becomes "internal", without its
// stack or detail.
import { EncodedResult } from "./encoded-result";
import type { Caller, NarrowStore, OperationContext, RateLimit, RateLimiter, ServerOperation } from "./narrow-store";
import { OPERATION_ERROR_CODES, type OperationError, type OperationErrorCode } from "./operation-error";
import type { Settings } from "./settings";

/** How a call ended: the operation's plain answer, or the coded error its caller gets. */
export type OperationOutcome =
  | { result: unknown; error?: undefined }
  | { result?: undefined; error: { code: OperationErrorCode; message: string } };

function checkLimit(name: string, limit: unknown): RateLimit {
  const l = limit as Partial<Record<keyof RateLimit, unknown>> | null | undefined;
  const valid =
    Number.isInteger(l?.max) && (l?.max as number) > 0 && Number.isFinite(l?.windowMs) && (l?.windowMs as number) > 0 && typeof l?.key === "function";
  const count = l?.count === undefined || l.count === "all" || l.count === "failures";
  if (!valid || !count || (l?.distinct !== undefined && typeof l.distinct !== "function")) {
    throw new Error(`The rate limit of ${name} needs windowMs, max, key(input, caller), count "all" or "failures" and distinct a function if any`);
  }
  return limit as RateLimit;
}

// each limit of an operation counts under its own name, so a minute's and a day's windows differ
const windowName = (operationName: string, i: number) => (i === 0 ? operationName : `${operationName}#${i}`);

// A rate limit is one limit, a list of them (say, a minute's and a day's), or a function of the
// server settings giving either, so the numbers can be set per host and per test.
function limitsOf(op: ServerOperation, settings?: Settings): RateLimit[] {
  const declared: unknown = typeof op.rateLimit === "function" ? op.rateLimit(settings ?? ({} as Settings)) : op.rateLimit;
  if (declared === undefined || declared === null) return [];
  return (Array.isArray(declared) ? declared : [declared]).map((limit: unknown) => checkLimit(op.name, limit));
}

export function checkOperation(op: unknown): ServerOperation {
  const o = op as Partial<Record<keyof ServerOperation, unknown>> | null | undefined;
  if (!o || typeof o.name !== "string" || o.name === "" || typeof o.run !== "function") {
    throw new Error("A server operation module exports { name, run(input, ctx) }");
  }
  if (o.rateLimit !== undefined && typeof o.rateLimit !== "function") limitsOf(op as ServerOperation);
  return op as ServerOperation;
}

/** The operations by name, each checked; two of one name are refused. */
export function operationRegistry(operations: readonly ServerOperation[]): Map<string, ServerOperation> {
  const registry = new Map<string, ServerOperation>();
  for (const op of operations.map(checkOperation)) {
    if (registry.has(op.name)) throw new Error(`Two server operations are named ${op.name}`);
    registry.set(op.name, op);
  }
  return registry;
}

// checked by shape, not class: a module loaded twice (tests reset modules) is the same error
const isOperationError = (error: unknown): error is OperationError =>
  (error as { name?: unknown } | null)?.name === "OperationError" && OPERATION_ERROR_CODES.has((error as { code?: unknown }).code as string);

const INTERNAL = { code: "internal", message: "The operation failed on the server" } as const;

/**
 * For an operation whose call counts in another operation's windows (the limits it declares, in
 * the same order) and that answers less, not nothing, when they are used up: whether each window
 * took this call. Windows taken before a refusing one keep the call.
 */
export const limitsTaker =
  (limiter: RateLimiter, input: unknown, caller: Caller): OperationContext["withinLimits"] =>
  async (operationName, limits) => {
    for (const [i, limit] of limits.map((l) => checkLimit(operationName, l)).entries()) {
      try {
        await limiter.take(windowName(operationName, i), limit, input, caller);
      } catch (error) {
        if (isOperationError(error) && error.code === "resource-exhausted") return false;
        throw error;
      }
    }
    return true;
  };

export type RunContext = { store: NarrowStore; caller: Caller; settings: Settings; limiter: RateLimiter };

/** `limiter.take` may answer at once (in memory) or later (kept in the store); so may its give-back. */
export async function runOperation(op: ServerOperation, input: unknown, { store, caller, settings, limiter }: RunContext): Promise<OperationOutcome> {
  // [limit, give-back] of each window taken so far
  const taken: [RateLimit, () => unknown][] = [];
  const giveItBack = async () => {
    for (const [limit, giveBack] of taken) {
      if (limit.count !== "failures") continue;
      // a failed give-back costs the caller one attempt, never the answer
      await Promise.resolve()
        .then(giveBack)
        .catch((error: unknown) => console.error(`Rate limit of ${op.name}: the call could not be given back:`, error));
    }
  };
  try {
    for (const [i, limit] of limitsOf(op, settings).entries()) {
      taken.push([limit, await limiter.take(windowName(op.name, i), limit, input, caller)]);
    }
    const result = await op.run(input, { store, caller, settings, withinLimits: limitsTaker(limiter, input, caller) });
    // the call went through
    await giveItBack();
    // plain JSON, as a callable function answers; an answer already encoded is passed as it is
    if (result instanceof EncodedResult) return { result };
    return { result: result === undefined ? null : (JSON.parse(JSON.stringify(result)) as unknown) };
  } catch (error) {
    // turned away (by the operation because the server is busy, or by a later window of its
    // limits), the call was never tried: it is no failure (a flood of logins would otherwise
    // lock the name it names for everyone)
    if (isOperationError(error) && error.code === "resource-exhausted") await giveItBack();
    if (isOperationError(error)) return { error: { code: error.code, message: error.message } };
    console.error(`Server operation ${op.name} failed:`, error);
    return { error: INTERNAL };
  }
}
