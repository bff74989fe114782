// Builds the web app for a store server and the two stand-ins on free ports, then runs the
// e2e/*.test.js files. The tests of one build start and stop its store server, so they run in
// turn; to keep the run short the files are shared out between E2E_SHARDS builds of their own
// (ports, output folder, bundler cache), which run side by side. The script budget of a build
// is one of the tests (bundle-budget.test.js).
const { spawn } = require("child_process");
const fs = require("fs");
const os = require("os");
const path = require("path");

const { chromiumPath, freePort, root } = require("./harness");

// two builds at once fit a small CI machine; more start to slow the browser tests down
const SHARDS = Math.max(
  1,
  Math.min(Number(process.env.E2E_SHARDS) || (os.cpus().length >= 4 ? 2 : 1), 4),
);

function run(command, args, options) {
  return new Promise((resolve) => {
    const child = spawn(command, args, options);
    let output = "";
    child.stdout?.on("data", (chunk) => (output += chunk));
    child.stderr?.on("data", (chunk) => (output += chunk));
    child.on("close", (status) => resolve({ status, output }));
  });
}

async function prepare(index) {
  const storePort = await freePort();
  const sitePort = await freePort();
  const servicePort = await freePort();
  // the app is served on a port fixed for the run, so the store server can allow its origin
  const appPort = await freePort();
  // the first build in the project's own dist/, the others outside the tree the linters read
  const dist =
    index === 0
      ? path.join(root, "dist")
      : path.join(os.tmpdir(), `kestrola-e2e-dist-${process.pid}-${index}`);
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
  const bundlerTmp = path.join(__dirname, ".tmp", `bundler-${index}`);
  fs.mkdirSync(bundlerTmp, { recursive: true });
  const expo = path.join(root, "node_modules", ".bin", "expo");
  const build = await run(
    expo,
    ["export", "-p", "web", "--output-dir", dist, "--clear", "--source-maps"],
    {
      cwd: root,
      env: { ...env, TMPDIR: bundlerTmp, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1" },
      stdio: ["ignore", "ignore", "pipe"],
    },
  );
  if (build.status !== 0) throw new Error(`The web build failed:\n${build.output}`);
  return {
    ...env,
    E2E_STORE_PORT: String(storePort),
    E2E_APP_PORT: String(appPort),
    E2E_SITE_PORT: String(sitePort),
    E2E_SERVICE_PORT: String(servicePort),
    E2E_DIST: dist,
  };
}

(async () => {
  chromiumPath();
  const files = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith(".test.js"))
    // `node e2e/run.js NAME...` runs only the files whose names hold one of the NAMEs
    .filter(
      (f) => process.argv.length <= 2 || process.argv.slice(2).some((name) => f.includes(name)),
    )
    .map((f) => path.join(__dirname, f));
  // shared out by size, largest first, each to the lightest shard so far: the journeys' length
  // follows their files'
  const shards = Array.from({ length: Math.min(SHARDS, files.length) }, () => ({
    files: [],
    bytes: 0,
  }));
  for (const file of [...files].sort((a, b) => fs.statSync(b).size - fs.statSync(a).size)) {
    const lightest = shards.reduce((a, b) => (b.bytes < a.bytes ? b : a));
    lightest.files.push(file);
    lightest.bytes += fs.statSync(file).size;
  }
  const envs = await Promise.all(shards.map((_, i) => prepare(i)));
  // each shard's report is printed whole as it ends, so the two do not interleave
  const results = await Promise.all(
    shards.map(async (shard, i) => {
      const result = await run(
        process.execPath,
        ["--test", "--test-concurrency=1", ...shard.files],
        {
          cwd: root,
          env: envs[i],
          stdio: ["ignore", "pipe", "pipe"],
        },
      );
      process.stdout.write(
        `# shard ${i + 1} of ${shards.length}: ${shard.files.map((f) => path.basename(f)).join(", ")}\n`,
      );
      process.stdout.write(result.output);
      return result.status;
    }),
  );
  for (const env of envs.slice(1)) fs.rmSync(env.E2E_DIST, { recursive: true, force: true });
  const failed = results.filter((status) => status !== 0).length;
  console.log(`# ${shards.length} shard(s), ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
})().catch((error) => {
  console.error(error);
  process.exit(1);
});
