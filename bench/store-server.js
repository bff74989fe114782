// Benchmark of the store server under load: repeated small queries against a plain
// better-sqlite3 SELECT loop, and writers beside realtime listeners of several shapes against a
// plain better-sqlite3 loop of synced single-row transactions. Prints numbers;
// it is not a test. Run on its own (node bench/store-server.js) or through npm run bench.
const { fork } = require("child_process");
const fs = require("fs");
const http = require("http");
const os = require("os");
const path = require("path");

const { startBenchServer } = require("./store-process");

const READ_CLIENTS = 50;
const READ_SECONDS = 5;
/**
 * Must divide READ_CLIENTS evenly: 50 / 5 gives each process 10 loops. With 4 it would be 12.5,
 * which Array.from cuts to 12, so 48 clients would run while the report says 50.
 */
const LOAD_PROCESSES = 5;
const FAN_DOCS = 30_000;
const FAN_GROUPS = 100;
/**
 * The groups scenario spreads these over 10 sockets and steps its groups by 20 a socket, so 200 is
 * tied to that step: sockets 0 and 5 both listen to groups 0 to 19, which gives each query its two
 * listeners.
 */
const FAN_LISTENERS = 200;
const WRITERS = 20;
const WRITE_SECONDS = 10;

/**
 * Returns a generator of numbers from 0 up to but not including 1. Each call keeps its own state,
 * so the same seed repeats the same sequence and different callers do not disturb one another.
 */
function random(seed) {
  return () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
}

const startServer = (collections) => startBenchServer(collections, { args: ["--rules", path.join(__dirname, "bench-rules.js")] });

/**
 * Forked children load this module too, so each process has its own pool. 64 sockets exceed the 21
 * requests the writers and prober keep open at once; a smaller pool would add queueing to the
 * measured times.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });

function request(url, method, body) {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    // Content-Length counts bytes, not characters, hence Buffer.byteLength.
    const headers = payload === undefined ? {} : { "Content-Type": "application/json", "Content-Length": Buffer.byteLength(payload) };
    const req = http.request(url, { method, headers, agent }, (res) => {
      const chunks = [];
      res.on("data", (c) => chunks.push(c));
      // Resolves with the raw bytes, so the load loops spend no time parsing. The body is read to
      // its end in either case, which frees the socket for the next request.
      res.on("end", () => (res.statusCode === 200 ? resolve(Buffer.concat(chunks)) : reject(new Error(`status ${res.statusCode}`))));
    });
    req.on("error", reject);
    req.end(payload);
  });
}

/**
 * Sorts a copy, so the caller's list keeps its order. With 200 values p99 is index 198; with 100
 * it is index 99, the largest. An empty list gives NaN, which still prints.
 */
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
};

// ---- reads ----

function readRecords() {
  const next = random(7);
  return Array.from({ length: 1000 }, (_, i) => ({
    id: `item${String(i).padStart(4, "0")}`,
    category: `c${i % 10}`,
    score: Math.floor(next() * 100000),
    title: `Item ${i}`,
  }));
}

/**
 * selectLoops writes this same query as SQL, so a change to the field, category, order or limit
 * must be made in both places.
 */
const READ_QUERY = {
  collection: "items",
  constraints: [
    { type: "where", field: "category", op: "==", value: "c3" },
    { type: "orderBy", field: "score", direction: "desc" },
    { type: "limit", count: 10 },
  ],
};

/** The same answer straight from SQLite, in this process: with columns, and with the documents' JSON text. */
function selectLoops(records) {
  // Required here, so that the forked load processes do not load the database library.
  const Database = require("better-sqlite3");
  const db = new Database(":memory:");
  db.exec("CREATE TABLE items (id TEXT PRIMARY KEY, category TEXT, score INTEGER, title TEXT, data TEXT)");
  // Category first, then score: SQLite can go to one category and read its scores in order without
  // a sort.
  db.exec("CREATE INDEX items_by_category ON items (category, score)");
  const insert = db.prepare("INSERT INTO items VALUES (?, ?, ?, ?, ?)");
  // One transaction for all the inserts rather than a commit for each row.
  db.transaction(() => {
    for (const { id, ...data } of records) insert.run(id, data.category, data.score, data.title, JSON.stringify(data));
  })();
  const select = db.prepare("SELECT id, category, score, title FROM items WHERE category = ? ORDER BY score DESC LIMIT 10");
  const selectJson = db.prepare("SELECT id, data FROM items WHERE category = ? ORDER BY score DESC LIMIT 10");
  // Calls per second over about 2 s, after 1,000 untimed calls. The clock is read once per 100
  // calls, so that reading it adds little to such short queries.
  const rate = (fn) => {
    for (let i = 0; i < 1000; i++) fn();
    let n = 0;
    const start = process.hrtime.bigint();
    const end = start + 2_000_000_000n;
    while (process.hrtime.bigint() < end) {
      for (let i = 0; i < 100; i++) fn();
      n += 100;
    }
    return n / (Number(process.hrtime.bigint() - start) / 1e9);
  };
  const plain = rate(() => select.all("c3"));
  // The fairer comparison for a store that keeps documents as JSON text: the same rows, plus the
  // cost of turning them into objects.
  const parsed = rate(() => selectJson.all("c3").map((r) => ({ id: r.id, data: JSON.parse(r.data) })));
  db.close();
  return { plain, parsed };
}

/** Child process: `clients` loops repeating the query for `seconds`; sends back the answer count. */
async function loadWorker(url, clients, seconds) {
  const end = Date.now() + seconds * 1000;
  let answers = 0;
  const loop = async () => {
    while (Date.now() < end) {
      await request(`${url}/v1/query`, "POST", { query: READ_QUERY });
      answers++;
    }
  };
  // Each loop sends its next query only after the last answer, so `clients` is also the number of
  // requests in flight. The end time is checked before sending, so a last answer may arrive just
  // after it and still counts.
  await Promise.all(Array.from({ length: clients }, loop));
  process.send({ answers });
  process.exit(0);
}

async function reads() {
  const records = readRecords();
  const server = await startServer({ items: Object.fromEntries(records.map(({ id, ...data }) => [id, data])) });
  try {
    // One query is checked before the load starts, because the workers only count answers and
    // never look inside them. 100 of the 1,000 records are in c3, so the limit of 10 must be
    // filled.
    const check = JSON.parse(String(await request(`${server.url}/v1/query`, "POST", { query: READ_QUERY })));
    if (check.docs.length !== 10) throw new Error("the read query answered the wrong documents");
    const started = Date.now();
    const counts = await Promise.all(
      Array.from(
        { length: LOAD_PROCESSES },
        () =>
          new Promise((resolve, reject) => {
            const child = fork(path.join(__dirname, "store-server.js"), ["--load", server.url, String(READ_CLIENTS / LOAD_PROCESSES), String(READ_SECONDS)]);
            child.once("message", (m) => resolve(m.answers));
            child.once("error", reject);
          }),
      ),
    );
    // The time runs from before the forks to the last report, so it includes the children's start:
    // 250,000 answers in 5.5 s print as about 45,455 per second.
    const perSecond = counts.reduce((a, b) => a + b, 0) / ((Date.now() - started) / 1000);
    // Runs after the load processes have reported, so it does not compete with them for the
    // processor.
    const sqlite = selectLoops(records);
    console.log(`${READ_CLIENTS} clients repeating one small query (10 of 1,000 documents) for ${READ_SECONDS} s`);
    console.log(`  store server              ${perSecond.toFixed(0)} answers/s`);
    console.log(`  better-sqlite3 SELECT     ${sqlite.plain.toFixed(0)} /s in one process`);
    console.log(`  ... with JSON.parse       ${sqlite.parsed.toFixed(0)} /s`);
    console.log(`  ratio ${(perSecond / sqlite.plain).toFixed(2)}x the SELECT loop (aim: 0.5x or better), ${(perSecond / sqlite.parsed).toFixed(2)}x with JSON.parse`);
  } finally {
    server.stop();
  }
}

// ---- writers beside realtime listeners ----

const byScore = (count) => ({
  collection: "items",
  constraints: [
    { type: "orderBy", field: "score", direction: "desc" },
    { type: "limit", count },
  ],
});
/**
 * The 20 best scores within one group, built on byScore so that both shapes share their order.
 */
const groupQuery = (group) => ({
  collection: "items",
  constraints: [{ type: "where", field: "group", op: "==", value: group }, ...byScore(20).constraints],
});

// each: the listeners' queries, one list per socket
const SCENARIOS = {
  none: { label: "no listeners", sockets: () => [] },
  groups: {
    label: `${FAN_LISTENERS} listeners of ${FAN_GROUPS} group queries`,
    // two listeners for each query, 20 a socket: identical queries share their evaluation
    sockets: () => Array.from({ length: 10 }, (_, s) => Array.from({ length: FAN_LISTENERS / 10 }, (_, i) => groupQuery((s * 20 + i) % FAN_GROUPS))),
  },
  ordered: { label: `${FAN_LISTENERS} listeners of one orderBy + limit`, sockets: () => Array.from({ length: FAN_LISTENERS }, () => [byScore(20)]) },
  whole: { label: `${FAN_LISTENERS} whole-collection listeners`, sockets: () => Array.from({ length: FAN_LISTENERS }, () => [{ collection: "items", constraints: [] }]) },
  distinct: { label: "1 socket of 100 distinct queries", sockets: () => [Array.from({ length: 100 }, (_, i) => byScore(i + 1))] },
};

/**
 * Child process: listens to its share of a scenario's sockets; reports when every listener has
 * its first snapshot or error, then on request the snapshots and errors it got. Only the start
 * of each message is read: a whole-collection snapshot is megabytes.
 */
async function listenWorker(url, scenario, part, parts) {
  const WebSocket = require("ws");
  // Every process builds the same list and keeps each `parts`-th socket: of 10 sockets over 4
  // processes, part 0 takes 0, 4 and 8, and part 3 takes 3 and 7. sockets() must therefore give
  // the same order on each call.
  const mine = SCENARIOS[scenario].sockets().filter((_, s) => s % parts === part);
  const total = mine.reduce((n, queries) => n + queries.length, 0);
  let settled = 0;
  let snapshots = 0;
  const errors = {};
  const ready = () => {
    // Called once per listener, so the count meets the total exactly once and a single ready
    // message is sent.
    if (++settled === total) process.send({ ready: true });
  };
  // With no listeners nothing would ever call ready(), and the parent would wait forever. This
  // covers the "none" scenario and the three processes left without a socket in "distinct".
  if (total === 0) process.send({ ready: true });
  for (const queries of mine) {
    // ws closes a connection whose message exceeds maxPayload, so the limit must stay above the
    // largest snapshot.
    const ws = new WebSocket(`${url.replace(/^http/, "ws")}/v1/listen`, { maxPayload: 256 * 1024 * 1024 });
    const seen = new Set();
    ws.on("message", (raw) => {
      // Relies on the message starting with its type and then its id: {"type":"snapshot","id":12
      // gives "snapshot" and 12. If the server put another field first, no message would be
      // counted and ready would never be sent.
      const head = /^\{"type":"(\w+)","id":(\d+)/.exec(raw.subarray(0, 48).toString());
      if (!head) return;
      const id = Number(head[2]);
      if (head[1] === "snapshot" || head[1] === "changes") snapshots++;
      else {
        // Any type other than snapshot or changes is tallied as an error by its code. Here the
        // whole message is parsed, since the code lies beyond the part already read.
        const { code } = JSON.parse(String(raw));
        errors[code] = (errors[code] ?? 0) + 1;
      }
      // Ids are unique only within a socket, so each socket has its own set. An error settles a
      // listener as well as a snapshot does; otherwise one refused query would stall the start.
      if (!seen.has(id)) {
        seen.add(id);
        ready();
      }
    });
    ws.on("open", () => queries.forEach((query, i) => ws.send(JSON.stringify({ type: "listen", id: i + 1, query }))));
  }
  // Any message from the parent is taken as the request for counts. This handler also keeps a
  // child without sockets alive until it is killed.
  process.on("message", () => process.send({ snapshots, errors }));
}

/**
 * Linux only: reads the resident memory from /proc, which gives it in units of 1,024 bytes, so
 * 204800 becomes 209,715,200 bytes. It throws once the process is gone.
 */
const rssOf = (pid) => Number(/VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${pid}/status`, "utf8"))[1]) * 1024;
const LISTEN_PROCESSES = 4;

/**
 * Each scenario gets a fresh server with the same documents, so memory and scores left by one do
 * not affect the next. The order is: measure memory, attach listeners, wait until all are ready,
 * write, then collect the counts.
 */
async function writeLoad(scenario) {
  const next = random(11);
  const items = {};
  for (let i = 0; i < FAN_DOCS; i++) items[`d${String(i).padStart(5, "0")}`] = { group: i % FAN_GROUPS, score: Math.floor(next() * 1e6), title: `Item ${i}` };
  const ids = Object.keys(items);
  const server = await startServer({ items });
  const listeners = [];
  try {
    const rssStart = rssOf(server.pid);
    for (let part = 0; part < LISTEN_PROCESSES; part++) {
      const child = fork(path.join(__dirname, "store-server.js"), ["--listen", server.url, scenario, String(part), String(LISTEN_PROCESSES)]);
      listeners.push(child);
    }
    // The first message from each child is its ready report. The handlers are attached in the same
    // turn as the forks, so none can be missed.
    await Promise.all(listeners.map((child) => new Promise((resolve) => child.once("message", resolve))));
    const rssListening = rssOf(server.pid);
    let rssPeak = rssListening;
    // Samples five times a second, so a shorter spike can go unseen. It must be cleared before the
    // server stops, because reading the memory of an ended process throws.
    const sampler = setInterval(() => (rssPeak = Math.max(rssPeak, rssOf(server.pid))), 200);
    const end = Date.now() + WRITE_SECONDS * 1000;
    const writeTimes = [];
    const healthTimes = [];
    const writer = async (w) => {
      // A seed for each writer (100 to 119) makes them pick different documents instead of all
      // updating the same one in step.
      const rnd = random(100 + w);
      while (Date.now() < end) {
        const id = ids[Math.floor(rnd() * FAN_DOCS)];
        const t = process.hrtime.bigint();
        // Changes both the score and the group, so one write can take a document out of one group
        // query, into another, and to a new place in the ordered lists.
        await request(`${server.url}/v1/update`, "POST", {
          collection: "items",
          id,
          data: { score: Math.floor(rnd() * 1e6), group: Math.floor(rnd() * FAN_GROUPS) },
        });
        writeTimes.push(Number(process.hrtime.bigint() - t) / 1e6);
      }
    };
    const prober = async () => {
      while (Date.now() < end) {
        const t = process.hrtime.bigint();
        await request(`${server.url}/health`, "GET");
        healthTimes.push(Number(process.hrtime.bigint() - t) / 1e6);
        await new Promise((r) => setTimeout(r, 20));
      }
    };
    const started = Date.now();
    // The prober runs beside the writers, so its /health times show how long the server keeps a
    // small request waiting under load.
    await Promise.all([...Array.from({ length: WRITERS }, (_, w) => writer(w)), prober()]);
    const seconds = (Date.now() - started) / 1000;
    clearInterval(sampler);
    const rssEnd = rssOf(server.pid);
    const counts = await Promise.all(
      listeners.map((child) => {
        child.send("count");
        // The ready message was already consumed, so the next one from the child is its counts.
        return new Promise((resolve) => child.once("message", resolve));
      }),
    );
    const errors = {};
    // Adds up the tallies per code: 3 of one code in one process and 2 in another become 5.
    for (const c of counts) for (const [code, n] of Object.entries(c.errors)) errors[code] = (errors[code] ?? 0) + n;
    return {
      writesPerSecond: writeTimes.length / seconds,
      writeP99: percentile(writeTimes, 99),
      healthP99: percentile(healthTimes, 99),
      snapshots: counts.reduce((n, c) => n + c.snapshots, 0),
      errors,
      rss: { start: rssStart, listening: rssListening, peak: rssPeak, end: rssEnd },
    };
  } finally {
    for (const child of listeners) child.kill();
    server.stop();
  }
}

/** One row updated per transaction, each synced as the store server syncs (WAL, synchronous FULL), in this process. */
function syncedLoop(seconds) {
  const Database = require("better-sqlite3");
  // A real folder rather than an in-memory database, because syncing to disk is the cost being
  // measured.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "kestrola-bench-sqlite-"));
  const db = new Database(path.join(dir, "loop.sqlite"));
  try {
    db.pragma("journal_mode = WAL");
    db.pragma("synchronous = FULL");
    db.exec("CREATE TABLE documents (collection TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL, PRIMARY KEY (collection, id)) WITHOUT ROWID");
    // The table starts empty: the first write to an id inserts its row, and later ones replace the
    // data.
    const upsert = db.prepare("INSERT INTO documents VALUES (?, ?, ?) ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data");
    const write = db.transaction((id, data) => upsert.run("items", id, data));
    const rnd = random(5);
    const times = [];
    const start = process.hrtime.bigint();
    const end = start + BigInt(seconds * 1e9);
    // No step in the loop header: the end of one write becomes the start of the next, so the times
    // cover the whole run without gaps. The random numbers and JSON text for a write count in its
    // time.
    for (let t = start; t < end; ) {
      write(`d${Math.floor(rnd() * FAN_DOCS)}`, JSON.stringify({ score: Math.floor(rnd() * 1e6), group: Math.floor(rnd() * FAN_GROUPS) }));
      const after = process.hrtime.bigint();
      times.push(Number(after - t) / 1e6);
      t = after;
    }
    return { perSecond: times.length / (Number(process.hrtime.bigint() - start) / 1e9), p99: percentile(times, 99) };
  } finally {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function fanOut() {
  const mib = (bytes) => `${(bytes / 2 ** 20).toFixed(0)} MiB`;
  console.log(
    `${WRITERS} writers for ${WRITE_SECONDS} s on ${FAN_DOCS.toLocaleString("en")} documents (aim: /health p99 under 50 ms, writes at least half the rate without listeners)`,
  );
  // Measured before any server starts, so the loop has the disk to itself.
  const loop = syncedLoop(3);
  console.log(`  ${"better-sqlite3, one synced row a transaction".padEnd(40)} ${loop.perSecond.toFixed(0).padStart(6)} writes/s, p99 write ${loop.p99.toFixed(2)} ms (one process, no server)`);
  let base = null;
  for (const [name, { label }] of Object.entries(SCENARIOS)) {
    const r = await writeLoad(name);
    // Set by the first scenario only, so "none" must stay first in SCENARIOS. If it writes 4,000 a
    // second and a later one 3,000, that later one prints 0.75x.
    base ??= r.writesPerSecond;
    const errors = Object.entries(r.errors).map(([code, n]) => `${n} ${code}`);
    console.log(
      `  ${label.padEnd(40)} ${r.writesPerSecond.toFixed(0).padStart(6)} writes/s (${(r.writesPerSecond / base).toFixed(2)}x; ${(r.writesPerSecond / loop.perSecond).toFixed(2)}x the loop), p99 write ${r.writeP99.toFixed(1)} ms, ` +
        `p99 /health ${r.healthP99.toFixed(1)} ms, RSS ${mib(r.rss.start)} -> ${mib(r.rss.listening)} listening, peak ${mib(r.rss.peak)}` +
        (name === "none" ? "" : `, ${r.snapshots} snapshots sent${errors.length ? `, listeners ended: ${errors.join(", ")}` : ""}`),
    );
  }
}

// The benchmark forks this same file for its helpers, and the first argument picks the role.
// Without this test each child would start the whole benchmark again.
if (process.argv[2] === "--load") {
  loadWorker(process.argv[3], Number(process.argv[4]), Number(process.argv[5]));
} else if (process.argv[2] === "--listen") {
  listenWorker(process.argv[3], process.argv[4], Number(process.argv[5]), Number(process.argv[6]));
} else {
  // The two parts run one after the other, so the read load and the write load never share the
  // machine.
  (async () => {
    await reads();
    await fanOut();
    agent.destroy();
  })().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
