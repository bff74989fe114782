/**
 * @jest-environment node
 */
// The store server as a process: durability, bad input, several clients, restarts, seeding,
// media and the request counts.
import fs from "fs";
import path from "path";

import {
  Timestamp,
  collection,
  doc,
  getDoc,
  getDocs,
  onSnapshot,
  setDoc,
  addDoc,
  updateDoc,
  deleteDoc,
  increment,
  writeBatch,
  type StoreHandle,
} from "../platform/documentStore";
import { connectTestClient, emptySeed, startServerProcess, tempDir, type ServerProcess } from "../platform/documentStore/server-process.testkit";
import { eventually } from "../platform/documentStore/store-contract.testkit";

import type { AccessRequest } from "./access-request";
import type { StoreServer } from "./app";
import { raw, type RawRequest } from "./raw-http.testkit";

/**
 * The durability suites start the server as a separate process, so that it can be killed and
 * restarted over the data it had written. The last suite runs it inside the test process instead,
 * because a module mock reaches only code loaded there. Both paths are built from __dirname and so
 * hold whatever directory the tests are started from. TEST_RULES goes to every separate process,
 * the seed folder only to the seeding test.
 */
const fixtures = path.join(__dirname, "fixtures", "seed");
const TEST_RULES = path.join(__dirname, "fixtures", "test-rules.ts");

/** The little of better-sqlite3 (which ships no types) that a test uses to damage a database. */
type Sqlite = { prepare(sql: string): { run(): unknown }; exec(sql: string): void; close(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- its import would need types it lacks
const openSqlite = (file: string): Sqlite => new (require("better-sqlite3"))(file);

describe("store server process", () => {
  // One server serves this whole suite, so the tests keep apart by collection name. A test that
  // reused "counted" or "shared" would break the exact counts and snapshots expected below.
  let server: ServerProcess;
  let client: StoreHandle;
  beforeAll(async () => {
    server = await startServerProcess({ rules: TEST_RULES });
    client = connectTestClient(server.url);
  }, 20000);
  afterAll(async () => {
    // The optional chaining matters when the start itself failed: server is then undefined, and
    // the cleanup must not add a second error that hides the first.
    await server?.stop();
  });

  it("answers /health", async () => {
    const res = await raw(server.url, { method: "GET", path: "/health" });
    expect(res.status).toBe(200);
    expect(res.json.ok).toBe(true);
  });

  it.each([
    ["a body that is not JSON", { body: "{not json" }],
    ["a body that is not an object", { body: "[1,2]" }],
    ["a collection path with slashes", { body: JSON.stringify({ collection: "lessons/x/sections", id: "a" }) }],
    ["a traversal in the id", { body: JSON.stringify({ collection: "lessons", id: "../users" }) }],
    ["a missing id", { body: JSON.stringify({ collection: "lessons" }) }],
    ["an unknown value tag", { path: "/v1/set", body: JSON.stringify({ collection: "c", id: "a", data: { x: { $evil: 1 } } }) }],
    ["a malformed query", { path: "/v1/query", body: JSON.stringify({ query: { collection: "c", constraints: [{ type: "where", field: "a", op: "~=", value: 1 }] } }) }],
    ["a GET on an operation", { method: "GET", path: "/v1/get" }],
  ])("answers %s with invalid-argument and keeps serving", async (_label, request: RawRequest) => {
    const res = await raw(server.url, request);
    expect(res.status).toBe(400);
    expect(res.json.error.code).toBe("invalid-argument");
    expect(res.json.error.message).toEqual(expect.any(String));
    // A write and a read after each refused request show that the process survived it, which the
    // 400 alone would not prove.
    await setDoc(doc(client, "alive", "x"), { ok: true });
    expect((await getDoc(doc(client, "alive", "x"))).data()).toEqual({ ok: true });
  });

  it("refuses a document over 1 MiB with invalid-argument and stores nothing", async () => {
    const ref = doc(client, "big", "one");
    // The text alone is 1,048,586 characters, ten over 1 MiB, so the refusal does not depend on
    // how field names are counted.
    await expect(setDoc(ref, { text: "x".repeat(1024 * 1024 + 10) })).rejects.toMatchObject({ code: "invalid-argument" });
    // This has to be checked before the next write: that one uses the same reference, and would
    // hide a document left behind by the refused write.
    expect((await getDoc(ref)).exists()).toBe(false);
    // 921,600 characters stay under the limit, so large documents as such are still accepted.
    await setDoc(ref, { text: "x".repeat(900 * 1024) });
    expect((await getDoc(ref)).exists()).toBe(true);
  });

  it("refuses a body over a few MiB with invalid-argument and keeps serving", async () => {
    // About 6.3 million characters go past the limit on the request body, not just the one on a
    // document. The status is therefore 413 instead of 400, while the error code stays the same
    // for callers.
    const res = await raw(server.url, { path: "/v1/set", body: JSON.stringify({ collection: "big", id: "two", data: { t: "y".repeat(6 * 1024 * 1024) } }) });
    expect(res.status).toBe(413);
    expect(res.json.error.code).toBe("invalid-argument");
    expect((await raw(server.url, { method: "GET", path: "/health" })).status).toBe(200);
  });

  it("answers an unknown endpoint with not-found", async () => {
    const res = await raw(server.url, { path: "/v1/drop" });
    expect(res.status).toBe(404);
    expect(res.json.error.code).toBe("not-found");
  });

  it("shows a write of one client to another client's listener", async () => {
    const other = connectTestClient(server.url);
    const seen: unknown[][] = [];
    const stop = onSnapshot(collection(other, "shared"), (s) => seen.push(s.docs.map((d) => d.data().text)));
    // Waiting for the empty first snapshot fixes the order. If the write came earlier, the first
    // snapshot could already hold "hello" and the exact sequence below would fail.
    await eventually(() => expect(seen).toEqual([[]]));
    await addDoc(collection(client, "shared"), { text: "hello" });
    await eventually(() => expect(seen).toEqual([[], ["hello"]]));
    stop();
  });

  it("counts requests per collection and operation", async () => {
    // The total runs since the server started and includes the earlier tests, so only the
    // difference between two readings says anything here.
    const before = (await raw(server.url, { method: "GET", path: "/stats" })).json;
    await getDocs(collection(client, "counted"));
    await getDoc(doc(client, "counted", "a"));
    await setDoc(doc(client, "counted", "a"), { v: 1 });
    const after = (await raw(server.url, { method: "GET", path: "/stats" })).json;
    expect(before.collections.counted).toBeUndefined();
    expect(after.collections.counted).toEqual({ query: 1, get: 1, set: 1 });
    // Three operations give exactly 3, so the /stats requests must not count themselves. It also
    // needs every listener of an earlier test to be stopped, as a stray request would raise the
    // total.
    expect(after.total - before.total).toBe(3);
  });
});

describe("durability and restarts", () => {
  it("keeps every acknowledged write through a SIGKILL", async () => {
    const server = await startServerProcess({ rules: TEST_RULES });
    try {
      const db = connectTestClient(server.url);
      await setDoc(doc(db, "notes", "p1"), { likes: 1, at: new Date("2026-01-05T10:00:00Z") });
      const added = await addDoc(collection(db, "notes"), { content: "new" });
      await updateDoc(doc(db, "notes", "p1"), { likes: 2 });
      await setDoc(doc(db, "notes", "gone"), { x: 1 });
      await deleteDoc(doc(db, "notes", "gone"));
      // SIGKILL cannot be handled, so the server gets no chance to flush or close anything.
      // Whatever survives must have been stored by the time each call was acknowledged.
      await server.stop("SIGKILL");

      await server.restart();
      // A new client starts with nothing read, so the documents below have to come from the
      // restarted server and not from a cache. The result shows every kind of write: p1 keeps `at`
      // beside the updated likes, the added document is there, and "gone" stays deleted.
      const again = connectTestClient(server.url);
      const snap = await getDocs(collection(again, "notes"));
      expect(Object.fromEntries(snap.docs.map((d) => [d.id, d.data()]))).toEqual({
        p1: { likes: 2, at: Timestamp.fromDate(new Date("2026-01-05T10:00:00Z")) },
        [added.id]: { content: "new" },
      });
    } finally {
      await server.stop();
    }
  }, 30000);

  it("keeps every write acknowledged to 8 concurrent writers through 5 SIGKILLs", async () => {
    const server = await startServerProcess({ rules: TEST_RULES });
    // Collects across all five rounds, so the final check also covers writes that lived through
    // several later kills. Ids carry round, writer and number, as in "r2-w5-17", so no write
    // replaces another.
    const acknowledged = new Map<string, object>();
    let before = 0;
    try {
      for (let round = 0; round < 5; round++) {
        if (round > 0) await server.restart();
        // The timeout bounds a request whose answer never comes because the server died. Without a
        // bound, a writer could wait forever and the round would never finish.
        const db = connectTestClient(server.url, { requestTimeoutMs: 3000 });
        const writer = async (w: number) => {
          // The loop has no end of its own: a writer stops only when a write fails, which the kill
          // brings about.
          for (let n = 0; ; n++) {
            const id = `r${round}-w${w}-${n}`;
            const data = { round, writer: w, n, text: "x".repeat(200) };
            try {
              await setDoc(doc(db, "kills", id), data);
            } catch {
              // A failed write is in an unknown state, since the server may have stored it and
              // died before answering. It is therefore not recorded as acknowledged.
              return;
            }
            acknowledged.set(id, data);
          }
        };
        // the kill comes on its own clock, at a different point of each round
        const killing = new Promise((r) => setTimeout(r, 300 + round * 70)).then(() => server.stop("SIGKILL"));
        // Each writer waits for its own write, so up to eight are under way when the kill comes.
        // The delay grows by 70 ms a round: 300 ms in the first, 440 ms in the third, 580 ms in
        // the last.
        await Promise.all(Array.from({ length: 8 }, (_, w) => writer(w)));
        await killing;
        // A round in which nothing was acknowledged would prove nothing, so each one must add at
        // least one write.
        expect(acknowledged.size).toBeGreaterThan(before);
        before = acknowledged.size;
      }
      await server.restart();
      const again = connectTestClient(server.url);
      const stored = new Map((await getDocs(collection(again, "kills"))).docs.map((d) => [d.id, d.data()]));
      // The check goes one way only: an acknowledged write must be stored, but an unacknowledged
      // one may be stored too. Comparing a list of ids makes a failure name the lost writes.
      expect([...acknowledged.keys()].filter((id) => !stored.has(id))).toEqual([]);
      for (const [id, data] of acknowledged) expect(stored.get(id)).toEqual(data);
    } finally {
      await server.stop();
    }
  }, 60000);

  it("leaves only whole batches after a SIGKILL in the middle of a stream of batches", async () => {
    const server = await startServerProcess({ rules: TEST_RULES });
    try {
      const db = connectTestClient(server.url, { requestTimeoutMs: 3000 });
      const SIZE = 200;
      const acknowledged: string[] = [];
      let killing: Promise<void> | null = null;
      const stream = async (lane: string) => {
        for (let n = 0; ; n++) {
          const name = `${lane}-${n}`;
          const batch = writeBatch(db);
          for (let i = 0; i < SIZE; i++) batch.set(doc(db, "batches", `${name}-${i}`), { batch: name, text: "x".repeat(500) });
          // The counter changes in the same batch as the 200 documents, so each commit holds 201
          // writes. All three lanes raise the same document, and increment lets them do so without
          // reading it first.
          batch.update(doc(db, "totals", "all"), { batches: increment(1) });
          try {
            await batch.commit();
          } catch {
            return;
          }
          acknowledged.push(name);
        }
      };
      // Written before the streams start, so that the count begins at 0 and each batch's update
      // finds a document to change.
      await setDoc(doc(db, "totals", "all"), { batches: 0 });
      // the kill comes on its own clock, while the three streams keep the server committing
      setTimeout(() => (killing = server.stop("SIGKILL")), 400);
      await Promise.all(["a", "b", "c"].map(stream));
      // The streams end only once commits fail, and by then the timer has set killing. Awaiting it
      // lets the stop finish before the restart.
      await killing;

      await server.restart();
      const again = connectTestClient(server.url);
      const counts: Record<string, number> = {};
      // Tallies the stored documents by the batch name each one carries. A batch cut in half would
      // show up as a count below 200, such as 137.
      for (const d of (await getDocs(collection(again, "batches"))).docs) counts[d.data().batch as string] = (counts[d.data().batch as string] ?? 0) + 1;
      expect(Object.values(counts).every((c) => c === SIZE)).toBe(true);
      // counts may hold more names than acknowledged, because a batch can be committed without its
      // answer arriving. Such a batch must still be whole.
      for (const name of acknowledged) expect(counts[name]).toBe(SIZE);
      // the counter moved once per whole batch
      expect((await getDoc(doc(again, "totals", "all"))).data()?.batches).toBe(Object.keys(counts).length);
    } finally {
      await server.stop();
    }
  }, 30000);

  it("fails with unavailable while the server is away, but for what it read, and a listener carries on after a restart", async () => {
    const server = await startServerProcess({ rules: TEST_RULES });
    try {
      const a = connectTestClient(server.url, { requestTimeoutMs: 2000 });
      const b = connectTestClient(server.url);
      await setDoc(doc(b, "notes", "r1"), { name: "first" });
      const seen: unknown[][] = [];
      const stop = onSnapshot(collection(a, "notes"), (s) => seen.push(s.docs.map((d) => d.data().name)));
      // The listener must have its first snapshot before the server stops, because the cached read
      // below depends on it.
      await eventually(() => expect(seen).toEqual([["first"]]));

      await server.stop();
      // what the listener has read is answered from the client's cache; anything else is unavailable
      const kept = await getDoc(doc(a, "notes", "r1"));
      expect([kept.data(), kept.metadata.fromCache]).toEqual([{ name: "first" }, true]);
      await expect(getDoc(doc(a, "notes", "r9"))).rejects.toMatchObject({ code: "unavailable" });
      await server.restart();
      // Both clients date from before the stop and are used again as they are, so the restarted
      // server has to answer at the same address.
      await setDoc(doc(b, "notes", "r2"), { name: "second" });
      // The whole sequence is compared, so reconnecting must not deliver the unchanged ["first"] a
      // second time. The longer wait leaves the listener time to reconnect.
      await eventually(() => expect(seen).toEqual([["first"], ["first", "second"]]), 8000);
      stop();
    } finally {
      await server.stop();
    }
  }, 30000);

  it("maps a server that was never there to unavailable", async () => {
    // Relies on nothing listening on port 9 of this machine. Reads and writes are both tried,
    // since each must report the same code.
    const db = connectTestClient("http://127.0.0.1:9", { requestTimeoutMs: 2000 });
    await expect(getDocs(collection(db, "lessons"))).rejects.toMatchObject({ code: "unavailable" });
    await expect(setDoc(doc(db, "lessons", "x"), { a: 1 })).rejects.toMatchObject({ code: "unavailable" });
  });
});

describe("seeding", () => {
  it("loads every seed file into an empty database, with timestamps and media addresses, and leaves out a broken file", async () => {
    const server = await startServerProcess({ seed: fixtures, rules: TEST_RULES });
    try {
      const db = connectTestClient(server.url);
      const lesson = (await getDoc(doc(db, "lessons", "l1"))).data()!;
      expect(lesson.thumbnail).toBe(`${server.url}/media/lesson-1.png`);
      expect(lesson.createdAt).toEqual(Timestamp.fromDate(new Date("2026-01-05T10:00:00Z")));
      const section = (await getDoc(doc(db, "sections", "s1"))).data()!;
      // Only the media entry of the array becomes an address under this server's URL; the ordinary
      // string beside it stays as it was.
      expect(section.pictures).toEqual([`${server.url}/media/a.png`, "plain text"]);
      expect((section.nested as { at: Timestamp }).at.toMillis()).toBe(Date.parse("2026-01-06T00:00:00.500Z"));
      expect((await getDocs(collection(db, "posts"))).docs.map((d) => d.id)).toEqual(["p2"]);
      expect(server.output()).toMatch(/broken\.json left out/);

      // seeding happens only into a new database (no client deletes a post: the operator does)
      await server.stop();
      // The file is opened only while the server is stopped, and closed again before the restart,
      // so two processes never hold the database at once.
      const sqlite = openSqlite(path.join(server.dataDir, "store.sqlite"));
      sqlite.prepare("DELETE FROM documents WHERE collection = 'posts' AND id = 'p2'").run();
      sqlite.close();
      await server.restart();
      const again = connectTestClient(server.url);
      // Deleting p2 leaves "posts" empty while the database itself exists. Seeding that looked at
      // single collections would bring p2 back.
      expect((await getDoc(doc(again, "posts", "p2"))).exists()).toBe(false);
    } finally {
      await server.stop();
    }
  }, 30000);
});

describe("in-process server: media and access rules", () => {
  let server: StoreServer;
  let mediaDir: string;
  // Neighbouring bytes differ, so a range that is off by one gives different content and not just
  // a different length.
  const video = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256));

  beforeAll(async () => {
    // Clears modules loaded earlier, so that the require below builds the app afresh against the
    // mocked rules. jest.doMock is not hoisted, so it has to run before that require.
    jest.resetModules();
    mediaDir = tempDir();
    fs.writeFileSync(path.join(mediaDir, "pic.png"), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    fs.writeFileSync(path.join(mediaDir, "clip.webm"), video);
    // a link that leads out of the media folder, and one that stays inside
    const elsewhere = tempDir();
    fs.writeFileSync(path.join(elsewhere, "secret.png"), "secret");
    fs.symlinkSync(path.join(elsewhere, "secret.png"), path.join(mediaDir, "outside.png"));
    fs.symlinkSync(path.join(mediaDir, "pic.png"), path.join(mediaDir, "inside.png"));
    // Refuses every operation on "admins" except add, and allows everything on other collections.
    // A set on "admins" is refused, an add there passes, and so does a get on "lessons".
    jest.doMock("./access-rules", () => ({ allows: ({ collection, operation }: AccessRequest) => !(collection === "admins" && operation !== "add") }));
    // loaded after the mock, fresh
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { startStoreServer }: typeof import("./app") = require("./app");
    // Port 0 lets the system choose a free port, so the tests must take the address from
    // server.url.
    server = await startStoreServer({ host: "127.0.0.1", port: 0, dataDir: tempDir(), seedPath: emptySeed(), mediaDir });
  });
  afterAll(async () => {
    await server?.close();
    jest.dontMock("./access-rules");
  });

  it.each([
    ["pic.png", "image/png"],
    ["clip.webm", "video/webm"],
  ])("serves %s as %s with CORS headers for the app's page", async (name, type) => {
    const res = await raw(server.url, { method: "GET", path: `/media/${name}`, headers: { Origin: "http://localhost:8081" } });
    expect(res.status).toBe(200);
    expect(res.headers["content-type"]).toBe(type);
    expect(res.headers["access-control-allow-origin"]).toBe("http://localhost:8081");
    expect(res.headers["accept-ranges"]).toBe("bytes");
  });

  // A browser keeps media answers for an hour: one kept for a request without an Origin (the video
  // element's) must not be reused for the page's own fetch of the same file.
  it.each([
    ["a media file, without an Origin", "GET", "/media/clip.webm", {}, 200],
    ["a media file, for the app's page", "GET", "/media/clip.webm", { Origin: "http://localhost:8081" }, 200],
    ["a byte range, without an Origin", "GET", "/media/clip.webm", { Range: "bytes=0-9" }, 206],
    ["a missing media file", "GET", "/media/missing.png", {}, 404],
    ["the health check", "GET", "/health", {}, 200],
    ["a preflight", "OPTIONS", "/v1/query", { Origin: "http://localhost:8081" }, 204],
    ["a foreign page", "GET", "/media/clip.webm", { Origin: "http://evil.example" }, 403],
  ])("answers %s with Vary: Origin", async (_case, method, address, headers: Record<string, string>, status) => {
    const res = await raw(server.url, { method, path: address, headers });
    expect(res.status).toBe(status);
    // A cache goes by the Vary of the answer it kept, so the header is needed even when the
    // request carried no Origin, and on errors and partial answers as well.
    expect(res.headers.vary).toBe("Origin");
  });

  it.each([
    ["bytes=0-99", 0, 99],
    ["bytes=900-", 900, 999],
    ["bytes=-10", 990, 999],
    ["bytes=500-5000", 500, 999],
  ])("answers the range %s with 206 and those bytes", async (range, start, end) => {
    const res = await raw(server.url, { method: "GET", path: "/media/clip.webm", headers: { Range: range } });
    expect(res.status).toBe(206);
    expect(res.headers["content-range"]).toBe(`bytes ${start}-${end}/1000`);
    // The end of a byte range is inclusive while subarray excludes its end, hence the + 1.
    // "bytes=-10" means the last ten bytes, 990 to 999, and "bytes=500-5000" is cut at 999.
    expect(res.buffer.equals(video.subarray(start, end + 1))).toBe(true);
  });

  // Another unit, no numbers, an end before the start, two ranges and a missing equals sign are
  // all treated as if no range had been sent, not as errors.
  it.each(["items=0-10", "bytes=abc", "bytes=5-2", "bytes=0-1,5-6", "bytes 0-10"])("ignores the range %s and sends the whole file", async (range) => {
    const res = await raw(server.url, { method: "GET", path: "/media/clip.webm", headers: { Range: range } });
    expect(res.status).toBe(200);
    expect(res.headers["content-range"]).toBeUndefined();
    expect(res.buffer.equals(video)).toBe(true);
  });

  it("follows a link that stays inside the media folder", async () => {
    const res = await raw(server.url, { method: "GET", path: "/media/inside.png" });
    expect(res.status).toBe(200);
    expect(res.buffer.equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))).toBe(true);
  });

  it("answers an unsatisfiable range with 416", async () => {
    // This range is well formed but starts past the 1000 bytes, so nothing can be sent. That sets
    // it apart from a range that merely ends too late, which is shortened, and from a malformed
    // one, which is ignored.
    const res = await raw(server.url, { method: "GET", path: "/media/clip.webm", headers: { Range: "bytes=2000-" } });
    expect(res.status).toBe(416);
    expect(res.headers["content-range"]).toBe("bytes */1000");
  });

  // The names cover plain and encoded parent steps, a missing file, a dot file and the link
  // leading outside. All get the same 404, so the answer does not tell whether a file exists. The
  // parent steps test the server only if raw sends the path unchanged, since ordinary URL parsing
  // would resolve them first.
  it.each(["../store.sqlite", "..%2Fpackage.json", "%2e%2e%2fpackage.json", "missing.png", ".hidden", "outside.png"])("does not serve %s", async (name) => {
    const res = await raw(server.url, { method: "GET", path: `/media/${name}` });
    expect(res.status).toBe(404);
  });

  it("answers a preflight request", async () => {
    const res = await raw(server.url, { method: "OPTIONS", path: "/v1/query" });
    expect(res.status).toBe(204);
    expect(res.headers["access-control-allow-headers"]).toMatch(/Content-Type/);
  });

  it("refuses what the access rules refuse with permission-denied, for reads, writes and listeners", async () => {
    const db = connectTestClient(server.url);
    // The add succeeds although reading the collection is refused, so adding must not depend on a
    // permitted read.
    await expect(addDoc(collection(db, "admins"), { username: "x" })).resolves.toBeDefined();
    await expect(getDocs(collection(db, "admins"))).rejects.toMatchObject({ code: "permission-denied" });
    await expect(setDoc(doc(db, "admins", "a"), { x: 1 })).rejects.toMatchObject({ code: "permission-denied" });
    const failures: string[] = [];
    // Both callbacks push into one array, so the exact comparison also fails if a snapshot arrives
    // before the refusal.
    const stop = onSnapshot(collection(db, "admins"), () => failures.push("snapshot"), (e) => failures.push(e.code));
    await eventually(() => expect(failures).toEqual(["permission-denied"]));
    stop();
  });
});
