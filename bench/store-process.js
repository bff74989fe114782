// A store server process for a bench: its own data folder seeded with `collections`, on a free
// port; `stop` ends it and removes the folder.
const { spawn } = require("child_process");
const fs = require("fs");
const os = require("os");
const path = require("path");

const { typescriptEntry } = require("../scripts/typescript-entry");


/**
 * `args` follow the fixed flags, and `env` is laid over this process's environment, so a bench can
 * override single variables. The caller must call stop(), or the process and folder outlive the
 * bench.
 */
function startBenchServer(collections, { args = [], env = {} } = {}) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "kestrola-bench-"));
  const seed = path.join(dataDir, "seed.json");
  fs.writeFileSync(seed, JSON.stringify(collections));
  const child = spawn(
    process.execPath,
    [
      ...typescriptEntry("server/index.ts"),
      "--port",
      "0",
      "--data",
      dataDir,
      "--seed",
      seed,
      ...args,
    ],
    {
      stdio: ["ignore", "pipe", "inherit"],
      env: { ...process.env, ...env },
    },
  );
  return new Promise((resolve, reject) => {
    let out = "";
    child.stdout.on("data", (chunk) => {
      out += chunk;
      // Searches all output so far, as the message may come in pieces.
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match) {
        resolve({
          url: match[1],
          pid: child.pid,
          // Sends the signal and removes the folder without waiting for the process to exit.
          stop() {
            child.kill("SIGTERM");
            fs.rmSync(dataDir, { recursive: true, force: true });
          },
        });
      }
    });
    // Rejects only a start that fails before the address is printed; a settled promise ignores
    // later exits.
    child.once("exit", (code) => reject(new Error(`store server exited with ${code}`)));
  });
}

module.exports = { startBenchServer };
