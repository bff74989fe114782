// The behaviour every store handle must show, as one suite: run against the embedded store and
// against a real store server, so the client and the server keep the engine's semantics.
import { describe, expect, it } from "@jest/globals";

import {
  Timestamp,
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  increment,
  limit,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type QueryConstraint,
  type QuerySnapshot,
  type StoreHandle,
} from "./index";

/**
 * The members are functions rather than values because the tests are registered before any setup
 * hook has run. The server suite assigns its handle in beforeAll, so db() may be called only from
 * inside a running test.
 */
type Setup = {
  db: () => StoreHandle;
  /**
   * Returns a collection name and must give an unused one on each call. The suite never empties a
   * collection, and many tests compare a collection's whole contents, so a repeated name would let
   * one test's documents show up in another.
   */
  fresh: () => string;
  /** A handle of another client of the same store (the same handle for the embedded store). */
  client?: () => StoreHandle;
};

/**
 * Polls until `check` passes (real timers; listeners of a server arrive over a socket). An
 * asynchronous check is awaited, so its failure is retried like a thrown one.
 */
export async function eventually(check: () => void | Promise<void>, timeoutMs = 3000): Promise<void> {
  // The deadline limits when a new try may begin, not how long one try takes: an asynchronous
  // check that never settles would hang here until jest's own test timeout.
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (e) {
      // The deadline is looked at only after a failure, so the check runs at least once even with
      // a timeout of 0. Rethrowing the last error shows the actual mismatch in the test report
      // instead of a bare timeout.
      if (Date.now() > end) throw e;
      // The pause hands control back to the event loop. Without it a synchronous check would leave
      // little room for socket messages and timers, which are what it is waiting for.
      await new Promise((r) => setTimeout(r, 10));
    }
  }
}

/**
 * The query cases depend on the gaps and ties here: d has no n, only c, d and e have a score, d's
 * score is text, and c and e share n = 2. Changing a value or adding a document shifts the
 * expected ids below.
 */
const items: Record<string, Record<string, unknown>> = {
  a: { n: 1, cat: "x", tag: "100" },
  b: { n: 3, cat: "y" },
  c: { n: 2, cat: "x", score: 100 },
  d: { cat: "x", score: "100" },
  e: { n: 2, cat: "y", score: 5 },
};

/**
 * Each row is a test name, the constraints and the expected ids in exact order. For where("n",
 * ">", 1), a fails with 1 and d has no n; c and e tie at 2 and go by id, then b follows with 3,
 * giving c, e, b. With orderBy cat and then n descending, cat x gives c (2), a (1) and cat y gives
 * b (3), e (2), while d drops out for lack of n.
 */
const queryCases: [string, QueryConstraint[], string[]][] = [
  ["no constraints: by id", [], ["a", "b", "c", "d", "e"]],
  ["equality", [where("cat", "==", "x")], ["a", "c", "d"]],
  ["no match", [where("cat", "==", "z")], []],
  ["!= leaves out documents without the field and orders by it", [where("n", "!=", 2)], ["a", "b"]],
  ["range orders by its field, ties by id", [where("n", ">", 1)], ["c", "e", "b"]],
  ["range with orderBy desc: ties by id descending", [where("n", ">=", 2), orderBy("n", "desc")], ["b", "e", "c"]],
  ["two range filters on one field", [where("n", "<=", 2), where("n", ">", 1)], ["c", "e"]],
  ["orderBy leaves out documents without the field", [orderBy("n")], ["a", "c", "e", "b"]],
  ["orderBy desc", [orderBy("n", "desc")], ["b", "e", "c", "a"]],
  ["two orderBy", [orderBy("cat"), orderBy("n", "desc")], ["c", "a", "b", "e"]],
  ["limit after ordering", [orderBy("n"), limit(2)], ["a", "c"]],
  ["limit without order: by id", [limit(2)], ["a", "b"]],
  ["equality, order and limit", [where("cat", "==", "x"), orderBy("n", "desc"), limit(1)], ["c"]],
  ["the number 100 is not the text", [where("score", "==", 100)], ["c"]],
  ["the text 100 is not the number", [where("score", "==", "100")], ["d"]],
  ["range compares within the type", [where("score", ">", 50)], ["c"]],
  ["text range", [where("tag", "<", "2")], ["a"]],
  ["mixed kinds order numbers before texts", [orderBy("score")], ["e", "c", "d"]],
  ["ordering on a field nobody has", [orderBy("missing")], []],
];

/**
 * Writes one document after another and resolves once the last is stored, so a query issued
 * afterwards must see all five.
 */
async function seedItems(db: StoreHandle, name: string) {
  for (const [id, data] of Object.entries(items)) await setDoc(doc(db, name, id), data);
}

/**
 * Keeps the full history of deliveries in one growing array. Tests compare the whole array, so an
 * extra, repeated or out-of-order snapshot fails them, not just a wrong final state.
 */
function recorder<T>() {
  const calls: T[] = [];
  return { calls, push: (value: T) => calls.push(value) };
}

/**
 * Keeps the order of the snapshot's documents, so comparing the result with toEqual checks the
 * ordering as well as the membership.
 */
const ids = (snap: QuerySnapshot) => snap.docs.map((d) => d.id);

/**
 * Registers the tests and must be called while jest is collecting them, at the top level of a test
 * file. The label prefixes each describe block, which tells the runs against different stores
 * apart in a report.
 */
export function describeStoreContract(label: string, setup: Setup) {
  describe(`${label}: documents`, () => {
    it("reads a missing document as not existing", async () => {
      const snap = await getDoc(doc(setup.db(), setup.fresh(), "nobody"));
      expect(snap.exists()).toBe(false);
      expect(snap.data()).toBeUndefined();
      expect(snap.id).toBe("nobody");
    });

    it("hands out copies: changing read or written data changes nothing stored", async () => {
      const ref = doc(setup.db(), setup.fresh(), "p1");
      const written = { title: "One", tags: ["a"], meta: { views: 1 } };
      await setDoc(ref, written);
      // The write has already resolved, so a store that kept the caller's object would now hold
      // the extra tag.
      written.tags.push("mutated");
      const first = (await getDoc(ref)).data()!;
      // The list and the map are changed as well as the top-level title, because a shallow copy
      // would protect only the title. The final read must still show the values as first written.
      (first.tags as string[]).push("b");
      (first.meta as { views: number }).views = 99;
      first.title = "changed";
      expect((await getDoc(ref)).data()).toEqual({ title: "One", tags: ["a"], meta: { views: 1 } });
    });

    it("addDoc makes a 20-character id of letters and digits", async () => {
      const name = setup.fresh();
      const ref = await addDoc(collection(setup.db(), name), { title: "x" });
      const other = await addDoc(collection(setup.db(), name), { title: "y" });
      expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(other.id).not.toBe(ref.id);
      expect((await getDoc(ref)).data()).toEqual({ title: "x" });
    });

    it("setDoc creates, then replaces the whole document; merge keeps other fields", async () => {
      const ref = doc(setup.db(), setup.fresh(), "s");
      await setDoc(ref, { a: 1, b: 2 });
      // Without merge the fields a and b must vanish, since the new data is the entire document.
      await setDoc(ref, { c: 3 });
      expect((await getDoc(ref)).data()).toEqual({ c: 3 });
      await setDoc(ref, { d: 4, nested: { x: 1 } }, { merge: true });
      // The merge reaches into maps: { x: 1 } merged with { y: 2 } gives both keys. A merge of
      // top-level fields alone would replace nested and lose x.
      await setDoc(ref, { nested: { y: 2 } }, { merge: true });
      expect((await getDoc(ref)).data()).toEqual({ c: 3, d: 4, nested: { x: 1, y: 2 } });
    });

    it("updateDoc changes only the given fields", async () => {
      const ref = doc(setup.db(), setup.fresh(), "u");
      await setDoc(ref, { likes: 1, isLiked: false, title: "T" });
      await updateDoc(ref, { likes: 2, isLiked: true });
      expect((await getDoc(ref)).data()).toEqual({ likes: 2, isLiked: true, title: "T" });
    });

    it("updateDoc of a missing document fails with not-found and creates nothing", async () => {
      const ref = doc(setup.db(), setup.fresh(), "gone");
      await expect(updateDoc(ref, { likes: 1 })).rejects.toMatchObject({ code: "not-found" });
      // toMatchObject looks only at the code, so a second call checks that the rejection is a real
      // Error too, including when it was rebuilt from a server's reply.
      await expect(updateDoc(ref, { likes: 1 })).rejects.toBeInstanceOf(Error);
      expect((await getDoc(ref)).exists()).toBe(false);
    });

    it("deleteDoc removes a document, and succeeds for a missing one", async () => {
      const ref = doc(setup.db(), setup.fresh(), "d");
      await setDoc(ref, { a: 1 });
      await deleteDoc(ref);
      expect((await getDoc(ref)).exists()).toBe(false);
      await expect(deleteDoc(ref)).resolves.toBeUndefined();
    });

    it("keeps texts, numbers, flags, null, lists, maps and timestamps as written", async () => {
      const ref = doc(setup.db(), setup.fresh(), "kinds");
      // One value of each storable kind, some of them nested. The key starting with a dollar sign
      // must come back as an ordinary key, whatever form the data takes on its way to the store.
      const value = {
        text: "héllo ✓",
        int: 42,
        float: -1.5,
        flag: false,
        none: null,
        list: [1, "two", { three: 3 }],
        map: { $odd: "key with a dollar", deep: { deeper: [true] } },
        at: new Timestamp(1767607200, 123000000),
        date: new Date("2026-01-05T10:00:00Z"),
      };
      await setDoc(ref, value);
      const data = (await getDoc(ref)).data()!;
      // A Date is the one kind that does not come back as written: it is read as the Timestamp of
      // the same moment.
      expect(data).toEqual({ ...value, date: Timestamp.fromDate(value.date) });
      // toEqual ignores an object's class, so a plain object with the same fields would pass the
      // comparison above. This line checks that a real Timestamp was built.
      expect(data.at).toBeInstanceOf(Timestamp);
    });

    // The calls are wrapped in functions because the table is evaluated at registration, when the
    // server suite has no handle yet. The refusal must be thrown by doc or collection itself,
    // before there is a reference to use.
    it.each([
      ["an empty id", () => doc(setup.db(), "lessons", "")],
      ["an id holding a slash", () => doc(setup.db(), "lessons", "x/../../users")],
      ["a collection path with a slash", () => collection(setup.db(), "lessons/x/sections")],
      ["an empty collection name", () => collection(setup.db(), "")],
    ])("refuses %s with invalid-argument", (_label, make) => {
      expect(make).toThrow(expect.objectContaining({ code: "invalid-argument" }));
    });

    it.each([
      ["undefined", { a: undefined }],
      ["a function", { a: () => 1 }],
      ["a class instance", { a: new Map() }],
    ])("refuses a field holding %s with invalid-argument", async (_label, data) => {
      // Unlike a bad path, bad data must be reported through the returned promise. A synchronous
      // throw from setDoc would escape the rejects matcher and fail the test.
      await expect(setDoc(doc(setup.db(), setup.fresh(), "bad"), data)).rejects.toMatchObject({ code: "invalid-argument" });
    });
  });

  describe(`${label}: queries`, () => {
    it.each(queryCases)("%s", async (_label, constraints, expected) => {
      const name = setup.fresh();
      await seedItems(setup.db(), name);
      const snap = await getDocs(query(collection(setup.db(), name), ...constraints));
      expect(ids(snap)).toEqual(expected);
      expect(snap.size).toBe(expected.length);
      expect(snap.empty).toBe(expected.length === 0);
    });

    it("filters and orders timestamps by time, with dates as filter values", async () => {
      const name = setup.fresh();
      const at = (iso: string) => Timestamp.fromDate(new Date(iso));
      await setDoc(doc(setup.db(), name, "old"), { createdAt: at("2025-01-01T00:00:00Z") });
      await setDoc(doc(setup.db(), name, "new"), { createdAt: at("2026-03-01T00:00:00Z") });
      await setDoc(doc(setup.db(), name, "mid"), { createdAt: at("2025-06-01T00:00:00Z") });
      await setDoc(doc(setup.db(), name, "none"), { title: "no date" });
      const newest = await getDocs(query(collection(setup.db(), name), orderBy("createdAt", "desc")));
      expect(ids(newest)).toEqual(["new", "mid", "old"]);
      // The bound equals mid's stored time, so this also checks that >= includes equality and that
      // a Date compares with a stored Timestamp. With no orderBy the result follows the filtered
      // field upwards: mid, then new.
      const since = await getDocs(query(collection(setup.db(), name), where("createdAt", ">=", new Date("2025-06-01T00:00:00Z"))));
      expect(ids(since)).toEqual(["mid", "new"]);
    });

    // the same bounds as the hosted store, so a query refused there is refused everywhere
    it.each<[string, () => QueryConstraint[]]>([
      ["two != filters", () => [where("a", "!=", 1), where("b", "!=", 2)]],
      ["two != filters on one field", () => [where("a", "!=", 1), where("a", "!=", 2)]],
      ["101 constraints", () => Array.from({ length: 101 }, (_, i) => where(`f${i}`, "==", i))],
      ["50,000 != filters", () => Array.from({ length: 50_000 }, (_, i) => where(`f${i}`, "!=", i))],
    ])("refuses a query of %s before it runs", (_label, constraints) => {
      const ref = collection(setup.db(), setup.fresh());
      // query must throw while it is being built, so no request is made and there is no promise to
      // reject.
      expect(() => query(ref, ...constraints())).toThrow(expect.objectContaining({ code: "invalid-argument" }));
      // added one call at a time, the list is judged as a whole
      const list = constraints();
      // For the 101 constraints this splits the list into 1 and 100. Each part is within the limit
      // of 100, so only a count that includes the earlier query's constraints refuses it.
      expect(() => query(query(ref, list[0]), ...list.slice(1))).toThrow(expect.objectContaining({ code: "invalid-argument" }));
    });

    it("answers a query at the bounds: one != filter among 100 constraints", async () => {
      const name = setup.fresh();
      await setDoc(doc(setup.db(), name, "a"), { f0: 0, n: 1 });
      await setDoc(doc(setup.db(), name, "b"), { f0: 0, n: 2 });
      // One != filter and 99 copies of the same equality make exactly 100. Both documents pass f0
      // == 0, and n != 2 leaves only a.
      const constraints = [where("n", "!=", 2), ...Array.from({ length: 99 }, () => where("f0", "==", 0))];
      expect(ids(await getDocs(query(collection(setup.db(), name), ...constraints)))).toEqual(["a"]);
    });

    it("refuses a null range filter and a bad limit", () => {
      // Both refusals come from the constraint builders themselves, so this test needs neither a
      // collection nor a handle.
      expect(() => where("n", "<", null)).toThrow(expect.objectContaining({ code: "invalid-argument" }));
      expect(() => limit(0)).toThrow(expect.objectContaining({ code: "invalid-argument" }));
    });
  });

  describe(`${label}: server timestamps`, () => {
    it("stores the store's clock time when the write applies", async () => {
      const ref = doc(setup.db(), setup.fresh(), "t");
      const before = Date.now();
      await setDoc(ref, { title: "x", createdAt: serverTimestamp() });
      // The marker must also be replaced inside a map, not just at the top level of the data.
      await updateDoc(ref, { nested: { at: serverTimestamp() } });
      // The two clock readings enclose both writes, so the stored time must fall between them,
      // give or take 5 ms.
      const after = Date.now();
      const data = (await getDoc(ref)).data()!;
      expect(data.createdAt).toBeInstanceOf(Timestamp);
      const ms = (data.createdAt as Timestamp).toMillis();
      // the server's clock is this machine's clock
      expect(ms).toBeGreaterThanOrEqual(before - 5);
      expect(ms).toBeLessThanOrEqual(after + 5);
      expect((data.nested as { at: unknown }).at).toBeInstanceOf(Timestamp);
    });
  });

  describe(`${label}: listeners`, () => {
    it("delivers the current result later, never inside the call, then every change, nothing after unsubscribe", async () => {
      const db = setup.db();
      const name = setup.fresh();
      await setDoc(doc(db, name, "a"), { cat: "x", n: 1 });
      const seen = recorder<string[]>();
      const unsubscribe = onSnapshot(query(collection(db, name), where("cat", "==", "x")), (s) => seen.push(ids(s)));
      // There is no await since onSnapshot was called, so a delivery made inside that call would
      // already be recorded here.
      expect(seen.calls).toEqual([]);
      await eventually(() => expect(seen.calls).toEqual([["a"]]));

      await setDoc(doc(db, name, "b"), { cat: "x", n: 2 });
      // Waiting for each snapshot before the next write keeps the changes apart, so the exact
      // history can be predicted.
      await eventually(() => expect(seen.calls).toEqual([["a"], ["a", "b"]]));
      await deleteDoc(doc(db, name, "a"));
      await eventually(() => expect(seen.calls).toEqual([["a"], ["a", "b"], ["b"]]));

      unsubscribe();
      await setDoc(doc(db, name, "c"), { cat: "x" });
      // a second listener seeing the write proves the first had its chance and stayed silent
      const later = recorder<string[]>();
      const stop = onSnapshot(query(collection(db, name), where("cat", "==", "x")), (s) => later.push(ids(s)));
      await eventually(() => expect(later.calls).toEqual([["b", "c"]]));
      stop();
      expect(seen.calls).toHaveLength(3);
    });

    it("stays silent after a write that leaves its result unchanged", async () => {
      const db = setup.db();
      const name = setup.fresh();
      const seen = recorder<string[]>();
      const all = recorder<string[]>();
      const stopX = onSnapshot(query(collection(db, name), where("cat", "==", "x")), (s) => seen.push(ids(s)));
      const stopAll = onSnapshot(collection(db, name), (s) => all.push(ids(s)));
      // An empty result is still delivered once as the first snapshot. Both listeners must have
      // had theirs before the write, or a late first delivery could be confused with a reaction to
      // it.
      await eventually(() => expect(all.calls).toEqual([[]]));
      await eventually(() => expect(seen.calls).toEqual([[]]));
      await setDoc(doc(db, name, "y1"), { cat: "y" });
      // This listener has no filter, so its second snapshot shows that the write of y1 has reached
      // listeners. Only then does the silence of the filtered one mean anything.
      await eventually(() => expect(all.calls).toEqual([[], ["y1"]]));
      stopX();
      stopAll();
      expect(seen.calls).toEqual([[]]);
    });

    it("follows one document: missing, created, changed, deleted", async () => {
      const db = setup.db();
      const ref = doc(db, setup.fresh(), "one");
      const seen = recorder<unknown>();
      const stop = onSnapshot(ref, (s) => seen.push(s.exists() ? s.data() : "missing"));
      await eventually(() => expect(seen.calls).toEqual(["missing"]));
      await setDoc(ref, { v: 1 });
      await eventually(() => expect(seen.calls).toEqual(["missing", { v: 1 }]));
      await updateDoc(ref, { v: 2 });
      await eventually(() => expect(seen.calls).toEqual(["missing", { v: 1 }, { v: 2 }]));
      await deleteDoc(ref);
      // Deleting the document is delivered as a snapshot that does not exist, the same form as
      // before it was created; the listener does not end.
      await eventually(() => expect(seen.calls).toEqual(["missing", { v: 1 }, { v: 2 }, "missing"]));
      stop();
    });

    it("takes an observer object with next", async () => {
      const db = setup.db();
      const name = setup.fresh();
      await setDoc(doc(db, name, "a"), { v: 1 });
      const seen = recorder<number>();
      const stop = onSnapshot(collection(db, name), { next: (s) => seen.push(s.size) });
      await eventually(() => expect(seen.calls).toEqual([1]));
      stop();
    });
  });

  describe(`${label}: increments`, () => {
    it("20 clients incrementing one field 50 times each end at exactly 1000", async () => {
      const name = setup.fresh();
      await setDoc(doc(setup.db(), name, "counter"), { likes: 0 });
      // Falls back to the shared handle when the setup offers no other clients, in which case the
      // 20 entries are one handle used concurrently.
      const clients = Array.from({ length: 20 }, () => (setup.client ?? setup.db)());
      await Promise.all(
        clients.map(async (db) => {
          // Each client waits for its own previous update, while the 20 loops interleave. 20 × 50
          // gives 1000 only if the store does the adding; clients that read a value and wrote back
          // the sum would overwrite one another.
          for (let i = 0; i < 50; i++) await updateDoc(doc(db, name, "counter"), { likes: increment(1) });
        }),
      );
      expect((await getDoc(doc(setup.db(), name, "counter"))).data()).toEqual({ likes: 1000 });
    }, 30000);

    // Each row is a name, the stored document, the write and the expected result. In the last row
    // the stored 10 plays no part: a set without merge replaces the document, so increment(1)
    // counts from 0 and gives 1. The dotted path changes stats.views from 1 to 2 and must leave
    // shares in place.
    it.each<[string, Record<string, unknown>, (ref: ReturnType<typeof doc>) => Promise<void>, Record<string, unknown>]>([
      ["adds to a number", { n: 5 }, (ref) => updateDoc(ref, { n: increment(-2) }), { n: 3 }],
      ["adds fractions", { n: 1 }, (ref) => updateDoc(ref, { n: increment(0.5) }), { n: 1.5 }],
      ["counts a missing field as 0", { other: 1 }, (ref) => updateDoc(ref, { n: increment(2) }), { other: 1, n: 2 }],
      ["turns a non-number into n", { n: "text" }, (ref) => updateDoc(ref, { n: increment(4) }), { n: 4 }],
      ["reaches into a map by a dotted path", { stats: { views: 1, shares: 0 } }, (ref) => updateDoc(ref, { "stats.views": increment(1) }), { stats: { views: 2, shares: 0 } }],
      ["works in a merge", { n: 1, keep: true }, (ref) => setDoc(ref, { n: increment(1), m: { k: increment(3) } }, { merge: true }), { n: 2, keep: true, m: { k: 3 } }],
      ["a set without merge starts from nothing", { n: 10 }, (ref) => setDoc(ref, { n: increment(1) }), { n: 1 }],
    ])("%s", async (_label, before, write, after) => {
      const ref = doc(setup.db(), setup.fresh(), "i");
      await setDoc(ref, before);
      await write(ref);
      expect((await getDoc(ref)).data()).toEqual(after);
    });

    it("is refused inside a list, as a query value and with a non-number", async () => {
      const ref = doc(setup.db(), setup.fresh(), "bad");
      await expect(setDoc(ref, { list: [increment(1)] })).rejects.toMatchObject({ code: "invalid-argument" });
      expect(() => where("n", "==", increment(1))).toThrow(expect.objectContaining({ code: "invalid-argument" }));
      expect(() => increment(Number.NaN)).toThrow(expect.objectContaining({ code: "invalid-argument" }));
      // The refused setDoc must not have left an empty or partial document behind.
      expect((await getDoc(ref)).exists()).toBe(false);
    });
  });

  describe(`${label}: transactions`, () => {
    it("two transactions racing on one document both complete, one of them retried, with no update lost", async () => {
      const db = setup.db();
      const ref = doc(db, setup.fresh(), "race");
      await setDoc(ref, { count: 0 });
      let attempts = 0;
      let readers = 0;
      // The assertion is sound because a Promise runs its executor at once, so release is assigned
      // before any transaction starts.
      let release!: () => void;
      const bothRead = new Promise<void>((resolve) => (release = resolve));
      // Builds its references from the handle it is given, so each client reads and writes through
      // its own connection.
      const add = (who: StoreHandle) =>
        runTransaction(who, async (tx) => {
          attempts++;
          const snap = await tx.get(doc(who, ref.parent.id, ref.id));
          // the first attempts of both wait until both have read the same count
          if (++readers === 2) release();
          // Forces the conflict: neither attempt can write until both have read 0. The retry
          // raises readers to 3 and passes straight through, as the promise is already resolved. A
          // store that held back the second read until the first transaction finished would hang
          // here.
          await bothRead;
          tx.update(doc(who, ref.parent.id, ref.id), { count: (snap.data()!.count as number) + 1 });
          return snap.data()!.count;
        });
      const results = await Promise.all([add(db), add((setup.client ?? setup.db)())]);
      expect((await getDoc(ref)).data()).toEqual({ count: 2 });
      // Two first attempts and one retry. The winner writes 1, the loser's write based on 0 is
      // rejected, and its second run reads 1 and writes 2.
      expect(attempts).toBe(3);
      // Either client may win, so the returned counts are sorted before comparing. The retried
      // transaction must resolve with the value of its last run, 1, not the 0 it read first.
      expect([...results].sort()).toEqual([0, 1]);
    });

    it("a function that throws writes nothing, and its own error reaches the caller", async () => {
      const db = setup.db();
      const name = setup.fresh();
      await setDoc(doc(db, name, "a"), { v: 1 });
      const failure = new Error("the student has no seat");
      await expect(
        runTransaction(db, async (tx) => {
          await tx.get(doc(db, name, "a"));
          // Both sets have returned by the time the function throws, so a transaction must hold
          // its writes back until the function has finished.
          tx.set(doc(db, name, "a"), { v: 2 });
          tx.set(doc(db, name, "b"), { v: 2 });
          throw failure;
        }),
      ).rejects.toBe(failure);
      const snap = await getDocs(collection(db, name));
      expect(snap.docs.map((d) => [d.id, d.data()])).toEqual([["a", { v: 1 }]]);
    });

    it("applies its writes together and resolves with the function's value", async () => {
      const db = setup.db();
      const name = setup.fresh();
      await setDoc(doc(db, name, "from"), { points: 10 });
      const moved = await runTransaction(db, async (tx) => {
        const from = await tx.get(doc(db, name, "from"));
        // Reading a missing document is allowed in a transaction. Both reads come before the first
        // write, as a read after a write is refused.
        const to = await tx.get(doc(db, name, "to"));
        expect(to.exists()).toBe(false);
        tx.update(doc(db, name, "from"), { points: (from.data()!.points as number) - 3 });
        tx.set(doc(db, name, "to"), { points: 3 });
        // Deleting a document that does not exist must not make the transaction fail.
        tx.delete(doc(db, name, "nothing"));
        return 3;
      });
      expect(moved).toBe(3);
      expect((await getDoc(doc(db, name, "from"))).data()).toEqual({ points: 7 });
      expect((await getDoc(doc(db, name, "to"))).data()).toEqual({ points: 3 });
    });

    it("refuses a read after a write, and fails with not-found when it updates a missing document, writing nothing", async () => {
      const db = setup.db();
      const name = setup.fresh();
      await expect(
        runTransaction(db, async (tx) => {
          tx.set(doc(db, name, "a"), { v: 1 });
          await tx.get(doc(db, name, "a"));
        }),
      ).rejects.toMatchObject({ code: "invalid-argument" });
      await expect(
        runTransaction(db, async (tx) => {
          tx.set(doc(db, name, "a"), { v: 1 });
          // The set of a is valid by itself; it must be dropped because the update beside it
          // fails. The emptiness check at the end covers both transactions.
          tx.update(doc(db, name, "missing"), { v: 1 });
        }),
      ).rejects.toMatchObject({ code: "not-found" });
      expect((await getDocs(collection(db, name))).empty).toBe(true);
    });

    it("fails with aborted after five attempts when what it read keeps changing", async () => {
      const db = setup.db();
      const ref = doc(db, setup.fresh(), "busy");
      await setDoc(ref, { n: 0 });
      let attempts = 0;
      await expect(
        runTransaction(db, async (tx) => {
          attempts++;
          const snap = await tx.get(ref);
          // This write goes around the transaction and changes the document it has just read, so
          // each attempt is out of date when it tries to commit.
          await updateDoc(ref, { n: increment(1) });
          tx.update(ref, { seen: snap.data()!.n });
        }),
      ).rejects.toMatchObject({ code: "aborted" });
      expect(attempts).toBe(5);
      // The five outside increments took n from 0 to 5. The missing seen field shows that none of
      // the attempts got its own update through.
      expect((await getDoc(ref)).data()).toEqual({ n: 5 });
    });
  });

  describe(`${label}: batches`, () => {
    it("applies all its writes, and a listener sees them as one change", async () => {
      const db = setup.db();
      const name = setup.fresh();
      await setDoc(doc(db, name, "old"), { v: 0 });
      const seen = recorder<string[]>();
      const stop = onSnapshot(collection(db, name), (s) => seen.push(ids(s)));
      await eventually(() => expect(seen.calls).toEqual([["old"]]));
      // Writes in a batch build on earlier ones: the update of a finds the document set two steps
      // before, and increment counts the missing w as 0, giving { v: 1, w: 1 }.
      await writeBatch(db)
        .set(doc(db, name, "a"), { v: 1 })
        .set(doc(db, name, "b"), { v: 2 })
        .update(doc(db, name, "a"), { w: increment(1) })
        .delete(doc(db, name, "old"))
        .commit();
      // States between the writes, such as old together with a, must never be delivered. The
      // history goes from the old contents straight to the final ones.
      await eventually(() => expect(seen.calls).toEqual([["old"], ["a", "b"]]));
      stop();
      expect((await getDoc(doc(db, name, "a"))).data()).toEqual({ v: 1, w: 1 });
    });

    it.each<[string, (name: string, db: StoreHandle) => Record<string, unknown>]>([
      ["an update of a missing document", () => ({})],
      ["a document over 1 MiB", () => ({ text: "x".repeat(1024 * 1024 + 10) })],
    ])("with %s applies none of its writes", async (label, big) => {
      const db = setup.db();
      const name = setup.fresh();
      await setDoc(doc(db, name, "kept"), { v: 0 });
      // Two valid writes come before the one that fails, so a store that applied a batch step by
      // step would leave a behind or raise kept to 1.
      const batch = writeBatch(db).set(doc(db, name, "a"), { v: 1 }).update(doc(db, name, "kept"), { v: increment(1) });
      // The row's name picks the branch and the expected code, so renaming a row changes what it
      // tests. The other row's text alone is 1,048,586 bytes, 10 over 1 MiB. This label is the
      // row's and hides the suite's.
      if (label.startsWith("an update")) batch.update(doc(db, name, "missing"), { v: 1 });
      else batch.set(doc(db, name, "big"), big(name, db));
      await expect(batch.commit()).rejects.toMatchObject({ code: label.startsWith("an update") ? "not-found" : "invalid-argument" });
      const snap = await getDocs(collection(db, name));
      expect(snap.docs.map((d) => [d.id, d.data()])).toEqual([["kept", { v: 0 }]]);
    });

    it("cannot be used again after commit", async () => {
      const db = setup.db();
      const batch = writeBatch(db);
      await batch.set(doc(db, setup.fresh(), "a"), { v: 1 }).commit();
      await expect(batch.commit()).rejects.toMatchObject({ code: "failed-precondition" });
      // After commit, adding a write throws at once, while a second commit rejects its promise.
      // The fixed path is never written, since the call fails first.
      expect(() => batch.set(doc(db, "x", "y"), {})).toThrow(expect.objectContaining({ code: "failed-precondition" }));
    });
  });
}
