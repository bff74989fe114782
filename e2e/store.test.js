/**
 * Runs the built app against a store server seeded with a small fixture, and checks which origins
 * that server answers. Requests that test the origin rules are made inside a page through
 * page.evaluate, since the browser applies those rules and Node's fetch does not. Node's own
 * requests serve to look at the store's state from outside. The app's page must get its answers,
 * and the same build served from another port must get none.
 */
const assert = require("node:assert/strict");
const path = require("node:path");
const { after, before, describe, it } = require("node:test");

const { launchBrowser, newPage, screenshot, startApp, startStore } = require("./harness");
const { startStaticServer } = require("./static-server");

describe("the app against a local store server", () => {
  let app;
  let store;
  let browser;
  before(async () => {
    store = await startStore({ seed: path.join(__dirname, "fixtures", "store-small.json") });
    app = await startApp();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await app?.close();
    await store?.stop();
  });

  it("starts and opens the tabs without a console error", async () => {
    const { page, errors } = await newPage(browser);
    await page.goto(app.url);
    await page.getByText("Kestrola Powers Your Learning").waitFor();
    await page.getByRole("button", { name: "Start Learning" }).click();
    await page.waitForURL(/\/home$/);
    await page.getByRole("tab", { name: /Home/ }).first().waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, "store-start");
    assert.deepEqual(errors, []);

    // the store the build points at is the one this test started, seeded from the fixture
    const health = await (await fetch(`${store.url}/health`)).json();
    // The fixture's document count, to be changed along with the fixture. It is read after the app
    // has started, so it also shows that starting left no extra document behind.
    assert.equal(health.documents, 3);
    await page.context().close();
  });

  it("answers the page's origin: media, a JSON request and a realtime listener", async () => {
    const { page, errors } = await newPage(browser);
    await page.goto(app.url);
    // The function runs in the page and sees nothing of this file, so the store's address is
    // passed in as base.
    const answers = await page.evaluate(async (base) => {
      const media = await fetch(`${base}/media/lesson-1.png`);
      // a JSON POST from another origin needs the preflight to pass
      const query = await fetch(`${base}/v1/query`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ query: { collection: "lessons", constraints: [] } }),
      });
      const listened = await new Promise((resolve, reject) => {
        const ws = new WebSocket(`${base.replace(/^http/, "ws")}/v1/listen`);
        ws.onopen = () => ws.send(JSON.stringify({ type: "listen", id: 1, collection: "posts", document: "p1" }));
        ws.onmessage = (event) => {
          ws.close();
          resolve(JSON.parse(event.data));
        };
        ws.onerror = () => reject(new Error("socket failed"));
      });
      return {
        media: [media.status, media.headers.get("content-type")],
        lessons: (await query.json()).docs.map((d) => d.data.title),
        post: listened.data.content,
      };
    }, store.url);
    assert.deepEqual(answers, { media: [200, "image/png"], lessons: ["Fixture Lesson"], post: "Welcome" });
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it("gives a page of another origin nothing: no write, no read, no listener", async () => {
    // the same build served on another port stands for any other site on this machine
    const foreign = await startStaticServer(process.env.E2E_DIST ?? path.join(__dirname, "..", "dist"));
    try {
      // The page's errors are not collected here, because refused requests are logged as errors by
      // the browser.
      const { page } = await newPage(browser);
      await page.goto(foreign.url);
      const outcome = await page.evaluate(async (base) => {
        // Turns both outcomes into text, so a rejected fetch becomes a value to compare and does
        // not end the evaluation.
        const attempt = (run) => run().then((r) => `answered ${r.status}`, () => "blocked");
        // text/plain needs no preflight: the browser sends it, the server must refuse it
        const write = await attempt(() =>
          fetch(`${base}/v1/set`, {
            method: "POST",
            headers: { "Content-Type": "text/plain" },
            body: JSON.stringify({ collection: "posts", id: "phish", data: { content: "Click here" } }),
          }),
        );
        // The JSON content type makes the browser ask with a preflight first; when that is
        // refused, the query itself is not sent.
        const read = await attempt(() =>
          fetch(`${base}/v1/query`, {
            method: "POST",
            headers: { "Content-Type": "application/json" },
            body: JSON.stringify({ query: { collection: "users", constraints: [] } }),
          }),
        );
        // A browser does not hold WebSockets to the cross-origin rules of fetch, so the handshake
        // does go out and the refusal has to come from the server.
        const socket = await new Promise((resolve) => {
          const ws = new WebSocket(`${base.replace(/^http/, "ws")}/v1/listen`);
          ws.onopen = () => resolve("open");
          ws.onerror = () => resolve("refused");
        });
        return { write, read, socket };
      }, store.url);
      assert.deepEqual(outcome, { write: "blocked", read: "blocked", socket: "refused" });
      // "blocked" only says that the page could not read an answer; the write might still have
      // been carried out. Asking the store directly for the document settles it.
      const probe = await fetch(`${store.url}/v1/get`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ collection: "posts", id: "phish" }),
      });
      assert.equal((await probe.json()).data, null);
      await page.context().close();
    } finally {
      await foreign.close();
    }
  });
});
