// npm run bench: the engine against plain array work, and the store server's round trips.
// Prints numbers; it is not a test and asserts nothing.
const { spawn } = require("child_process");
const fs = require("fs");
const os = require("os");
const path = require("path");

const { DocumentEngine } = require("../platform/documentStore/engine.ts");
const store = require("../platform/documentStore/index.ts");
const WebSocket = require("ws");

const { typescriptEntry } = require("../scripts/typescript-entry");


/**
 * The generator starts from a fixed seed, so each run ranks the same scores (0 to 99,999). Ids are
 * zero-padded so that text order is number order: doc00009 sorts before doc00010. With 10,000
 * records, each category holds 1,000.
 */
function records(n) {
  let seed = 42;
  const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
  return Array.from({ length: n }, (_, i) => ({
    id: `doc${String(i).padStart(5, "0")}`,
    category: `c${i % 10}`,
    score: Math.floor(random() * 100000),
    title: `Record ${i}`,
  }));
}

/**
 * Mean milliseconds per call over `runs` calls, after one untimed call. `fn` must be synchronous:
 * a returned promise would not be awaited, and only the time to start the work would count.
 */
function timeIt(runs, fn) {
  fn(); // warm up
  const start = process.hrtime.bigint();
  for (let i = 0; i < runs; i++) fn();
  return Number(process.hrtime.bigint() - start) / 1e6 / runs;
}

function engineVersusArray() {
  const data = records(10_000);
  const engine = new DocumentEngine();
  // The id is split off because the engine takes it as an argument of its own, beside the fields.
  for (const { id, ...fields } of data) engine.load("items", id, fields);
  const spec = {
    collection: "items",
    constraints: [
      { type: "where", field: "category", op: "==", value: "c3" },
      { type: "orderBy", field: "score", direction: "desc" },
      { type: "limit", count: 20 },
    ],
  };
  const viaEngine = () => engine.runQuery(spec);
  // filter() returns a new array, so the sort leaves `data` in order for the next run. Equal
  // scores fall back to descending id: doc00013 comes before doc00003. Without that rule the ids
  // could differ from the engine's even where both are sorted by score.
  const viaArray = () =>
    data
      .filter((r) => r.category === "c3")
      .sort((a, b) => b.score - a.score || (a.id < b.id ? 1 : -1))
      .slice(0, 20);
  // Compares ids in order, outside the timed runs. A mismatch does not stop the bench; it adds a
  // note to the ratio line.
  const same = JSON.stringify(viaEngine().map((d) => d.id)) === JSON.stringify(viaArray().map((d) => d.id));
  const engineMs = timeIt(200, viaEngine);
  const arrayMs = timeIt(200, viaArray);
  console.log("10,000 documents: where(category == c3), orderBy(score desc), limit(20)");
  console.log(`  engine      ${engineMs.toFixed(3)} ms per query`);
  console.log(`  plain array ${arrayMs.toFixed(3)} ms per query`);
  console.log(`  ratio       ${(engineMs / arrayMs).toFixed(2)}x (aim: within 5x)${same ? "" : "  RESULTS DIFFER"}`);
}

/**
 * Port 0 makes the system pick a free port, so the address is known only from what the server
 * prints. The promise resolves with that address, and the caller then owns both the process and
 * the data folder.
 */
function startServer() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "kestrola-bench-"));
  const seed = path.join(dataDir, "empty.json");
  fs.writeFileSync(seed, "{}");
  const child = spawn(process.execPath, [...typescriptEntry("server/index.ts"), "--port", "0", "--data", dataDir, "--seed", seed, "--rules", path.join(__dirname, "bench-rules.js")], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    let out = "";
    child.stdout.on("data", (chunk) => {
      // A chunk need not hold the whole message, so the search runs over everything printed so
      // far.
      out += chunk;
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match) resolve({ url: match[1], stop: () => child.kill("SIGTERM"), dataDir });
    });
    // An exit before the address appears rejects the start. After that the promise is settled, so
    // the exit caused by stop() has no effect here.
    child.once("exit", (code) => reject(new Error(`store server exited with ${code}`)));
  });
}

async function throughServer() {
  const server = await startServer();
  try {
    const db = store.connectStoreServer(server.url, { WebSocket });
    const col = store.collection(db, "bench");

    const writes = 2000;
    const started = Date.now();
    // Each write waits for the one before, so this measures one client's round trips: 2,000 writes
    // in 4 s print as 500 per second.
    for (let i = 0; i < writes; i++) await store.addDoc(col, { n: i, text: `item ${i}`, at: store.serverTimestamp() });
    const seconds = (Date.now() - started) / 1000;
    console.log(`${writes} sequential addDoc through the server (each acknowledged once committed to disk)`);
    console.log(`  ${(writes / seconds).toFixed(0)} writes per second (${seconds.toFixed(2)} s)`);

    await concurrentWrites(server.url, writes / seconds);

    // Half of the 2,000 documents match, those with n from 0 to 999. The first read is left out of
    // the times.
    const q = store.query(col, store.orderBy("n"), store.limit(1000));
    await store.getDocs(q);
    const times = [];
    for (let i = 0; i < 10; i++) {
      const t = process.hrtime.bigint();
      const snap = await store.getDocs(q);
      times.push(Number(process.hrtime.bigint() - t) / 1e6);
      if (snap.size !== 1000) throw new Error(`expected 1000 documents, got ${snap.size}`);
    }
    // The comparator is needed because a plain sort() compares as text and would put 10.2 before
    // 9.1. times[5] is the upper of the two middle values.
    times.sort((a, b) => a - b);
    console.log("a query of 1,000 documents through the store server and back");
    console.log(`  median ${times[5].toFixed(1)} ms, best ${times[0].toFixed(1)} ms (10 runs)`);
  } finally {
    // In finally, so that a failed step leaves neither the server process nor its folder behind.
    server.stop();
    fs.rmSync(server.dataDir, { recursive: true, force: true });
  }
}

const CLIENTS = 20;

/**
 * `count` is the caller's figure for the work done; `run` must return a promise that settles when
 * all of it has ended. 1,000 operations in 2 s give 500.
 */
async function timedPerSecond(count, run) {
  const started = process.hrtime.bigint();
  await run();
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  return count / seconds;
}

/** Increments and transactions from 20 clients at once, each its own connection. */
async function concurrentWrites(url, addDocRate) {
  const clients = Array.from({ length: CLIENTS }, () => store.connectStoreServer(url, { WebSocket }));
  const each = 50;
  const counter = (db, id) => store.doc(db, "counters", id);
  // Starting from 0 makes the final value checkable by eye: 20 clients x 50 increments should end
  // at 1000.
  await store.setDoc(counter(clients[0], "shared"), { n: 0 });

  const incRate = await timedPerSecond(CLIENTS * each, () =>
    Promise.all(clients.map(async (db) => {
      for (let i = 0; i < each; i++) await store.updateDoc(counter(db, "shared"), { n: store.increment(1) });
    })),
  );
  const total = (await store.getDoc(counter(clients[0], "shared"))).data().n;

  let attempts = 0;
  const bump = (db, id) =>
    store.runTransaction(db, async (tx) => {
      // Counted inside the callback, which runs again when a transaction is retried, so attempts
      // above the number of transactions are retries.
      attempts++;
      const snap = await tx.get(counter(db, id));
      // A missing document counts as 0, so no counter needs creating first.
      tx.set(counter(db, id), { n: (snap.exists() ? snap.data().n : 0) + 1 });
    });
  const txEach = 20;
  const separateRate = await timedPerSecond(CLIENTS * txEach, () =>
    Promise.all(clients.map(async (db, c) => {
      for (let i = 0; i < txEach; i++) await bump(db, `own-${c}`);
    })),
  );
  const separateAttempts = attempts;
  attempts = 0;
  // all on one document: a transaction that keeps losing runs out of attempts and counts as aborted
  const contenders = clients;
  let aborted = 0;
  const started = process.hrtime.bigint();
  await Promise.all(contenders.map(async (db) => {
    // The catch is on each transaction, so one failure neither ends that client's loop nor rejects
    // the Promise.all. Any rejection counts as aborted.
    for (let i = 0; i < txEach; i++) await bump(db, "contended").catch(() => aborted++);
  }));
  const contendedSeconds = Number(process.hrtime.bigint() - started) / 1e9;
  // With 30 of 400 aborted, 370 commits remain; the counter began missing, so it should end at the
  // same 370.
  const commits = contenders.length * txEach - aborted;
  const ended = (await store.getDoc(counter(clients[0], "contended"))).data().n;

  console.log(`${CLIENTS} clients at once through the server (plain addDoc, one client: ${addDocRate.toFixed(0)} per second)`);
  console.log(`  increment(1) on one field  ${incRate.toFixed(0)} per second (${CLIENTS} x ${each}, ended at ${total})`);
  console.log(`  transactions, own document ${separateRate.toFixed(0)} per second (${separateAttempts} attempts for ${CLIENTS * txEach})`);
  console.log(
    `  transactions, one document ${(commits / contendedSeconds).toFixed(1)} commits per second from ${contenders.length} clients ` +
      `(${attempts} attempts for ${contenders.length * txEach}, ${aborted} aborted, counter ended at ${ended})`,
  );
}

(async () => {
  engineVersusArray();
  await throughServer();
})().catch((error) => {
  console.error(error);
  process.exit(1);
});
