// The fixed window of the abuse limits, with a clock the test moves.
import type { LimitKey, RateLimit } from "./narrow-store";
import { SEEN_MAX, createRateLimiter, type MemoryRateLimiter } from "./rate-limit";

/** The test's input: each limit reads the field it names. */
type Input = Record<string, string>;

describe("rate limiter", () => {
  const caller = { address: "10.0.0.1" };
  let now: number;
  let limiter: MemoryRateLimiter;
  beforeEach(() => {
    now = 0;
    // The clock is passed as a closure over `now`, so assigning `now` later in a test moves time
    // for this limiter without fake timers.
    limiter = createRateLimiter({ now: () => now });
  });
  // Each call counts under two keys, one for its own user and one every user has in common, so
  // either can be the one that refuses.
  const limit: RateLimit = { windowMs: 60_000, max: 2, key: (input) => [`user:${(input as Input).user}`, "shared"] };
  const take = (input: Input, l = limit) => limiter.take("login", l, input, caller);

  it("refuses past max in the window on any of the keys, and opens again in the next window", () => {
    take({ user: "a" });
    take({ user: "b" });
    // "shared" is full though user c is not
    expect(() => take({ user: "c" })).toThrow(expect.objectContaining({ code: "resource-exhausted" }));
    // The windows opened at 0 end at 60000, and a window is replaced only once the time reaches
    // its end, so 59999 still falls in the old one.
    now = 59_999;
    expect(() => take({ user: "a" })).toThrow(expect.objectContaining({ code: "resource-exhausted" }));
    now = 60_000;
    expect(() => take({ user: "a" })).not.toThrow();
  });

  // `allowed` is how many calls pass before the next is refused. In the last row the entry with
  // 0.5 is left out, so "other" alone does the counting, under the limit's 2.
  it.each<[string, LimitKey[], number]>([
    ["its own max on a wider key", [{ key: "name:desk", max: 4 }], 4],
    ["the limit's max on a plain key", ["address:a"], 2],
    ["the smaller of two for a key named twice", ["k", { key: "k", max: 9 }], 2],
    ["the limit's max when the key's own is not a whole number", [{ key: "k", max: 0.5 }, "other"], 2],
  ])("counts a key under %s", (_label, keys, allowed) => {
    const perKey: RateLimit = { windowMs: 1000, max: 2, key: () => keys };
    for (let i = 0; i < allowed; i++) take({}, perKey);
    expect(() => take({}, perKey)).toThrow(expect.objectContaining({ code: "resource-exhausted" }));
  });

  it("counts a distinct value once a window, even past max, and a repeat again past SEEN_MAX values", () => {
    const named: RateLimit = { windowMs: 1000, max: SEEN_MAX + 2, key: () => ["address:a"], distinct: (input) => (input as Input).v };
    // These SEEN_MAX + 1 distinct values leave one call of the max unused, while only the first
    // SEEN_MAX of them are remembered.
    for (let v = 0; v <= SEEN_MAX; v++) take({ v: String(v) }, named);
    take({ v: "0" }, named);
    // counted but not remembered, so it takes the last call
    take({ v: String(SEEN_MAX) }, named);
    expect(() => take({ v: String(SEEN_MAX) }, named)).toThrow(expect.objectContaining({ code: "resource-exhausted" }));
    // The window is full by now, but "0" is among the remembered values, so the max is not applied
    // to it.
    expect(() => take({ v: "0" }, named)).not.toThrow();

    const error = jest.spyOn(console, "error").mockImplementation(() => {});
    // a value that cannot be read counts every call
    const failing: RateLimit = { windowMs: 1000, max: 1, key: () => ["b"], distinct: (input) => (input as { missing: Input }).missing.field };
    take({}, failing);
    expect(() => take({}, failing)).toThrow(expect.objectContaining({ code: "resource-exhausted" }));
    error.mockRestore();
  });

  it("gives a call back, and limits by address when the key function fails", () => {
    const giveBack = take({ user: "a" });
    // Use goes from 1 back to 0, so the two calls below both fit under the max of 2 and the third
    // is refused.
    giveBack();
    take({ user: "a" });
    take({ user: "a" });
    expect(() => take({ user: "a" })).toThrow(expect.objectContaining({ code: "resource-exhausted" }));

    const error = jest.spyOn(console, "error").mockImplementation(() => {});
    // The input `{}` has no `missing`, so reading `field` throws; the limiter logs it and counts
    // under the caller's address, with the limit's max of 1.
    const failing: RateLimit = { windowMs: 1000, max: 1, key: (input) => [(input as { missing: Input }).missing.field] };
    take({}, failing);
    expect(() => take({}, failing)).toThrow(expect.objectContaining({ code: "resource-exhausted" }));
    error.mockRestore();
  });
});
