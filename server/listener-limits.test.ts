/**
 * @jest-environment node
 */
// The work listeners may cost the server: distinct queries bounded per connection and in all
// (identical ones counted once), and a listener that outgrows its connection ended with one
// "resource-exhausted" on its own error callback, with no reconnect loop.
import fs from "fs";
import path from "path";
import WebSocket from "ws";

import { collection, doc, getDocs, onSnapshot, orderBy, query, setDoc, limit } from "../platform/documentStore";
import { connectStoreServer } from "../platform/documentStore/remote";
import { type ServerProcess, connectTestClient, nodeFetch, startServerProcess, tempDir } from "../platform/documentStore/server-process.testkit";
import { eventually } from "../platform/documentStore/store-contract.testkit";
import type { ListenMessage, QuerySpec } from "../platform/documentStore/types";
import { MAX_LISTENERS, MAX_LISTENERS_PER_SOCKET, MAX_QUERIES, MAX_QUERIES_PER_SOCKET, MAX_QUERY_TEXT } from "./fanout";
import { raw } from "./raw-http.testkit";

const TEST_RULES = path.join(__dirname, "fixtures", "test-rules.ts");
/**
 * The seed holds thirty items, i0 to i29, each with n equal to its index. The file is written once
 * when the module loads, and each server started below reads it, so the expected top rows (i29,
 * then i28) follow from this line.
 */
const seedFile = path.join(tempDir("kestrola-listen-seed-"), "seed.json");
fs.writeFileSync(seedFile, JSON.stringify({ items: Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`i${i}`, { n: i }])) }));

/**
 * The limit alone tells two of these queries apart: topQuery(5) twice is one query to the server,
 * while topQuery(5) and topQuery(6) are two. The tests steer how many distinct queries are open by
 * that number.
 */
const topQuery = (count: number): QuerySpec => ({ collection: "items", constraints: [{ type: "orderBy", field: "n", direction: "desc" }, { type: "limit", count }] });

/** Opens a socket, sends each query (or each target `as` makes) as a listener, and resolves with every listener's first answer. */
async function listenAll(url: string, queries: unknown[], as: (target: unknown) => object = (query) => ({ query })) {
  const ws = new WebSocket(`${url.replace(/^http/, "ws")}/v1/listen`);
  // Keeps the first answer per listener id; later snapshots for the same id are ignored, so a
  // write during a test cannot change an outcome.
  const first = new Map<number, string>();
  ws.on("message", (m) => {
    // a ping names no listener, and counts for none
    const message = JSON.parse(String(m)) as { type: ListenMessage["type"]; id: number; code: string };
    if (!first.has(message.id) && message.type !== "ping") first.set(message.id, message.type === "error" ? message.code : "snapshot");
  });
  await new Promise<void>((resolve, reject) => {
    ws.once("open", resolve);
    ws.once("error", reject);
  });
  // Ids start at 1 and follow the order of `queries`, which lets the answers be matched to their
  // queries afterwards.
  queries.forEach((q, i) => ws.send(JSON.stringify({ type: "listen", id: i + 1, ...as(q) })));
  await eventually(() => expect(first.size).toBe(queries.length), 20000);
  // The map is in order of arrival, which the server may mix between listeners. Sorting by id puts
  // outcomes[i] beside queries[i].
  return { ws, outcomes: [...first.entries()].sort((a, b) => a[0] - b[0]).map((e) => e[1]) };
}

/**
 * Counts equal outcomes: ["snapshot", "snapshot", "resource-exhausted"] gives { snapshot: 2,
 * "resource-exhausted": 1 }. Compared with toEqual, it also shows that no other outcome occurred.
 */
const tally = (outcomes: string[]) => outcomes.reduce<Record<string, number>>((t, o) => ({ ...t, [o]: (t[o] ?? 0) + 1 }), {});

async function storedItems(url: string) {
  return (await getDocs(collection(connectTestClient(url), "items"))).docs.map((d) => [d.id, d.data()]);
}

describe("distinct queries a server listens to", () => {
  let server: ServerProcess;
  // Each test gets its own server process, so the server-wide counts of queries and listeners
  // start from zero.
  beforeEach(async () => {
    server = await startServerProcess({ seed: seedFile, rules: TEST_RULES });
  }, 20000);
  afterEach(async () => {
    await server?.stop();
  });

  it(`refuses distinct queries past ${MAX_QUERIES_PER_SOCKET} on one connection, and still serves`, async () => {
    const before = await storedItems(server.url);
    const { ws, outcomes } = await listenAll(
      server.url,
      Array.from({ length: 500 }, (_, i) => topQuery(i + 1)),
    );
    // Listeners are admitted in the order sent: the first ones up to the cap get a snapshot, and
    // the refusals are exactly those after it. This needs the 500 sent here to stay above the cap.
    expect(outcomes.slice(0, MAX_QUERIES_PER_SOCKET)).toEqual(Array(MAX_QUERIES_PER_SOCKET).fill("snapshot"));
    expect(tally(outcomes.slice(MAX_QUERIES_PER_SOCKET))).toEqual({ "resource-exhausted": 500 - MAX_QUERIES_PER_SOCKET });
    // the same query again, and a document, still fit beside the cap
    ws.send(JSON.stringify({ type: "listen", id: 1001, query: topQuery(1) }));
    ws.send(JSON.stringify({ type: "listen", id: 1002, collection: "items", document: "i1" }));
    const more: { id: number; type: string }[] = [];
    ws.on("message", (m) => more.push(JSON.parse(String(m))));
    // The two answers may arrive in either order, so they are sorted before the comparison.
    await eventually(() => expect(more.map((m) => [m.id, m.type]).sort()).toEqual([[1001, "snapshot"], [1002, "snapshot"]]));
    ws.close();
    expect((await raw(server.url, { method: "GET", path: "/health" })).status).toBe(200);
    expect(await storedItems(server.url)).toEqual(before);
  }, 30000);

  it("counts a query once however many connections share it, and refuses new ones past the server's cap", async () => {
    // Enough connections to reach the server's cap even if each brings its full share. Ten queries
    // are already held when the loop runs, so its last round may be smaller or not needed.
    const sockets = Math.ceil(MAX_QUERIES / MAX_QUERIES_PER_SOCKET);
    const opened = [];
    // every connection listens to the same first queries: shared, they fill nothing
    for (let s = 0; s < 3; s++) {
      const { ws, outcomes } = await listenAll(server.url, Array.from({ length: 10 }, (_, i) => topQuery(i + 1)));
      expect(tally(outcomes)).toEqual({ snapshot: 10 });
      opened.push(ws);
    }
    // then distinct queries until the server holds its most
    let distinct = 10;
    for (let s = 0; s < sockets; s++) {
      const count = Math.min(MAX_QUERIES_PER_SOCKET, MAX_QUERIES - distinct);
      if (count === 0) break;
      // The limits start at 1010, clear of the shared 1 to 10, and move up by what is already
      // held, so no two connections ask for the same query. An overlap would be counted once and
      // leave the server below its cap.
      const { ws, outcomes } = await listenAll(server.url, Array.from({ length: count }, (_, i) => topQuery(1000 + distinct + i)));
      distinct += count;
      expect(tally(outcomes)).toEqual({ snapshot: count });
      opened.push(ws);
    }
    // With the server full, topQuery(1) is still answered because others already hold it;
    // topQuery(99999) would be a new query and is refused.
    const late = await listenAll(server.url, [topQuery(1), topQuery(99999)]);
    expect(late.outcomes).toEqual(["snapshot", "resource-exhausted"]);
    opened.push(late.ws);
    // a connection that leaves frees its queries for others
    opened[3].close();
    // Index 3 is the first connection with queries of its own. Closing one of the first three
    // would free nothing, as the other two hold the same ten. The server learns of the close a
    // little later, hence the retries, each on a new connection that it closes again.
    await eventually(async () => {
      const again = await listenAll(server.url, [topQuery(99999)]);
      again.ws.close();
      expect(again.outcomes).toEqual(["snapshot"]);
    }, 10000);
    for (const ws of opened) ws.close();
    expect((await raw(server.url, { method: "GET", path: "/health" })).status).toBe(200);
  }, 60000);

  it(`refuses listeners past the server's ${MAX_LISTENERS} on all connections, and frees a closed connection's`, async () => {
    const perSocket = MAX_LISTENERS_PER_SOCKET;
    // Ids such as "i0-0" are not in the seed: a listener on a missing document still gets a
    // snapshot and counts. `s` keeps the ids of different connections apart.
    const documents = (s: number, count: number) => Array.from({ length: count }, (_, i) => `i${s}-${i}`);
    const asDocument = (document: unknown) => ({ collection: "items", document });
    const opened: WebSocket[] = [];
    // Listening to documents uses up no distinct queries, so the cap reached here is the one on
    // listeners.
    for (let s = 0; s < MAX_LISTENERS / perSocket; s++) {
      const { ws, outcomes } = await listenAll(server.url, documents(s, perSocket), asDocument);
      expect(tally(outcomes)).toEqual({ snapshot: perSocket });
      opened.push(ws);
    }
    const late = await listenAll(server.url, [...documents(-1, 2), topQuery(1)], asDocument);
    expect(late.outcomes).toEqual(["resource-exhausted", "resource-exhausted", "resource-exhausted"]);
    late.ws.close();
    // shift() also takes the socket out of `opened`, so the loop at the end closes just the
    // remaining ones.
    opened.shift()!.close();
    await eventually(async () => {
      const again = await listenAll(server.url, documents(-2, 3), asDocument);
      again.ws.close();
      expect(again.outcomes).toEqual(["snapshot", "snapshot", "snapshot"]);
    }, 10000);
    for (const ws of opened) ws.close();
    expect((await raw(server.url, { method: "GET", path: "/health" })).status).toBe(200);
  }, 90000);

  it("refuses a listener of an over-bound query with invalid-argument, before it runs", async () => {
    const many = { collection: "items", constraints: Array.from({ length: 5000 }, (_, i) => ({ type: "where", field: `f${i}`, op: "!=", value: i })) };
    // Short, but with "!=" on two different fields: a query can be refused for its shape as well
    // as for its size.
    const two = { collection: "items", constraints: [{ type: "where", field: "n", op: "!=", value: 1 }, { type: "where", field: "m", op: "!=", value: 2 }] };
    const equalTo = (value: string) => ({ collection: "items", constraints: [{ type: "where", field: "name", op: "==", value }] });
    // each query is kept while it is listened to: a long text would be held many times over
    const longFields = { collection: "items", constraints: Array.from({ length: 100 }, (_, i) => ({ type: "orderBy", field: `f${i}${"x".repeat(200)}`, direction: "asc" })) };
    // A value of MAX_QUERY_TEXT characters is over the bound once the rest of the query is added,
    // while one of 8000 passes. The two good queries come last to show that four refusals leave
    // the connection usable.
    const { ws, outcomes } = await listenAll(server.url, [many, two, equalTo("x".repeat(MAX_QUERY_TEXT)), longFields, equalTo("x".repeat(8000)), topQuery(3)]);
    expect(outcomes).toEqual(["invalid-argument", "invalid-argument", "invalid-argument", "invalid-argument", "snapshot", "snapshot"]);
    ws.close();
  }, 30000);
});

describe("a listener that outgrows its connection", () => {
  it("gets resource-exhausted once on its error callback; the client does not reconnect and the others carry on", async () => {
    const server = await startServerProcess({ seed: seedFile, rules: TEST_RULES });
    try {
      const writer = connectTestClient(server.url);
      const big = "x".repeat(200 * 1024);
      for (let i = 0; i < 30; i++) await setDoc(doc(writer, "heavy", `h${i}`), { big, i });
      // a client on a socket class that counts its connections
      const sockets: WebSocket[] = [];
      // The client opens its connections through this class, so a reconnect would show up as a
      // second entry in `sockets`.
      class CountedSocket extends WebSocket {
        constructor(url: string) {
          super(url);
          sockets.push(this);
        }
      }
      const client = connectStoreServer(server.url, { WebSocket: CountedSocket, fetch: nodeFetch });
      // Snapshot sizes and error codes go into one array, so an exact match with one code proves
      // both that no snapshot came first and that the error was reported once.
      const heavy: (number | string)[] = [];
      const small: string[] = [];
      // 30 documents of 200 KiB: 6 MB, past the 4 MiB a connection may hold unsent
      const stopHeavy = onSnapshot(
        collection(client, "heavy"),
        (s) => heavy.push(s.size),
        (e) => heavy.push(e.code),
      );
      const stopSmall = onSnapshot(
        query(collection(client, "items"), orderBy("n", "desc"), limit(2)),
        (s) => small.push(s.docs.map((d) => d.id).join(",")),
        (e) => small.push(e.code),
      );
      await eventually(() => expect(heavy).toEqual(["resource-exhausted"]), 10000);
      await eventually(() => expect(small).toEqual(["i29,i28"]));
      // n = 99 goes to the top and pushes i28 out of the two rows: "i29,i28" becomes "i99,i29".
      // This shows the small listener is still live on the shared connection.
      await setDoc(doc(writer, "items", "i99"), { n: 99 });
      // Changes the collection the ended listener watched; had it still been registered, this
      // write would give it something to report.
      await setDoc(doc(writer, "heavy", "h0"), { big: "", i: 0 });
      await eventually(() => expect(small).toEqual(["i29,i28", "i99,i29"]));
      // nothing more reaches the ended listener, and the one connection stayed
      await new Promise((r) => setTimeout(r, 500));
      expect(heavy).toEqual(["resource-exhausted"]);
      expect(sockets).toHaveLength(1);
      const stats = (await raw(server.url, { method: "GET", path: "/stats" })).json;
      // The server's own count agrees: one socket with the small listener on it. The writer adds
      // none, since it only writes.
      expect([stats.sockets, stats.listeners]).toEqual([1, 1]);
      stopHeavy();
      stopSmall();
    } finally {
      // Runs when an expectation fails too; otherwise the server process would outlive the test.
      await server.stop();
    }
  }, 40000);
});
