// What the web benches share: the phone-like throttling, their flags, and a store server of
// their own for the exported app.
const { spawn } = require("child_process");
const fs = require("fs");
const os = require("os");
const path = require("path");

const { waitFor } = require("../e2e/harness");

const { typescriptEntry } = require("../scripts/typescript-entry");


/**
 * The network emulation takes bytes per second, so the bit rates are divided by 8: 1.6 Mbps
 * becomes 200,000 and 750 kbps becomes 93,750.
 */
const THROTTLE = {
  cpuRate: 4,
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1e6) / 8,
  uploadBytesPerSecond: (750 * 1e3) / 8,
};

/**
 * Returns the raw string that follows the flag, so callers convert numbers themselves; a flag that
 * is absent or comes last gives the fallback.
 */
function option(name, fallback) {
  const at = process.argv.indexOf(name);
  return at > 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

async function startStore(port, appOrigin) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "kestrola-bench-store-"));
  const args = [
    ...typescriptEntry("server/index.ts"),
    "--host",
    "127.0.0.1",
    "--port",
    String(port),
    "--data",
    dataDir,
    "--allow-origin",
    appOrigin,
  ];
  const child = spawn(process.execPath, args, { stdio: ["ignore", "ignore", "inherit"] });
  await waitFor(
    async () => (await fetch(`http://127.0.0.1:${port}/health`)).ok,
    20000,
    "the store server",
  );
  return {
    stop: async () => {
      // The exit listener is attached before the kill so the event cannot be missed, and the data
      // directory is removed only after the process has ended.
      const exited = new Promise((r) => child.once("exit", r));
      child.kill("SIGTERM");
      await exited;
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

module.exports = { THROTTLE, option, startStore };
