/**
 * @jest-environment node
 */
// How failed administrator logins lock: an address after a few failures, the user name for every
// address only after many more. The same limit on both hosts: the store server's limiter in
// memory and the hosted functions' limiter kept in the store.
import { DocumentEngine } from "../platform/documentStore/engine";
import { Timestamp } from "../platform/documentStore/values";
import { ensureInitialAdmin } from "./admin-accounts";
import { createEngineStore } from "./engine-store";
import type { NarrowStore, RateLimiter } from "./narrow-store";
import adminLogin from "./operations/admin-login";
import { createRateLimiter } from "./rate-limit";
import { runOperation } from "./run-operation";
import type { Settings } from "./settings";
import { createStoredRateLimiter } from "./stored-rate-limit";

const PASSWORD = "correct horse battery";
// the login reads none of the settings
const noSettings = {} as Settings;

const hosts: [string, (store: NarrowStore, now: () => Date) => RateLimiter][] = [
  ["the store server's limiter", (store, now) => createRateLimiter({ now: () => now().getTime() })],
  ["the hosted functions' limiter", (store) => createStoredRateLimiter(store)],
];

describe.each(hosts)("administrator login under %s", (_host, createLimiter) => {
  let nowMs: number;
  let store: NarrowStore;
  let limiter: RateLimiter;
  beforeEach(async () => {
    nowMs = Date.parse("2026-03-01T08:00:00Z");
    const now = () => new Date(nowMs);
    store = createEngineStore(new DocumentEngine({ now: () => Timestamp.fromMillis(nowMs) }), { now });
    await ensureInitialAdmin(store, { adminUsername: "desk", adminPassword: PASSWORD });
    limiter = createLimiter(store, now);
  });
  const login = async (username: string, password: string, address: string) => {
    const outcome = await runOperation(adminLogin, { username, password }, { store, caller: { address }, settings: noSettings, limiter });
    return outcome.error ? outcome.error.code : "ok";
  };

  it("locks an address after five failures, for every name, and leaves other addresses free", async () => {
    const outcomes: string[] = [];
    for (let i = 0; i < 6; i++) outcomes.push(await login("desk", `guess ${i}`, "10.0.0.1"));
    expect(outcomes).toEqual([...Array(5).fill("permission-denied"), "resource-exhausted"]);
    expect(await login("desk", PASSWORD, "10.0.0.1")).toBe("resource-exhausted");
    expect(await login("desk", PASSWORD, "10.0.0.2")).toBe("ok");
    nowMs += 60_000;
    expect(await login("desk", PASSWORD, "10.0.0.1")).toBe("ok");
  });

  it("locks the name for everyone only after a hundred failures from many addresses", async () => {
    const failures: string[] = [];
    // an address's five at once, inside the bound on concurrent checks
    for (let a = 0; a < 20; a++) {
      failures.push(...(await Promise.all(Array.from({ length: 5 }, (_, i) => login("desk", `guess ${i}`, `10.1.0.${a}`)))));
    }
    expect(new Set(failures)).toEqual(new Set(["permission-denied"]));
    expect(await login("desk", PASSWORD, "10.2.0.1")).toBe("resource-exhausted");
    expect(await login("other", "guess", "10.2.0.1")).toBe("permission-denied");
    nowMs += 60_000;
    expect(await login("desk", PASSWORD, "10.2.0.1")).toBe("ok");
  }, 60000);

  it("counts no failure for a login turned away unchecked while the checks are busy", async () => {
    // one guess from each of 150 addresses at once: past the bound on checks, most never run
    const flood = await Promise.all(Array.from({ length: 150 }, (_, a) => login("desk", "guess", `10.3.${a >> 8}.${a & 255}`)));
    const outcomes = flood.reduce<Record<string, number>>((all, o) => ({ ...all, [o]: (all[o] ?? 0) + 1 }), {});
    expect(outcomes["resource-exhausted"]).toBeGreaterThan(50);
    expect(outcomes["permission-denied"]).toBeLessThan(100);
    expect(await login("desk", PASSWORD, "10.4.0.1")).toBe("ok");
    // an address turned away may still try: its guess was never counted
    const turnedAway = flood.findIndex((o) => o === "resource-exhausted");
    expect(await login("desk", PASSWORD, `10.3.${turnedAway >> 8}.${turnedAway & 255}`)).toBe("ok");
  }, 60000);
});
