// Runs one server operation the same way on both of its hosts, the store server's route and the
// hosted project's callable functions: its rate limit, its run with the narrow store, a plain
// JSON answer. Ends in { result } or { error: { code, message } }: an operation's own coded
// error passes as it is; any other failure is logged here and becomes "internal", without its
// stack or detail.
const { EncodedResult } = require("./encoded-result");
const { OPERATION_ERROR_CODES } = require("./operation-error");

function checkLimit(name, limit) {
  const valid =
    Number.isInteger(limit?.max) && limit.max > 0 && Number.isFinite(limit.windowMs) && limit.windowMs > 0 && typeof limit.key === "function";
  const count = limit?.count === undefined || limit.count === "all" || limit.count === "failures";
  if (!valid || !count || (limit.distinct !== undefined && typeof limit.distinct !== "function")) {
    throw new Error(`The rate limit of ${name} needs windowMs, max, key(input, caller), count "all" or "failures" and distinct a function if any`);
  }
  return limit;
}

// each limit of an operation counts under its own name, so a minute's and a day's windows differ
const windowName = (operationName, i) => (i === 0 ? operationName : `${operationName}#${i}`);

// A rate limit is one limit, a list of them (say, a minute's and a day's), or a function of the
// server settings giving either, so the numbers can be set per host and per test.
function limitsOf(op, settings) {
  const declared = typeof op.rateLimit === "function" ? op.rateLimit(settings ?? {}) : op.rateLimit;
  if (declared === undefined || declared === null) return [];
  return (Array.isArray(declared) ? declared : [declared]).map((limit) => checkLimit(op.name, limit));
}

function checkOperation(op) {
  if (!op || typeof op.name !== "string" || op.name === "" || typeof op.run !== "function") {
    throw new Error("A server operation module exports { name, run(input, ctx) }");
  }
  if (op.rateLimit !== undefined && typeof op.rateLimit !== "function") limitsOf(op);
  return op;
}

/** The operations by name, each checked; two of one name are refused. */
function operationRegistry(operations) {
  const registry = new Map();
  for (const op of operations.map(checkOperation)) {
    if (registry.has(op.name)) throw new Error(`Two server operations are named ${op.name}`);
    registry.set(op.name, op);
  }
  return registry;
}

// checked by shape, not class: a module loaded twice (tests reset modules) is the same error
const isOperationError = (error) => error?.name === "OperationError" && OPERATION_ERROR_CODES.has(error.code);

const INTERNAL = { code: "internal", message: "The operation failed on the server" };

/**
 * For an operation whose call counts in another operation's windows (the limits it declares, in
 * the same order) and that answers less, not nothing, when they are used up: whether each window
 * took this call. Windows taken before a refusing one keep the call.
 */
const limitsTaker = (limiter, input, caller) => async (operationName, limits) => {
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

/** `limiter.take` may answer at once (in memory) or later (kept in the store); so may its give-back. */
async function runOperation(op, input, { store, caller, settings, limiter }) {
  // [limit, give-back] of each window taken so far
  const taken = [];
  const giveItBack = async () => {
    for (const [limit, giveBack] of taken) {
      if (limit.count !== "failures") continue;
      // a failed give-back costs the caller one attempt, never the answer
      await Promise.resolve()
        .then(giveBack)
        .catch((error) => console.error(`Rate limit of ${op.name}: the call could not be given back:`, error));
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
    return { result: result === undefined ? null : JSON.parse(JSON.stringify(result)) };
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

module.exports = { checkOperation, limitsTaker, operationRegistry, runOperation };
