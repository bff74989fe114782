/**
 * @jest-environment node
 */
// An operation with several limits (a minute's and a day's): each window counts on its own, a
// limit may come from the settings, and a call one window turns away costs nothing in the others
// that count only failures; a call counted in another operation's windows. Under both hosts' limiters.
import { DocumentEngine } from "../platform/documentStore/engine";
import { Timestamp } from "../platform/documentStore/values";
import { createEngineStore } from "./engine-store";
import type { Caller, NarrowStore, RateLimiter, ServerOperation } from "./narrow-store";
import { OperationError } from "./operation-error";
import { createRateLimiter } from "./rate-limit";
import { runOperation } from "./run-operation";
import type { Settings } from "./settings";
import { createStoredRateLimiter } from "./stored-rate-limit";

const MINUTE = 60_000;
const byAddress = (_input: unknown, caller: Caller) => [caller.address];

// the test's own setting, beside the server's
type TestSettings = { perMinute?: number };
const asSettings = (settings: TestSettings) => settings as unknown as Settings;

const hosts: [string, (store: NarrowStore, now: () => Date) => RateLimiter][] = [
  ["the store server's limiter", (_store, now) => createRateLimiter({ now: () => now().getTime() })],
  ["the hosted functions' limiter", (store) => createStoredRateLimiter(store)],
];

describe.each(hosts)("limits of an operation under %s", (_host, createLimiter) => {
  let nowMs: number;
  let store: NarrowStore;
  let limiter: RateLimiter;
  beforeEach(() => {
    nowMs = Date.parse("2026-03-01T08:00:00Z");
    const now = () => new Date(nowMs);
    store = createEngineStore(new DocumentEngine({ now: () => Timestamp.fromMillis(nowMs) }), { now });
    limiter = createLimiter(store, now);
  });
  const run = async (op: ServerOperation, { address = "10.0.0.1", input = {}, settings = {} }: { address?: string; input?: unknown; settings?: TestSettings } = {}) => {
    const outcome = await runOperation(op, input, { store, caller: { address }, settings: asSettings(settings), limiter });
    return outcome.error ? outcome.error.code : "ok";
  };

  it("refuses past either window, a minute's or a day's, set from the settings", async () => {
    const op: ServerOperation = {
      name: "twoWindows",
      rateLimit: (settings) => [
        { windowMs: MINUTE, max: (settings as TestSettings).perMinute as number, key: byAddress },
        { windowMs: 24 * 60 * MINUTE, max: 3, key: byAddress },
      ],
      run: async () => ({ ok: true }),
    };
    const outcomes: string[] = [];
    for (let i = 0; i < 3; i++) outcomes.push(await run(op, { settings: { perMinute: 2 } }));
    nowMs += MINUTE;
    outcomes.push(await run(op, { settings: { perMinute: 2 } }), await run(op, { settings: { perMinute: 2 } }));
    // the third of the first minute is turned away by the minute's window, so the day's keeps a third
    expect(outcomes).toEqual(["ok", "ok", "resource-exhausted", "ok", "resource-exhausted"]);
    expect(await run(op, { address: "10.0.0.2", settings: { perMinute: 2 } })).toBe("ok");
  });

  it("gives back a failures-only window when a later window turns the call away, or the call goes through", async () => {
    let answer = "ok";
    const op: ServerOperation = {
      name: "guarded",
      rateLimit: [
        { windowMs: 10 * MINUTE, max: 2, count: "failures", key: byAddress },
        { windowMs: MINUTE, max: 3, key: byAddress },
      ],
      run: async () => {
        if (answer === "refuse") throw new OperationError("permission-denied", "no");
        return { ok: true };
      },
    };
    // three go through and use up the minute; two more are turned away by it, unchecked
    const first: string[] = [];
    for (let i = 0; i < 5; i++) first.push(await run(op));
    expect(first).toEqual(["ok", "ok", "ok", "resource-exhausted", "resource-exhausted"]);
    nowMs += MINUTE;
    answer = "refuse";
    // none of those five cost one of the two failures the ten minutes allow
    expect([await run(op), await run(op), await run(op)]).toEqual(["permission-denied", "permission-denied", "resource-exhausted"]);
  });

  it("counts another operation's call in its windows once per value named, and answers less past them", async () => {
    const lookup: ServerOperation = { name: "lookup", rateLimit: [{ windowMs: MINUTE, max: 3, key: byAddress }], run: async () => ({ ok: true }) };
    const board: ServerOperation = {
      name: "board",
      run: async (input, ctx) => ({
        marked: await ctx.withinLimits("lookup", [{ windowMs: MINUTE, max: 3, key: byAddress, distinct: (i) => (i as { n: string }).n }]),
      }),
    };
    const outcomes: (string | boolean)[] = [];
    const step = async (op: ServerOperation, input: unknown) => {
      const outcome = await runOperation(op, input, { store, caller: { address: "10.0.0.1" }, settings: asSettings({}), limiter });
      outcomes.push(outcome.error ? outcome.error.code : ((outcome.result as { marked?: boolean }).marked ?? "ok"));
    };
    for (const n of ["a", "a", "a", "a", "b"]) await step(board, { n });
    // "a" and "b" used two of the three; the look-up takes the last
    await step(lookup, {});
    for (const n of ["c", "a", "b"]) await step(board, { n });
    await step(lookup, {});
    expect(outcomes).toEqual([true, true, true, true, true, "ok", false, true, true, "resource-exhausted"]);
    nowMs += MINUTE;
    await step(board, { n: "c" });
    expect(outcomes.at(-1)).toBe(true);
  });
});
