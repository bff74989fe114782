/**
 * @jest-environment node
 */
// The narrow store's contract, kept alike by its two adapters: our engine's (the store server)
// and firebase-admin's Firestore (the hosted functions, over a stand-in of its surface).
import { DocumentEngine } from "../platform/documentStore/engine";
import { Timestamp } from "../platform/documentStore/values";
import { createEngineStore } from "./engine-store";
import { createFakeFirestore } from "./firestore-fake.testkit";
import { createFirestoreStore } from "./firestore-store";
import type { DocumentData, NarrowQuery, NarrowStore, NarrowTransaction } from "./narrow-store";
import { OperationError } from "./operation-error";

/**
 * Month 0 is January. Both stores' clocks stand still at this instant, so a server timestamp can
 * be compared exactly, and an adapter that dropped the 250 milliseconds would fail.
 */
const AT = new Date(Date.UTC(2026, 0, 5, 10, 0, 0, 250));

// what the tests read back is what they wrote
type Points = DocumentData & { points: number };

/**
 * Each entry pairs the name shown in the test titles with a function that opens a store, not with
 * a store, so that every test can start from an empty one.
 */
const stores: [string, () => NarrowStore][] = [
  [
    "the engine's store",
    () => {
      // The engine's clock answers a Timestamp and the store's a Date. Both are held at AT, so a
      // time taken from either is the same instant.
      const engine = new DocumentEngine({ now: () => Timestamp.fromDate(AT) });
      return createEngineStore(engine, { now: () => AT });
    },
  ],
  [
    "the Firestore adapter",
    () => createFirestoreStore(createFakeFirestore({}, { now: () => AT }).admin, { now: () => AT }),
  ],
];

/**
 * Turns a promise into a text to compare: "resolved" when it succeeds, otherwise the error's code.
 * A call that should have failed but did not then shows up as "resolved" against the expected
 * code, instead of passing unnoticed.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => "resolved",
    (error: { code?: string } | null) => error?.code,
  );

describe.each(stores)("%s", (_name, open) => {
  let store: NarrowStore;
  beforeEach(() => {
    // The tests reuse ids such as players/ada and some expect them to be absent, so a store shared
    // between tests would make them depend on their order.
    store = open();
  });

  it("keeps what it is given, dates as timestamps, lists and maps included, and reads null for nothing", async () => {
    // One date goes in as a Date and one as a Timestamp inside a map; both must come back as
    // Timestamps. The list mixes a text, a number and null to show that its items keep their types
    // and order.
    await store.set("notes", "n1", { title: "a", at: AT, tags: ["x", 2, null], nested: { when: Timestamp.fromMillis(5) } });
    expect(await store.get("notes", "n1")).toEqual({
      title: "a",
      at: Timestamp.fromDate(AT),
      tags: ["x", 2, null],
      nested: { when: Timestamp.fromMillis(5) },
    });
    // toEqual does not compare classes, so a plain object with the same fields would pass the
    // check above; this one asks for the class itself.
    expect((await store.get("notes", "n1"))?.at).toBeInstanceOf(Timestamp);
    expect(await store.get("notes", "none")).toBeNull();
    expect(store.now()).toEqual(AT);
  });

  it("adds under a new id, merges or replaces on set, and updates only what exists", async () => {
    const id = await store.add("notes", { title: "first" });
    expect(typeof id).toBe("string");
    expect(await store.get("notes", id)).toEqual({ title: "first" });
    // With merge the stored title survives beside the new body. The plain set that follows drops
    // it, since without merge the given data becomes the whole document.
    await store.set("notes", id, { body: "b" }, { merge: true });
    expect(await store.get("notes", id)).toEqual({ title: "first", body: "b" });
    await store.set("notes", id, { body: "c" });
    expect(await store.get("notes", id)).toEqual({ body: "c" });
    await store.update("notes", id, { title: "again" });
    expect(await store.get("notes", id)).toEqual({ body: "c", title: "again" });
    expect(await codeOf(store.update("notes", "missing", { title: "x" }))).toBe("not-found");
    await store.delete("notes", id);
    expect(await store.get("notes", id)).toBeNull();
  });

  it("puts the store's clock in place of serverTimestamp and adds increments to the stored number", async () => {
    await store.set("counters", "c", { n: 5, at: store.serverTimestamp() });
    // n goes from 5 to 8. The document has no fresh field yet, so its increment counts from 0 and
    // gives 2. The update does not name the time field, which therefore keeps the value from the
    // set.
    await store.update("counters", "c", { n: store.increment(3), fresh: store.increment(2) });
    expect(await store.get("counters", "c")).toEqual({ n: 8, fresh: 2, at: Timestamp.fromDate(AT) });
  });

  it("answers a query with ids and data, filtered, ordered and limited", async () => {
    for (const [id, score, group] of [
      ["a", 3, "x"],
      ["b", 9, "x"],
      ["c", 1, "y"],
      ["d", 7, "x"],
    ] as const) {
      await store.set("scores", id, { score, group });
    }
    // Group x holds a with 3, b with 9 and d with 7. Descending order gives b, d, a, and the limit
    // then cuts a. A limit applied before the ordering would leave a and b instead.
    const found = await store.query("scores", { where: [["group", "==", "x"]], orderBy: [["score", "desc"]], limit: 2 });
    expect(found).toEqual([
      { id: "b", data: { score: 9, group: "x" } },
      { id: "d", data: { score: 7, group: "x" } },
    ]);
    // The bound is inclusive, so a with exactly 3 is found beside c with 1. The query names no
    // order, so the ids are sorted here before they are compared.
    expect((await store.query("scores", { where: [["score", "<=", 3]] })).map((d) => d.id).sort()).toEqual(["a", "c"]);
    expect(await store.query("empty", {})).toEqual([]);
  });

  it.each<[string, (s: NarrowStore) => Promise<unknown>]>([
    ["an id with a slash", (s) => s.get("notes", "a/b")],
    ["an empty id", (s) => s.set("notes", "", { a: 1 })],
    ["an undefined value", (s) => s.set("notes", "n", { a: undefined })],
    ["a class instance as a value", (s) => s.set("notes", "n", { a: new Map() })],
    ["an unknown query operator", (s) => s.query("notes", { where: [["a", "like", 1]] } as unknown as NarrowQuery)],
    ["a limit of 0", (s) => s.query("notes", { limit: 0 })],
    ["an increment inside a list", (s) => s.set("notes", "n", { a: [s.increment(1)] })],
  ])("refuses %s with invalid-argument", async (_case, call) => {
    // The call runs before codeOf can attach its handlers, so a refusal has to arrive as a
    // rejected promise. An adapter that threw at once would fail the test even with the right
    // code.
    expect(await codeOf(call(store))).toBe("invalid-argument");
    // The refused writes with a usable id all aim at notes/n, so null here shows that none of them
    // stored a part of its data.
    expect(await store.get("notes", "n")).toBeNull();
  });

  describe("transactions", () => {
    it("read, write, and answer the function's value", async () => {
      await store.set("players", "ada", { points: 1 });
      const answer = await store.runTransaction(async (tx) => {
        // Both reads stand before the first write, because a transaction refuses a read once it
        // has written.
        const ada = (await tx.get("players", "ada")) as Points;
        const [first] = await tx.query("players", { where: [["points", ">=", 1]] });
        tx.update("players", "ada", { points: ada.points + 1 });
        tx.create("ledger", "ada-2", { at: store.serverTimestamp() });
        // Nothing is stored at totals/all, so the merge creates the document and the increment
        // counts from 0, giving a sum of 1.
        tx.set("totals", "all", { sum: store.increment(1) }, { merge: true });
        return { read: first.id };
      });
      expect(answer).toEqual({ read: "ada" });
      expect(await store.get("players", "ada")).toEqual({ points: 2 });
      expect(await store.get("ledger", "ada-2")).toEqual({ at: Timestamp.fromDate(AT) });
      expect(await store.get("totals", "all")).toEqual({ sum: 1 });
    });

    it("lose no update when many read and write the same document at once", async () => {
      await store.set("players", "ada", { points: 0 });
      // four at once: each retry follows another's commit, so the five attempts always suffice
      await Promise.all(
        Array.from({ length: 4 }, () =>
          store.runTransaction(async (tx) => {
            // Two transactions that both read 0 would both write 1 and one point would be lost.
            // The total of 4 is reached only if a transaction whose read went stale runs again and
            // reads the newer number.
            const ada = (await tx.get("players", "ada")) as Points;
            tx.update("players", "ada", { points: ada.points + 1 });
          }),
        ),
      );
      expect(await store.get("players", "ada")).toEqual({ points: 4 });
    });

    it("run again when a document that a query of theirs would find appears before the commit", async () => {
      let runs = 0;
      const counted = store.runTransaction(async (tx) => {
        runs++;
        const found = await tx.query("players", { where: [["team", "==", "red"]] });
        // This write goes through the store, not the transaction, so it lands between the query
        // and the commit. Only the first run makes it: run 1 finds nothing, its commit is refused,
        // and run 2 finds the late player and stores a size of 1.
        if (runs === 1) await store.set("players", "late", { team: "red" });
        tx.set("teams", "red", { size: found.length });
      });
      await counted;
      expect(runs).toBe(2);
      expect(await store.get("teams", "red")).toEqual({ size: 1 });
    });

    // Each case gives a title, the expected code and the transaction's function. All three also
    // write players/other, a write with nothing wrong in itself, so finding it afterwards would
    // reveal a transaction that was applied in part.
    it.each<[string, string, (tx: NarrowTransaction) => Promise<void>]>([
      [
        "a creation of a document that exists",
        "already-exists",
        async (tx) => {
          await tx.get("players", "ada");
          tx.set("players", "other", { points: 9 });
          tx.create("players", "ada", { points: 9 });
        },
      ],
      [
        "an update of a missing document",
        "not-found",
        async (tx) => {
          tx.set("players", "other", { points: 9 });
          tx.update("players", "nobody", { points: 9 });
        },
      ],
      [
        "a read after a write",
        "invalid-argument",
        async (tx) => {
          tx.set("players", "other", { points: 9 });
          await tx.get("players", "ada");
        },
      ],
    ])("fail on %s with %s and write nothing", async (_case, code, fn) => {
      await store.set("players", "ada", { points: 1 });
      // The code is checked on the transaction's own promise, because a write such as create need
      // not report its failure where it is called; it may come only at the commit.
      expect(await codeOf(store.runTransaction(fn))).toBe(code);
      expect(await store.get("players", "ada")).toEqual({ points: 1 });
      expect(await store.get("players", "other")).toBeNull();
    });

    it("pass an operation's own error through as it was thrown, writing nothing", async () => {
      const refusal = new OperationError("failed-precondition", "not now");
      const failure = await store
        .runTransaction(async (tx) => {
          tx.set("players", "ada", { points: 9 });
          throw refusal;
        })
        .catch((error: unknown) => error);
      // toBe asks for the very same object, so an adapter that wrapped or copied the error would
      // fail even if it kept the code and message.
      expect(failure).toBe(refusal);
      expect(await store.get("players", "ada")).toBeNull();
    });
  });
});

describe("the Firestore adapter's errors", () => {
  it("carry the store's code names, not gRPC's numbers", async () => {
    const fake = createFakeFirestore({ players: { ada: { points: 1 } } });
    const store = createFirestoreStore(fake.admin);
    fake.failNextCommit({ code: "unavailable", message: "the store went away" });
    const failure = await store.set("players", "ada", { points: 2 }).catch((error: unknown) => error);
    // The message only has to contain the original text, which leaves the adapter free to add
    // words around it.
    expect(failure).toMatchObject({ code: "unavailable", message: expect.stringContaining("the store went away") });
    const conflict = await store
      .runTransaction(async (tx) => {
        await tx.get("players", "ada");
        tx.create("players", "ada", {});
      })
      .catch((error: { code?: string }) => error);
    expect(conflict?.code).toBe("already-exists");
  });

  it("give up with aborted when the documents a transaction read keep changing", async () => {
    const fake = createFakeFirestore({ players: { ada: { points: 0 } } });
    const store = createFirestoreStore(fake.admin);
    let runs = 0;
    const failure = await store
      .runTransaction(async (tx) => {
        runs++;
        const ada = (await tx.get("players", "ada")) as Points;
        // Each run changes the document it has just read, from outside the transaction, so its own
        // commit finds the read stale every time.
        await store.update("players", "ada", { points: ada.points + 100 });
        tx.update("players", "ada", { points: ada.points + 1 });
      })
      .catch((error: { code?: string }) => error);
    expect(failure?.code).toBe("aborted");
    expect(runs).toBe(5);
    // Five runs each added 100 through the store, which makes 500. The transaction's own addition
    // of 1 was never committed, or the number would not be round.
    expect(fake.doc("players", "ada")).toEqual({ points: 500 });
  });
});
