// Builds the web app for a store server on a free port, then runs every e2e/*.test.js in turn
// (they start and stop that store server, so they must not run at once).
const { execFileSync, spawnSync } = require("child_process");
const fs = require("fs");
const os = require("os");
const path = require("path");

const { chromiumPath, freePort, root } = require("./harness");

(async () => {
  chromiumPath();
  const storePort = await freePort();
  const dist = path.join(root, "dist");
  const env = { ...process.env, EXPO_PUBLIC_STORE_SERVER_URL: `http://127.0.0.1:${storePort}` };
  // The bundler inlines EXPO_PUBLIC_ variables while it transforms a file, and its transform cache
  // (shared under the system temp folder) does not key on them: a warm cache hands back another
  // build's store port. Each build gets a cache of its own.
  const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), "kestrola-e2e-build-"));
  try {
    execFileSync("npm", ["run", "build:web", "--silent"], {
      cwd: root,
      env: { ...env, TMPDIR: cacheDir },
      stdio: ["ignore", "ignore", "inherit"],
    });
  } finally {
    fs.rmSync(cacheDir, { recursive: true, force: true });
  }
  const files = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith(".test.js"))
    .map((f) => path.join(__dirname, f));
  const result = spawnSync(process.execPath, ["--test", "--test-concurrency=1", ...files], {
    cwd: root,
    env: { ...env, E2E_STORE_PORT: String(storePort), E2E_DIST: dist },
    stdio: "inherit",
  });
  process.exit(result.status ?? 1);
})().catch((error) => {
  console.error(error);
  process.exit(1);
});
