/**
 * @jest-environment node
 */
// The access rules: the table's decisions on requests, and a real server refusing what they refuse.
import type * as DocumentStore from "../platform/documentStore";
import type * as ServerProcessKit from "../platform/documentStore/server-process.testkit";
import { IncrementMarker, ServerTimestampMarker } from "../platform/documentStore/values";
import { checkTable, decide, rules, type AccessRequest, type AccessRequestOf, type AccessTable, type QueryDescription } from "./access-rules";
import { splitIncrements } from "./access-request";
import type * as App from "./app";

// a table in the shape feature rows take
const onlyLikeSteps = (r: AccessRequestOf<"update">) =>
  Object.keys(r.data).length === 0 &&
  Object.keys(r.increments).length === 1 &&
  Math.abs(r.increments.likes) === 1;
/**
 * Small rows that each exercise one path of decide: plain booleans, functions, and operations left
 * out. For example, exams names no reads and lessons names no update, so both are refused by
 * omission. The broken row reads a property of existing.field, which throws when existing is null.
 */
const sample: AccessTable = {
  admins: {
    get: false,
    query: false,
    listen: false,
    add: false,
    set: false,
    update: false,
    delete: false,
  },
  exams: { add: false, set: false, update: false, delete: false },
  books: { get: true, update: onlyLikeSteps, delete: false },
  lessons: { get: true, set: true },
  users: {
    // The length is checked first, so filters[0] is read only when it exists. A second filter,
    // another field or any operator but == refuses the query, which leaves a lookup of one exact
    // number as the only way in.
    query: (r) =>
      r.query.filters.length === 1 &&
      r.query.filters[0].field === "number" &&
      r.query.filters[0].op === "==",
  },
  notes: { delete: (r) => r.existing?.owner === r.caller.address },
  broken: { get: (r) => (r.existing as { field: { deeper: boolean } }).field.deeper },
};

/**
 * The owner rule of notes compares existing.owner with this address, so the owner's delete case
 * must store the same 127.0.0.1.
 */
const caller = { address: "127.0.0.1" };
/**
 * Collection and operation have no default, so a case has to name both. The cast accepts requests
 * that lack fields their operation normally has, and existing stays null unless a case gives it.
 */
const req = (fields: Partial<Record<keyof AccessRequest, unknown>>) =>
  ({
    id: "x",
    query: undefined,
    data: undefined,
    increments: undefined,
    merge: undefined,
    existing: null,
    caller,
    ...fields,
  }) as AccessRequest;
/**
 * Only filters matter to the users rule; the empty order and undefined limit match what an
 * unordered, unlimited query is described as.
 */
const q = (filters: QueryDescription["filters"]) => ({ filters, orderBy: [], limit: undefined });

describe("access rules table", () => {
  // For the like cases the rule wants empty data and one increment whose absolute value is 1:
  // likes 1 and -1 pass, 10 does not, and likes: 99 fails because a plain value lands in data.
  // This sample rule does not look at the stored count, so the unlike passes with existing null.
  it.each([
    ["a collection with no row", req({ collection: "diary", operation: "set", data: {} }), false],
    ["a read of a collection with no row", req({ collection: "diary", operation: "get" }), false],
    ["a name inherited by every object", req({ collection: "constructor", operation: "get" }), false],
    ["an operation its row leaves out", req({ collection: "exams", operation: "get" }), false],
    ["an allowed operation", req({ collection: "users", operation: "query", query: { filters: [{ field: "number", op: "==", value: "1" }], orderBy: [], limit: undefined } }), true],
    ["a read of a closed collection", req({ collection: "admins", operation: "get" }), false],
    [
      "a write to a read-only collection",
      req({ collection: "exams", operation: "set", data: { a: 1 }, increments: {} }),
      false,
    ],
    [
      "a like by one",
      req({ collection: "books", operation: "update", data: {}, increments: { likes: 1 } }),
      true,
    ],
    [
      "an unlike by one",
      req({ collection: "books", operation: "update", data: {}, increments: { likes: -1 } }),
      true,
    ],
    [
      "a like by ten",
      req({ collection: "books", operation: "update", data: {}, increments: { likes: 10 } }),
      false,
    ],
    [
      "likes written as a number",
      req({ collection: "books", operation: "update", data: { likes: 99 }, increments: {} }),
      false,
    ],
    [
      "a like that also changes the title",
      req({
        collection: "books",
        operation: "update",
        data: { title: "t" },
        increments: { likes: 1 },
      }),
      false,
    ],
    [
      "a lookup by number",
      req({
        collection: "users",
        operation: "query",
        query: q([{ field: "number", op: "==", value: "0801" }]),
      }),
      true,
    ],
    [
      "a query of every user",
      req({ collection: "users", operation: "query", query: q([]) }),
      false,
    ],
    [
      "a range over numbers",
      req({
        collection: "users",
        operation: "query",
        query: q([{ field: "number", op: ">=", value: "" }]),
      }),
      false,
    ],
    [
      "a delete by the owner",
      req({ collection: "notes", operation: "delete", existing: { owner: "127.0.0.1" } }),
      true,
    ],
    [
      "a delete by someone else",
      req({ collection: "notes", operation: "delete", existing: { owner: "10.0.0.9" } }),
      false,
    ],
    ["a rule that throws", req({ collection: "broken", operation: "get", existing: null }), false],
  ])("%s", (_label, request, allowed) => {
    // The throwing rule makes decide log through console.error before it returns false; the spy
    // keeps that expected message out of the test output.
    const error = jest.spyOn(console, "error").mockImplementation(() => {});
    // Judged by the sample table, so these cases stay valid when the shipped rows change.
    expect(decide(sample, request)).toBe(allowed);
    error.mockRestore();
  });

  // The first table fails on the operation's name, since updte is not in OPERATIONS, and the
  // second on the type of its decision. Both messages begin with the same words, which is what the
  // pattern matches.
  it.each([
    ["a misspelt operation", { books: { updte: false } }],
    ["a decision that is not true, false or a function", { books: { update: "yes" } }],
  ])("refuses a table with %s", (_label, table: Record<string, Record<string, unknown>>) => {
    // The call is wrapped in a function so that expect can catch what checkTable throws.
    expect(() => checkTable(table)).toThrow(/Access rules/);
  });

  // Unlike the cases above, these go through the shipped table, where the posts row hands updates
  // to feedPostUpdate and holds plain false for add and set.
  describe("clients' updates of posts", () => {
    // A marker that stands for the server's time, not a time itself. The rule tests for this
    // class, which is why the case with a new Date() is refused.
    const now = new ServerTimestampMarker();
    // The base document has 3 likes; a case that needs another count spreads it and replaces
    // likes.
    const post = { content: "c", likes: 3, isLiked: false, shares: 1, isRead: false };
    // A default parameter applies only to undefined, so the missing-post case can pass null and
    // have it reach the rule as null.
    const update = (data: object, increments = {}, existing: object | null = post) =>
      req({ collection: "posts", operation: "update", data, increments, existing });

    // The rule sets updatedAt aside and then accepts one change at a time. With likes and shares
    // together there are two increments, so neither counter branch applies and the read mark test
    // fails too. A step of -1 needs a stored number of at least 1: the string "9" and a missing
    // count are both read as 0 and refused, while a step of +1 does not depend on the stored
    // count.
    it.each([
      ["a like, one more by the store", update({ updatedAt: now }, { likes: 1 }), true],
      ["an unlike, one less by the store", update({ updatedAt: now }, { likes: -1 }, { ...post, likes: 1 }), true],
      ["a like of a post without a count", update({ updatedAt: now }, { likes: 1 }, { content: "c" }), true],
      ["an unlike below 0", update({ updatedAt: now }, { likes: -1 }, { ...post, likes: 0 }), false],
      ["an unlike of a post without a count", update({ updatedAt: now }, { likes: -1 }, { content: "c" }), false],
      ["an unlike of a count that is no number", update({ updatedAt: now }, { likes: -1 }, { likes: "9" }), false],
      ["two likes at once", update({ updatedAt: now }, { likes: 2 }), false],
      ["a like with the shared flag", update({ isLiked: true, updatedAt: now }, { likes: 1 }), false],
      ["the shared flag alone", update({ isLiked: true, updatedAt: now }), false],
      ["a like and a share at once", update({ updatedAt: now }, { likes: 1, shares: 1 }), false],
      ["a like without a time", update({}, { likes: 1 }), false],
      ["one more share", update({ updatedAt: now }, { shares: 1 }), true],
      ["the read mark", update({ isRead: true, updatedAt: now }), true],
      ["a count written as a value", update({ likes: 4, updatedAt: now }), false],
      ["a like with a client's own time", update({ updatedAt: new Date() }, { likes: 1 }), false],
      ["ten shares at once", update({ updatedAt: now }, { shares: 10 }), false],
      ["shares written as a number", update({ shares: 99, updatedAt: now }), false],
      ["the read mark taken back", update({ isRead: false, updatedAt: now }), false],
      ["a like that also edits the text", update({ content: "x", updatedAt: now }, { likes: 1 }), false],
      ["an edit of the text", update({ content: "x", updatedAt: now }), false],
      ["an update of a missing post", update({ isRead: true, updatedAt: now }, {}, null), false],
      ["a post created by a client", req({ collection: "posts", operation: "add", data: { content: "c" }, increments: {} }), false],
      ["a post overwritten by a client", req({ collection: "posts", operation: "set", data: { likes: 9 }, increments: {}, merge: true, existing: post }), false],
    ])("%s", (_label, request, allowed) => {
      expect(decide(rules, request)).toBe(allowed);
    });
  });

  it("the shipped table is well formed", () => {
    // checkTable returns the very object it was given when no entry is wrong, so identity is
    // enough here. The rules module also runs this check as it loads, so a malformed table would
    // already stop the import.
    expect(checkTable(rules)).toBe(rules);
  });

  it("splits written fields from increments, by field path", () => {
    const inc = (n: number) => new IncrementMarker(n);
    // The nested stats map is split in two: by stays under data, and views moves to the path
    // "stats.views". The map only held nothing but an increment, so it vanishes from data, while
    // empty had no keys to begin with and is kept as a written field.
    expect(
      splitIncrements({
        likes: inc(1),
        title: "T",
        stats: { views: inc(2), by: "me" },
        only: { n: inc(1) },
        empty: {},
      }),
    ).toEqual({
      data: { title: "T", stats: { by: "me" }, empty: {} },
      increments: { likes: 1, "stats.views": 2, "only.n": 1 },
    });
  });
});

// Runs a real server whose rules module is replaced, so that the sample table's answers can be
// followed through to the client's errors and the stored data.
describe("a store server under these rules", () => {
  let server: Awaited<ReturnType<typeof App.startStoreServer>>;
  let db: ReturnType<typeof ServerProcessKit.connectTestClient>;
  let store: typeof DocumentStore;
  beforeAll(async () => {
    // The order matters from here on: clear the module registry, register the mock, then require.
    // A module cached before the mock was registered would keep the real rules.
    jest.resetModules();
    // doMock is not hoisted above the imports as jest.mock is, so it takes effect at this point
    // and only for modules loaded afterwards. The factory can therefore also use the sample table
    // defined above.
    jest.doMock("./access-rules", () => ({
      // requireActual goes around the mock to reach the real decide, so only the table is swapped
      // and the decision logic stays the shipped one.
      allows: (request: AccessRequest) =>
        jest.requireActual<{ decide: typeof decide }>("./access-rules").decide(sample, request),
    }));
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the mock, from the fresh registry */
    store = require("../platform/documentStore");
    const {
      connectTestClient,
      emptySeed,
      tempDir,
    }: typeof ServerProcessKit = require("../platform/documentStore/server-process.testkit");
    // Required here because an import at the top would load the app before the mock exists; the
    // top of the file imports only its type.
    const { startStoreServer }: typeof App = require("./app");
    /* eslint-enable @typescript-eslint/no-require-imports */
    const options = {
      host: "127.0.0.1",
      port: 0,
      dataDir: tempDir(),
      seedPath: emptySeed(),
      operations: [],
    };
    server = await startStoreServer(options);
    db = connectTestClient(server.url);
    // Put in through the engine, because the sample table has no set for books or users and would
    // refuse a client's setDoc.
    server.engine.setDocument("books", "b1", { title: "Dune", likes: 3 });
    server.engine.setDocument("users", "u1", { number: "0801", name: "Ada" });
  });
  afterAll(async () => {
    await server?.close();
    // Ends the mock registration, so a later require of the rules module gets the real one.
    jest.dontMock("./access-rules");
  });

  // the store layer is loaded after the module reset, so its field values are the server's own
  // it hands every argument on, so it has the function's own type
  const api = <K extends keyof typeof DocumentStore>(name: K) =>
    ((...args: unknown[]) =>
      (store[name] as unknown as (...a: unknown[]) => unknown)(...args)) as unknown as (typeof DocumentStore)[K];
  // These wrappers look the function up in store at each call. Taking store.doc directly would
  // fail here, since store is assigned only when beforeAll runs.
  const doc = api("doc");
  const collection = api("collection");
  const getDoc = api("getDoc");
  const getDocs = api("getDocs");
  const query = api("query");
  const where = api("where");
  const updateDoc = api("updateDoc");
  const setDoc = api("setDoc");
  const increment = api("increment");
  const writeBatch = api("writeBatch");
  const runTransaction = api("runTransaction");
  // Reads through the client, which the books row permits, so the result is what a client would
  // see.
  const book = () => getDoc(doc(db, "books", "b1")).then((s) => s.data());

  // Each entry is a function because db does not exist yet when the table is built. The like
  // really changes b1, from 3 to 4, so later tests cannot rely on the count set up above.
  it.each([
    ["a like", () => updateDoc(doc(db, "books", "b1"), { likes: increment(1) })],
    [
      "a lookup by number",
      () => getDocs(query(collection(db, "users"), where("number", "==", "0801"))),
    ],
    ["a write its row allows", () => setDoc(doc(db, "lessons", "l1"), { title: "x" })],
  ])("allows %s", async (_label, run) => {
    await expect(run()).resolves.not.toThrow();
  });

  // The refusals have different causes: admins and exams say false outright, the unfiltered users
  // query fails the rule's length check, diary has no row, and lessons names only get and set.
  it.each([
    ["a read of a closed collection", () => getDoc(doc(db, "admins", "a"))],
    ["a query of every user", () => getDocs(collection(db, "users"))],
    ["a write to a read-only collection", () => setDoc(doc(db, "exams", "e1"), { answers: [] })],
    ["a write to a collection the table does not name", () => setDoc(doc(db, "diary", "d1"), { title: "x" })],
    ["a read of a collection the table does not name", () => getDoc(doc(db, "diary", "d1"))],
    ["an operation the row leaves out", () => updateDoc(doc(db, "lessons", "l1"), { title: "x" })],
  ])("refuses %s with permission-denied", async (_label, run) => {
    await expect(run()).rejects.toMatchObject({ code: "permission-denied" });
  });

  it("a refused write changes nothing, alone, in a batch or in a transaction", async () => {
    // Taken now rather than written as a literal, because the allowed like above has already
    // changed the book.
    const before = await book();
    await expect(updateDoc(doc(db, "books", "b1"), { likes: 1000 })).rejects.toMatchObject({
      code: "permission-denied",
    });
    // The set on lessons would be allowed alone. The update carries a title beside its like, so
    // data is not empty and the rule refuses it, and that one refusal has to stop the whole batch.
    await expect(
      writeBatch(db)
        .set(doc(db, "lessons", "fromBatch"), { ok: true })
        .update(doc(db, "books", "b1"), { likes: increment(1), title: "Changed" })
        .commit(),
    ).rejects.toMatchObject({ code: "permission-denied" });
    await expect(
      runTransaction(db, async (tx) => {
        // The books row allows get, so the transaction gets past its read and the refusal can come
        // only from its writes.
        const snap = await tx.get(doc(db, "books", "b1"));
        tx.set(doc(db, "lessons", "fromTx"), { ok: true });
        // The sum is correct for the snapshot, yet it is sent as a plain value and not as an
        // increment, so it lands in data and the rule refuses it.
        tx.update(doc(db, "books", "b1"), { likes: (snap.data()?.likes as number) + 1 });
      }),
    ).rejects.toMatchObject({ code: "permission-denied" });
    expect(await book()).toEqual(before);
    // lessons allows get, so these reads succeed and exists() shows whether the permitted half of
    // a refused commit was stored.
    expect((await getDoc(doc(db, "lessons", "fromBatch"))).exists()).toBe(false);
    expect((await getDoc(doc(db, "lessons", "fromTx"))).exists()).toBe(false);
  });
});
