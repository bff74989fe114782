// The store server's one route for server operations (POST /v1/call { name, data }): finds the
// operation by name, applies its rate limit, runs it with the narrow store, and answers
// { result } or a coded error. A fault inside an operation is logged here and reaches the
// caller as "internal", without its stack.
require("./ts-require");
const { StoreError, isPlainObject } = require("../platform/documentStore/values.ts");
const { OPERATION_ERROR_CODES } = require("./operation-error");

function checkOperation(op) {
  if (!op || typeof op.name !== "string" || op.name === "" || typeof op.run !== "function") {
    throw new Error("A server operation module exports { name, run(input, ctx) }");
  }
  const limit = op.rateLimit;
  if (limit !== undefined) {
    const valid =
      Number.isInteger(limit?.max) && limit.max > 0 && Number.isFinite(limit.windowMs) && limit.windowMs > 0 && typeof limit.key === "function";
    if (!valid || (limit.count !== undefined && limit.count !== "all" && limit.count !== "failures")) {
      throw new Error(`The rate limit of ${op.name} needs windowMs, max, key(input, caller) and count "all" or "failures"`);
    }
  }
  return op;
}

// checked by shape, not class: a module loaded twice (tests reset modules) is the same error
const isOperationError = (error) => error?.name === "OperationError" && OPERATION_ERROR_CODES.has(error.code);

function createOperationsRoute({ operations, store, settings, limiter }) {
  const registry = new Map();
  for (const op of operations.map(checkOperation)) {
    if (registry.has(op.name)) throw new Error(`Two server operations are named ${op.name}`);
    registry.set(op.name, op);
  }

  return async function call(body, caller) {
    if (!isPlainObject(body) || typeof body.name !== "string") {
      throw new StoreError("invalid-argument", "A call needs the operation's name and its data");
    }
    const op = registry.get(body.name);
    if (!op) throw new StoreError("not-found", `No server operation named ${JSON.stringify(body.name.slice(0, 100))}`);
    const input = body.data === undefined ? null : body.data;
    try {
      const giveBack = op.rateLimit ? limiter.take(op.name, op.rateLimit, input, caller) : null;
      const result = await op.run(input, { store, caller, settings });
      if (op.rateLimit?.count === "failures") giveBack();
      // plain JSON, as a callable function answers
      return { result: result === undefined ? null : JSON.parse(JSON.stringify(result)) };
    } catch (error) {
      if (isOperationError(error)) throw new StoreError(error.code, error.message);
      console.error(`Server operation ${op.name} failed:`, error);
      throw new StoreError("internal", "The operation failed on the server");
    }
  };
}

module.exports = { createOperationsRoute };
