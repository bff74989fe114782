// The store server's one route for server operations (POST /v1/call { name, data }): finds the
// operation by name and runs it (see run-operation), answering { result } or a coded error.
import { StoreError, isPlainObject } from "../platform/documentStore/values";

import { EncodedAnswer } from "./answer-cache";
import { EncodedResult } from "./encoded-result";
import type { Caller, NarrowStore, RateLimiter, ServerOperation } from "./narrow-store";
import { operationRegistry, runOperation } from "./run-operation";
import type { Settings } from "./settings";

type RouteOptions = { operations: ServerOperation[]; store: NarrowStore; settings: Settings; limiter: RateLimiter };

export function createOperationsRoute({ operations, store, settings, limiter }: RouteOptions) {
  // Built once with the route, so a call costs only a lookup by name.
  const registry = operationRegistry(operations);

  return async function call(body: unknown, caller: Caller): Promise<EncodedAnswer | { result: unknown }> {
    if (!isPlainObject(body) || typeof body.name !== "string") {
      throw new StoreError("invalid-argument", "A call needs the operation's name and its data");
    }
    const op = registry.get(body.name);
    // The name is the caller's text: it is cut to 100 characters and quoted, which keeps the
    // message short and on one line.
    if (!op) throw new StoreError("not-found", `No server operation named ${JSON.stringify(body.name.slice(0, 100))}`);
    // An operation sees null when no data was sent. Other values, 0 and false included, pass
    // unchanged.
    const input = body.data === undefined ? null : body.data;
    const outcome = await runOperation(op, input, { store, caller, settings, limiter });
    if (outcome.error) throw new StoreError(outcome.error.code, outcome.error.message);
    // The result is already encoded, so its parts are only wrapped: parts [1 and ,2] become
    // {"result":[1,2]} without encoding them again.
    if (outcome.result instanceof EncodedResult) return new EncodedAnswer(['{"result":', ...outcome.result.parts, "}"]);
    return { result: outcome.result };
  };
}
