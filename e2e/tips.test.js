/**
 * Drives the school tips pages in a real browser, once by mouse and once by keyboard. The store,
 * the app and the browser are started once and shared by both tests, while each test opens a page
 * and context of its own and closes them at its end. The mouse journey goes hub, list, search,
 * reader, web page, picture, locked tip and back, and each step starts from the screen the one
 * before it left. The keyboard journey covers the same dialogs but checks where the focus goes
 * when each one opens and closes. Both end by requiring that the list of errors gathered with the
 * page is empty.
 */
const assert = require("node:assert/strict");
const { after, before, describe, it } = require("node:test");

const { arrowScrolls, focusComesTo, launchBrowser, newPage, screenshot, startApp, startStore, tabTo } = require("./harness");

/**
 * A fixed half second for animations to end before a picture is taken; the checks wait on elements
 * or addresses instead.
 */
const settle = (page) => page.waitForTimeout(500);

describe("school tips", () => {
  let app;
  let store;
  let browser;
  before(async () => {
    store = await startStore();
    app = await startApp();
    browser = await launchBrowser();
  });
  after(async () => {
    // Closed in the reverse of the starting order. The `?.` matters when `before` fails partway:
    // whatever did not start is still undefined, and the rest must be shut down all the same.
    await browser?.close();
    await app?.close();
    await store?.stop();
  });

  it("walks from the hub to a tip, its picture and its web page, meets a locked tip and comes back", async () => {
    const { page, context, errors } = await newPage(browser);
    // The tip's web page opens in a new window, on the content site's stand-in (whose address
    // the demo links were seeded with); this journey answers it itself.
    const site = process.env.KESTROLA_CONTENT_SITE_URL;
    // Routed on the context and not on the page, because the tip's web page opens as a second
    // page, which a route on the first would not cover.
    await context.route(`${site}/**`, (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>Clearance</title>" }),
    );

    await page.goto(`${app.url}/tuvo`);
    await page.getByRole("button", { name: "School Tips & Clearance Guide", exact: true }).click();
    await page.waitForURL(/\/ktips$/);
    // A tip row is told from other buttons by its text ending in a digit, the row's number.
    const rows = page.getByRole("button", { name: /./ }).filter({ hasText: /\d$/ });
    await page.getByRole("button", { name: "Registering your courses" }).waitFor();
    // `count()` answers at once without waiting, so the wait for one known row above has to come
    // first.
    assert.equal(await rows.count(), 12);
    const cached = await page.evaluate(() => JSON.parse(localStorage.getItem("ktips")));
    assert.equal(cached.length, 12);
    // the rows are numbered from 1 in the order that was cached
    const first = cached[0];
    // the row's shown lines, without the lock's icon glyph a locked tip also shows
    const shownLines = (text) => text.split("\n").filter((line) => /[^\s\uE000-\uF8FF]/.test(line));
    // The filter drops lines made only of spaces and private-use characters, which icon fonts draw
    // their glyphs with. A text of title, glyph and "1" on three lines becomes [title, "1"], so
    // the check holds whether or not the first tip is locked.
    assert.deepEqual(shownLines(await rows.filter({ hasText: first.title }).first().innerText()), [first.title, "1"]);
    await screenshot(page, "tips-list");

    // Typed in capitals although the title has "clearance" in small letters, so the search must
    // ignore case.
    await page.getByPlaceholder("Search...").fill("CLEARANCE");
    await page.getByRole("button", { name: "Final year clearance, step by step" }).waitFor();
    assert.equal(await rows.count(), 1);
    // The line break directly before the 1 makes it the whole last line: a row numbered 11 would
    // not match.
    assert.match(await rows.first().innerText(), /\n1$/);
    await screenshot(page, "tips-search");

    await page.getByRole("button", { name: "Final year clearance, step by step" }).click();
    await page.getByText("Kestrola Tips").waitFor();
    const bold = page.getByText("Step 1:", { exact: true });
    assert.equal(await bold.evaluate((el) => getComputedStyle(el).fontWeight), "700");
    await settle(page);
    await screenshot(page, "tips-reader");

    // The wait is started before the click and awaited after it; started later, it could miss a
    // window that had already opened.
    const popup = context.waitForEvent("page");
    await page.getByRole("button", { name: "View on Website" }).click();
    const website = await popup;
    await website.waitForLoadState();
    assert.equal(website.url(), `${site}/clearance`);
    await website.close();

    await page.getByRole("button", { name: "Open picture" }).click();
    await page.getByRole("button", { name: "Close picture" }).waitFor();
    await settle(page);
    await screenshot(page, "tips-picture");
    await page.getByRole("button", { name: "Close picture" }).click();
    // Names match by substring unless `exact` is set, so a plain "Close" would also fit "Close
    // picture".
    await page.getByRole("button", { name: "Close", exact: true }).click();
    await page.getByText("Kestrola Tips").waitFor({ state: "detached" });

    // The search still holds "CLEARANCE", which leaves one row; emptying it brings the locked
    // tip's row back.
    await page.getByPlaceholder("Search...").fill("");
    await page.getByRole("button", { name: /^Exam hall rules locked/ }).click();
    await page.getByText("Material Locked").waitFor();
    await settle(page);
    await screenshot(page, "tips-locked");
    await page.getByRole("button", { name: "Got it" }).click();
    await page.getByText("Material Locked").waitFor({ state: "hidden" });
    // A locked tip must show its sheet and nothing more, so the reader's heading may not be on the
    // page.
    assert.equal(await page.getByText("Kestrola Tips").count(), 0);

    await page.getByRole("button", { name: "Go back" }).click();
    await page.waitForURL(/\/tuvo$/);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("by keyboard alone: the search, a tip's reader and its picture, a locked tip's sheet", async () => {
    const { page, context, errors } = await newPage(browser);
    await page.goto(`${app.url}/ktips`);
    const locked = page.getByRole("button", { name: /^Exam hall rules locked/ });
    await locked.waitFor();
    // the first row, at the top whatever order the tips come in: the arrows scroll the list
    await tabTo(page, page.getByRole("button", { name: /./ }).filter({ hasText: /\d$/ }).first());
    assert.ok((await arrowScrolls(page)) > 0);
    await tabTo(page, locked);
    // Space opens the locked tip here and Enter opens the readable one below, so both activation
    // keys are tried on rows.
    await page.keyboard.press(" ");
    const sheet = page.getByRole("dialog").filter({ hasText: "Material Locked" });
    await sheet.waitFor();
    await focusComesTo(sheet);
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });
    await focusComesTo(locked);

    // The search field comes before the rows in tab order, so it is reached backwards.
    await tabTo(page, page.getByPlaceholder("Search..."), { key: "Shift+Tab" });
    await page.keyboard.type("clearance");
    const tip = page.getByRole("button", { name: "Final year clearance, step by step" });
    await tabTo(page, tip);
    await page.keyboard.press("Enter");
    const reader = page.getByRole("dialog").filter({ hasText: "Kestrola Tips" });
    await reader.waitFor();
    await focusComesTo(reader);
    const open = reader.getByRole("button", { name: "Open picture" });
    await tabTo(page, open);
    await page.keyboard.press(" ");
    const close = page.getByRole("button", { name: "Close picture" });
    await focusComesTo(close);
    // Each Escape may close just the topmost layer. The focus returning to "Open picture", which
    // is inside the reader, shows that the reader outlived the first one; the second Escape then
    // closes the reader.
    await page.keyboard.press("Escape");
    await close.waitFor({ state: "detached" });
    await focusComesTo(open);
    await page.keyboard.press("Escape");
    await reader.waitFor({ state: "detached" });
    await focusComesTo(tip);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
