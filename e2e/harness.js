// Shared pieces of the browser tests: the served web build, a store server per test file,
// Chromium, and screenshots.
const { spawn, execFileSync } = require("child_process");
const fs = require("fs");
const net = require("net");
const os = require("os");
const path = require("path");
const { chromium } = require("playwright-core");

const { assertAccessible } = require("./accessibility");
const { startStaticServer } = require("./static-server");

const { typescriptEntry } = require("../scripts/typescript-entry");

const root = path.join(__dirname, "..");
const screenshotDir = path.join(__dirname, "screenshots");

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      return execFileSync("which", [name]).toString().trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH");
}

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once("error", reject);
    srv.listen(0, "127.0.0.1", () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

async function waitFor(check, timeoutMs, what) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      if (await check()) return;
    } catch {
      // not ready yet
    }
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Starts the local store server on the port the web build was made for.
 * `seed` is a fixture file or folder (the demo content when left out); `env` the server's settings.
 */
async function startStore({ seed, dataDir, env = {} } = {}) {
  const port = Number(process.env.E2E_STORE_PORT);
  if (!port) throw new Error("E2E_STORE_PORT is not set: run the browser tests through e2e/run.js");
  const data = dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), "kestrola-store-"));
  let child = null;
  const handle = {
    port,
    url: `http://127.0.0.1:${port}`,
    dataDir: data,
    async start() {
      const args = [...typescriptEntry("server/index.ts"), "--host", "127.0.0.1", "--port", String(port), "--data", data];
      // the store answers web pages of the app's own origin only
      args.push("--allow-origin", appOrigin());
      if (seed) args.push("--seed", seed);
      child = spawn(process.execPath, args, { stdio: ["ignore", "pipe", "pipe"], env: { ...process.env, ...env } });
      child.stdout.resume();
      child.stderr.on("data", (d) => process.stderr.write(`[store] ${d}`));
      await waitFor(async () => (await fetch(`${handle.url}/health`)).ok, 20000, "the store server");
    },
    async stop(signal = "SIGTERM") {
      if (!child) return;
      const exited = new Promise((r) => child.once("exit", r));
      child.kill(signal);
      await exited;
      child = null;
    },
  };
  await handle.start();
  return handle;
}

function appPort() {
  const port = Number(process.env.E2E_APP_PORT);
  if (!port) throw new Error("E2E_APP_PORT is not set: run the browser tests through e2e/run.js");
  return port;
}
const appOrigin = () => `http://127.0.0.1:${appPort()}`;

let typescriptHook = null;

/**
 * Starts the local stand-ins of the content site and the backend service on the ports the web
 * build was made for, with the demo content unless other seed files are given.
 */
async function startStandins({ siteSeed, serviceSeed } = {}) {
  const sitePort = Number(process.env.E2E_SITE_PORT);
  const servicePort = Number(process.env.E2E_SERVICE_PORT);
  if (!sitePort || !servicePort) throw new Error("E2E_SITE_PORT and E2E_SERVICE_PORT are not set: run the browser tests through e2e/run.js");
  // the server modules the stand-ins share are TypeScript: node loads them through tsx
  typescriptHook ??= require("tsx/cjs/api").register();
  const { startContentSite } = require("../server/standins/content-site");
  const { startBackendService } = require("../server/standins/backend-service");
  // like the store, both answer web pages of the app's own origin only
  const site = await startContentSite({ port: sitePort, seedPath: siteSeed, allowedOrigins: [appOrigin()] });
  const service = await startBackendService({ port: servicePort, seedPath: serviceSeed, allowedOrigins: [appOrigin()] });
  return { siteUrl: site.url, serviceEndpoint: service.endpoint, close: () => Promise.all([site.close(), service.close()]) };
}

async function startApp() {
  const dist = process.env.E2E_DIST ?? path.join(root, "dist");
  return startStaticServer(dist, appPort());
}

async function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), args: ["--autoplay-policy=no-user-gesture-required"] });
}

/** A phone-sized page that records console errors and page errors. */
async function newPage(browser, { init } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors = [];
  page.on("console", (msg) => {
    if (msg.type() === "error") errors.push(msg.text());
  });
  page.on("pageerror", (err) => errors.push(String(err)));
  if (init) await page.addInitScript(init.fn, init.arg);
  return { page, context, errors };
}

/** Keeps a picture of the screen and checks it with the screen-reader check. */
async function screenshot(page, name) {
  fs.mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
  await assertAccessible(page, name);
}

/** Whether focus is on the element (or inside it). */
const hasFocus = (locator) => locator.evaluate((el) => el.contains(document.activeElement));

/** Waits for focus to come to the element: a closing sheet hands it back once it has gone. */
async function focusComesTo(locator, timeoutMs = 3000) {
  const end = Date.now() + timeoutMs;
  while (!(await hasFocus(locator))) {
    if (Date.now() > end) {
      const at = await locator.page().evaluate(() => document.activeElement?.outerHTML.slice(0, 160));
      throw new Error(`focus did not come to ${locator} but stayed on ${at}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Presses `key` (Tab unless told) until `target` has focus (none when it has). Fails after `limit` presses, and as
 * soon as focus lands on something drawn nowhere or inside a layer a screen reader does not see
 * (a covered screen or sheet): a keyboard user would be working a control they cannot see.
 */
async function tabTo(page, target, { key = "Tab", limit = 40 } = {}) {
  if (await hasFocus(target)) return;
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(key);
    const stray = await page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return null;
      const unseen = el.closest('[inert], [aria-hidden="true"]') !== null || el.getClientRects().length === 0;
      return unseen ? el.outerHTML.slice(0, 160) : null;
    });
    if (stray) throw new Error(`${key} put focus out of sight: ${stray}`);
    if (await hasFocus(target)) return;
  }
  throw new Error(`${key} did not reach ${target} in ${limit} presses`);
}

/**
 * Presses an arrow key (ArrowDown unless told) on a control that is in no radio group or tab
 * list, and gives how far the list around it scrolled: there the arrows are the page's.
 */
async function arrowScrolls(page, key = "ArrowDown") {
  const armed = await page.evaluate(() => {
    let el = document.activeElement;
    for (; el; el = el.parentElement) {
      const overflow = getComputedStyle(el).overflowY;
      if (el.scrollHeight > el.clientHeight && (overflow === "auto" || overflow === "scroll")) break;
    }
    window.__arrowScroll = el ? { el, from: el.scrollTop } : null;
    return el !== null;
  });
  if (!armed) return 0;
  await page.keyboard.press(key);
  // the browser scrolls smoothly: read where it ends
  await page.waitForTimeout(1000);
  return page.evaluate(() => window.__arrowScroll.el.scrollTop - window.__arrowScroll.from);
}

module.exports = {
  chromiumPath,
  freePort,
  waitFor,
  startStore,
  startStandins,
  startApp,
  launchBrowser,
  newPage,
  screenshot,
  focusComesTo,
  tabTo,
  arrowScrolls,
  root,
};
