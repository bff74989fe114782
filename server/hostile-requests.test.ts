/**
 * @jest-environment node
 */
// Requests an attacker on this machine could send with nothing but HTTP and WebSockets: each is
// refused, the server still serves, and no stored document changes.
import fs from "fs";
import path from "path";
import WebSocket from "ws";

import { collection, doc, getDoc, getDocs, onSnapshot, setDoc } from "../platform/documentStore";
import { connectTestClient, startServerProcess, tempDir, type ServerProcess } from "../platform/documentStore/server-process.testkit";
import { eventually } from "../platform/documentStore/store-contract.testkit";

import { raw, type RawRequest } from "./raw-http.testkit";

const TEST_RULES = path.join(__dirname, "fixtures", "test-rules.ts");
/**
 * Written while the module loads, before a server starts. Each server started with it begins with
 * three documents: n1, n2 and b1.
 */
const seedFile = path.join(tempDir("kestrola-hostile-seed-"), "seed.json");
fs.writeFileSync(
  seedFile,
  JSON.stringify({
    notes: { n1: { text: "first", tags: { a: 1 } }, n2: { text: "second" } },
    banners: { b1: { title: "Welcome", link: "https://kestrola.example" } },
  }),
);

const body = (value: unknown) => JSON.stringify(value);

/** The little of better-sqlite3 (which ships no types) that a test uses to damage a database. */
type Sqlite = { exec(sql: string): void; close(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- its import would need types it lacks
const openSqlite = (file: string): Sqlite => new (require("better-sqlite3"))(file);

/** Retries an asynchronous check until it passes. */
async function until<T>(check: () => T | Promise<T>, timeoutMs = 5000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (e) {
      if (Date.now() > end) throw e;
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}
/**
 * Only builds the request; nothing is sent until it is given to raw. This lets the tables below
 * hold requests as data.
 */
const post = (op: string, value: unknown, headers: Record<string, string> = {}): RawRequest => ({ path: `/v1/${op}`, body: body(value), headers });
/**
 * Half of a surrogate pair, which UTF-8 cannot represent: encoding it puts U+FFFD in its place, so
 * different strings can become the same one. JSON.stringify writes it as an escape, so it reaches
 * the server as it stands here.
 */
const LONE = "\ud800";

/** Every stored document the fixture holds, and the count of all of them. */
async function storedState(server: ServerProcess) {
  // A new client for each call, so the documents are not taken from what an earlier client had
  // read.
  const db = connectTestClient(server.url);
  const dump: Record<string, Record<string, unknown>> = {};
  for (const name of ["notes", "banners", "probe"]) {
    dump[name] = Object.fromEntries((await getDocs(collection(db, name))).docs.map((d) => [d.id, d.data()]));
  }
  // The count covers collections the dump does not list: a document added to lessons, for example,
  // would change only this number.
  const health = await raw(server.url, { method: "GET", path: "/health" });
  return { documents: health.json.documents, dump };
}

/** The server answers every kind of request as before: reads, plain and merged writes, listeners. */
async function stillServes(server: ServerProcess) {
  const db = connectTestClient(server.url);
  expect((await raw(server.url, { method: "GET", path: "/health" })).status).toBe(200);
  const ref = doc(db, "probe", "p");
  await setDoc(ref, { a: 1, b: 2 });
  // A plain set replaces the document, so b must be gone. If a refused request had left a merge
  // flag on the shared object prototype, this write could merge instead and the read would give {
  // a: 3, b: 2 }.
  await setDoc(ref, { a: 3 });
  expect((await getDoc(ref)).data()).toEqual({ a: 3 });
  const seen: unknown[] = [];
  const failures: string[] = [];
  const stop = onSnapshot(
    doc(db, "notes", "n1"),
    (s) => seen.push(s.data()?.text),
    (e) => failures.push(e.code),
  );
  // Exact equality also catches a repeated or changed snapshot. It relies on n1 still holding the
  // seed's text, so no test may change that document on a server it later passes here.
  await eventually(() => expect(seen).toEqual(["first"]));
  stop();
  expect(failures).toEqual([]);
}

// [label, request, expected status, expected code]
type Case = [label: string, request: RawRequest, status: number, code: string];

/**
 * Names that could reach an object's prototype, as field paths, map keys, collections and ids.
 * Some bodies are written as text because __proto__ in an object literal sets the prototype and
 * JSON.stringify then leaves it out; the computed ["__proto__"] form makes a real key that is
 * sent.
 */
const hidden: Case[] = [
  ["an update of __proto__.encoding", post("update", { collection: "notes", id: "n1", data: { "__proto__.encoding": "hex" } }), 400, "invalid-argument"],
  ["an update of __proto__.merge", post("update", { collection: "notes", id: "n1", data: { "__proto__.merge": true } }), 400, "invalid-argument"],
  ["an update of constructor.prototype", post("update", { collection: "notes", id: "n1", data: { "constructor.prototype.x": 1 } }), 400, "invalid-argument"],
  ["a merge through a __proto__ map", post("set", { collection: "notes", id: "n1", data: { $m: { ["__proto__"]: { merge: true } } }, merge: true }), 400, "invalid-argument"],
  ["a top-level __proto__ key", { path: "/v1/set", body: '{"collection":"notes","id":"n3","data":{"__proto__":{"merge":true}}}' }, 400, "invalid-argument"],
  ["a nested __proto__ key", { path: "/v1/set", body: '{"collection":"notes","id":"n3","data":{"a":{"__proto__":{"x":1}}}}' }, 400, "invalid-argument"],
  ["a get on the collection __proto__", post("get", { collection: "__proto__", id: "x" }), 400, "invalid-argument"],
  ["a query on the collection __proto__", post("query", { query: { collection: "__proto__", constraints: [] } }), 400, "invalid-argument"],
  ["a query on the field __proto__", post("query", { query: { collection: "notes", constraints: [{ type: "where", field: "__proto__.x", op: "==", value: 1 }] } }), 400, "invalid-argument"],
  ["a document id constructor", post("set", { collection: "notes", id: "constructor", data: { x: 1 } }), 400, "invalid-argument"],
  ["a collection prototype", post("add", { collection: "prototype", id: "a", data: { x: 1 } }), 400, "invalid-argument"],
];

const where = (field: string, op: string, value: unknown) => ({ type: "where", field, op, value });
const notesQuery = (constraints: unknown[]) => post("query", { query: { collection: "notes", constraints } });

/**
 * Refusals grouped by their status: 400 for a malformed or oversized query or value, 413 for the
 * declared length, 415 for the content type, and 403 for a foreign origin or host or a write the
 * rules do not allow. These run against one shared server.
 */
const plain: Case[] = [
  ["a query with two != filters", notesQuery([where("text", "!=", "a"), where("x", "!=", 1)]), 400, "invalid-argument"],
  ["a query of 50,000 != filters", notesQuery(Array.from({ length: 50_000 }, (_, i) => where(`f${i}`, "!=", i))), 400, "invalid-argument"],
  ["a query of 101 equality filters", notesQuery(Array.from({ length: 101 }, () => where("text", "==", "first"))), 400, "invalid-argument"],
  ["a query of 101 orderings", notesQuery(Array.from({ length: 101 }, () => ({ type: "orderBy", field: "text", direction: "asc" }))), 400, "invalid-argument"],
  ["an id with a lone surrogate", post("set", { collection: "notes", id: `n1${LONE}`, data: { x: 1 } }), 400, "invalid-argument"],
  ["a collection with a lone surrogate", post("set", { collection: `notes${LONE}`, id: "n1", data: { x: 1 } }), 400, "invalid-argument"],
  ["a field name with a lone surrogate", post("set", { collection: "notes", id: "n1", data: { [`t${LONE}`]: 1 } }), 400, "invalid-argument"],
  ["a timestamp of 1e300 seconds", post("set", { collection: "notes", id: "n1", data: { at: { $t: [1e300, 0] } } }), 400, "invalid-argument"],
  ["a declared body of 1e9 bytes", { path: "/v1/set", body: "{", headers: { "Content-Length": "1000000000" } }, 413, "invalid-argument"],
  ["a text/plain body", post("set", { collection: "notes", id: "n1", data: { x: 1 } }, { "Content-Type": "text/plain" }), 415, "invalid-argument"],
  ["a page of another origin", post("set", { collection: "notes", id: "n1", data: { x: 1 } }, { Origin: "http://evil.example" }), 403, "permission-denied"],
  ["a rebound host name", post("get", { collection: "notes", id: "n1" }, { Host: "evil.example" }), 403, "permission-denied"],
  ["a client write to banners", post("set", { collection: "banners", id: "b1", data: { title: "Phish" } }), 403, "permission-denied"],
  ["a client add to lessons", post("add", { collection: "lessons", id: "x", data: { title: "Phish" } }), 403, "permission-denied"],
  ["a client delete in tuvo_subjects", post("delete", { collection: "tuvo_subjects", id: "s1" }), 403, "permission-denied"],
];

/** A raw request whose declared length may be larger than what is sent: the answer must still come. */
function rawWithTimeout(url: string, request: RawRequest) {
  // The request declaring 1e9 bytes sends a single one, so a server that waited for the rest would
  // never answer. The race turns that into a clear failure after 5 seconds; once an answer has
  // won, the late rejection has no effect.
  return Promise.race([
    raw(url, request),
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error("no answer within 5 s")), 5000)),
  ]);
}

async function refusedAndUnharmed(server: ServerProcess, request: RawRequest, status: number, code: string) {
  // Taken anew for each request, because on a shared server earlier cases have already added the
  // probe document.
  const before = await storedState(server);
  const res = await rawWithTimeout(server.url, request);
  expect(res.status).toBe(status);
  expect(res.json?.error?.code).toBe(code);
  // The state is compared before stillServes runs, since that writes probe/p and would itself
  // change the dump and the count.
  expect(await storedState(server)).toEqual(before);
  await stillServes(server);
}

describe("hostile requests that could leave hidden state, each in a fresh server", () => {
  it.each(hidden)("refuses %s", async (_label, request, status, code) => {
    // A polluted prototype would last as long as the process, so each case gets its own server:
    // one case's damage can neither hide in nor spill over into another.
    const server = await startServerProcess({ rules: TEST_RULES, seed: seedFile });
    try {
      await refusedAndUnharmed(server, request, status, code);
      // the process is unharmed: a request of every other kind after it still works
      const res = await raw(server.url, post("query", { query: { collection: "notes", constraints: [] } }));
      // Besides working, the query must return just the two seeded notes, so a document n3 from
      // one of the refused sets would show here.
      expect(res.json.docs.map((d: { id: string }) => d.id)).toEqual(["n1", "n2"]);
    } finally {
      await server.stop();
    }
  }, 30000);

  it("refuses a listener on the collection __proto__ and keeps the other listeners working", async () => {
    const server = await startServerProcess({ rules: TEST_RULES, seed: seedFile });
    try {
      const ws = new WebSocket(`${server.url.replace(/^http/, "ws")}/v1/listen`);
      const messages: { id: number; code: string }[] = [];
      ws.on("message", (m) => messages.push(JSON.parse(String(m))));
      // The message handler is attached before this wait, so no early answer is missed. Sending
      // has to come after it, because ws throws on a send while the socket is still connecting.
      await new Promise((resolve) => ws.once("open", resolve));
      // The two forms of a listen message, one for a single document and one for a query, each
      // have to check the collection name. Both errors come back on the same socket, told apart by
      // id.
      ws.send(body({ type: "listen", id: 1, collection: "__proto__", document: "x" }));
      ws.send(body({ type: "listen", id: 2, query: { collection: "__proto__", constraints: [] } }));
      await eventually(() => expect(messages.map((m) => [m.id, m.code])).toEqual([[1, "invalid-argument"], [2, "invalid-argument"]]));
      ws.close();
      await stillServes(server);
    } finally {
      await server.stop();
    }
  }, 30000);
});

describe("hostile requests against one server", () => {
  let server: ServerProcess;
  beforeAll(async () => {
    // The allowed origin has a port the app's own page does not use, so the CORS case for it
    // passes only through this setting.
    server = await startServerProcess({ rules: TEST_RULES, seed: seedFile, args: ["--allow-origin", "http://127.0.0.1:19006"] });
  }, 20000);
  afterAll(async () => {
    await server?.stop();
  });

  it.each(plain)("refuses %s", async (_label, request, status, code) => {
    await refusedAndUnharmed(server, request, status, code);
  });

  it.each([
    ["the app's web page", "http://localhost:8081"],
    ["the app's web page by address", "http://127.0.0.1:8081"],
    ["an origin allowed by the setting", "http://127.0.0.1:19006"],
  ])("answers %s with its origin in CORS", async (_label, origin) => {
    // A browser sends this preflight before a JSON post from another origin. The answer must name
    // the asking origin, and the post itself must carry the header too, or the page could not read
    // the reply.
    const preflight = await raw(server.url, { method: "OPTIONS", path: "/v1/query", headers: { Origin: origin } });
    expect(preflight.status).toBe(204);
    expect(preflight.headers["access-control-allow-origin"]).toBe(origin);
    const res = await raw(server.url, post("get", { collection: "notes", id: "n1" }, { Origin: origin }));
    expect(res.status).toBe(200);
    expect(res.headers["access-control-allow-origin"]).toBe(origin);
  });

  // Each origin differs from an allowed one in a single respect or more: another host, another
  // port, https in place of http, and the "null" that browsers send for pages without an origin of
  // their own, such as sandboxed frames.
  it.each(["http://evil.example", "http://localhost:3000", "https://localhost:8081", "null"])(
    "gives the page of %s no CORS answer and no WebSocket",
    async (origin) => {
      const preflight = await raw(server.url, { method: "OPTIONS", path: "/v1/query", headers: { Origin: origin } });
      expect(preflight.status).toBe(403);
      expect(preflight.headers["access-control-allow-origin"]).toBeUndefined();
      const ws = new WebSocket(`${server.url.replace(/^http/, "ws")}/v1/listen`, { origin });
      // The first event settles the outcome and later ones change nothing. A refused handshake
      // arrives as unexpected-response with its HTTP status, so 403 is told apart from a dropped
      // connection, which would give "error".
      const outcome = await new Promise((resolve) => {
        ws.once("open", () => resolve("open"));
        ws.once("unexpected-response", (_req, res) => resolve(res.statusCode));
        ws.once("error", () => resolve("error"));
      });
      // With an unexpected-response handler attached, ws leaves closing the refused request to the
      // caller.
      ws.terminate();
      expect(outcome).toBe(403);
    },
  );

  it("accepts a WebSocket from the app's page and from a client without a page", async () => {
    // The empty options send no Origin header, as a client outside a browser does; a missing
    // origin must not be treated like a foreign one.
    for (const options of [{ origin: "http://localhost:8081" }, {}]) {
      const ws = new WebSocket(`${server.url.replace(/^http/, "ws")}/v1/listen`, options);
      await new Promise((resolve, reject) => {
        ws.once("open", resolve);
        ws.once("error", reject);
      });
      ws.close();
    }
  });

  it("refuses more listeners on one socket than the cap", async () => {
    const ws = new WebSocket(`${server.url.replace(/^http/, "ws")}/v1/listen`);
    const errors: [number, string][] = [];
    ws.on("message", (m) => {
      const message = JSON.parse(String(m));
      // Accepted listeners get messages as well, so only the errors are kept.
      if (message.type === "error") errors.push([message.id, message.code]);
    });
    await new Promise((resolve) => ws.once("open", resolve));
    // Ids 1 to 500 fill the cap and 501 is the first one over it. All of them name the same
    // document, so the cap counts listeners and not distinct targets.
    for (let id = 1; id <= 501; id++) ws.send(body({ type: "listen", id, collection: "notes", document: "n1" }));
    await eventually(() => expect(errors).toEqual([[501, "resource-exhausted"]]));
    ws.close();
  });

  it("ends each listener of a client that stops reading with one resource-exhausted error, and its memory stays bounded", async () => {
    const big = "x".repeat(100 * 1024);
    const db = connectTestClient(server.url);
    await setDoc(doc(db, "heavy", "h"), { big, n: 0 });
    // Resident memory of the server process, not of this test. VmRSS is given in kB, hence the
    // factor of 1024. It is read from /proc, so this test needs Linux.
    const rss = () => Number(/VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${server.pid()}/status`, "utf8"))![1]) * 1024;
    // The server's own counts of sockets and listeners cover all its clients. That is why earlier
    // sockets must be gone first: a leftover listener would keep the count from reaching 0 below.
    const stats = async () => (await raw(server.url, { method: "GET", path: "/stats" })).json;
    // the sockets of earlier tests close first
    await until(async () => expect((await stats()).sockets).toBe(0));

    // a client that listens ten times to a large document, then stops reading
    const reader = new WebSocket(`${server.url.replace(/^http/, "ws")}/v1/listen`);
    const messages: { type: string; id: number; code?: string }[] = [];
    let closed = false;
    reader.on("message", (m) => messages.push(JSON.parse(String(m))));
    reader.on("close", () => (closed = true));
    await new Promise((resolve) => reader.once("open", resolve));
    for (let id = 1; id <= 10; id++) reader.send(body({ type: "listen", id, collection: "heavy", document: "h" }));
    // One message for each of the ten ids shows that all listeners are in place and their first
    // snapshots have arrived before reading stops.
    await until(() => expect(new Set(messages.map((m) => m.id)).size).toBe(10));
    // From here the client takes nothing off its socket, so once the network buffers are full,
    // whatever is sent to it piles up in the server.
    reader.pause();
    // Measured after the first snapshots, so the difference below covers only the growth during
    // the writes.
    const before = rss();

    for (let n = 1; n <= 80; n++) await setDoc(doc(db, "heavy", "h"), { big, n });
    // The reader is paused but still connected, so the count can fall to 0 only if the server ends
    // the listeners itself.
    await until(async () => expect((await stats()).listeners).toBe(0), 10000);
    // 80 writes x 10 listeners x 100 KiB would be 80 MB if the server kept it all
    expect(rss() - before).toBeLessThan(30 * 1024 * 1024);

    // What was already on its way arrives now, the error of each listener last.
    reader.resume();
    await until(() => expect(messages.filter((m) => m.type === "error")).toHaveLength(10));
    const errors = messages.filter((m) => m.type === "error");
    // Sorted as numbers, since the default sort compares text and would put 10 before 2. Together
    // with the length of ten, this means exactly one error for each listener.
    expect(errors.map((m) => m.id).sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(new Set(errors.map((m) => m.code))).toEqual(new Set(["resource-exhausted"]));
    // the connection stays: nothing to reconnect, and no message after a listener's error
    expect(closed).toBe(false);
    // Looks at everything received after each error: a message with the same id there would reach
    // a listener that has already been told it ended.
    for (const e of errors) expect(messages.slice(messages.indexOf(e) + 1).some((m) => m.id === e.id)).toBe(false);
    reader.close();
    await stillServes(server);
  }, 30000);
});

describe("restarts after refused and deleted data", () => {
  it("keeps both documents apart when ids differ only in a lone surrogate, across a restart", async () => {
    const server = await startServerProcess({ rules: TEST_RULES, seed: seedFile });
    try {
      // A lone high and a lone low half. Encoded as UTF-8 both ids would become x followed by
      // U+FFFD, one and the same key, so both are refused with 400 before they can meet.
      const requests = [`x${LONE}`, "x\udfff"].map((id) => post("set", { collection: "notes", id, data: { id } }));
      for (const request of requests) expect((await raw(server.url, request)).status).toBe(400);
      const before = await storedState(server);
      await server.stop();
      await server.restart();
      // Compares what was served from memory or disk before the stop with what the restarted
      // process reads back, so a refused document that had reached the file would show up here.
      expect(await storedState(server)).toEqual(before);
    } finally {
      await server.stop();
    }
  }, 30000);

  it("does not bring the demo seed back after everything was deleted, and warns of the empty database", async () => {
    const server = await startServerProcess({ rules: TEST_RULES, seed: seedFile });
    try {
      const db = connectTestClient(server.url);
      // Only the notes are deleted. The banner b1 stays, so the database still holds one document,
      // which is why the checks after the restart expect one banner and no warning.
      for (const id of ["n1", "n2"]) await raw(server.url, post("delete", { collection: "notes", id }));
      expect((await getDocs(collection(db, "notes"))).size).toBe(0);
      await server.stop();
      await server.restart();
      // A new client has read nothing yet, so this answer comes from the restarted server.
      // Applying the seed again would bring n1 and n2 back and give 2.
      expect((await getDocs(collection(connectTestClient(server.url), "notes"))).size).toBe(0);
      expect((await getDocs(collection(connectTestClient(server.url), "banners"))).size).toBe(1);
      expect(server.output()).not.toMatch(/holds no documents/);
    } finally {
      await server.stop();
    }
  }, 30000);

  it("starts an existing database that lost its documents empty, with a warning, not with the demo seed", async () => {
    const server = await startServerProcess({ rules: TEST_RULES, seed: seedFile });
    try {
      // The server must be down before its file is opened here, so that no other process is using
      // the database while the rows are removed.
      await server.stop();
      // what a lost write-ahead log or a wiped table leaves: the database, without its documents
      const sqlite = openSqlite(path.join(server.dataDir, "store.sqlite"));
      // Removes the rows but leaves the file and its table, so the next start finds an existing
      // database. The count must then be 0; with the seed applied it would be 3.
      sqlite.exec("DELETE FROM documents");
      sqlite.close();
      await server.restart();
      const health = await raw(server.url, { method: "GET", path: "/health" });
      expect(health.json.documents).toBe(0);
      expect(server.output()).toMatch(/holds no documents/);
    } finally {
      await server.stop();
    }
  }, 30000);
});

describe("listeners while the server is down", () => {
  it("reports unavailable to a listener when the server cannot be reached, then delivers the current state when it is back", async () => {
    const server = await startServerProcess({ rules: TEST_RULES, seed: seedFile });
    try {
      const client = connectTestClient(server.url);
      // Snapshots and error codes go into one list, so the checks cover their order as well as
      // their content.
      const events: string[] = [];
      const stop = onSnapshot(
        collection(client, "notes"),
        (s) => events.push(s.docs.map((d) => d.id).join(",")),
        (e) => events.push(e.code),
      );
      await eventually(() => expect(events).toEqual(["n1,n2"]));
      await server.stop();
      // The error does not end this listener: it is never registered again, yet it has to deliver
      // once the server is back.
      await eventually(() => expect(events).toEqual(["n1,n2", "unavailable"]), 8000);

      // a new listener while the server is away hears of it too, unless the client has read its
      // target: then it gets what was read, as from the cache
      const late: unknown[] = [];
      // This client has never read b1, so it has nothing to give but the error.
      const stopLate = onSnapshot(doc(client, "banners", "b1"), (s) => late.push(s.data()?.title), (e) => late.push(e.code));
      // n1 came with the notes snapshot above, so the client can deliver it while the server is
      // away. The suffix records that the snapshot was marked as coming from the cache.
      const kept: string[] = [];
      const stopKept = onSnapshot(doc(client, "notes", "n1"), (s) => kept.push(`${s.data()?.text}${s.metadata.fromCache ? " (kept)" : ""}`), (e) => kept.push(e.code));
      await eventually(() => expect(late).toEqual(["unavailable"]), 8000);
      await eventually(() => expect(kept).toEqual(["first (kept)"]), 8000);

      await server.restart();
      // The ids are the same as before the outage, but the listener was told "unavailable" in
      // between, so the current state has to be delivered again.
      await eventually(() => expect(events).toEqual(["n1,n2", "unavailable", "n1,n2"]), 10000);
      await eventually(() => expect(late).toEqual(["unavailable", "Welcome"]), 10000);
      // The text has not changed either; what is new is that the snapshot no longer carries the
      // cache mark.
      await eventually(() => expect(kept).toEqual(["first (kept)", "first"]), 10000);
      stopKept();
      // Written by another client, so the new id can reach the first listener only through the
      // server. This shows that the listener is live again and did not just get one snapshot on
      // reconnecting.
      await setDoc(doc(connectTestClient(server.url), "notes", "n3"), { text: "third" });
      await eventually(() => expect(events).toEqual(["n1,n2", "unavailable", "n1,n2", "n1,n2,n3"]));
      stop();
      stopLate();
    } finally {
      await server.stop();
    }
  }, 40000);

  it("reports unavailable to a listener of a server that was never there", async () => {
    // Nothing is expected to listen on this port, so the connection fails. The snapshot handler
    // records "data", which would expose an unreachable server being reported as an empty
    // collection.
    const client = connectTestClient("http://127.0.0.1:9");
    const events: string[] = [];
    const stop = onSnapshot(collection(client, "notes"), () => events.push("data"), (e) => events.push(e.code));
    await eventually(() => expect(events).toEqual(["unavailable"]), 5000);
    stop();
  });
});
