/**
 * Walks the past-materials pages of the built web app in a real browser, against a local store
 * server. The tests share one app, one store and one browser, while each takes its own page and
 * closes that page's context at the end, so a list kept by one visit does not reach the next test.
 * The store's read counts run on from test to test, so they are compared with a baseline and not
 * with fixed numbers. One test stops the shared store and has to start it again for those that
 * follow. Tests finish by checking the errors their page collected.
 */
const assert = require("node:assert/strict");
const { after, before, describe, it } = require("node:test");

const { arrowScrolls, focusComesTo, launchBrowser, newPage, screenshot, startApp, startStore, tabTo } = require("./harness");

/**
 * Takes the count from the store's own statistics, so it sees reads that leave no trace on the
 * page. A collection with no entry there counts as 0.
 */
const departmentReads = async (store) => {
  const stats = await (await fetch(`${store.url}/stats`)).json();
  return stats.collections?.tuvo_departments?.query ?? 0;
};

describe("past materials", () => {
  let app;
  let store;
  let browser;
  before(async () => {
    app = await startApp();
    store = await startStore();
    browser = await launchBrowser();
  });
  // When a start in before throws, the later variables are still undefined; the optional calls let
  // the ones that did start be closed.
  after(async () => {
    await browser?.close();
    await store?.stop();
    await app?.close();
  });

  it("hub → Past Questions → department → level → semester filter → paper → zoomed picture", async () => {
    const { page, errors } = await newPage(browser);
    await page.goto(`${app.url}/tuvo`);
    // Without exact, getByText takes any text that contains the words, in any case, and a click on
    // more than one match throws.
    await page.getByText("Past Questions", { exact: true }).click();
    await page.waitForURL(/\/tuvo-past-materials$/);
    await page.getByText("TUVO Past Materials").waitFor();
    // These are the letters the department list is grouped under. Exact matters most here: a lone
    // "A" would otherwise match nearly every text on the page.
    for (const key of ["A", "B", "C", "E", "M", "P"]) await page.getByText(key, { exact: true }).waitFor();
    await page.getByText("Mass Communication").waitFor();
    await screenshot(page, "past-materials-departments");

    // The capitals show that the search ignores case. "COMP" is found in Computer Science, while
    // Mass Communication shares only "com" with it and Economics not even that.
    await page.getByPlaceholder("Search departments...").fill("COMP");
    await page.getByText("Programming, algorithms and computer systems").waitFor();
    // count() answers at once and does not retry as waitFor does, so the wait above has to come
    // first.
    assert.equal(await page.getByText("Mass Communication", { exact: true }).count(), 0);
    assert.equal(await page.getByText("Economics", { exact: true }).count(), 0);
    await page.getByText("Computer Science", { exact: true }).click();
    await page.getByText("Computer Science - Levels").waitFor();
    await page.getByText("Select Level").waitFor();
    await screenshot(page, "past-materials-levels");

    await page.getByRole("button", { name: "100L Past Questions" }).click();
    await page.getByText("100L Papers (4)").waitFor();
    await page.getByRole("button", { name: "Filter by semester" }).click();
    await page.getByText("Filter by Semester").waitFor();
    await page.waitForTimeout(500); // the sheet's slide-in
    await screenshot(page, "past-materials-semester-sheet");
    await page.getByRole("button", { name: "First Semester" }).click();
    // The heading's number follows the filter: four papers at this level before, two of them from
    // the first semester.
    await page.getByText("100L Papers (2)").waitFor();
    await page.getByText("1st", { exact: true }).waitFor();
    await screenshot(page, "past-materials-papers");

    await page.getByText("CSC 101 - Introduction to Computing (2024)").click();
    await page.getByText("Paper Details").waitFor();
    await page.getByText("Paper Images").waitFor();
    // The three buttons are the paper's pictures. The pattern is anchored at the start because
    // each name ends in its own number, as in "Open picture 2".
    assert.equal(await page.getByRole("button", { name: /^Open picture/ }).count(), 3);
    await page.getByRole("button", { name: "View on Website" }).waitFor();
    // let the thumbnails load before the picture
    await page.waitForFunction(() => [...document.images].filter((i) => i.src.includes("past-paper-csc101")).every((i) => i.complete && i.naturalWidth > 0));
    await page.waitForTimeout(500);
    await screenshot(page, "past-materials-details-sheet");

    await page.getByRole("button", { name: "Open picture 2" }).click();
    await page.getByText("Double-tap to zoom • Pinch to zoom • Drag when zoomed").waitFor();
    await page.getByText("100%", { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, "past-materials-viewer");

    // a press on the picture toggles 200%; a press beside it brings the hidden pill back
    const pill = page.getByText("Double-tap to zoom • Pinch to zoom • Drag when zoomed");
    // Mouse clicks go to viewport coordinates and wait for no element, so this point must lie on
    // the picture at the page size in use. Waiting for the percentage after each press keeps the
    // second from going out before the first has taken effect.
    await page.mouse.click(195, 422);
    await page.getByText("200%", { exact: true }).waitFor();
    await page.mouse.click(195, 422);
    await page.getByText("100%", { exact: true }).waitFor();
    // The pill has to be gone before the next press, or the wait after that press would be met by
    // the pill that never left.
    await pill.waitFor({ state: "detached", timeout: 5000 });
    await page.mouse.click(120, 40);
    await pill.waitFor();
    // Still 100%: a press beside the picture brings the pill back without toggling the zoom.
    await page.getByText("100%", { exact: true }).waitFor();

    // Each step multiplies by 1.5: 100% becomes 150%, then 225%, and one step out divides 225%
    // back to 150%.
    await page.getByRole("button", { name: "Zoom in" }).click();
    await page.getByRole("button", { name: "Zoom in" }).click();
    await page.getByText("225%", { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, "past-materials-viewer-zoomed");
    await page.getByRole("button", { name: "Zoom out" }).click();
    await page.getByText("150%", { exact: true }).waitFor();
    // The viewer lies over the details sheet, which is still open beneath it, so both are closed
    // in turn before the page's Back button is used.
    await page.getByRole("button", { name: "Close viewer" }).click();
    await page.getByText("Paper Details").waitFor();
    await page.getByRole("button", { name: "Close details" }).click();

    await page.getByRole("button", { name: "Back" }).click();
    await page.getByText("Computer Science - Levels").waitFor();
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByText("TUVO Past Materials").waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it("a reload within the hour shows the kept list without a store read; refresh reads again", async () => {
    const { page, errors } = await newPage(browser);
    await page.goto(`${app.url}/tuvo-past-materials`);
    await page.getByText("Computer Science", { exact: true }).waitFor();
    // The baseline also holds the reads of earlier tests on this store, so only the change from
    // here on says anything.
    const afterFirstVisit = await departmentReads(store);
    assert.ok(afterFirstVisit >= 1);

    await page.reload();
    await page.getByText("Computer Science", { exact: true }).waitFor();
    // Leaves time for a late background read to reach the store; comparing straight away could
    // pass before it arrived.
    await page.waitForTimeout(500);
    assert.equal(await departmentReads(store), afterFirstVisit, "the kept copy is fresh, so no store read");

    await page.getByRole("button", { name: "Refresh" }).click();
    await page.getByText("Computer Science", { exact: true }).waitFor();
    // The list is already on screen when Refresh is pressed, so its text proves nothing about a
    // new read; the store's count is polled until it rises. The function runs inside the page,
    // where departmentReads does not exist, so it repeats the lookup and gets the address and the
    // baseline as arguments.
    await page.waitForFunction(
      async ([url, before]) => {
        const stats = await (await fetch(`${url}/stats`)).json();
        return (stats.collections?.tuvo_departments?.query ?? 0) > before;
      },
      [store.url, afterFirstVisit],
    );
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it("shows the shimmer placeholder in dark mode while the store answers", async () => {
    const { page, errors } = await newPage(browser, {
      init: { fn: () => window.localStorage.setItem("isDarkMode", "true") },
    });
    let release;
    // The promise's function runs at once, so release is set before anything can call it. All the
    // page's queries wait on this one promise, and a single release() lets them all go on.
    const held = new Promise((resolve) => (release = resolve));
    await page.route("**/v1/query", async (route) => {
      await held;
      await route.continue();
    });
    // The route is in place before the page opens, so even the first query is held.
    await page.goto(`${app.url}/tuvo-past-materials`);
    await page.getByLabel("Loading past materials").waitFor();
    // The placeholder stands in for the whole page, its title included.
    assert.equal(await page.getByText("TUVO Past Materials").count(), 0);
    await page.waitForTimeout(300);
    await screenshot(page, "past-materials-loading-dark");
    release();
    await page.getByText("TUVO Past Materials").waitFor();
    await page.getByText("Computer Science", { exact: true }).waitFor();
    await screenshot(page, "past-materials-departments-dark");
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it("with the store gone, the kept departments still open", async () => {
    const { page, errors } = await newPage(browser);
    await page.goto(`${app.url}/tuvo-past-materials`);
    // This first visit, with the store up, is what fills the kept copy that the reload below
    // depends on.
    await page.getByText("Computer Science", { exact: true }).waitFor();
    await store.stop();
    try {
      await page.reload();
      await page.getByText("Computer Science", { exact: true }).waitFor();
      await page.getByText("Economics", { exact: true }).waitFor();
    } finally {
      // Runs even when a wait above fails, because the next test needs the same store.
      await store.start();
    }
    // Refused connections and socket failures are expected while the store is down; any other
    // error still fails the test.
    assert.deepEqual(
      errors.filter((e) => !/ERR_CONNECTION_REFUSED|WebSocket/.test(e)),
      [],
    );
    await page.context().close();
  });

  it("by keyboard alone: a department, a level, the semester sheet, a paper's sheet and its picture", async () => {
    const { page, errors } = await newPage(browser);
    await page.goto(`${app.url}/tuvo-past-materials`);
    await page.getByText("Mass Communication").waitFor();
    // Only the start of the name is matched, since the button's name may go on after the
    // department's.
    const department = page.getByRole("button", { name: /^Computer Science/ });
    await tabTo(page, department);
    assert.ok((await arrowScrolls(page)) > 0);
    // Enter opens the department and Space the level, so both keys are tried on buttons.
    await page.keyboard.press("Enter");
    await page.getByText("Computer Science - Levels").waitFor();
    await tabTo(page, page.getByRole("button", { name: "100L Past Questions" }));
    await page.keyboard.press(" ");
    await page.getByText("100L Papers (4)").waitFor();

    const filter = page.getByRole("button", { name: "Filter by semester" });
    await tabTo(page, filter);
    await page.keyboard.press("Enter");
    const sheet = page.getByRole("dialog").filter({ hasText: "Filter by Semester" });
    await sheet.waitFor();
    // Focus must move into the sheet as it opens and, after Escape, return to the button that
    // opened it; otherwise a keyboard user would lose their place.
    await focusComesTo(sheet);
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });
    await focusComesTo(filter);

    const paper = page.getByRole("button").filter({ hasText: "CSC 101 - Introduction to Computing (2024)" });
    await tabTo(page, paper);
    await page.keyboard.press(" ");
    const details = page.getByRole("dialog").filter({ hasText: "Paper Details" });
    await details.waitFor();
    await focusComesTo(details);
    const picture = details.getByRole("button", { name: "Open picture 2" });
    await tabTo(page, picture);
    await page.keyboard.press("Enter");
    const viewer = page.getByRole("button", { name: "Close viewer" });
    // The details sheet is still open under the viewer, so the viewer's dialog is told apart by
    // the close button it holds.
    await focusComesTo(page.getByRole("dialog").filter({ has: viewer }));
    await page.keyboard.press("Escape");
    await viewer.waitFor({ state: "detached" });
    // The picture button sits in the details sheet, so focus landing on it also shows that the
    // first Escape closed the viewer alone. The second Escape closes the sheet and hands focus
    // back to the paper.
    await focusComesTo(picture);
    await page.keyboard.press("Escape");
    await details.waitFor({ state: "detached" });
    await focusComesTo(paper);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
