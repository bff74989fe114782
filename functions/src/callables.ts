// The server operations as the hosted project's callable functions (v2 onCall). Each call runs
// as on the store server (run-operation.ts: the same input checks, rate limits and answers), on
// the Firestore adapter, and fails with an HttpsError of the operation's own code, which the
// app's callable layer reads as the same store code.
import { HttpsError, onCall, type CallableOptions, type CallableRequest, type FunctionsErrorCode } from "firebase-functions/v2/https";

import { ensureInitialAdmin } from "../../server/admin-accounts";
import { plainResult } from "../../server/encoded-result";
import { createFirestoreStore, type AdminSurface } from "../../server/firestore-store";
import type { NarrowStore, RateLimiter, ServerOperation } from "../../server/narrow-store";
import operations from "../../server/operations";
import { operationRegistry, runOperation } from "../../server/run-operation";
import { readSettings, type Settings } from "../../server/settings";
import { createStoredRateLimiter } from "../../server/stored-rate-limit";


/** Work an operation needs done once on an instance before its first call runs. */
type Preparation = (store: NarrowStore, settings: Settings) => Promise<unknown>;

export type CallableHost = {
  operations: readonly ServerOperation[];
  /** Asked on every call; firebase-admin starts on the first one, not when the code loads. */
  store: () => NarrowStore;
  limiter: (store: NarrowStore) => RateLimiter;
  settings: () => Settings;
  prepare?: Partial<Record<string, Preparation>>;
  options?: Partial<Record<string, CallableOptions>>;
};

// The address the function's request reports. Behind Google's front end it comes from a
// forwarding header, which a client can add to: limits by user name hold regardless.
const addressOf = (request: CallableRequest): string => request.rawRequest?.ip ?? request.rawRequest?.socket?.remoteAddress ?? "unknown";

export function createCallables(host: CallableHost) {
  const registry = operationRegistry(host.operations);
  const prepared = new Map<string, Promise<unknown>>();

  function prepare(name: string, store: NarrowStore, settings: Settings): Promise<unknown> {
    const step = host.prepare?.[name];
    if (!step) return Promise.resolve();
    if (!prepared.has(name)) {
      const run = step(store, settings).catch((error: unknown) => {
        // tried again on the next call; this one goes on without it
        prepared.delete(name);
        console.error(`Preparing ${name} failed:`, error);
      });
      prepared.set(name, run);
    }
    return prepared.get(name)!;
  }

  const callables: Record<string, ReturnType<typeof onCall>> = {};
  for (const op of registry.values()) {
    callables[op.name] = onCall(host.options?.[op.name] ?? {}, async (request: CallableRequest) => {
      const store = host.store();
      const settings = host.settings();
      await prepare(op.name, store, settings);
      const caller = { address: addressOf(request) };
      const input = request.data === undefined ? null : request.data;
      const outcome = await runOperation(op, input, { store, caller, settings, limiter: host.limiter(store) });
      if (outcome.error) throw new HttpsError(outcome.error.code satisfies FunctionsErrorCode, outcome.error.message);
      return plainResult(outcome.result);
    });
  }
  return callables;
}

/**
 * Every registered operation over firebase-admin's Firestore (`admin`, made on the first call),
 * with the server settings of `env` and the rate limits kept in the store. The first
 * administrator account is made, as the store server makes it at start, before the first login
 * on an instance finds "admins" empty.
 */
export function createHostedCallables({
  admin,
  env = process.env,
  options,
}: {
  admin: () => AdminSurface;
  env?: NodeJS.ProcessEnv;
  options?: CallableHost["options"];
}) {
  let store: NarrowStore | undefined;
  const limiters = new WeakMap<NarrowStore, RateLimiter>();
  return createCallables({
    operations,
    store: () => (store ??= createFirestoreStore(admin())),
    limiter: (s) => {
      if (!limiters.has(s)) limiters.set(s, createStoredRateLimiter(s));
      return limiters.get(s)!;
    },
    settings: () => readSettings(env),
    prepare: { adminLogin: (s, settings) => ensureInitialAdmin(s, settings) },
    options,
  });
}
