/**
 * Checks the way into the app: the landing screen, the five tabs behind Start Learning, the About
 * sheet, and dark mode read from local storage. The servers and browser are started once, and each
 * test works in a fresh context that it closes itself, so stored settings do not pass from one
 * test to the next. The same entry is walked by mouse and by keyboard, and console or page errors
 * fail a test at its end.
 */
const assert = require("node:assert/strict");
const { after, before, describe, it } = require("node:test");

const { focusComesTo, launchBrowser, newPage, screenshot, startApp, startStore, tabTo } = require("./harness");

describe("landing screen and tabs", () => {
  let app;
  let store;
  let browser;
  before(async () => {
    // Home reads its banners and updates from the store as soon as it opens
    store = await startStore();
    app = await startApp();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await app?.close();
    await store?.stop();
  });

  it("opens on the landing screen and Start Learning shows the five tabs at /home", async () => {
    const { page, errors } = await newPage(browser);
    await page.goto(app.url);
    await page.getByText("Kestrola Powers Your Learning").waitFor();
    await screenshot(page, "landing-light");
    await page.getByRole("button", { name: "Start Learning" }).click();
    await page.waitForURL(/\/home$/);
    for (const title of ["Home", "Updates", "Complain", "Video Lessons", "More"]) {
      await page.getByRole("tab", { name: new RegExp(title) }).first().waitFor();
    }
    assert.equal(new URL(page.url()).pathname, "/home");
    await screenshot(page, "tabs-light");
    await page.goBack();
    // The next check is for absence and count does not wait, so the page gets a moment to act on
    // going back. The landing screen must not return: Start Learning leaves no step back to it.
    await page.waitForTimeout(300);
    assert.equal(await page.getByText("Kestrola Powers Your Learning").count(), 0);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it("by keyboard alone: Start Learning, the tab bar's arrows and the About sheet of the More tab", async () => {
    const { page, errors } = await newPage(browser);
    await page.goto(app.url);
    await tabTo(page, page.getByRole("button", { name: "Start Learning" }));
    await page.keyboard.press("Enter");
    await page.waitForURL(/\/home$/);

    const moreTab = page.getByRole("tab", { name: "More" });
    await tabTo(page, page.getByRole("tab", { name: "Home" }));
    // Home is the first tab, so ArrowLeft wraps round to More, the last, and ArrowRight wraps back
    // again. The arrows are only checked for moving focus; Space then opens the tab.
    await page.keyboard.press("ArrowLeft");
    await focusComesTo(moreTab);
    await page.keyboard.press("ArrowRight");
    await focusComesTo(page.getByRole("tab", { name: "Home" }));
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press(" ");
    await page.waitForURL(/\/settings$/);
    assert.equal(await moreTab.getAttribute("aria-selected"), "true");

    const about = page.getByRole("button", { name: "About Us" });
    await tabTo(page, about);
    await page.keyboard.press(" ");
    const sheet = page.getByRole("dialog", { name: "About Us" });
    await sheet.getByText("About Kestrola").waitFor();
    // it opens on its close button, the only control in it besides the veil
    await focusComesTo(sheet.getByRole("button", { name: "Close", exact: true }));
    // Tab from the Close button must stay within the sheet and not reach the screen behind it.
    await page.keyboard.press("Tab");
    await focusComesTo(sheet);
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });
    await focusComesTo(about);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it("applies a stored dark mode after load and keeps it across a reload", async () => {
    // The init script runs before the app's own scripts on each page load, the reload included, so
    // the setting is there when the app first reads it.
    const { page, errors } = await newPage(browser, {
      init: { fn: () => window.localStorage.setItem("isDarkMode", "true") },
    });
    await page.goto(app.url);
    await page.getByText("Kestrola Powers Your Learning").waitFor();
    // Gives "dark" when at least one div is painted pure black, passing over divs whose text
    // begins with the landing title.
    const background = () =>
      page.evaluate(() => {
        const el = [...document.querySelectorAll("div")].find((d) =>
          d.textContent?.startsWith("Kestrola Powers") === false && getComputedStyle(d).backgroundColor === "rgb(0, 0, 0)",
        );
        return el ? "dark" : "light";
      });
    // The stored theme is applied after load, so the title may first be drawn in the light
    // colours. Waiting for white title text lets the single background reading below come after
    // the change.
    await page.waitForFunction(() =>
      [...document.querySelectorAll("div")].some((d) => getComputedStyle(d).color === "rgb(255, 255, 255)" && d.textContent === "Kestrola Powers Your Learning"),
    );
    assert.equal(await background(), "dark");
    await screenshot(page, "landing-dark");
    await page.reload();
    await page.getByText("Kestrola Powers Your Learning").waitFor();
    await page.waitForFunction(() =>
      [...document.querySelectorAll("div")].some((d) => getComputedStyle(d).color === "rgb(255, 255, 255)" && d.textContent === "Kestrola Powers Your Learning"),
    );
    await page.getByRole("button", { name: "Start Learning" }).click();
    await page.waitForURL(/\/home$/);
    await page.getByRole("tab", { name: /More/ }).first().waitFor();
    await screenshot(page, "tabs-dark");
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
