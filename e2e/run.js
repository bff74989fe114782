// Builds the web app for a store server and the two stand-ins on free ports, then runs every e2e/*.test.js in turn
// (they start and stop that store server, so they must not run at once). The script budget of
// that same build is one of them (bundle-budget.test.js).
const { execFileSync, spawnSync } = require("child_process");
const fs = require("fs");
const path = require("path");

const { chromiumPath, freePort, root } = require("./harness");

(async () => {
  chromiumPath();
  const storePort = await freePort();
  const sitePort = await freePort();
  const servicePort = await freePort();
  // the app is served on a port fixed for the run, so the store server can allow its origin
  const appPort = await freePort();
  const dist = path.join(root, "dist");
  const siteUrl = `http://127.0.0.1:${sitePort}`;
  const env = {
    ...process.env,
    EXPO_PUBLIC_STORE_SERVER_URL: `http://127.0.0.1:${storePort}`,
    // the two stand-ins, which the tests that need them start on these ports
    EXPO_PUBLIC_CONTENT_SITE_BASE_URL: siteUrl,
    EXPO_PUBLIC_BACKEND_ENDPOINT: `http://127.0.0.1:${servicePort}/v1`,
    KESTROLA_CONTENT_SITE_URL: siteUrl,
  };
  // The store server's address is inlined when the bundle is made, and the bundler's cache
  // (shared under the system's temp folder) would keep the address of an earlier build: build
  // with a cache of our own, cleared. The source maps tell the script budget which chunk holds
  // which route.
  const bundlerTmp = path.join(__dirname, ".tmp", "bundler");
  fs.mkdirSync(bundlerTmp, { recursive: true });
  execFileSync("npm", ["run", "build:web", "--silent", "--", "--clear", "--source-maps"], {
    cwd: root,
    env: { ...env, TMPDIR: bundlerTmp },
    stdio: ["ignore", "ignore", "inherit"],
  });
  const files = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith(".test.js"))
    // `node e2e/run.js NAME...` runs only the files whose names hold one of the NAMEs
    .filter((f) => process.argv.length <= 2 || process.argv.slice(2).some((name) => f.includes(name)))
    .map((f) => path.join(__dirname, f));
  const result = spawnSync(process.execPath, ["--test", "--test-concurrency=1", ...files], {
    cwd: root,
    env: {
      ...env,
      E2E_STORE_PORT: String(storePort),
      E2E_APP_PORT: String(appPort),
      E2E_SITE_PORT: String(sitePort),
      E2E_SERVICE_PORT: String(servicePort),
      E2E_DIST: dist,
    },
    stdio: "inherit",
  });
  process.exit(result.status ?? 1);
})().catch((error) => {
  console.error(error);
  process.exit(1);
});
