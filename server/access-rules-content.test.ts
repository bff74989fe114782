/**
 * @jest-environment node
 */
// The shipped rules for the content collections that clients only read, on a real server.
import * as store from "../platform/documentStore";
import { connectTestClient, emptySeed, tempDir } from "../platform/documentStore/server-process.testkit";
import { decide, rules, type AccessRequest, type AccessOperation } from "./access-rules";
import { startStoreServer } from "./app";

/**
 * Both names map to the same read-only row in the shipped table, so the blocks below expect
 * identical answers for the two.
 */
const CONTENT = ["departments", "biographies"];
const caller = { address: "127.0.0.1" };
/**
 * The given fields are spread last and so replace the defaults. The cast lets a case leave out
 * parts its operation would normally carry, which is enough here because the row under test holds
 * plain booleans and its decision does not read the request's contents.
 */
const req = (collection: string, operation: AccessOperation, fields: Partial<Record<keyof AccessRequest, unknown>> = {}) =>
  ({
    collection,
    operation,
    id: "x",
    query: undefined,
    data: undefined,
    increments: undefined,
    merge: undefined,
    existing: null,
    caller,
    ...fields,
  }) as AccessRequest;

describe.each(CONTENT)("the rules for %s", (collection) => {
  it.each([
    ["get", {}, true],
    ["query", { query: { filters: [], orderBy: [], limit: 1000 } }, true],
    ["listen", { query: { filters: [], orderBy: [], limit: 1000 } }, true],
    ["add", { data: { name: "x" }, increments: {} }, false],
    ["set", { data: { name: "x" }, increments: {}, merge: false }, false],
    ["update", { data: { description: "<h1>x</h1>" }, increments: {}, existing: { name: "x" } }, false],
    ["delete", { existing: { name: "x" } }, false],
  ] as const)("%s → %p", (operation, fields, allowed) => {
    expect(decide(rules, req(collection, operation, fields))).toBe(allowed);
  });
});

describe("a store server under the shipped rules", () => {
  let server: Awaited<ReturnType<typeof startStoreServer>>;
  let db: ReturnType<typeof connectTestClient>;
  beforeAll(async () => {
    // Port 0 makes the system pick a free port, so the client below has to take the address from
    // the started server.
    const options = { host: "127.0.0.1", port: 0, dataDir: tempDir(), seedPath: emptySeed(), operations: [] };
    server = await startStoreServer(options);
    db = connectTestClient(server.url);
    // Written straight through the engine, because the rules would refuse a client's set of the
    // same document.
    for (const collection of CONTENT) server.engine.setDocument(collection, "c1", { name: "Kept" });
  });
  afterAll(async () => {
    // If startup fails, server is still undefined; the optional call keeps teardown from adding a
    // second error.
    await server?.close();
  });

  it.each(CONTENT)("lets a client read %s", async (collection) => {
    const { collection: col, doc, getDoc, getDocs, limit, query } = store;
    expect((await getDoc(doc(db, collection, "c1"))).data()).toEqual({ name: "Kept" });
    expect((await getDocs(query(col(db, collection), limit(1000)))).size).toBe(1);
  });

  it.each(CONTENT)("refuses every write to %s and keeps the document", async (collection) => {
    const { addDoc, collection: col, deleteDoc, doc, getDoc, setDoc, updateDoc } = store;
    const ref = doc(db, collection, "c1");
    // Functions rather than promises, so a write starts only after the refusal of the one before
    // it has been awaited.
    for (const write of [
      () => setDoc(ref, { name: "Changed" }),
      () => updateDoc(ref, { name: "Changed" }),
      () => deleteDoc(ref),
      () => addDoc(col(db, collection), { name: "New" }),
    ]) {
      await expect(write()).rejects.toMatchObject({ code: "permission-denied" });
    }
    expect((await getDoc(ref)).data()).toEqual({ name: "Kept" });
  });
});
