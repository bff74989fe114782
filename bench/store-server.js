// Benchmark of the store server under load: repeated small queries against a plain
// better-sqlite3 SELECT loop, and writers beside 200 realtime query listeners. Prints numbers;
// it is not a test. Run on its own (node bench/store-server.js) or through npm run bench.
const { fork, spawn } = require("child_process");
const fs = require("fs");
const http = require("http");
const os = require("os");
const path = require("path");

const root = path.join(__dirname, "..");
const READ_CLIENTS = 50;
const READ_SECONDS = 5;
const LOAD_PROCESSES = 5;
const FAN_DOCS = 10_000;
const FAN_GROUPS = 100;
const FAN_LISTENERS = 200;
const WRITERS = 20;
const WRITE_SECONDS = 10;

function random(seed) {
  return () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
}

function startServer(collections) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "kestrola-bench-"));
  const seed = path.join(dataDir, "seed.json");
  fs.writeFileSync(seed, JSON.stringify(collections));
  const child = spawn(process.execPath, [path.join(root, "server", "index.js"), "--port", "0", "--data", dataDir, "--seed", seed, "--rules", path.join(__dirname, "bench-rules.js")], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    let out = "";
    child.stdout.on("data", (chunk) => {
      out += chunk;
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match) {
        resolve({
          url: match[1],
          stop() {
            child.kill("SIGTERM");
            fs.rmSync(dataDir, { recursive: true, force: true });
          },
        });
      }
    });
    child.once("exit", (code) => reject(new Error(`store server exited with ${code}`)));
  });
}

const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });

function request(url, method, body) {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const headers = payload === undefined ? {} : { "Content-Type": "application/json", "Content-Length": Buffer.byteLength(payload) };
    const req = http.request(url, { method, headers, agent }, (res) => {
      const chunks = [];
      res.on("data", (c) => chunks.push(c));
      res.on("end", () => (res.statusCode === 200 ? resolve(Buffer.concat(chunks)) : reject(new Error(`status ${res.statusCode}`))));
    });
    req.on("error", reject);
    req.end(payload);
  });
}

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
  const Database = require("better-sqlite3");
  const db = new Database(":memory:");
  db.exec("CREATE TABLE items (id TEXT PRIMARY KEY, category TEXT, score INTEGER, title TEXT, data TEXT)");
  db.exec("CREATE INDEX items_by_category ON items (category, score)");
  const insert = db.prepare("INSERT INTO items VALUES (?, ?, ?, ?, ?)");
  db.transaction(() => {
    for (const { id, ...data } of records) insert.run(id, data.category, data.score, data.title, JSON.stringify(data));
  })();
  const select = db.prepare("SELECT id, category, score, title FROM items WHERE category = ? ORDER BY score DESC LIMIT 10");
  const selectJson = db.prepare("SELECT id, data FROM items WHERE category = ? ORDER BY score DESC LIMIT 10");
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
  await Promise.all(Array.from({ length: clients }, loop));
  process.send({ answers });
  process.exit(0);
}

async function reads() {
  const records = readRecords();
  const server = await startServer({ items: Object.fromEntries(records.map(({ id, ...data }) => [id, data])) });
  try {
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
    const perSecond = counts.reduce((a, b) => a + b, 0) / ((Date.now() - started) / 1000);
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

const groupQuery = (group) => ({
  collection: "items",
  constraints: [
    { type: "where", field: "group", op: "==", value: group },
    { type: "orderBy", field: "score", direction: "desc" },
    { type: "limit", count: 20 },
  ],
});

/** Child process: FAN_LISTENERS query listeners over 10 sockets; reports when all have their first snapshot. */
async function listenWorker(url) {
  const WebSocket = require("ws");
  const perSocket = FAN_LISTENERS / 10;
  let ready = 0;
  let snapshots = 0;
  for (let s = 0; s < 10; s++) {
    const ws = new WebSocket(`${url.replace(/^http/, "ws")}/v1/listen`);
    const seen = new Set();
    ws.on("message", (raw) => {
      const m = JSON.parse(String(raw));
      if (m.type !== "snapshot") return;
      snapshots++;
      if (!seen.has(m.id)) {
        seen.add(m.id);
        if (++ready === FAN_LISTENERS) process.send({ ready: true });
      }
    });
    ws.on("open", () => {
      for (let i = 0; i < perSocket; i++) {
        const n = s * perSocket + i;
        // two listeners for each query: identical queries share their evaluation
        ws.send(JSON.stringify({ type: "listen", id: i + 1, query: groupQuery(n % FAN_GROUPS) }));
      }
    });
  }
  process.on("message", () => process.send({ snapshots }));
}

async function writeLoad(withListeners) {
  const next = random(11);
  const items = {};
  for (let i = 0; i < FAN_DOCS; i++) items[`d${i}`] = { group: i % FAN_GROUPS, score: Math.floor(next() * 1e6), title: `Item ${i}` };
  const server = await startServer({ items });
  let listener = null;
  try {
    if (withListeners) {
      listener = fork(path.join(__dirname, "store-server.js"), ["--listen", server.url]);
      await new Promise((resolve) => listener.once("message", resolve));
    }
    const end = Date.now() + WRITE_SECONDS * 1000;
    const writeTimes = [];
    const healthTimes = [];
    const writer = async (w) => {
      const rnd = random(100 + w);
      while (Date.now() < end) {
        const id = `d${Math.floor(rnd() * FAN_DOCS)}`;
        const t = process.hrtime.bigint();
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
    await Promise.all([...Array.from({ length: WRITERS }, (_, w) => writer(w)), prober()]);
    const seconds = (Date.now() - started) / 1000;
    let snapshots = null;
    if (listener) {
      listener.send("count");
      snapshots = await new Promise((resolve) => listener.once("message", (m) => resolve(m.snapshots)));
    }
    return { writesPerSecond: writeTimes.length / seconds, writeP99: percentile(writeTimes, 99), healthP99: percentile(healthTimes, 99), snapshots };
  } finally {
    listener?.kill();
    server.stop();
  }
}

async function fanOut() {
  const without = await writeLoad(false);
  const withListeners = await writeLoad(true);
  const line = (label, r) =>
    console.log(
      `  ${label.padEnd(16)} ${r.writesPerSecond.toFixed(0).padStart(6)} writes/s, p99 write ${r.writeP99.toFixed(1)} ms, p99 /health ${r.healthP99.toFixed(1)} ms` +
        (r.snapshots === null ? "" : `, ${r.snapshots} snapshots sent`),
    );
  console.log(`${WRITERS} writers for ${WRITE_SECONDS} s on ${FAN_DOCS.toLocaleString("en")} documents (aim: /health p99 under 50 ms, writes at least half the rate without listeners)`);
  line("no listeners", without);
  line(`${FAN_LISTENERS} listeners`, withListeners);
  console.log(`  write rate ${(withListeners.writesPerSecond / without.writesPerSecond).toFixed(2)}x the rate without listeners`);
}

if (process.argv[2] === "--load") {
  loadWorker(process.argv[3], Number(process.argv[4]), Number(process.argv[5]));
} else if (process.argv[2] === "--listen") {
  listenWorker(process.argv[3]);
} else {
  (async () => {
    await reads();
    await fanOut();
    agent.destroy();
  })().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
