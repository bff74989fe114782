/**
 * @jest-environment node
 */
// What the store server's client answers from what it read before, once the server is out of
// reach: the kept module on its own, then the client against a real server it loses.
import fs from "fs";
import path from "path";

import {
  collection,
  connectStoreServer,
  doc,
  getDoc,
  getDocs,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
  type StoreHandle,
} from "./index";
import { createReadCache } from "./read-cache";
import {
  connectTestClient,
  startServerProcess,
  tempDir,
  type ServerProcess,
} from "./server-process.testkit";
import { eventually } from "./store-contract.testkit";

describe("the read cache on its own", () => {
  it("keeps the newest entries within its bounds", () => {
    const cache = createReadCache({ maxDocuments: 2, maxQueries: 1 });
    cache.rememberDocument("c", "a", { n: 1 });
    cache.rememberDocument("c", "b", { n: 2 });
    // a read again makes "a" the newest, so "b" is the one to go
    cache.rememberDocument("c", "a", { n: 3 });
    // The null records that the document is known to be missing. That answer reads as { data: null
    // }, while undefined means that nothing is kept.
    cache.rememberDocument("c", "d", null);
    expect([cache.document("c", "a"), cache.document("c", "b"), cache.document("c", "d")]).toEqual([
      { data: { n: 3 } },
      undefined,
      { data: null },
    ]);
    cache.rememberQuery("q1", "c", []);
    // Only one query fits, so q2 pushes out q1. An empty result is kept as [] and must differ from
    // undefined, the sign of a query not held.
    cache.rememberQuery("q2", "c", []);
    expect([cache.query("q1"), cache.query("q2")]).toEqual([undefined, []]);
  });

  it("answers a document from a query's result, and forgets a written one with its collection's queries", () => {
    const cache = createReadCache();
    cache.rememberQuery("notes-all", "notes", [{ id: "n1", data: { text: "first" } }]);
    cache.rememberQuery("tips-all", "tips", [{ id: "t1", data: {} }]);
    expect(cache.document("notes", "n1")).toEqual({ data: { text: "first" } });
    // n2 was never held, yet notes-all goes: a written document may enter or leave a result of its
    // collection. The tips query belongs to another collection and stays.
    cache.forgetDocument("notes", "n2");
    expect([cache.query("notes-all"), cache.query("tips-all")]).toEqual([
      undefined,
      [{ id: "t1", data: {} }],
    ]);
    // n1 got an entry of its own when the query was remembered, so it outlives the query's
    // removal.
    expect(cache.document("notes", "n1")).toEqual({ data: { text: "first" } });
  });
});

const seedFile = path.join(tempDir("kestrola-cache-seed-"), "seed.json");
fs.writeFileSync(
  seedFile,
  JSON.stringify({
    notes: {
      n1: { text: "first", n: 1 },
      n2: { text: "second", n: 2 },
      n3: { text: "third", n: 3 },
    },
  }),
);

describe("reads while the store server is out of reach", () => {
  let server: ServerProcess;
  let db: StoreHandle;
  beforeEach(async () => {
    server = await startServerProcess({
      seed: seedFile,
      rules: path.join(__dirname, "..", "..", "server", "fixtures", "test-rules.ts"),
    });
    db = connectTestClient(server.url, { requestTimeoutMs: 2000 });
  }, 20000);
  afterEach(() => server.stop());

  // Each call builds a new query object from the current test's db. The cache still finds the
  // earlier result, because its key is the encoded collection and constraints, not the object.
  const notesByN = () => query(collection(db, "notes"), orderBy("n"));
  const textsOf = async (q = notesByN()) => {
    const snap = await getDocs(q);
    return { texts: snap.docs.map((d) => d.data().text), fromCache: snap.metadata.fromCache };
  };

  it("answers a query and a document read before from the cache, marked so", async () => {
    expect(await textsOf()).toEqual({ texts: ["first", "second", "third"], fromCache: false });
    const first = await getDoc(doc(db, "notes", "n1"));
    expect(first.metadata.fromCache).toBe(false);
    await server.stop();

    expect(await textsOf()).toEqual({ texts: ["first", "second", "third"], fromCache: true });
    const again = await getDoc(doc(db, "notes", "n1"));
    expect([again.data(), again.metadata.fromCache]).toEqual([{ text: "first", n: 1 }, true]);
    // seen only in the query's result
    expect((await getDoc(doc(db, "notes", "n3"))).data()).toEqual({ text: "third", n: 3 });

    // The cache is asked only after a request has failed, so with the server back the same query
    // is answered live.
    await server.restart();
    expect(await textsOf()).toEqual({ texts: ["first", "second", "third"], fromCache: false });
  }, 20000);

  // The first case is a near miss: n > 1 would match n2 and n3, both kept by then, but the client
  // does not work out queries from kept documents; only the exact query counts.
  it.each<[string, (db: StoreHandle) => Promise<unknown>]>([
    ["a query never read", (db) => getDocs(query(collection(db, "notes"), where("n", ">", 1)))],
    ["a document never read", (db) => getDoc(doc(db, "notes", "n9"))],
    ["another collection", (db) => getDocs(collection(db, "tips"))],
  ])(
    "still fails as unavailable for %s",
    async (_case, read) => {
      // Something is kept before the stop, so the failure below does not come from an empty cache.
      await getDocs(notesByN());
      await server.stop();
      await expect(read(db)).rejects.toMatchObject({ code: "unavailable" });
    },
    20000,
  );

  it("does not answer from a state that a write of this client has made stale", async () => {
    await getDocs(notesByN());
    await getDoc(doc(db, "notes", "n2"));
    // The update drops n2 and the kept queries of notes before its request goes out. Both reads
    // below must then fail rather than show "second".
    await updateDoc(doc(db, "notes", "n2"), { text: "edited" });
    await server.stop();
    await expect(getDoc(doc(db, "notes", "n2"))).rejects.toMatchObject({ code: "unavailable" });
    await expect(getDocs(notesByN())).rejects.toMatchObject({ code: "unavailable" });
    // the other documents are still as read
    expect((await getDoc(doc(db, "notes", "n1"))).data()).toEqual({ text: "first", n: 1 });
  }, 20000);

  it("a listener started while the server is away gets what was read, then the server's state", async () => {
    await getDocs(notesByN());
    await server.stop();
    const events: string[] = [];
    const stop = onSnapshot(
      notesByN(),
      (s) =>
        events.push(`${s.docs.map((d) => d.id).join(",")}${s.metadata.fromCache ? " (kept)" : ""}`),
      (e) => events.push(e.code),
    );
    const missing: string[] = [];
    const stopMissing = onSnapshot(
      doc(db, "notes", "n9"),
      () => missing.push("data"),
      (e) => missing.push(e.code),
    );
    try {
      // The failed first connection of this client is reported at once, without the delay that a
      // lost one gets. The query has a kept result to show; n9 has none, so its listener hears of
      // the outage instead.
      await eventually(() => expect(events).toEqual(["n1,n2,n3 (kept)"]), 8000);
      await eventually(() => expect(missing).toEqual(["unavailable"]), 8000);
      await server.restart();
      // A second client writes n4, so the listener can learn of it only from the server.
      await setDoc(doc(connectTestClient(server.url), "notes", "n4"), { text: "fourth", n: 4 });
      // Only the last event is compared, since the restored connection may first bring n1,n2,n3
      // without the mark.
      await eventually(() => expect(events.at(-1)).toBe("n1,n2,n3,n4"), 10000);
    } finally {
      stop();
      stopMissing();
    }
  }, 40000);
});

describe("answers the server gives", () => {
  type Answer = { ok: boolean; status: number; json(): Promise<unknown> };
  const answer = (status: number, body: unknown): Answer => ({
    ok: status === 200,
    status,
    json: async () => body,
  });

  it.each<[string, () => Promise<Answer>]>([
    ["a refusal", async () => answer(403, { error: { code: "permission-denied", message: "no" } })],
    ["a malformed answer", async () => answer(200, { docs: "nothing" })],
  ])("are not replaced by the kept state: %s", async (_case, later) => {
    let respond = async (): Promise<Answer> => answer(200, { docs: [{ id: "a", data: { n: 1 } }] });
    // The arrow looks respond up at each request, so assigning it later changes what the same
    // client gets.
    const db = connectStoreServer("http://store.test", { fetch: () => respond() });
    await getDocs(collection(db, "notes"));
    respond = later;
    // Both cases have a kept result they could fall back on. The 403 gives "permission-denied";
    // docs as a string fails in decoding, after the request itself succeeded, and gives
    // "internal".
    await expect(getDocs(collection(db, "notes"))).rejects.toMatchObject({
      code: expect.not.stringMatching(/^unavailable$/),
    });
  });
});
