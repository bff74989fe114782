// Benchmark of the contest's leaderboard on the store server: 200 calls kept in flight over
// 10,000 players, their rate and /health's p99 beside /health with no calls, then the same while
// rounds are submitted (each one changes a score, so the kept list is ranked again). Prints
// numbers; it is not a test. Run on its own (node bench/leaderboard.js) or through npm run bench.
const { fork } = require("child_process");
const http = require("http");
const path = require("path");

const { startBenchServer } = require("./store-process");

const PLAYERS = 10_000;
const IN_FLIGHT = 200;
const SECONDS = 5;
const HEALTH_EVERY_MS = 5;

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
};

function post(agent, url, body) {
  return new Promise((resolve, reject) => {
    const payload = JSON.stringify(body);
    const req = http.request(
      `${url}/v1/call`,
      { method: "POST", agent, headers: { "Content-Type": "application/json", "Content-Length": Buffer.byteLength(payload) } },
      (res) => {
        const chunks = [];
        res.on("data", (c) => chunks.push(c));
        res.on("end", () => (res.statusCode === 200 ? resolve(Buffer.concat(chunks)) : reject(new Error(`status ${res.statusCode}: ${Buffer.concat(chunks)}`))));
      },
    );
    req.on("error", reject);
    req.end(payload);
  });
}

// ---- the /health prober, in a process of its own so the callers' work does not delay it ----

/** Samples /health one request at a time for `ms`, and sends the times to the parent. */
function probe(url, ms) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const times = [];
  const end = Date.now() + ms;
  const once = () =>
    new Promise((resolve, reject) => {
      const start = process.hrtime.bigint();
      http
        .get(`${url}/health`, { agent }, (res) => {
          res.resume();
          res.on("end", () => {
            times.push(Number(process.hrtime.bigint() - start) / 1e6);
            resolve();
          });
        })
        .on("error", reject);
    });
  (async () => {
    while (Date.now() < end) {
      await once();
      await new Promise((r) => setTimeout(r, HEALTH_EVERY_MS));
    }
    process.send(times);
    process.exit(0);
  })();
}

function probeHealth(url, ms) {
  return new Promise((resolve, reject) => {
    const child = fork(path.join(__dirname, "leaderboard.js"), ["--probe", url, String(ms)]);
    child.once("message", resolve);
    child.once("error", reject);
  });
}

function startServer() {
  const users = {};
  for (let i = 0; i < PLAYERS; i++) {
    const number = `080${String(i).padStart(8, "0")}`;
    users[`contest_${number}`] = { name: `Player ${i}`, number, score: String((i * 7919) % 5000), refercode: "08000000000" };
  }
  const questions = Object.fromEntries(
    Array.from({ length: 10 }, (_, i) => [`q${i}`, { id: "alg", question: `q${i}`, option: ["a", "b", "c", "d"], correctanswer: "a" }]),
  );
  // the calls stand for many phones but come from one address: look-ups without a limit, so every
  // call's rows are marked, as each phone's own are
  const roomy = {
    KESTROLA_LIMIT_LOOKUPS_PER_MINUTE: "1000000000",
    KESTROLA_LIMIT_LOOKUPS_PER_DAY: "1000000000",
    KESTROLA_LIMIT_ROUNDS_PER_MINUTE: "1000000000",
    KESTROLA_LIMIT_ROUNDS_PER_DAY: "1000000000",
  };
  return startBenchServer({ users, questions, subjects: { alg: { Subname: "Algebra" } } }, { env: roomy });
}

/** Keeps IN_FLIGHT leaderboard calls going for `ms`; each names a player, as the app does. */
async function callBoard(url, ms) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: IN_FLIGHT });
  const end = Date.now() + ms;
  let calls = 0;
  let bytes = 0;
  const start = process.hrtime.bigint();
  const worker = async (w) => {
    while (Date.now() < end) {
      const body = await post(agent, url, { name: "contestLeaderboard", data: { number: `080${String((w * 37 + calls) % PLAYERS).padStart(8, "0")}` } });
      calls++;
      bytes = body.length;
    }
  };
  await Promise.all(Array.from({ length: IN_FLIGHT }, (_, w) => worker(w)));
  agent.destroy();
  return { perSecond: calls / (Number(process.hrtime.bigint() - start) / 1e9), bytes };
}

/** Opens and submits rounds one after another for `ms`: each submission changes a score. */
async function submitRounds(url, ms) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const end = Date.now() + ms;
  let n = 0;
  while (Date.now() < end) {
    const number = `080${String(n % PLAYERS).padStart(8, "0")}`;
    const opened = JSON.parse(await post(agent, url, { name: "openContestRound", data: { subjectId: "alg", number } })).result;
    await post(agent, url, { name: "submitContestRound", data: { roundId: opened.roundId, answers: opened.questions.map(() => 0) } });
    n++;
    await new Promise((r) => setTimeout(r, 50));
  }
  agent.destroy();
  return n / (ms / 1000);
}

async function main() {
  const server = await startServer();
  try {
    const line = (label, health, extra = "") =>
      console.log(`  ${label.padEnd(34)} /health p50 ${percentile(health, 50).toFixed(1)} ms, p99 ${percentile(health, 99).toFixed(1)} ms${extra}`);
    console.log(`Leaderboard: ${IN_FLIGHT} calls in flight over ${PLAYERS.toLocaleString("en")} players, ${SECONDS} s each (aim: /health p99 under 100 ms)`);
    line("no calls", await probeHealth(server.url, SECONDS * 1000));
    const [health, board] = await Promise.all([probeHealth(server.url, SECONDS * 1000), callBoard(server.url, SECONDS * 1000)]);
    line(`${IN_FLIGHT} leaderboard calls`, health, `, ${board.perSecond.toFixed(0)} calls/s, ${(board.bytes / 1024).toFixed(0)} KiB an answer`);
    const [churnHealth, churnBoard, submits] = await Promise.all([
      probeHealth(server.url, SECONDS * 1000),
      callBoard(server.url, SECONDS * 1000),
      submitRounds(server.url, SECONDS * 1000),
    ]);
    line(`${IN_FLIGHT} calls, scores changing`, churnHealth, `, ${churnBoard.perSecond.toFixed(0)} calls/s beside ${submits.toFixed(1)} rounds/s`);
  } finally {
    server.stop();
  }
}

if (process.argv[2] === "--probe") {
  probe(process.argv[3], Number(process.argv[4]));
} else {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
