// npm run bench:visits: figures of the web build beside bench/web.js's first load. The bytes
// of the icon fonts it serves (gzipped as the static server sends them) beside the full sets,
// and when the hub's icon font is in; the time from a tap on a department until its formulas
// are typeset in their own fonts, with the department list left idle first (both under
// bench/web.js's throttling); and what a walk through the hub's screens leaves behind, per loop
// (event listeners, DOM nodes, after a garbage collection). Prints medians; it is not a test
// and asserts nothing.
//
//   node bench/web-visits.js [--runs 5] [--loops 8] [--dist DIR --store-port N]
//
// --dist measures an export made earlier (EXPO_PUBLIC_STORE_SERVER_URL naming 127.0.0.1:N)
// instead of exporting this checkout, to compare with.
const { spawnSync } = require("child_process");
const fs = require("fs");
const os = require("os");
const path = require("path");
const zlib = require("zlib");
const { chromium } = require("playwright-core");

const { chromiumPath, freePort } = require("../e2e/harness");
const { startStaticServer } = require("../e2e/static-server");
const { THROTTLE, option, startStore } = require("./web-common");

const root = path.join(__dirname, "..");

// the hub's tiles that open a screen of their own
const WALK = [
  "CBT Practice",
  "CGPA Calculator",
  "Books & Novels",
  "School Tips & Clearance Guide",
  "Past Questions",
  "Take Mid-Exam",
  "Assignment",
  "KGames",
  "Classroom (Notes)",
  "Video Lessons",
  "KBiography",
  "All Departments",
];

function exportWeb(outDir, storePort) {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), "kestrola-bench-bundler-"));
  const result = spawnSync(
    path.join(root, "node_modules", ".bin", "expo"),
    ["export", "-p", "web", "--output-dir", outDir, "--clear"],
    {
      cwd: root,
      env: {
        ...process.env,
        EXPO_PUBLIC_STORE_SERVER_URL: `http://127.0.0.1:${storePort}`,
        EXPO_OFFLINE: "1",
        EXPO_NO_TELEMETRY: "1",
        CI: "1",
        TMPDIR: tmp,
      },
      encoding: "utf8",
    },
  );
  fs.rmSync(tmp, { recursive: true, force: true });
  if (result.status !== 0) throw new Error(`export failed:\n${result.stdout}\n${result.stderr}`);
}

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

const gzipBytes = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

/** The icon fonts and the icon chunk the export serves, and the full sets' fonts. */
function iconBytes(dist) {
  const files = filesUnder(dist);
  const served = (pattern) => files.filter((f) => pattern.test(path.basename(f)));
  const vendorFonts = path.join(
    root,
    "node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts",
  );
  return [
    ["Ionicons", /^ionicons\.[0-9a-f]+\.ttf$/i, "Ionicons.ttf"],
    ["Feather", /^feather\.[0-9a-f]+\.ttf$/i, "Feather.ttf"],
    ["icon sets' chunk", /^web-icon-sets-[0-9a-f]+\.js$/, null],
  ].map(([label, pattern, full]) => {
    const [file] = served(pattern);
    return {
      label,
      file: file ? path.relative(dist, file) : "(none)",
      bytes: file ? fs.statSync(file).size : 0,
      gzip: file ? gzipBytes(file) : 0,
      full: full ? gzipBytes(path.join(vendorFonts, full)) : null,
    };
  });
}

async function throttledPage(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: THROTTLE.latencyMs,
    downloadThroughput: THROTTLE.downloadBytesPerSecond,
    uploadThroughput: THROTTLE.uploadBytesPerSecond,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE.cpuRate });
  let bytes = 0;
  cdp.on("Network.loadingFinished", (e) => (bytes += e.encodedDataLength));
  return { context, page, bytesSoFar: () => bytes };
}

/** The hub loaded directly: ms until its tiles' icon font has loaded. */
async function hubIcons(browser, url) {
  const { context, page } = await throttledPage(browser);
  try {
    await page.goto(`${url}/tuvo`, { waitUntil: "commit", timeout: 120000 });
    const handle = await page.waitForFunction(
      () =>
        [...document.fonts].some((f) => /ionicons/i.test(f.family) && f.status === "loaded") &&
        performance.now(),
      null,
      { timeout: 120000, polling: 50 },
    );
    return handle.jsonValue();
  } finally {
    await context.close();
  }
}

/** The list loaded and left idle, then a tap on Mathematics: ms until its formulas are set in katex's fonts. */
async function firstTypeset(browser, url) {
  const { context, page, bytesSoFar } = await throttledPage(browser);
  try {
    await page.goto(`${url}/department`, { waitUntil: "load", timeout: 120000 });
    const row = page.getByRole("button", { name: /^Mathematics/ });
    await row.waitFor({ timeout: 120000 });
    await page.waitForTimeout(5000);
    const before = bytesSoFar();
    const tappedAt = await page.evaluate(() => performance.now());
    await row.click();
    const typesetAt = await page.evaluate(async () => {
      const dialog = () => document.querySelector('[role="dialog"]');
      for (;;) {
        const box = dialog();
        if (box && box.querySelectorAll(".katex").length >= 4) {
          await document.fonts.ready;
          const main = [...document.fonts].some(
            (f) => f.family.replace(/"/g, "") === "KaTeX_Main" && f.status === "loaded",
          );
          if (main) return performance.now();
        }
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    });
    await page.waitForTimeout(500);
    return { ms: typesetAt - tappedAt, bytesAfterTap: bytesSoFar() - before };
  } finally {
    await context.close();
  }
}

/** Event listeners and DOM nodes after each loop of the walk, from the hub and back to it. */
async function walk(browser, url, loops) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const counters = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    const { nodes, jsEventListeners } = await cdp.send("Memory.getDOMCounters");
    return { nodes, listeners: jsEventListeners };
  };
  try {
    await page.goto(`${url}/tuvo`, { waitUntil: "load", timeout: 120000 });
    const tile = (name) => page.getByRole("button", { name, exact: true });
    // a screen may tell of fresh data in an alert, which stays over the hub until answered
    const answerAlerts = async () => {
      const ok = page.getByRole("button", { name: "OK", exact: true });
      while ((await ok.count()) > 0) await ok.first().click();
    };
    await tile(WALK[0]).waitFor({ timeout: 120000 });
    await page.waitForTimeout(2000);
    const after = [await counters()];
    for (let loop = 1; loop <= loops; loop++) {
      for (const name of WALK) {
        await tile(name).click();
        await page.waitForURL((u) => u.pathname !== "/tuvo", { timeout: 30000 });
        await page.waitForTimeout(1200);
        await answerAlerts();
        await page.goBack();
        await page.waitForURL((u) => u.pathname === "/tuvo", { timeout: 30000 });
        await tile(name).waitFor({ timeout: 30000 });
        await answerAlerts();
        // the hub's tiles stay locked a moment after a tap
        await page.waitForTimeout(1100);
      }
      await page.waitForTimeout(500);
      after.push(await counters());
    }
    return after;
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const pad = (text, n) => String(text).padEnd(n);

(async () => {
  const runs = Number(option("--runs", "5"));
  const loops = Number(option("--loops", "8"));
  const given = option("--dist", null);
  const work = fs.mkdtempSync(path.join(os.tmpdir(), "kestrola-bench-visits-"));
  const storePort = given ? Number(option("--store-port", "0")) : await freePort();
  if (given && !storePort) throw new Error("--dist needs --store-port");
  const dist = given ? path.resolve(given) : path.join(work, "app");
  if (!given) {
    console.log("Exporting the app...");
    exportWeb(dist, storePort);
  }
  const app = await startStaticServer(dist);
  const store = await startStore(storePort, app.url);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    console.log(`\nIcon fonts served (gzip -9, as the static server sends them)\n`);
    console.log(`${pad("", 20)}${pad("served", 26)}full set`);
    for (const f of iconBytes(dist))
      console.log(
        `${pad(f.label, 20)}${pad(`${kib(f.gzip)} (${kib(f.bytes)} raw)`, 26)}${f.full === null ? "" : kib(f.full)}`,
      );

    const iconsAt = [];
    for (let run = 1; run <= runs; run++) {
      process.stdout.write(`hub icons ${run}/${runs}\r`);
      iconsAt.push(await hubIcons(browser, app.url));
    }
    console.log(
      `\nThe hub loaded directly: its icon font in at ${(median(iconsAt) / 1000).toFixed(2)} s (median of ${runs}, throttled as below)`,
    );

    const typesets = [];
    for (let run = 1; run <= runs; run++) {
      process.stdout.write(`first typeset ${run}/${runs}\r`);
      typesets.push(await firstTypeset(browser, app.url));
    }
    console.log(
      `\nA department's formulas, the list idle 5 s first (median of ${runs}; CPU ${THROTTLE.cpuRate}x slower, ${THROTTLE.latencyMs} ms, 1.6 Mbps)\n`,
    );
    console.log(
      `tap → typeset in katex's fonts   ${median(typesets.map((t) => t.ms)).toFixed(0)} ms`,
    );
    console.log(
      `bytes fetched after the tap      ${kib(median(typesets.map((t) => t.bytesAfterTap)))}`,
    );

    console.log(
      `\nA walk of the hub's ${WALK.length} screens and back, ${loops} loops (unthrottled)\n`,
    );
    const counts = await walk(browser, app.url, loops);
    console.log(`${pad("after loop", 12)}${pad("listeners", 12)}nodes`);
    counts.forEach((c, i) => console.log(`${pad(i, 12)}${pad(c.listeners, 12)}${c.nodes}`));
    // from the second loop on: the first one fetches and keeps what every later visit shares
    const steady = counts.slice(1);
    const perLoop = (key) =>
      ((steady[steady.length - 1][key] - steady[0][key]) / (steady.length - 1)).toFixed(1);
    console.log(
      `growth per loop, loops 1-${loops}: listeners ${perLoop("listeners")}, nodes ${perLoop("nodes")}`,
    );
  } finally {
    await browser.close();
    await store.stop();
    await app.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
})().catch((error) => {
  console.error(error);
  process.exit(1);
});
