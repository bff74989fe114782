// npm run bench:web: the web build's first load as a student on a mid-range phone meets it
// (Chromium at 390x844, the CPU 4x slower, 150 ms latency, 1.6 Mbps down), beside a bare
// expo-router app of the same versions (bench/bare-app, one headline). Both are exported,
// served gzipped, and loaded RUNS times each, interleaved; then the times until the screens'
// data shows, loaded directly and opened by a tap. Prints medians; it is not a test and
// asserts nothing.
//
//   node bench/web.js [--runs 7] [--app-root DIR] [--screens "Books,Biographies"] [--only lesson-tap]
//
// --screens measures only the screens named (the first load of / always, for the bare paint).
// --app-root exports the app found in DIR instead of this checkout (an earlier version, with
// its node_modules), to compare with. --only lesson-tap measures the lesson tap alone (no bare
// app, no loads), for quick rounds while working on it.
const { spawnSync } = require("child_process");
const fs = require("fs");
const os = require("os");
const path = require("path");
const { chromium } = require("playwright-core");

const { chromiumPath, freePort } = require("../e2e/harness");
const { startContentSite } = require("../server/standins/content-site");
const { startStaticServer } = require("../e2e/static-server");
const { THROTTLE, option, startStore } = require("./web-common");

const root = path.join(__dirname, "..");

// Text that only the screen's data brings (from demo/), drawn in the first screenful at 390x844
// (what the student sees first, not a card further down the list), and for the taps the tile
// that opens it. The contest's first cards are the nameless subjects, which show only "Start Now".
const SCREENS = [
  { name: "Home", path: "/home", marker: "Second semester exam timetable" },
  { name: "CBT list", path: "/tuvocbt-practice", marker: "Anatomy", tile: "CBT Practice" },
  {
    name: "Past materials",
    path: "/tuvo-past-materials",
    marker: "Mass Communication",
    tile: "Past Questions",
  },
  { name: "Classroom", path: "/classroom", marker: "Anatomy", tile: "Classroom (Notes)" },
  {
    name: "Video lessons",
    path: "/video-lessons",
    marker: "Introduction to Calculus",
    tile: "Video Lessons",
  },
  { name: "Assignment posts", path: "/ass", marker: "Linked lists", tile: "Assignment" },
  { name: "Updates feed", path: "/updates", marker: "Second semester exam timetable" },
  { name: "Contest subjects", path: "/kcontest", marker: "Start Now", tile: "KGames" },
  {
    name: "Books",
    path: "/novel-textbooks",
    marker: "A Lamp for Ijeoma",
    tile: "Books & Novels",
  },
  { name: "Biographies", path: "/kbio", marker: "Prof. Amara Okafor", tile: "KBiography" },
];

// how long the finger-like tap holds its press
const HOLD_MS = 80;

function exportWeb(projectRoot, outDir, env) {
  // a bundler cache of its own: the store server's address is inlined when the bundle is made
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), "kestrola-bench-bundler-"));
  const result = spawnSync(
    path.join(root, "node_modules", ".bin", "expo"),
    ["export", "-p", "web", "--output-dir", outDir, "--clear"],
    {
      cwd: projectRoot,
      env: {
        ...process.env,
        ...env,
        EXPO_OFFLINE: "1",
        EXPO_NO_TELEMETRY: "1",
        CI: "1",
        TMPDIR: tmp,
      },
      encoding: "utf8",
    },
  );
  fs.rmSync(tmp, { recursive: true, force: true });
  if (result.status !== 0)
    throw new Error(`export of ${projectRoot} failed:\n${result.stdout}\n${result.stderr}`);
}

// Runs in the page before its own scripts: paint entries, the first time `marker` is in the
// page at a frame, and the longest click or pointer event.
function observe(marker) {
  const seen = { fcp: null, lcp: null, dataAt: null, longestTap: 0 };
  window.__bench = seen;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === "first-contentful-paint") seen.fcp = e.startTime;
  }).observe({ type: "paint", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.lcp = e.startTime;
  }).observe({ type: "largest-contentful-paint", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (/^(click|pointerup|pointerdown)$/.test(e.name))
        seen.longestTap = Math.max(seen.longestTap, e.duration);
  }).observe({ type: "event", buffered: true, durationThreshold: 16 });
  if (!marker) return;
  let queued = false;
  const check = () => {
    queued = false;
    if (seen.dataAt === null && document.body && document.body.textContent.includes(marker))
      seen.dataAt = performance.now();
  };
  new MutationObserver(() => {
    if (!queued && seen.dataAt === null) {
      queued = true;
      requestAnimationFrame(check);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/** A fresh phone-sized page (empty cache and storage) under the throttling above. */
async function throttledPage(browser, marker) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  await page.addInitScript(observe, marker ?? null);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: THROTTLE.latencyMs,
    downloadThroughput: THROTTLE.downloadBytesPerSecond,
    uploadThroughput: THROTTLE.uploadBytesPerSecond,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE.cpuRate });
  const requests = new Map();
  let start = null;
  cdp.on("Network.requestWillBeSent", (e) => {
    if (start === null) start = e.timestamp;
    requests.set(e.requestId, { type: e.type });
  });
  cdp.on("Network.loadingFinished", (e) => {
    const r = requests.get(e.requestId);
    if (r) Object.assign(r, { doneMs: (e.timestamp - start) * 1000, bytes: e.encodedDataLength });
  });
  /** Bytes on the wire of the responses that had arrived by `ms` after the page was asked for. */
  const bytesBy = (ms, type) =>
    [...requests.values()]
      .filter((r) => r.doneMs !== undefined && r.doneMs <= ms && (!type || r.type === type))
      .reduce((sum, r) => sum + r.bytes, 0);
  return { context, page, bytesBy };
}

async function landing(browser, url) {
  const { context, page, bytesBy } = await throttledPage(browser);
  try {
    await page.goto(url, { waitUntil: "load", timeout: 120000 });
    await page.waitForFunction(() => window.__bench.lcp !== null, null, { timeout: 120000 });
    // the largest paint may still grow: let the page settle
    await page.waitForTimeout(2000);
    const { fcp, lcp } = await page.evaluate(() => window.__bench);
    return { fcp, lcp, bytes: bytesBy(lcp), scriptBytes: bytesBy(lcp, "Script") };
  } finally {
    await context.close();
  }
}

// Each reading of the page is awaited inside its try: the finally closes the page, and a
// reading still under way then fails with no one to hear it, which ends the bench.
async function dataShown(browser, url, marker) {
  const { context, page } = await throttledPage(browser, marker);
  try {
    await page.goto(url, { waitUntil: "commit", timeout: 120000 });
    await page.waitForFunction(() => window.__bench.dataAt !== null, null, {
      timeout: 120000,
      polling: 200,
    });
    return await page.evaluate(() => window.__bench.dataAt);
  } finally {
    await context.close();
  }
}

/** The hub loaded and left idle, then a tap on `tile`: ms from the tap until `marker` shows. */
async function openedByTap(browser, hubUrl, tile, marker) {
  const { context, page } = await throttledPage(browser, marker);
  try {
    await page.goto(hubUrl, { waitUntil: "load", timeout: 120000 });
    const button = page.getByRole("button", { name: tile, exact: true });
    await button.waitFor({ timeout: 120000 });
    await page.waitForTimeout(5000);
    const tappedAt = await page.evaluate(() => performance.now());
    await button.click();
    await page.waitForFunction(() => window.__bench.dataAt !== null, null, {
      timeout: 120000,
      polling: 200,
    });
    return await page.evaluate((t) => window.__bench.dataAt - t, tappedAt);
  } finally {
    await context.close();
  }
}

/**
 * The video list loaded, then a tap on its first lesson: the longest event the tap caused. A
 * click presses and lifts at once, so the press's events share the click's frame; `holdMs` holds
 * the press that long first, as a finger does.
 */
async function lessonTap(browser, listUrl, lessonTitle, holdMs = null) {
  const { context, page } = await throttledPage(browser, lessonTitle);
  try {
    await page.goto(listUrl, { waitUntil: "load", timeout: 120000 });
    await page.waitForFunction(() => window.__bench.dataAt !== null, null, {
      timeout: 120000,
      polling: 200,
    });
    await page.waitForTimeout(5000);
    const lesson = page.getByText(lessonTitle, { exact: true }).first();
    if (holdMs === null) {
      await page.evaluate(() => (window.__bench.longestTap = 0));
      await lesson.click();
    } else {
      // a finger: pressed for a while before it lifts, so the press and the click are two frames
      const box = await lesson.boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(300);
      await page.evaluate(() => (window.__bench.longestTap = 0));
      await page.mouse.down();
      await page.waitForTimeout(holdMs);
      await page.mouse.up();
    }
    await page.getByText("Course Sections").waitFor({ timeout: 120000 });
    await page.waitForTimeout(500);
    return await page.evaluate(() => window.__bench.longestTap);
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
const ratio = (a, b) => `${(a / b).toFixed(2)}x`;
const pad = (text, n) => String(text).padEnd(n);

(async () => {
  const runs = Number(option("--runs", "7"));
  const appRoot = path.resolve(option("--app-root", root));
  const only = option("--only", null);
  if (only !== null && only !== "lesson-tap") throw new Error(`unknown --only ${only}`);
  const tapOnly = only === "lesson-tap";
  const work = fs.mkdtempSync(path.join(os.tmpdir(), "kestrola-bench-web-"));
  const storePort = await freePort();
  const appPort = await freePort();
  const sitePort = await freePort();
  const named = option("--screens", null)
    ?.split(",")
    .map((name) => name.trim());
  const screens = named ? SCREENS.filter((s) => named.includes(s.name)) : SCREENS;
  console.log(
    `Exporting ${appRoot === root ? "the app" : appRoot}${tapOnly ? "" : " and the bare app"}...`,
  );
  exportWeb(appRoot, path.join(work, "app"), {
    EXPO_PUBLIC_STORE_SERVER_URL: `http://127.0.0.1:${storePort}`,
    EXPO_PUBLIC_CONTENT_SITE_BASE_URL: `http://127.0.0.1:${sitePort}`,
  });
  fs.mkdirSync(path.join(work, "bare"), { recursive: true });
  if (!tapOnly) exportWeb(path.join(__dirname, "bare-app"), path.join(work, "bare"), {});

  const app = await startStaticServer(path.join(work, "app"), appPort);
  const bare = await startStaticServer(path.join(work, "bare"));
  const store = await startStore(storePort, app.url);
  // the assignment posts come from the content site's stand-in, with its demo posts
  const site = await startContentSite({ port: sitePort, allowedOrigins: [app.url] });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const samples = { app: [], bare: [] };
    const data = Object.fromEntries(screens.map((s) => [s.name, { direct: [], tap: [] }]));
    const taps = [];
    const heldTaps = [];
    // the first lesson, clicked and then pressed like a finger, each on a fresh load
    const tapLesson = async () => {
      const list = `${app.url}/video-lessons`;
      taps.push(await lessonTap(browser, list, "Introduction to Calculus"));
      heldTaps.push(await lessonTap(browser, list, "Introduction to Calculus", HOLD_MS));
    };
    for (let run = 1; run <= runs; run++) {
      process.stdout.write(`run ${run}/${runs}\r`);
      if (tapOnly) {
        await tapLesson();
        continue;
      }
      samples.app.push(await landing(browser, `${app.url}/`));
      samples.bare.push(await landing(browser, `${bare.url}/`));
      for (const s of screens) {
        data[s.name].direct.push(await dataShown(browser, `${app.url}${s.path}`, s.marker));
        if (s.tile)
          data[s.name].tap.push(await openedByTap(browser, `${app.url}/tuvo`, s.tile, s.marker));
      }
      if (screens.some((s) => s.name === "Video lessons")) await tapLesson();
    }

    const spread = (values) =>
      `${median(values).toFixed(0)} ms (median; ${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)})`;
    const tapLine = () =>
      console.log(
        `\nTap on a lesson of the video list: longest event ${spread(taps)}; pressed ${HOLD_MS} ms first: ${spread(heldTaps)}`,
      );
    if (tapOnly) {
      tapLine();
      return;
    }
    const of = (side, key) => median(samples[side].map((s) => s[key]));
    console.log(`\nFirst load of /, median of ${runs} runs each, interleaved`);
    console.log(
      `(Chromium 390x844, CPU ${THROTTLE.cpuRate}x slower, ${THROTTLE.latencyMs} ms latency, 1.6 Mbps down, 750 kbps up; served gzipped)\n`,
    );
    console.log(`${pad("", 34)}${pad("Kestrola", 12)}${pad("bare app", 12)}ratio`);
    const row = (label, key, show) =>
      console.log(
        `${pad(label, 34)}${pad(show(of("app", key)), 12)}${pad(show(of("bare", key)), 12)}${ratio(of("app", key), of("bare", key))}`,
      );
    row("first paint", "fcp", seconds);
    row("largest paint", "lcp", seconds);
    row("bytes by the largest paint", "bytes", kib);
    row("  of which script", "scriptBytes", kib);

    const barePaint = of("bare", "lcp");
    console.log(
      `\nData visible (median; ratio to the bare app's largest paint, ${seconds(barePaint)})\n`,
    );
    console.log(`${pad("", 18)}${pad("loaded directly", 24)}opened from the hub, idle`);
    for (const s of screens) {
      const direct = median(data[s.name].direct);
      const tap = data[s.name].tap.length
        ? `${seconds(median(data[s.name].tap))} after the tap`
        : "";
      console.log(
        `${pad(s.name, 18)}${pad(`${seconds(direct)}  ${ratio(direct, barePaint)}`, 24)}${tap}`,
      );
    }
    if (taps.length) tapLine();
  } finally {
    await browser.close();
    await store.stop();
    await site.close();
    await app.close();
    await bare.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
})().catch((error) => {
  console.error(error);
  process.exit(1);
});
