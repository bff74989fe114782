/**
 * Walks through the departments list and the biographies in a browser, by mouse and then by
 * keyboard. The tests share the servers and the browser but no page, and none changes stored data,
 * so they don't depend on each other's order. The first also records the scripts and fonts that
 * the page fetches, to prove that the typesetter arrives separately, just once and before a
 * description is opened. Counts are read at once, so they come after a wait that shows the page
 * has reached the state in question.
 */
const assert = require("node:assert/strict");
const { after, before, describe, it } = require("node:test");

const { arrowScrolls, focusComesTo, launchBrowser, newPage, screenshot, startApp, startStore, tabTo } = require("./harness");

/** Lets a modal's opening animation end before a screenshot (assertions never rely on it). */
const settle = (page) => page.waitForTimeout(500);

/** Every script and font the page asked for, in order, with its answer's status. */
function recordRequests(page) {
  const seen = [];
  // Responses that came before this call are missed, so it has to run before `goto`. The returned
  // array goes on growing while the page loads more.
  page.on("response", (response) => {
    const url = new URL(response.url());
    // Tests the path alone, so a query string after the file name doesn't hide the extension.
    if (/\.(js|ttf)$/.test(url.pathname)) seen.push({ path: url.pathname, status: response.status() });
  });
  return seen;
}

/**
 * Expects a hexadecimal hash before the extension: `/katex-1a2b.js` and `/katex-assets-1a2b.js`
 * match, `/katex-main.js` doesn't.
 */
const isKatexScript = ({ path }) => /\/katex(-assets)?-[0-9a-f]+\.js$/.test(path);
const isKatexFont = ({ path }) => path.endsWith(".ttf") && path.includes("KaTeX_");

/**
 * Polls in the test's own process every 50 ms, for conditions on data kept here, such as the
 * recorded requests, which the page can't see. The condition must be synchronous: a promise counts
 * as true and would end the wait at once.
 */
async function waitUntil(condition, timeoutMs = 15000) {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error("timed out waiting");
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe("departments and biographies", () => {
  let app;
  let store;
  let browser;
  before(async () => {
    app = await startApp();
    store = await startStore();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await store?.stop();
    await app?.close();
  });

  it("hub → All Departments → a department with formulas, typeset by katex with its own fonts → close", async () => {
    const { page, context, errors } = await newPage(browser);
    const requests = recordRequests(page);
    await page.goto(`${app.url}/tuvo`);
    await page.getByRole("button", { name: "All Departments", exact: true }).click();
    await page.waitForURL(/\/department$/);
    await page.getByRole("heading", { name: "Departments" }).waitFor();
    await page.getByRole("button", { name: /^Mathematics/ }).waitFor();
    // One such label for each department card.
    assert.equal(await page.getByText("View Courses").count(), 8);
    await screenshot(page, "departments-list");
    // the typesetter is no part of the screen's own bundle: it and the fonts of the list's
    // formulas come while the list is idle, before any description is opened
    await waitUntil(() => requests.filter(isKatexScript).length === 2 && requests.filter(isKatexFont).length >= 2);
    // and the formulas laid out for their fonts leave the page
    await page.waitForFunction(async () => {
      await document.fonts.ready;
      // Looks at direct children of the body, so formulas that belong to the list itself aren't
      // counted.
      return document.querySelectorAll("body > .kestrola-math").length === 0;
    });

    await page.getByPlaceholder("Search departments").fill("COMP");
    // Once this card is gone the filter has been applied, and the count below can be trusted to be
    // the filtered one.
    await page.getByRole("button", { name: /^Economics/ }).waitFor({ state: "detached" });
    assert.equal(await page.getByText("View Courses").count(), 1);
    await page.getByPlaceholder("Search departments").fill("");

    // Anchored at the start because the button's name goes on after the department's name, and
    // another card might mention the word further along.
    await page.getByRole("button", { name: /^Mathematics/ }).click();
    const dialog = page.getByRole("dialog", { name: "Mathematics" });
    await dialog.waitFor();
    await dialog.getByText("The quadratic formula").waitFor();
    // katex's own markup: two display formulas and two inline ones
    await dialog.locator(".katex").nth(3).waitFor();
    assert.equal(await dialog.locator(".katex-display").count(), 2);
    assert.ok((await dialog.locator(".katex .mfrac").count()) >= 2);
    assert.ok((await dialog.locator(".katex .sqrt").count()) >= 1);
    // KaTeX gives this class to a formula that it can't parse.
    assert.equal(await dialog.locator(".katex-error").count(), 0);
    // katex's fonts come from the app's own files and load
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      // FontFace objects can't be handed from the page to the test, so each is reduced to plain
      // strings. Browsers may report a family name in quotes, which are removed before comparing.
      return [...document.fonts]
        .filter((face) => face.family.replace(/"/g, "").startsWith("KaTeX_"))
        .map((face) => ({ family: face.family.replace(/"/g, ""), status: face.status }));
    });
    // Two families have to be loaded. The other faces may stay unloaded, as a browser fetches a
    // font when some text needs it, but none may have failed.
    for (const family of ["KaTeX_Main", "KaTeX_Math"]) {
      assert.ok(fonts.some((f) => f.family === family && f.status === "loaded"), `${family} loaded: ${JSON.stringify(fonts)}`);
    }
    assert.deepEqual(fonts.filter((f) => f.status === "error"), []);
    const fontFiles = requests.filter(isKatexFont);
    assert.ok(fontFiles.length >= 2);
    assert.ok(fontFiles.every(({ path, status }) => status === 200 && path.startsWith("/assets/")), JSON.stringify(fontFiles));
    // Still two: opening the description used the scripts that were already there.
    assert.equal(requests.filter(isKatexScript).length, 2);
    const color = await dialog.locator(".katex").first().evaluate((el) => getComputedStyle(el).color);
    assert.equal(color, "rgb(51, 51, 51)");
    await settle(page);
    await screenshot(page, "departments-math-modal");

    await dialog.getByRole("button", { name: "Close" }).click();
    await dialog.waitFor({ state: "detached" });
    await page.getByRole("button", { name: /^Physics/ }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("hub → KBiography → a card → its picture → back twice", async () => {
    const { page, context, errors } = await newPage(browser);
    await page.goto(`${app.url}/tuvo`);
    await page.getByRole("button", { name: "KBiography", exact: true }).click();
    await page.waitForURL(/\/kbio$/);
    await page.getByRole("button", { name: /Prof\. Amara Okafor/ }).waitFor();
    // the record without a position is left out
    assert.equal(await page.getByText("Visiting Speaker").count(), 0);
    for (const name of ["Dr. Kemi Adeyemi", "Mr. Tunde Bello", "Mrs. Grace Danjuma"]) {
      await page.getByText(name, { exact: true }).waitFor();
    }
    await page.getByText("Founder", { exact: true }).waitFor();
    assert.equal(await page.getByText("👑").count(), 2);
    assert.equal(await page.getByText("🎓").count(), 2);
    // An image that failed to load is `complete` too, so the natural width has to be above zero as
    // well.
    await page.waitForFunction(() => [...document.images].filter((img) => img.complete && img.naturalWidth > 0).length >= 7);
    await screenshot(page, "biographies-grid");

    await page.getByRole("button", { name: "Search", exact: true }).click();
    await page.getByPlaceholder("Search biographies...").fill("physics");
    await page.getByText("0 results found").waitFor();
    await page.getByText('No biographies found for "physics"').waitFor();
    // `fill` replaces the earlier query, so "physics" is gone.
    await page.getByPlaceholder("Search biographies...").fill("chemist");
    await page.getByText("2 results found").waitFor();
    await screenshot(page, "biographies-search");
    await page.getByRole("button", { name: "Clear search" }).click();
    await page.getByRole("button", { name: /Mr\. Tunde Bello/ }).waitFor();

    await page.getByRole("button", { name: /Prof\. Amara Okafor/ }).click();
    await page.getByRole("heading", { name: "Biography" }).waitFor();
    await page.getByText("Professor Okafor has led Tuvo since", { exact: false }).waitFor();
    // The year stands in an element of its own, which lets its weight be measured apart from the
    // sentence around it.
    const bold = await page.getByText("2018", { exact: true }).evaluate((el) => getComputedStyle(el).fontWeight);
    assert.equal(bold, "700");
    await screenshot(page, "biographies-detail");

    await page.getByRole("button", { name: "Open the picture of Prof. Amara Okafor" }).click();
    const picture = page.getByRole("img", { name: "Full-screen picture" });
    await picture.waitFor();
    // Waits for this one file to finish, as the grid's images could satisfy a more general check.
    await page.waitForFunction(() => [...document.images].some((img) => img.src.endsWith("/media/bio-okafor.png") && img.complete));
    await settle(page);
    await screenshot(page, "biographies-picture");

    // back once: the picture closes; back again: the grid
    await page.getByRole("button", { name: "Close picture" }).click();
    await picture.waitFor({ state: "detached" });
    await page.getByRole("heading", { name: "Biography" }).waitFor();
    await page.getByRole("button", { name: "Go back" }).click();
    await page.getByRole("heading", { name: "KBiography" }).waitFor();
    await page.getByRole("button", { name: /Dr\. Kemi Adeyemi/ }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("by keyboard alone: a department's sheet, the biography search, a biography's picture", async () => {
    const { page, context, errors } = await newPage(browser);
    await page.goto(`${app.url}/department`);
    const mathematics = page.getByRole("button", { name: /^Mathematics/ });
    await tabTo(page, mathematics);
    // no group here: the arrows scroll the list
    assert.ok((await arrowScrolls(page)) > 0);
    // The arrow key above scrolled the list without moving the focus, so Enter still opens
    // Mathematics.
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog", { name: "Mathematics" });
    await dialog.getByText("The quadratic formula").waitFor();
    // The focus goes to the sheet while it is open, and back to the card that opened it after
    // Escape.
    await focusComesTo(dialog);
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
    await focusComesTo(mathematics);

    await page.goto(`${app.url}/kbio`);
    await page.getByRole("button", { name: /Prof\. Amara Okafor/ }).waitFor();
    await tabTo(page, page.getByRole("button", { name: "Search", exact: true }));
    await page.keyboard.press(" ");
    const field = page.getByPlaceholder("Search biographies...");
    await tabTo(page, field);
    await page.keyboard.type("chemist");
    await page.getByText("2 results found").waitFor();
    // The filter must have finished before tabbing on, or cards about to vanish would still be
    // among the stops.
    await page.getByRole("button", { name: /Mr\. Tunde Bello/ }).waitFor({ state: "detached" });
    await tabTo(page, page.getByRole("button", { name: /Prof\. Amara Okafor/ }));
    await page.keyboard.press("Enter");
    await page.getByRole("heading", { name: "Biography" }).waitFor();
    // Matches by the start of the name, so it doesn't depend on whose biography is open.
    const open = page.getByRole("button", { name: /^Open the picture of / });
    await tabTo(page, open);
    await page.keyboard.press(" ");
    const picture = page.getByRole("img", { name: "Full-screen picture" });
    await picture.waitFor();
    await focusComesTo(page.getByRole("button", { name: "Close picture" }));
    await page.keyboard.press("Escape");
    await picture.waitFor({ state: "detached" });
    // Escape closes the picture and not the biography beneath it: the button that opened the
    // picture is still there to take the focus back.
    await focusComesTo(open);
    // Covers both screens, as the departments and the biographies were visited on the same page.
    assert.deepEqual(errors, []);
    await context.close();
  });
});
