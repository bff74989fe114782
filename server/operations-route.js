// The store server's one route for server operations (POST /v1/call { name, data }): finds the
// operation by name and runs it (see run-operation.js), answering { result } or a coded error.
const { StoreError, isPlainObject } = require("../platform/documentStore/values.ts");
const { EncodedAnswer } = require("./answer-cache");
const { EncodedResult } = require("./encoded-result");
const { operationRegistry, runOperation } = require("./run-operation");

function createOperationsRoute({ operations, store, settings, limiter }) {
  const registry = operationRegistry(operations);

  return async function call(body, caller) {
    if (!isPlainObject(body) || typeof body.name !== "string") {
      throw new StoreError("invalid-argument", "A call needs the operation's name and its data");
    }
    const op = registry.get(body.name);
    if (!op) throw new StoreError("not-found", `No server operation named ${JSON.stringify(body.name.slice(0, 100))}`);
    const input = body.data === undefined ? null : body.data;
    const outcome = await runOperation(op, input, { store, caller, settings, limiter });
    if (outcome.error) throw new StoreError(outcome.error.code, outcome.error.message);
    if (outcome.result instanceof EncodedResult) return new EncodedAnswer(['{"result":', ...outcome.result.parts, "}"]);
    return { result: outcome.result };
  };
}

module.exports = { createOperationsRoute };
