/**
 * @jest-environment node
 */
// npm start's supervisor as a process, with two stand-in servers: a store that the test can
// make crash and an app server that runs until it is told to stop.
const { execFileSync, spawn } = require("child_process");
const path = require("path");

const { storeRestartHint } = require("./start");

// Both end on SIGINT and SIGTERM, as the real servers do.
const STORE = `
console.log("store pid " + process.pid);
process.on("SIGINT", () => process.exit(0));
process.on("SIGTERM", () => process.exit(0));
setTimeout(() => process.exit(Number(process.env.STORE_CRASH_CODE)), Number(process.env.STORE_CRASH_MS));
`;
/**
 * Exit code 7 differs from the store's 3 and a clean 0, so a test can tell whose code the
 * supervisor passed on.
 */
const APP = `
console.log("app pid " + process.pid);
process.on("SIGINT", () => process.exit(0));
process.on("SIGTERM", () => process.exit(0));
setTimeout(() => process.exit(7), Number(process.env.APP_STOP_MS));
`;

/**
 * Ten minutes by default, far beyond any test, so a server ends by itself only where a test
 * shortens its time.
 */
function startSupervisor({ storeCrashMs = 600_000, appStopMs = 600_000 } = {}) {
  // The job has no `env`, so spawn hands the server the supervisor's own environment, and that is
  // how the STORE_ and APP_ variables set below reach it.
  const job = (name, code) => ({ name, command: process.execPath, args: ["-e", code] });
  const main = `
    require(${JSON.stringify(path.join(__dirname, "start.js"))}).supervise({
      store: { ...${JSON.stringify(job("store server", STORE))}, restartHint: "npm run store" },
      app: ${JSON.stringify(job("app server", APP))},
    });`;
  // A process group of its own, as a terminal gives `npm start`.
  const child = spawn(process.execPath, ["-e", main], {
    detached: true,
    env: {
      ...process.env,
      STORE_CRASH_CODE: "3",
      STORE_CRASH_MS: String(storeCrashMs),
      APP_STOP_MS: String(appStopMs),
    },
  });
  // The servers inherit the supervisor's output streams, so their pid lines and its messages all
  // arrive here.
  let output = "";
  child.stdout.on("data", (d) => (output += d));
  child.stderr.on("data", (d) => (output += d));
  // Listens from the start, so an exit that comes before a test awaits it is not missed.
  const exited = new Promise((resolve) => child.on("exit", (code) => resolve(code)));
  const waitFor = async (pattern) => {
    // Polls for about 5 seconds (200 times 25 ms). The pattern is tried on everything printed so
    // far, so a line that came before the call still counts.
    for (let i = 0; i < 200 && !pattern.test(output); i++)
      await new Promise((r) => setTimeout(r, 25));
    const match = pattern.exec(output);
    if (!match) throw new Error(`no ${pattern} in:\n${output}`);
    return match;
  };
  return { child, exited, waitFor, output: () => output };
}

/**
 * Signal 0 delivers nothing and only asks whether the process exists; kill throws when it does
 * not.
 */
const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};
const pidOf = async (run, name) => Number((await run.waitFor(new RegExp(`${name} pid (\\d+)`)))[1]);
/**
 * A process may take a moment to disappear after the supervisor exits, so this allows about 2.5
 * seconds.
 */
const gone = async (pid) => {
  for (let i = 0; i < 100 && alive(pid); i++) await new Promise((r) => setTimeout(r, 25));
  return !alive(pid);
};

describe("npm start", () => {
  it("keeps the app server running when the store server crashes, says how to restart it, and stops on Ctrl-C", async () => {
    const run = startSupervisor({ storeCrashMs: 300 });
    const app = await pidOf(run, "app");
    const store = await pidOf(run, "store");
    // The supervisor waits 300 ms before it reports a crash, and this line comes after the one
    // with the exit code, so the checks below can read the output at once.
    await run.waitFor(/To start the store server again/);
    expect(run.output()).toContain("The store server stopped (exit code 3).");
    expect(run.output()).toContain("run in another terminal: npm run store");
    expect(await gone(store)).toBe(true);
    // Gives a wrongly triggered shutdown time to reach the app server before it is checked.
    await new Promise((r) => setTimeout(r, 300));
    expect(alive(app)).toBe(true);

    // Only the supervisor gets this signal, unlike Ctrl-C in a terminal, so the app server ends
    // only if the supervisor passes the stop on.
    run.child.kill("SIGINT");
    expect(await run.exited).toBe(0);
    expect(await gone(app)).toBe(true);
  });

  it("Ctrl-C stops both servers, with no message about a crash", async () => {
    const run = startSupervisor();
    const app = await pidOf(run, "app");
    const store = await pidOf(run, "store");
    // Ctrl-C in a terminal reaches every process of the group at once.
    process.kill(-run.child.pid, "SIGINT");
    expect(await run.exited).toBe(0);
    expect([await gone(app), await gone(store)]).toEqual([true, true]);
    // Each message about a server ending contains "stopped". A store that ends just ahead of the
    // supervisor's own signal is covered by the delay before a crash is reported.
    expect(run.output()).not.toContain("stopped");
  });

  it("stops the store server when the app server ends, with the app server's exit code", async () => {
    const run = startSupervisor({ appStopMs: 300 });
    const store = await pidOf(run, "store");
    // The app server's 7 goes through stopAll, and the supervisor exits with it once the store
    // server has ended too.
    expect(await run.exited).toBe(7);
    expect(await gone(store)).toBe(true);
    expect(run.output()).toContain(
      "The app server stopped (exit code 7); stopping the store server.",
    );
  });
});

describe("the store server's restart hint", () => {
  const DEV = { KESTROLA_ADMIN_USERNAME: "admin", KESTROLA_ADMIN_PASSWORD: "kestrola-dev-admin" };
  /** What the store server would be started with, read back by a shell from the hint. */
  const asStarted = (hint, env = {}) => {
    // `npm run store -- ARGS` stands for the store server: it prints its settings and arguments
    const npm = `npm() { shift 2; [ "$1" = "--" ] && shift; node -e 'console.log(JSON.stringify({ codes: process.env.KESTROLA_DEMO_EXAM_CODES ?? null, password: process.env.KESTROLA_ADMIN_PASSWORD ?? null, site: process.env.KESTROLA_CONTENT_SITE_URL ?? null, args: process.argv.slice(1) }))' -- "$@"; }`;
    // The shell function takes the place of npm: it drops `run store` and the `--`, then lets node
    // print what arrived. The environment holds just PATH and what the test passes, so KESTROLA_
    // variables of the developer's own cannot alter the result.
    const out = execFileSync("sh", ["-c", `${npm}\n${hint}`], { env: { PATH: process.env.PATH, ...env } });
    return JSON.parse(String(out));
  };

  it.each([
    ["the development defaults alone", DEV, [], { codes: null, password: "kestrola-dev-admin", site: null, args: [] }],
    [
      "the demo exam's codes and the content site, with spaces and quotes",
      { ...DEV, KESTROLA_DEMO_EXAM_CODES: "mycode, it's", KESTROLA_CONTENT_SITE_URL: "http://127.0.0.1:9091" },
      [],
      { codes: "mycode, it's", password: "kestrola-dev-admin", site: "http://127.0.0.1:9091", args: [] },
    ],
    [
      "the arguments given to npm start",
      { ...DEV, KESTROLA_DEMO_EXAM_CODES: "mycode" },
      ["--data", "my data", "--port", "9000"],
      { codes: "mycode", password: "kestrola-dev-admin", site: null, args: ["--data", "my data", "--port", "9000"] },
    ],
  ])("repeats %s", (_case, env, args, started) => {
    // The three added variables lack the KESTROLA_ prefix, so none of them may show up in the
    // hint.
    const hint = storeRestartHint({ ...env, PATH: "/usr/bin", EXPO_OFFLINE: "1", EMPTY: "" }, args);
    expect(hint).toMatch(/npm run store/);
    expect(hint).not.toMatch(/PATH|EXPO_OFFLINE|EMPTY/);
    // Running the hint checks the quoting as well as the wording: "mycode, it's" is written as
    // 'mycode, it'\''s' and has to come back unchanged.
    expect(asStarted(hint)).toEqual(started);
  });

  it("does not print a password of your own, and takes it from that terminal", () => {
    // This password differs from the development default, so the hint holds
    // KESTROLA_ADMIN_PASSWORD="$KESTROLA_ADMIN_PASSWORD" in its place.
    const hint = storeRestartHint({ KESTROLA_ADMIN_USERNAME: "desk", KESTROLA_ADMIN_PASSWORD: "a long passphrase" }, []);
    expect(hint).not.toContain("passphrase");
    // The shell fills in that reference from the environment passed here, as the developer's
    // terminal would.
    expect(asStarted(hint, { KESTROLA_ADMIN_PASSWORD: "a long passphrase" }).password).toBe("a long passphrase");
  });
});
