/*
 * Runs the shared store contract against the in-process store, then checks what the contract run
 * does not show here: that two stores keep separate data, and how Timestamp converts, orders and
 * refuses values. The contract run gets one store for all its cases and keeps them apart by
 * collection name. The other tests build whatever they need themselves.
 */
import { Timestamp, createEmbeddedStore, doc, getDoc, setDoc } from "./index";
import { describeStoreContract } from "./store-contract.testkit";

/**
 * Rises with each call of fresh(), giving col1, col2 and so on, so no case sees another's
 * documents.
 */
let counter = 0;
const store = createEmbeddedStore();
describeStoreContract("embedded store", { db: () => store, fresh: () => `col${++counter}` });

describe("createEmbeddedStore", () => {
  it("gives a fresh, empty store each time", async () => {
    const one = createEmbeddedStore();
    const two = createEmbeddedStore();
    await setDoc(doc(one, "lessons", "l1"), { title: "A" });
    expect((await getDoc(doc(one, "lessons", "l1"))).exists()).toBe(true);
    expect((await getDoc(doc(two, "lessons", "l1"))).exists()).toBe(false);
  });
});

describe("Timestamp", () => {
  const iso = "2026-01-05T10:00:00.123Z";

  it("converts to and from dates and milliseconds to the millisecond", () => {
    const t = Timestamp.fromDate(new Date(iso));
    expect(t.seconds).toBe(Math.floor(Date.parse(iso) / 1000));
    expect(t.nanoseconds).toBe(123_000_000);
    expect(t.toMillis()).toBe(Date.parse(iso));
    expect(t.toDate().toISOString()).toBe(iso);
  });

  it("handles instants before 1970", () => {
    // Half a second before 1970 is -500 ms: seconds round down to -1 and the nanoseconds count
    // forward from there, staying positive.
    const t = Timestamp.fromDate(new Date("1969-12-31T23:59:59.500Z"));
    expect([t.seconds, t.nanoseconds]).toEqual([-1, 500_000_000]);
    expect(t.toDate().toISOString()).toBe("1969-12-31T23:59:59.500Z");
  });

  it("orders by time with < and with sort", () => {
    const early = new Timestamp(-5, 0);
    const mid = new Timestamp(100, 1);
    const late = new Timestamp(100, 2);
    expect(early < mid && mid < late).toBe(true);
    // sort() without a comparator compares text forms, so this covers a different conversion from
    // the < above.
    expect([late, early, mid].sort().map((t) => t.toMillis())).toEqual([early, mid, late].map((t) => t.toMillis()));
    expect(mid.isEqual(new Timestamp(100, 1))).toBe(true);
  });

  it("now() is the current time", () => {
    const before = Date.now();
    const now = Timestamp.now().toMillis();
    expect(now).toBeGreaterThanOrEqual(before);
    expect(now).toBeLessThanOrEqual(Date.now());
  });

  // Nanoseconds may be neither negative nor a full second, 1e9.
  it.each([
    [0, -1],
    [0, 1e9],
    [Number.NaN, 0],
  ])("refuses seconds %p and nanoseconds %p", (s, ns) => {
    expect(() => new Timestamp(s, ns)).toThrow(expect.objectContaining({ code: "invalid-argument" }));
  });
});
