/**
 * @jest-environment node
 */
// Access closed by default: what the table does not name is refused for every operation, a
// refusal changes nothing and costs nothing, and a commit moves a counter by one step at most.
import fs from "fs";
import http from "http";
import os from "os";
import path from "path";

import Database from "better-sqlite3";

import { collection, doc, getDoc, onSnapshot, type DocumentData, type StoreErrorLike, type StoreHandle, type StoreWrite } from "../platform/documentStore";
import { connectTestClient, startServerProcess, tempDir, type ServerProcess } from "../platform/documentStore/server-process.testkit";
import { eventually } from "../platform/documentStore/store-contract.testkit";
import { IncrementMarker } from "../platform/documentStore/values";
import { OPERATIONS, decide, rules, type AccessRequest, type AccessOperation } from "./access-rules";
import { commitRequests } from "./access-request";
import { isLoopback } from "./app";
import { raw } from "./raw-http.testkit";

const caller = { address: "127.0.0.1" };
/**
 * Seeded as each of the twelve posts and expected back unchanged, so the counts below start from 3
 * likes and 9 shares.
 */
const POST = { content: "Exams start Monday", likes: 3, isLiked: false, shares: 9, isRead: false };
const BOOK = { Name: "Dune", likes: 12 };

describe("the shipped table", () => {
  // One request carries the fields of reads and writes alike, whatever the operation, so the cases
  // differ only in collection and operation. The cast is what lets such a mix pass as an
  // `AccessRequest`.
  const request = (collection: string, operation: AccessOperation) =>
    ({
      collection,
      operation,
      id: "x",
      query: { filters: [], orderBy: [], limit: 10 },
      data: { text: "hello" },
      increments: {},
      merge: false,
      existing: { text: "stored" },
      caller,
    }) as AccessRequest;
  // "constructor", "toString" and "hasOwnProperty" are inherited by plain objects, so a table
  // lookup that took inherited keys would find something for them. "Posts" and "posts2" are near
  // misses of the real name "posts".
  const unnamed = ["madeUp", "Posts", "constructor", "toString", "hasOwnProperty", "posts2"];

  // Each name is paired with each operation. The operation comes first in the pair because the
  // title prints it first.
  it.each(unnamed.flatMap((name) => OPERATIONS.map((operation): [AccessOperation, string] => [operation, name])))("refuses %s on %s, a collection it does not name", (operation, name) => {
    expect(decide(rules, request(name, operation))).toBe(false);
  });

  // Being named in the table doesn't open a collection to everything: posts can be read and
  // listened to, yet not deleted.
  it.each([
    ["a post delete", request("posts", "delete"), false],
    ["a book delete", request("books", "delete"), false],
    ["a read of the posts", request("posts", "get"), true],
    ["a listener on the posts", request("posts", "listen"), true],
    ["a query of the chat rooms", request("rooms", "query"), true],
    ["a message written by a client", request("messages", "add"), false],
  ])("%s", (_label, r, allowed) => {
    expect(decide(rules, r)).toBe(allowed);
  });
});

describe("the requests of one commit", () => {
  const inc = (n: number) => new IncrementMarker(n);
  const stored: Record<string, DocumentData> = { "books/b1": BOOK, "posts/p1": POST };
  // Hands out a copy, so that applying a commit's writes to what was read can't alter the
  // constants the other cases start from. A document that isn't stored reads as null.
  const read = (c: string, id: string) => (stored[`${c}/${id}`] ? structuredClone(stored[`${c}/${id}`]) : null);
  // Spreading runs the generator to its end, so each write but the last must also apply without an
  // error.
  const requests = (writes: StoreWrite[]) => [...commitRequests(writes, read, caller)].map((r) => ({ existing: r.existing, increments: r.increments, data: r.data }));
  const update = (id: string, data: DocumentData, c = "books"): StoreWrite => ({ type: "update", collection: c, id, data });

  // `existing` is the document as the earlier writes of the commit leave it, while `increments` is
  // the sum of steps so far, the current write included. Three likes of a book with 12 thus give
  // 12, 13, 14 beside 1, 2, 3. In the delete case the delete sees 12 + 5 = 17, and the set after
  // it sees null and a sum of 1, not 6.
  it.each([
    [
      "three likes of one book: each sees the earlier ones and their summed steps",
      [update("b1", { likes: inc(1) }), update("b1", { likes: inc(1) }), update("b1", { likes: inc(1) })],
      [
        { existing: BOOK, increments: { likes: 1 }, data: {} },
        { existing: { ...BOOK, likes: 13 }, increments: { likes: 2 }, data: {} },
        { existing: { ...BOOK, likes: 14 }, increments: { likes: 3 }, data: {} },
      ],
    ],
    [
      "a like and an unlike: the steps cancel",
      [update("b1", { likes: inc(1) }), update("b1", { likes: inc(-1) })],
      [
        { existing: BOOK, increments: { likes: 1 }, data: {} },
        { existing: { ...BOOK, likes: 13 }, increments: { likes: 0 }, data: {} },
      ],
    ],
    [
      "likes of two documents: each counted on its own",
      [update("b1", { likes: inc(1) }), update("p1", { shares: inc(1) }, "posts")],
      [
        { existing: BOOK, increments: { likes: 1 }, data: {} },
        { existing: POST, increments: { shares: 1 }, data: {} },
      ],
    ],
    [
      "a delete and a new document: the count starts again",
      [update("b1", { likes: inc(5) }), { type: "delete", collection: "books", id: "b1" }, { type: "set", collection: "books", id: "b1", data: { likes: inc(1) }, merge: false }],
      [
        { existing: BOOK, increments: { likes: 5 }, data: {} },
        { existing: { ...BOOK, likes: 17 }, increments: undefined, data: undefined },
        { existing: null, increments: { likes: 1 }, data: {} },
      ],
    ],
    [
      "a value written, then judged against",
      [update("p1", { isLiked: true, likes: 4 }, "posts"), update("p1", { isLiked: false, likes: 3 }, "posts")],
      [
        { existing: POST, increments: {}, data: { isLiked: true, likes: 4 } },
        { existing: { ...POST, isLiked: true, likes: 4 }, increments: {}, data: { isLiked: false, likes: 3 } },
      ],
    ],
  ])("%s", (_label, writes, expected) => {
    // `toEqual` treats a key holding undefined like a missing one, so a delete's request may
    // simply lack `increments` and `data`.
    expect(requests(writes)).toEqual(expected);
  });

  it("judges a write before a later write of the commit fails to apply", () => {
    // The generator yields a request first and applies that write only when asked for the next
    // one. The first `next` can therefore judge an update of a missing document, and the second
    // throws "not-found". Whoever refuses the first request stops before that error and answers
    // with the refusal.
    const gen = commitRequests([update("gone", { likes: inc(1) }), update("gone", { likes: inc(1) })], read, caller);
    expect(gen.next().value).toMatchObject({ existing: null, increments: { likes: 1 } });
    expect(() => gen.next()).toThrow(expect.objectContaining({ code: "not-found" }));
  });
});

describe("a store server process under the shipped rules", () => {
  let server: ServerProcess;
  let db: StoreHandle;
  // This runs while the tests are being collected, before `beforeAll`, so the seed file exists
  // when the server starts.
  const seedFile = path.join(tempDir("kestrola-closed-seed-"), "seed.json");
  // The server is shared by the cases below, so they keep to their own documents: p3 for shares,
  // p4 for likes, and p1 as the one `stillServes` expects untouched.
  fs.writeFileSync(
    seedFile,
    JSON.stringify({
      posts: Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`p${i + 1}`, POST])),
      books: { b1: BOOK },
      banners: { b1: { title: "Welcome" } },
    }),
  );
  beforeAll(async () => {
    server = await startServerProcess({ seed: seedFile });
    db = connectTestClient(server.url);
  }, 20000);
  afterAll(async () => {
    // The `?.` keeps a failed start from being followed by a second error here.
    await server?.stop();
  });

  /** Every stored row, read from the database file itself. */
  const storedRows = () => {
    // Opened anew on each call, beside the running server, so it shows what has really been stored
    // and not what the server answers. Read-only keeps the test from changing it, and
    // `fileMustExist` makes a wrong path fail.
    const sqlite = new Database(path.join(server.dataDir, "store.sqlite"), { readonly: true, fileMustExist: true });
    try {
      return sqlite.prepare("SELECT collection, id, data FROM documents ORDER BY collection, id").all();
    } finally {
      sqlite.close();
    }
  };
  // Sent as plain HTTP, past the client library, so the test sees the status and error body and
  // can send writes in their wire form.
  const send = (route: string, value: unknown) => raw(server.url, { path: `/v1/${route}`, body: JSON.stringify(value) });
  // Run after each refusal to show that the server still answers a health check, a document read
  // and a new listener. It needs p1 as seeded and exactly one banner, so no case here may change
  // either.
  const stillServes = async () => {
    expect((await raw(server.url, { method: "GET", path: "/health" })).status).toBe(200);
    expect((await getDoc(doc(db, "posts", "p1"))).data()).toEqual(POST);
    const seen: number[] = [];
    const stop = onSnapshot(collection(db, "banners"), (s) => seen.push(s.size));
    await eventually(() => expect(seen).toEqual([1]));
    stop();
  };
  const bookLikes = async () => (await getDoc(doc(db, "books", "b1"))).data()!.likes;
  const postOf = async (id: string) => (await getDoc(doc(db, "posts", id))).data()!;
  // These bodies are JSON, so a step is written as a `$inc` object where the commit tests above
  // use an `IncrementMarker`.
  const inc = (n: number) => ({ $inc: n });

  const madeUp = { collection: "madeUp", id: "x" };
  // The last two commits touch posts as well: one deletes all twelve, the other updates p2 before
  // its write to the unnamed collection. A commit is refused as a whole, so p2 must stay unmarked
  // too.
  it.each([
    ["a get", "get", madeUp],
    ["a query", "query", { query: { collection: "madeUp", constraints: [] } }],
    ["an add", "add", { ...madeUp, data: { big: "x".repeat(1000) } }],
    ["a set", "set", { ...madeUp, data: { a: 1 } }],
    ["an update", "update", { ...madeUp, data: { a: 1 } }],
    ["a delete", "delete", madeUp],
    ["a transaction read", "read", madeUp],
    ["a commit", "commit", { writes: [{ type: "set", ...madeUp, data: { a: 1 } }] }],
    ["a post delete", "delete", { collection: "posts", id: "p1" }],
    ["a commit deleting every post", "commit", { writes: Array.from({ length: 12 }, (_, i) => ({ type: "delete", collection: "posts", id: `p${i + 1}` })) }],
    ["a batch that adds a made-up document beside a read mark", "commit", { writes: [{ type: "update", collection: "posts", id: "p2", data: { isRead: true, updatedAt: { $st: 1 } } }, { type: "set", ...madeUp, data: { a: 1 } }] }],
  ])("refuses %s of a collection or a post it does not allow, changes nothing, and keeps serving", async (_label, route, body) => {
    // The rows are compared before and after, since an error code alone wouldn't show that part of
    // a commit had been stored.
    const before = storedRows();
    const res = await send(route, body);
    expect([res.status, res.json?.error?.code]).toEqual([403, "permission-denied"]);
    expect(storedRows()).toEqual(before);
    await stillServes();
  });

  it.each([
    ["a query", (next: () => void, error: (e: StoreErrorLike) => void) => onSnapshot(collection(db, "madeUp"), next, error)],
    ["a document", (next: () => void, error: (e: StoreErrorLike) => void) => onSnapshot(doc(db, "madeUp", "x"), next, error)],
  ])("refuses a listener on %s of a collection it does not name", async (_label, listen) => {
    const before = storedRows();
    const seen: string[] = [];
    const stop = listen(() => seen.push("snapshot"), (e) => seen.push(e.code));
    // The list must hold the one error and nothing else; a snapshot delivered before the refusal
    // would show up as an extra entry.
    await eventually(() => expect(seen).toEqual(["permission-denied"]));
    stop();
    expect(storedRows()).toEqual(before);
    await stillServes();
  });

  const commit = (writes: object[]) => send("commit", { writes });
  // Gives n separate writes to one document inside a single commit, each a small step. Judged one
  // by one they would look like ordinary likes; only their sum shows a jump of n.
  const likeUpdates = (n: number, by: number) => Array.from({ length: n }, () => ({ type: "update", collection: "books", id: "b1", data: { likes: inc(by) } }));
  const shareUpdates = (n: number, by: number) => Array.from({ length: n }, () => ({ type: "update", collection: "posts", id: "p3", data: { shares: inc(by), updatedAt: { $st: 1 } } }));
  const postLikes = (n: number, by: number) => Array.from({ length: n }, () => ({ type: "update", collection: "posts", id: "p4", data: { likes: inc(by), updatedAt: { $st: 1 } } }));

  // One like of a book, one share and one like of a post pass in the last test of this group, so
  // those refusals come from the sum of steps. For a post, two steps are already too many.
  it.each([
    ["500 likes of a book", () => commit(likeUpdates(500, 1))],
    ["500 unlikes of a book", () => commit(likeUpdates(500, -1))],
    ["500 shares of a post", () => commit(shareUpdates(500, 1))],
    ["two likes of a post", () => commit(postLikes(2, 1))],
    ["two unlikes of a post", () => commit(postLikes(2, -1))],
  ])("refuses a commit of %s: the count moves by no more than one step", async (_label, run) => {
    const before = storedRows();
    expect((await run()).json?.error?.code).toBe("permission-denied");
    expect(storedRows()).toEqual(before);
    await stillServes();
  });

  it("takes back a share three times over in three commits, none of them moving the count", async () => {
    // Here each commit holds a single step of -1, so the refusal isn't about the sum: a share
    // can't be taken back even once.
    for (let i = 0; i < 3; i++) expect((await commit(shareUpdates(1, -1))).status).toBe(403);
    expect((await postOf("p3")).shares).toBe(9);
  });

  // The expected counts rest on the refusals above having changed nothing: likes go from 12 to 13,
  // shares from 9 to 10, and p4 from 3 to 4 and back to 3. A refused write that slipped through
  // would surface here as a wrong number.
  it("lets a commit of one step through: a like of a book, one share, a like of a post and its unlike", async () => {
    expect((await commit(likeUpdates(1, 1))).status).toBe(200);
    expect(await bookLikes()).toBe(13);
    expect((await commit(shareUpdates(1, 1))).status).toBe(200);
    expect((await postOf("p3")).shares).toBe(10);
    expect((await commit(postLikes(1, 1))).status).toBe(200);
    expect((await postOf("p4")).likes).toBe(4);
    expect((await commit(postLikes(1, -1))).status).toBe(200);
    expect((await postOf("p4")).likes).toBe(3);
  });
});

describe("refused requests on made-up names", () => {
  let server: ServerProcess;
  beforeAll(async () => {
    // A process of its own, so its memory and request counts aren't mixed with those of the server
    // above.
    server = await startServerProcess();
  }, 20000);
  afterAll(async () => {
    await server?.stop();
  });

  // Reads the server's resident memory from Linux's /proc, which gives it in kB, hence the factor
  // 1024. On a system without /proc the read throws and the test fails.
  const rssBytes = () => Number(/VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${server.pid()}/status`, "utf8"))![1]) * 1024;

  async function flood(count: number, name: (i: number) => string) {
    // Sixteen kept-alive sockets serve the sixteen workers, so the flood reuses its connections
    // and doesn't open one per request.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });
    let next = 0;
    const codes = new Map<string, number>();
    const worker = async () => {
      while (next < count) {
        // The workers share `next`. Nothing is awaited between the check against `count` and this
        // step, so two workers can't take the same index and exactly `count` requests go out.
        const i = next++;
        const res = await raw(server.url, { path: "/v1/get", body: JSON.stringify({ collection: name(i), id: "x" }), agent });
        const code = res.json?.error?.code ?? "ok";
        codes.set(code, (codes.get(code) ?? 0) + 1);
      }
    };
    await Promise.all(Array.from({ length: 16 }, worker));
    // Closes the idle kept-alive sockets, which would otherwise stay open after the flood.
    agent.destroy();
    return Object.fromEntries(codes);
  }

  it("adds no memory and nothing to /stats for 50,000 refused gets on distinct names", async () => {
    // With this padding, 50,000 names come to about 50,000 × 1,400 = 70 MB, so keeping them would
    // stand out against the heap's normal movement.
    const pad = "n".repeat(1400);
    // A first round lets the server's heap grow to its working size before the baseline is read.
    // Its names start with "warm", so the measured round repeats none of them.
    await flood(2000, (i) => `warm${i}${pad}`);
    const before = rssBytes();
    // The whole tally is compared, so one request answered in another way would fail it.
    expect(await flood(50_000, (i) => `c${i}${pad}`)).toEqual({ "permission-denied": 50_000 });
    const grown = rssBytes() - before;
    // the names alone are 70 MB, and counting them by name kept about 290 MB; what is left is the
    // heap's own slack before a collection, which varies with the machine's load
    expect(grown).toBeLessThan(100 * 1024 * 1024);
    const stats = await raw(server.url, { method: "GET", path: "/stats" });
    expect(stats.status).toBe(200);
    // Two padded names alone would pass 2,000 bytes; the check of the keys below also catches a
    // single one.
    expect(stats.buffer.length).toBeLessThan(2000);
    expect(Object.keys(stats.json.collections)).toEqual([]);
    expect((await raw(server.url, { method: "GET", path: "/health" })).status).toBe(200);
  }, 120000);
});

describe("the request counts", () => {
  // "1127.0.0.1" holds a loopback address from its second character on, so a match that isn't tied
  // to the start would accept it. The "::ffff:" forms are IPv4 addresses as an IPv6 socket reports
  // them, and undefined is what Node gives once a socket is gone.
  it.each([
    ["127.0.0.1", true],
    ["127.8.0.2", true],
    ["::1", true],
    ["::ffff:127.0.0.1", true],
    ["192.168.1.20", false],
    ["::ffff:10.0.0.7", false],
    ["fe80::1", false],
    ["1127.0.0.1", false],
    [undefined, false],
  ])("take %s for this machine: %p", (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });

  // another machine reaches the server on a network address only when it listens beyond loopback
  const network = Object.values(os.networkInterfaces())
    .flat()
    .find((a) => a && a.family === "IPv4" && !a.internal);
  // Skipped on a machine with no outside IPv4 address, which is why `network!` holds in the body.
  (network ? it : it.skip)("answer this machine only, not a caller on the network", async () => {
    const server = await startServerProcess({ args: ["--host", "0.0.0.0"] });
    try {
      const { address } = network!;
      // `localAddress` makes the call come from the network address, so the server doesn't see a
      // loopback caller although both ends are on one machine.
      const fromNetwork = await raw(`http://${address}:${server.port}`, { method: "GET", path: "/stats", localAddress: address });
      expect(fromNetwork.status).toBe(404);
      expect(fromNetwork.buffer.toString()).not.toMatch(/total|collections/);
      // The same route on the same server answers 200 here, so the 404 above depends on the
      // caller's address.
      const local = await raw(`http://127.0.0.1:${server.port}`, { method: "GET", path: "/stats" });
      expect(local.status).toBe(200);
      expect(local.json.total).toEqual(expect.any(Number));
    } finally {
      // The server belongs to this test alone, so it is stopped here even when an expectation
      // fails; otherwise its process would be left running.
      await server.stop();
    }
  }, 30000);
});
