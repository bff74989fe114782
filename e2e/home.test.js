/**
 * Covers Home, the university hub and the More tab together, because they share the theme, the
 * drawer and the way back between them. The tests follow content from the store server to the
 * screen, then check what the browser keeps: the icon colour, dark mode, and the cached banners
 * and updates. They share one app server, store and browser, but each has its own context and so
 * its own storage. The last test stops the shared store and starts it again before it ends.
 */
const assert = require("node:assert/strict");
const { after, before, describe, it } = require("node:test");

const { focusComesTo, launchBrowser, newPage, screenshot, startApp, startStore, tabTo } = require("./harness");

const HUB_TILE = "CBT Practice";

/** The computed background of the circle inside a tile (the tile's first child). */
const tileCircleColor = (page, name) =>
  page
    .getByRole("button", { name, exact: true })
    .first()
    .evaluate((el) => getComputedStyle(el.firstElementChild).backgroundColor);

/**
 * Judges the theme by the "Kestrola" heading: white text means dark. It gives null when there is
 * no such heading, and strict assert.equal then fails whether true or false was expected. It reads
 * once without waiting, so callers first wait for the theme button's name to match.
 */
const isDark = (page) =>
  page.evaluate(() => {
    const title = [...document.querySelectorAll('[role="heading"], h1, h2')].find(
      (d) => d.textContent === "Kestrola",
    );
    return title ? getComputedStyle(title).color === "rgb(255, 255, 255)" : null;
  });

/** Lets a modal's opening animation end before a screenshot (assertions never rely on it). */
const settle = (page) => page.waitForTimeout(500);

/**
 * With exact set to false, "Exam timetable" matches the button "Second semester exam timetable" in
 * part and whatever the case. Its presence means the updates have arrived, not only that the
 * screen is drawn.
 */
async function openHome(page, app) {
  await page.goto(`${app.url}/home`);
  await page.getByRole("button", { name: "Exam timetable", exact: false }).first().waitFor();
}

describe("Home, the university hub and the More tab", () => {
  let app;
  let store;
  let browser;
  before(async () => {
    store = await startStore();
    app = await startApp();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await app?.close();
    await store?.stop();
  });

  it("Home shows the demo banners and updates and opens an update's sheet", async () => {
    const { page, context, errors } = await newPage(browser);
    await page.goto(`${app.url}/home`);
    await page.getByText("Second semester exam timetable").waitFor();
    await page.getByRole("link", { name: "Banner 1 of 3" }).waitFor();
    assert.equal(await page.locator('img[src$="/media/banner-2.png"]').count(), 1);
    // the withdrawn notice is inactive
    assert.equal(await page.getByText("Holiday break notice").count(), 0);
    for (const title of ["New past questions added", "Course registration closes Friday"]) {
      await page.getByText(title).waitFor();
    }
    // count gives the number at this moment, and exactly six is required: adding or opening a
    // "coming soon" entry on Home means changing this figure.
    assert.equal(await page.getByText("COMING SOON").count(), 6);
    await screenshot(page, "home-light");

    await page.getByRole("button", { name: "Second semester exam timetable" }).click();
    await page.getByText("January 20, 2026").waitFor();
    await page.getByRole("button", { name: "View Now" }).waitFor();
    await page.getByText("Kestrola App").waitFor();
    await settle(page);
    await screenshot(page, "home-update-sheet-light");
    // Without exact, "Close" would also match any button name containing "closes", as the update
    // title "Course registration closes Friday" does.
    await page.getByRole("button", { name: "Close", exact: true }).click();
    await page.getByText("January 20, 2026").waitFor({ state: "detached" });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("TUVO opens the hub; a chosen colour recolours the tiles and a reopened hub shows it", async () => {
    const { page, context, errors } = await newPage(browser);
    await page.goto(`${app.url}/home`);
    // The exact name matters for TUVO as well, since the hub has a button called "University:
    // TUVO".
    await page.getByRole("button", { name: "TUVO", exact: true }).click();
    await page.waitForURL(/\/tuvo$/);
    for (const name of ["CBT Practice", "Past Questions", "Video Lessons", "All Departments"]) {
      await page.getByRole("button", { name, exact: true }).waitFor();
    }
    // Home can remain in the page beneath the hub, so the same banner link may be found twice.
    // last takes the later one in the document, which is the hub's.
    await page
      .getByRole("link", { name: /Banner 1 of 3/ })
      .last()
      .waitFor();
    // Black is the colour before any choice; it is read here so that the change to green below
    // proves something.
    assert.equal(await tileCircleColor(page, HUB_TILE), "rgb(0, 0, 0)");
    await screenshot(page, "hub-light");

    await page.getByRole("button", { name: "Choose icon colour" }).click();
    await page.getByText("Choose Theme Color").waitFor();
    await settle(page);
    await screenshot(page, "hub-colour-picker-light");
    await page.getByRole("button", { name: "Green" }).click();
    await page.getByText("Choose Theme Color").waitFor({ state: "detached" });
    // Two tiles are read to show that the choice colours the hub's tiles in general and not just
    // one.
    assert.equal(await tileCircleColor(page, HUB_TILE), "rgb(76, 175, 80)");
    assert.equal(await tileCircleColor(page, "KBiography"), "rgb(76, 175, 80)");

    await page.reload();
    await page.getByRole("button", { name: HUB_TILE, exact: true }).waitFor();
    // Polls the tile instead of reading it once, so the test does not fail if the tile is drawn
    // before the stored colour is applied. The colour was chosen before the reload, so it can only
    // come from what the browser kept.
    await page.waitForFunction((name) => {
      const tile = [...document.querySelectorAll('[role="button"]')].find(
        (b) => b.getAttribute("aria-label") === name,
      );
      return (
        tile && getComputedStyle(tile.firstElementChild).backgroundColor === "rgb(76, 175, 80)"
      );
    }, HUB_TILE);

    await page.getByRole("button", { name: HUB_TILE, exact: true }).click();
    await page.waitForURL(/\/tuvocbt-practice$/);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("the drawer's Settings from the hub leads to the More tab, whose back button returns to the hub", async () => {
    const { page, context, errors } = await newPage(browser);
    await page.goto(`${app.url}/tuvo`);
    await page.getByRole("button", { name: "Open menu" }).click();
    await page.getByRole("button", { name: "Help | Contact" }).waitFor();
    await settle(page);
    await screenshot(page, "hub-drawer-light");
    await page.getByRole("button", { name: "Settings", exact: true }).click();
    // The address carries the hub as its source, and Back is expected to end at /tuvo further
    // down.
    await page.waitForURL(/\/settings\?source=tuvo$/);
    // the drawer fades out over the new screen
    await page.getByRole("button", { name: "Help | Contact" }).waitFor({ state: "detached" });
    await page.getByText("Welcome to Kestrola.").waitFor();
    await page.getByText("Contact Support").waitFor();
    await screenshot(page, "more-light");

    await page.getByRole("button", { name: "About Us" }).click();
    await page.getByText("About Kestrola").waitFor();
    await settle(page);
    await screenshot(page, "more-about-light");
    await page.getByRole("button", { name: "Close", exact: true }).click();
    await page.getByText("About Kestrola").waitFor({ state: "detached" });

    await page.getByRole("button", { name: "Back", exact: true }).click();
    await page.waitForURL(/\/tuvo$/);
    await page.getByRole("button", { name: HUB_TILE, exact: true }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("the header's dark-mode icon turns the whole app dark, and it survives a reload", async () => {
    const { page, context, errors } = await newPage(browser);
    await openHome(page, app);
    // A new context has no stored theme, so this fixes light as the starting point before the
    // switch.
    assert.equal(await isDark(page), false);
    await page.getByRole("button", { name: "Switch to dark mode" }).click();
    // The button's name flips to the opposite action once the theme has changed, which is the
    // signal that the colours can be read.
    await page.getByRole("button", { name: "Switch to light mode" }).waitFor();
    assert.equal(await isDark(page), true);
    // The tab itself may be transparent, so this climbs to the nearest ancestor with a background
    // of its own and reads that. It gives null if none has one, which fails the check for black.
    const tabBar = await page
      .getByRole("tab", { name: /More/ })
      .first()
      .evaluate((el) => {
        let node = el;
        while (node && getComputedStyle(node).backgroundColor === "rgba(0, 0, 0, 0)")
          node = node.parentElement;
        return node ? getComputedStyle(node).backgroundColor : null;
      });
    assert.equal(tabBar, "rgb(0, 0, 0)");
    await screenshot(page, "home-dark");

    // No init script sets the theme in this test, so dark after the reload must come from what the
    // app itself stored.
    await page.reload();
    await page.getByRole("button", { name: "Switch to light mode" }).waitFor();
    assert.equal(await isDark(page), true);

    await page.getByRole("button", { name: "TUVO", exact: true }).click();
    await page.getByRole("button", { name: HUB_TILE, exact: true }).waitFor();
    await page.getByRole("button", { name: "Switch to light mode" }).waitFor();
    await screenshot(page, "hub-dark");

    await page.getByRole("button", { name: "Open menu" }).click();
    await page.getByRole("button", { name: "Help | Contact" }).waitFor();
    await settle(page);
    await screenshot(page, "hub-drawer-dark");
    await page.getByRole("button", { name: "Settings", exact: true }).click();
    await page.getByRole("button", { name: "Help | Contact" }).waitFor({ state: "detached" });
    await page.getByText("Welcome to Kestrola.").waitFor();
    const welcomeColor = await page
      .getByText("Welcome to Kestrola.")
      .evaluate((el) => getComputedStyle(el).color);
    assert.equal(welcomeColor, "rgb(255, 255, 255)");
    assert.equal(await page.getByRole("switch", { name: "Dark Mode" }).isChecked(), true);
    await screenshot(page, "more-dark");

    // the More tab's switch turns it back off everywhere
    await page.getByRole("switch", { name: "Dark Mode" }).click();
    // Waits for the text to turn black, the light theme's colour, since the click returns before
    // the change need be drawn. The welcome text must be on the screen: if no div held exactly
    // these words, getComputedStyle would throw and fail the wait.
    await page.waitForFunction(
      () =>
        getComputedStyle(
          [...document.querySelectorAll("div")].find(
            (d) => d.textContent === "Welcome to Kestrola.",
          ),
        ).color === "rgb(0, 0, 0)",
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("by keyboard alone: a banner, an update's sheet, the hub's university picker and the tab bar", async () => {
    const { page, context, errors } = await newPage(browser);
    await openHome(page, app);
    // the banner with a link opens it on Enter as on a click
    const banner = page.getByRole("link", { name: "Banner 1 of 3" });
    await tabTo(page, banner);
    // Starts listening before the key press, because a popup that opened first would be missed.
    // The new page is then closed and the test goes on in the original one.
    const opened = page.waitForEvent("popup");
    await page.keyboard.press("Enter");
    await (await opened).close();

    const update = page.getByRole("button", { name: "Second semester exam timetable" });
    await tabTo(page, update);
    await page.keyboard.press(" ");
    // the sheet is the active dialog (Escape closes it) once it has slid in
    const sheet = page.getByRole("dialog", { name: "Second semester exam timetable" });
    await sheet.getByText("January 20, 2026").waitFor();
    // Escape is sent only once focus is inside the sheet, and focus must then go back to the
    // update that opened it.
    await focusComesTo(sheet);
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });
    await focusComesTo(update);

    // The TUVO tile comes before the updates in the tab order, so it is reached by going
    // backwards.
    await tabTo(page, page.getByRole("button", { name: "TUVO", exact: true }), { key: "Shift+Tab" });
    await page.keyboard.press("Enter");
    await page.waitForURL(/\/tuvo$/);
    const university = page.getByRole("button", { name: "University: TUVO" });
    await tabTo(page, university);
    await page.keyboard.press(" ");
    const picker = page.getByRole("dialog", { name: "Select University" });
    await picker.waitFor();
    await settle(page);
    await focusComesTo(picker);
    await screenshot(page, "hub-university-picker-light");
    await page.keyboard.press("Escape");
    await picker.waitFor({ state: "detached" });
    await focusComesTo(university);

    // Home's controls under the hub, and the hub under the tabs, are never tab stops
    await page.goto(`${app.url}/home`);
    const homeTab = page.getByRole("tab", { name: "Home" });
    // tabTo is itself the check here: it throws as soon as focus lands on a control that is
    // hidden, inert or not drawn, so a covered screen that could still be tabbed into would fail
    // the test.
    await tabTo(page, homeTab);
    await page.keyboard.press("ArrowRight");
    const updatesTab = page.getByRole("tab", { name: "Updates" });
    await focusComesTo(updatesTab);
    await page.keyboard.press(" ");
    await page.waitForURL(/\/updates$/);
    assert.equal(await updatesTab.getAttribute("aria-selected"), "true");
    // Raises the limit from the usual 40 presses to 60, as the way to More can be a long one.
    await tabTo(page, page.getByRole("tab", { name: "More" }), { limit: 60 });
    // End goes to the last tab and Home to the first, so focus finishes on the Home tab. Enter
    // opens it, where Space opened Updates above.
    await page.keyboard.press("End");
    await page.keyboard.press("Home");
    await focusComesTo(homeTab);
    await page.keyboard.press("Enter");
    await page.waitForURL(/\/home$/);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("with the store server stopped, Home and the hub show their cached banners and updates", async () => {
    // The error list is left out on purpose in this test: requests to a stopped store make the
    // browser log console errors.
    const { page, context } = await newPage(browser);
    // Given a visit with the store up, which fills both caches
    await openHome(page, app);
    // Both banner waits, here and on the hub, must finish before the store stops, or there might
    // be nothing cached to show later.
    await page.getByRole("link", { name: "Banner 1 of 3" }).waitFor();
    await page.getByRole("button", { name: "TUVO", exact: true }).click();
    await page
      .getByRole("link", { name: /Banner 1 of 3/ })
      .last()
      .waitFor();

    // When the store goes away
    await store.stop();
    // Only the store is down; the app's own server still delivers the pages. The finally block
    // brings the store back even when a check fails, so a test added after this one would find it
    // running.
    try {
      await page.goto(`${app.url}/home`);
      await page.getByText("Second semester exam timetable").waitFor();
      await page.getByRole("button", { name: "Refresh updates" }).click();
      // the failed refresh keeps the list and the offline copy
      await page.getByText("Loading updates...", { exact: false }).waitFor({ state: "detached" });
      await page.getByText("Second semester exam timetable").waitFor();
      // A failed refresh must not be shown as an empty list.
      assert.equal(await page.getByText("No new updates yet.").count(), 0);
      await page
        .getByRole("link", { name: /Banner 1 of/ })
        .first()
        .waitFor();
      await screenshot(page, "home-offline");

      // Loading afresh drops whatever the page held in memory, so the updates and banners seen
      // from here on come from the browser's stored copy.
      await page.reload();
      await page.getByText("Second semester exam timetable").waitFor();
      await page.getByRole("button", { name: "TUVO", exact: true }).click();
      await page.getByRole("button", { name: HUB_TILE, exact: true }).waitFor();
      await page
        .getByRole("link", { name: /Banner 1 of 3/ })
        .last()
        .waitFor();
      await screenshot(page, "hub-offline");
    } finally {
      // Starts the store on the same port and data folder as before, because the handle keeps
      // both.
      await store.start();
    }
    await context.close();
  });
});
