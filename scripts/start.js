// npm start: the local store server (with its demo content), the local stand-ins of the content
// site and the backend service, and the Expo dev server beside them. The app server outlives
// the others, so a developer can try the app without them and a store crash does not look like
// the whole app going down; Ctrl-C stops them all.
const { spawn } = require("child_process");
const path = require("path");

const { typescriptEntry } = require("./typescript-entry");

const root = path.join(__dirname, "..");
// The complaints desk's first administrator account, for development only: set your own
// KESTROLA_ADMIN_USERNAME / KESTROLA_ADMIN_PASSWORD (see the README) anywhere else.
const DEV_ADMIN = { KESTROLA_ADMIN_USERNAME: "admin", KESTROLA_ADMIN_PASSWORD: "kestrola-dev-admin" };
/** How long a child has to end after being asked to, before it is killed. */
const GRACE_MS = 5000;
// Ctrl-C in a terminal reaches the children too: a store server that ends this soon before our
// own signal is part of the same stop, not a crash worth a message.
const SETTLE_MS = 300;

const how = (code, signal) => (signal ? `signal ${signal}` : `exit code ${code}`);

/** A word as a POSIX shell reads it back unchanged. */
const shellWord = (word) => (/^[\w@%+=:,./-]+$/.test(word) ? word : `'${word.replace(/'/g, "'\\''")}'`);

/**
 * The command that starts the store server again as `npm start` started it: its settings
 * (the KESTROLA_ variables; a terminal of its own has none of them, and without the demo exam's
 * codes no code opens the exam) and its arguments. A password of your own is not printed: the
 * command reads it from that terminal's environment.
 */
function storeRestartHint(env, storeArgs) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith("KESTROLA_") && (env[name] ?? "") !== "")
    .sort()
    .map((name) =>
      name === "KESTROLA_ADMIN_PASSWORD" && env[name] !== DEV_ADMIN.KESTROLA_ADMIN_PASSWORD
        ? `${name}="$${name}"`
        : `${name}=${shellWord(env[name])}`,
    );
  const args = storeArgs.length ? ["--", ...storeArgs.map(shellWord)] : [];
  return [...settings, "npm run store", ...args].join(" ");
}

/**
 * Runs the store job, any side jobs and the app job. Each is { name, command, args, env,
 * restartHint } (side jobs also say what the app works without: `without`); `events` is where
 * SIGINT and SIGTERM arrive.
 */
function supervise({ store, sideJobs = [], app, log = console.log, exit = process.exit, events = process }) {
  const running = new Set();
  let stopping = null;

  const finishIfDone = () => {
    if (stopping && running.size === 0) exit(stopping.code);
  };

  function stopAll(code) {
    if (stopping) {
      // A second Ctrl-C: do not wait any longer.
      for (const child of running) child.kill("SIGKILL");
      return;
    }
    stopping = { code };
    for (const child of running) child.kill("SIGTERM");
    const force = setTimeout(() => {
      for (const child of running) child.kill("SIGKILL");
    }, GRACE_MS);
    force.unref();
    finishIfDone();
  }

  function run(job, onEnd) {
    const child = spawn(job.command, job.args, { cwd: root, env: job.env, stdio: "inherit" });
    running.add(child);
    let ended = false;
    const end = (description, code) => {
      if (ended) return;
      ended = true;
      running.delete(child);
      if (!stopping) onEnd(description, code);
      finishIfDone();
    };
    child.on("error", (error) => end(`could not start: ${error.message}`, 1));
    child.on("exit", (code, signal) => end(how(code, signal), code ?? 1));
  }

  for (const job of [{ without: "the store", ...store }, ...sideJobs]) {
    run(job, (description) => {
      setTimeout(() => {
        if (stopping) return;
        log("");
        log(`[npm start] The ${job.name} stopped (${description}).`);
        log(`[npm start] The ${app.name} keeps running; the app now works without ${job.without}.`);
        log(
          `[npm start] To start the ${job.name} again, run in another terminal: ${job.restartHint}`,
        );
        log("");
      }, SETTLE_MS);
    });
  }
  run(app, (description, code) => {
    log(`[npm start] The ${app.name} stopped (${description}); stopping the ${store.name}.`);
    stopAll(code);
  });

  events.on("SIGINT", () => stopAll(0));
  events.on("SIGTERM", () => stopAll(0));
}

if (require.main === module) {
  const env = { ...DEV_ADMIN, ...process.env, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1" };
  // the store answers web pages of the app's dev server only
  const WEB_PORT = 8081;
  const storeArgs = process.argv.slice(2);
  supervise({
    store: {
      name: "store server",
      command: process.execPath,
      args: [
        ...typescriptEntry("server/index.ts"),
        "--allow-origin",
        `http://localhost:${WEB_PORT},http://127.0.0.1:${WEB_PORT}`,
        ...storeArgs,
      ],
      env,
      restartHint: storeRestartHint(env, storeArgs),
    },
    sideJobs: [
      {
        name: "stand-ins",
        command: process.execPath,
        args: [...typescriptEntry("server/standins/index.ts")],
        env,
        without: "the content site and the assignment documents",
        restartHint: "npm run standins",
      },
    ],
    app: {
      name: "app server",
      command: path.join(root, "node_modules", ".bin", "expo"),
      args: ["start", "--web", "--port", String(WEB_PORT)],
      env,
    },
  });
}

module.exports = { storeRestartHint, supervise };
