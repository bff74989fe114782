/**
 * @jest-environment node
 */
// The abuse limits kept in the store, over both narrow stores, with a clock the test moves.
import { DocumentEngine } from "../platform/documentStore/engine";
import type { StoredDocument } from "../platform/documentStore/types";
import { Timestamp } from "../platform/documentStore/values";
import { createEngineStore } from "./engine-store";
import { createFakeFirestore } from "./firestore-fake.testkit";
import { createFirestoreStore } from "./firestore-store";
import type { NarrowStore, RateLimit } from "./narrow-store";
import { SEEN_MAX } from "./rate-limit";
import { RATE_LIMITS, createStoredRateLimiter } from "./stored-rate-limit";

/**
 * The clocks of both stores read this one variable, so adding to it moves a window along without
 * real waiting.
 */
let nowMs: number;
const now = () => new Date(nowMs);

/** The test's input: each limit reads the field it names. */
type Input = Record<string, string>;

const stores: [string, () => { store: NarrowStore; docs: () => StoredDocument[] }][] = [
  [
    "the engine's store",
    () => {
      const engine = new DocumentEngine({ now: () => Timestamp.fromDate(now()) });
      const docs = () => engine.runQuery({ collection: RATE_LIMITS, constraints: [] });
      return { store: createEngineStore(engine, { now }), docs };
    },
  ],
  [
    "the Firestore adapter",
    () => {
      const fake = createFakeFirestore({}, { now });
      const docs = () => Object.entries(fake.docs(RATE_LIMITS)).map(([id, data]) => ({ id, data }));
      return { store: createFirestoreStore(fake.admin, { now }), docs };
    },
  ],
];

const caller = { address: "10.0.0.1" };
/**
 * A call counts against two keys with room for 2 each: its own user and "shared", which calls of
 * different users use up together.
 */
const limit: RateLimit = { windowMs: 60_000, max: 2, key: (input) => [`user:${(input as Input).user}`, "shared"] };

/**
 * Turns a call into "taken" or its error code; the give-back function is dropped, so a call taken
 * this way stays counted.
 */
const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => "taken",
    (error: { code?: string }) => error.code,
  );

describe.each(stores)("over %s", (_name, open) => {
  let store: NarrowStore;
  let docs: () => StoredDocument[];
  let take: (input: Input, l?: RateLimit) => Promise<() => Promise<void>>;
  beforeEach(() => {
    nowMs = Date.parse("2026-02-01T12:00:00Z");
    ({ store, docs } = open());
    const limiter = createStoredRateLimiter(store);
    take = (input, l = limit) => limiter.take("login", l, input, caller);
  });

  it("refuses past max in the window on any of the keys, and opens again in the next window", async () => {
    await take({ user: "a" });
    await take({ user: "b" });
    // "shared" is full though user c is not
    expect(await refusal(take({ user: "c" }))).toBe("resource-exhausted");
    // The window runs from the first call to 60,000 ms later. At 59,999 it still holds; one
    // millisecond on, the time equals endsMs, which no longer counts as inside, so counting starts
    // again from 0.
    nowMs += 59_999;
    expect(await refusal(take({ user: "a" }))).toBe("resource-exhausted");
    nowMs += 1;
    expect(await refusal(take({ user: "a" }))).toBe("taken");
  });

  it("gives a call back into its own window only", async () => {
    const giveBack = await take({ user: "a" });
    await giveBack();
    await take({ user: "a" });
    // The first call was given back, so this one brings the count to 2 and fills the window. Its
    // give-back is kept for use after that window has ended.
    const late = await take({ user: "a" });
    expect(await refusal(take({ user: "a" }))).toBe("resource-exhausted");

    nowMs += 60_000;
    await take({ user: "a" });
    // a call of the last window given back now leaves the new window as it is
    await late();
    // Had the late give-back lowered the count from 1 to 0, the refusal below would come one call
    // later. The stored endsMs differs from the one it was taken with, so it is skipped.
    await take({ user: "a" });
    expect(await refusal(take({ user: "a" }))).toBe("resource-exhausted");
  });

  it("counts a key with its own max beside the limit's", async () => {
    const wide: RateLimit = { windowMs: 60_000, max: 1, key: (input) => [`address:${(input as Input).from}`, { key: "user:desk", max: 3 }] };
    const outcomes: (string | undefined)[] = [];
    // The second "a" fails on its address and writes nothing, so "user:desk" stays at 1. Then "b"
    // and "c" bring it to 3, and "d" is refused although its own address is new.
    for (const from of ["a", "a", "b", "c", "d"]) outcomes.push(await refusal(take({ from }, wide)));
    expect(outcomes).toEqual(["taken", "resource-exhausted", "taken", "taken", "resource-exhausted"]);
  });

  it("keeps concurrent calls of several server instances inside the limit", async () => {
    // The limiters share nothing but the store, and all four calls start before any is awaited, so
    // the count of 3 has to be held by the transaction. Which call loses is not fixed, hence the
    // sort.
    const instances = Array.from({ length: 4 }, () => createStoredRateLimiter(store));
    const one: RateLimit = { windowMs: 60_000, max: 3, key: () => ["user:eve"] };
    const outcomes = await Promise.all(
      Array.from({ length: 4 }, (_, i) => refusal(instances[i].take("login", one, {}, caller))),
    );
    expect(outcomes.sort()).toEqual(["resource-exhausted", "taken", "taken", "taken"]);
  });

  it("counts a distinct value once a window, gives it back, and keeps it only as a digest", async () => {
    const named: RateLimit = { windowMs: 60_000, max: 2, key: () => ["address:a"], distinct: (input) => (input as Input).number };
    const outcomes: (string | undefined)[] = [];
    for (const number of ["08011112222", "08011112222", "08033334444", "08011112222", "08055556666"]) {
      outcomes.push(await refusal(take({ number }, named)));
    }
    expect(outcomes).toEqual(["taken", "taken", "taken", "taken", "resource-exhausted"]);
    expect(JSON.stringify(docs())).not.toMatch(/0801111|0803333|0805555/);
    // a value given back is new again
    nowMs += 60_000;
    const giveBack = await take({ number: "08011112222" }, named);
    await giveBack();
    await take({ number: "08033334444" }, named);
    await take({ number: "08011112222" }, named);
    // The window is full at 2 by now, yet a remembered value still passes because it is not
    // counted again; a new value is refused.
    expect(await refusal(take({ number: "08011112222" }, named))).toBe("taken");
    expect(await refusal(take({ number: "08055556666" }, named))).toBe("resource-exhausted");
  });

  it("remembers at most SEEN_MAX values a window: past them a repeat counts again", async () => {
    const wide: RateLimit = { windowMs: 60_000, max: SEEN_MAX + 2, key: () => ["address:a"], distinct: (input) => (input as Input).v };
    // Makes SEEN_MAX + 1 calls with different values, which leaves one call of the maximum free
    // while the list of digests is already full.
    for (let v = 0; v <= SEEN_MAX; v++) await take({ v: String(v) }, wide);
    const [{ data }] = docs();
    expect(data.seen).toHaveLength(SEEN_MAX);
    // the last one was counted but not remembered: asked again it takes the window's last call
    await take({ v: String(SEEN_MAX) }, wide);
    expect(await refusal(take({ v: String(SEEN_MAX) }, wide))).toBe("resource-exhausted");
    expect(await refusal(take({ v: "0" }, wide))).toBe("taken");
  });

  it("stores no key as typed, and an expiry at the window's end", async () => {
    await take({ user: "Desk Admin" });
    const stored = docs();
    expect(stored).toHaveLength(2);
    expect(JSON.stringify(stored)).not.toMatch(/Desk Admin|shared|login/);
    for (const { id, data } of stored) {
      expect(id).toMatch(/^[0-9a-f]{64}$/);
      // This limit has no distinct, so no seen field is stored. expireAt is written as a Date and
      // read back as a Timestamp from both stores.
      expect(data).toEqual({ endsMs: nowMs + 60_000, used: 1, expireAt: Timestamp.fromMillis(nowMs + 60_000) });
    }
  });
});
