// The Updates tab over the demo posts: open a post, like, share (the browser's share is faked),
// the picture viewer, and a like from a second browser that the first sees live; then the
// feed in dark mode and the still placeholders while the store does not answer.
const assert = require("node:assert/strict");
const fs = require("fs");
const { after, before, describe, it } = require("node:test");
const path = require("path");

const { focusComesTo, launchBrowser, newPage, root, screenshot, startApp, startStore, tabTo } = require("./harness");

/**
 * Ends right before the `__10pm__` mark of the post's raw text, so the same constant finds the
 * post on the page and begins the text expected from sharing and copying.
 */
const LIBRARY_TEXT = "Library opening hours are extended to ";

/** The browser's share, recording what it was given and reporting success. */
function fakeShare() {
  // Runs inside the page, so it can use nothing from this module. Defining the property on the
  // prototype makes `navigator.share` resolve to the fake.
  Object.defineProperty(Navigator.prototype, "share", {
    configurable: true,
    value: async (data) => {
      // Appends instead of overwriting, so comparing the whole array later also proves that one
      // press shared exactly once.
      window.__shared = [...(window.__shared ?? []), data];
    },
  });
}

const dark = { fn: () => window.localStorage.setItem("isDarkMode", "true") };

/** Presses the button of the alert titled `title`; gives its text. */
async function answerAlert(page, title, button = "OK") {
  const dialog = page.getByRole("alertdialog", { name: title });
  await dialog.waitFor();
  // Read before the button is pressed, since the dialog and its text are gone afterwards.
  const text = await dialog.innerText();
  await dialog.getByRole("button", { name: button }).click();
  await dialog.waitFor({ state: "detached" });
  return text;
}

/** The card of a post, found by a piece of its text. */
const cardOf = (page, text) => page.getByTestId(/^post-card-/).filter({ hasText: text });

/** Lets a modal's opening animation end before a screenshot (assertions never rely on it). */
const settle = (page) => page.waitForTimeout(500);

/**
 * Enters through the home page's tab, not by address, and returns only when a known post is shown.
 * A test whose store never answers can't use it, because that post would never come.
 */
async function openFeed(page, app) {
  await page.goto(`${app.url}/home`);
  await page.getByRole("tab", { name: /Updates/ }).first().click();
  await page.waitForURL(/\/updates$/);
  await page.getByText("Second semester exam timetable is out!").first().waitFor();
}

// a time limit, so that a page that stops answering fails the run instead of holding it
describe("Updates feed", { timeout: 300000 }, () => {
  let app;
  let store;
  let browser;
  before(async () => {
    // One store serves the whole block, so likes and shares made by one test are still there for
    // the next. The later tests therefore match counts with `\d+` or read them first, and only the
    // first journey relies on exact numbers.
    store = await startStore();
    app = await startApp();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await app?.close();
    await store?.stop();
  });

  it("opens a post, likes and shares it, shows a picture, and sees another student's like live", async () => {
    // The fake is handed over when the page is made, so it is in place before the feed is opened.
    const first = await newPage(browser, { init: { fn: fakeShare } });
    const { page } = first;
    await openFeed(page, app);
    await cardOf(page, "Inter-faculty sports day").getByText("+1").waitFor();
    await page.getByRole("tab", { name: "Saved (0)" }).waitFor();
    await screenshot(page, "updates-feed-light");

    await cardOf(page, LIBRARY_TEXT).getByText(LIBRARY_TEXT).click();
    const view = page.getByRole("dialog", { name: "Kestrola App" });
    await view.getByText("Quiet zones are on the first floor.", { exact: false }).waitFor();
    await settle(page);
    await screenshot(page, "updates-post-view-light");

    // `exact` is essential: names otherwise match as substrings regardless of case, and "Unlike,
    // 23 liked" contains "like, 23".
    await view.getByRole("button", { name: "Like, 23", exact: true }).click();
    await page.getByRole("alertdialog", { name: "Liked! ❤️" }).waitFor();
    await screenshot(page, "updates-post-view-alert");
    assert.match(await answerAlert(page, "Liked! ❤️"), /You have liked this post/);
    // The post's own like takes the count from 23 to 24, and the button's name changes with it, so
    // the earlier locator would no longer find the button.
    await view.getByRole("button", { name: "Unlike, 24 liked", exact: true }).waitFor();
    await view.getByText("liked", { exact: true }).waitFor();

    await view.getByRole("button", { name: "Share, 3", exact: true }).click();
    assert.match(await answerAlert(page, "Shared! 📤"), /Post shared successfully/);
    await view.getByRole("button", { name: "Share, 4", exact: true }).waitFor();
    // The shared text is the raw one: the `__` marks around 10pm stay in, and the author follows
    // after a blank line.
    assert.deepEqual(await page.evaluate(() => window.__shared), [
      { text: `${LIBRARY_TEXT}__10pm__ during the exam period.\n\n- Library Desk`, title: "Campus" },
    ]);

    await view.getByRole("button", { name: "Picture 1" }).click();
    const picture = page.getByLabel("Full-screen picture");
    await picture.waitFor();
    // An image that is still loading or has failed has a natural width of 0, so this holds the
    // screenshot back until the picture has really arrived.
    await page.waitForFunction(() => [...document.images].some((i) => i.src.endsWith("/media/post-library.png") && i.naturalWidth > 0));
    await settle(page);
    await screenshot(page, "updates-picture-viewer");
    await page.getByRole("button", { name: "Close picture" }).click();
    await picture.waitFor({ state: "detached" });
    // the post view, out of reach under the picture, has its focus back
    await focusComesTo(view.getByRole("button", { name: "Picture 1" }));

    await view.getByRole("button", { name: "Close" }).click();
    await view.waitFor({ state: "detached" });
    const card = cardOf(page, LIBRARY_TEXT);
    // The feed's card must agree with the post view without a reload: 24 likes, counted as one's
    // own, and 4 shares.
    await card.getByRole("button", { name: "Unlike, 24 liked", exact: true }).waitFor();
    await card.getByRole("button", { name: "Share, 4", exact: true }).waitFor();

    // Another student's phone: the first student's like is theirs alone, the count everyone's.
    const second = await newPage(browser);
    await openFeed(second.page, app);
    const theirCard = cardOf(second.page, LIBRARY_TEXT);
    await theirCard.getByRole("button", { name: "Like, 24", exact: true }).click();
    await answerAlert(second.page, "Liked! ❤️");
    await theirCard.getByRole("button", { name: "Unlike, 25 liked", exact: true }).waitFor();
    // Nothing is done on the first page between the two likes, so its step from 24 to 25 can only
    // come from the live update.
    await card.getByRole("button", { name: "Unlike, 25 liked", exact: true }).waitFor();
    // Taking the second like back also tests the way down: both pages return to 24, and the first
    // student's own like has to survive it.
    await theirCard.getByRole("button", { name: "Unlike, 25 liked", exact: true }).click();
    await theirCard.getByRole("button", { name: "Like, 24", exact: true }).waitFor();
    await card.getByRole("button", { name: "Unlike, 24 liked", exact: true }).waitFor();
    await card.getByRole("button", { name: "Save post" }).scrollIntoViewIfNeeded();
    await screenshot(page, "updates-feed-after-live-like");

    assert.deepEqual(first.errors, []);
    assert.deepEqual(second.errors, []);
    await second.context.close();
    await first.context.close();
  });

  it("in dark mode: the feed, the author filter, the saved tab and the post view with its video", async () => {
    const { page, context, errors } = await newPage(browser, { init: dark });
    await openFeed(page, app);
    await screenshot(page, "updates-feed-dark");

    // Looked up inside the stories strip, so that a button with the author's name elsewhere in the
    // feed isn't pressed instead.
    await page.getByTestId("stories-strip").getByRole("button", { name: "Sports Council" }).first().click();
    await page.getByText("Showing posts by Sports Council").waitFor();
    await page.getByText("Football trials for the university team:", { exact: false }).first().waitFor();
    // Checked only after a post by the chosen author is visible, because `count()` does not wait.
    assert.equal(await page.getByText("Second semester exam timetable is out!").count(), 0);
    // The author filter is lifted first, so the empty search result below is due to the search
    // words alone.
    await page.getByRole("button", { name: "Show all authors" }).click();

    await page.getByPlaceholder("Search posts...").fill("zzz nothing");
    await page.getByText("No posts found matching your search").waitFor();
    await page.getByRole("button", { name: "Clear search" }).click();
    await page.getByRole("tab", { name: "Saved (0)" }).click();
    await page.getByText("No saved posts yet").waitFor();
    await page.getByRole("tab", { name: "All Posts" }).click();

    const videoCard = cardOf(page, "New in Kestrola:");
    // Saving is done on the card and checked twice: in the tab's count, which goes from 0 to 1,
    // and in the post view, whose button then offers removal.
    await videoCard.getByRole("button", { name: "Save post" }).click();
    await page.getByRole("tab", { name: "Saved (1)" }).waitFor();
    await videoCard.getByText("New in Kestrola:", { exact: false }).click();
    const view = page.getByRole("dialog", { name: "Kestrola App" });
    await view.getByText("Your videos stay on your phone", { exact: false }).waitFor();
    // Three conditions in one value: the video has to open silent, not playing and not set to
    // loop. A failure doesn't say which of them broke.
    const muted = await view.locator("video").evaluate((v) => v.muted && v.paused && !v.loop);
    assert.equal(muted, true);
    await view.getByRole("button", { name: "Remove from saved" }).waitFor();
    await settle(page);
    await screenshot(page, "updates-post-view-dark");
    await view.getByRole("button", { name: "Close" }).click();
    assert.deepEqual(errors, []);
    await context.close();
  });

  // Produces one test per mode. Light is the page without any preset, dark the page with the
  // stored setting.
  for (const [mode, init] of [["light", undefined], ["dark", dark]]) {
    it(`shows the still placeholders in ${mode} mode while the store does not answer`, async () => {
      const { page, context, errors } = await newPage(browser, { init });
      // A handler that neither answers nor passes the request on leaves it pending, which is
      // different from a failure: the page stays in its loading state. Both routes have to be set
      // before the page is opened.
      await page.route("**/v1/query", () => {}); // never answered
      // Without a connection to the server, the page sees an open socket on which no message
      // arrives.
      await page.routeWebSocket("**/v1/listen", () => {}); // a socket that never speaks
      await page.goto(`${app.url}/updates`);
      await page.getByTestId("skeleton-stories").waitFor();
      assert.equal(await page.getByTestId("skeleton-post").count(), 5);
      assert.equal(await page.getByTestId("skeleton-tab").count(), 2);
      // Reduces all blocks to their distinct colours. A single entry proves that they all share
      // one colour, and a page without blocks gives an empty list and fails too.
      const blocks = await page
        .getByTestId("placeholder-block")
        .evaluateAll((all) => [...new Set(all.map((b) => getComputedStyle(b).backgroundColor))]);
      assert.deepEqual(blocks, [mode === "dark" ? "rgb(51, 51, 51)" : "rgb(224, 224, 224)"]);
      await screenshot(page, `updates-placeholders-${mode}`);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it("shows the post view's placeholder during its first 500 ms", async () => {
    const { page, context, errors } = await newPage(browser);
    await openFeed(page, app);
    // The page's clock stands still, so the placeholder stays for as long as the test looks.
    await page.clock.install();
    // The target must not lie behind the page's clock, which runs on until the pause takes hold; a
    // second ahead leaves room for that. The post is opened only afterwards, so its 500 ms start
    // from a standing clock.
    await page.clock.pauseAt(Date.now() + 1000);
    await cardOf(page, LIBRARY_TEXT).getByText(LIBRARY_TEXT).click();
    const view = page.getByRole("dialog", { name: "Kestrola App" });
    await view.getByTestId("skeleton-post-view").waitFor();
    // Goes to the last millisecond at which the placeholder must still be there. The single
    // millisecond run further down makes 500, and the text has to appear.
    await page.clock.runFor(499);
    // A pause in real time: the page's clock is standing, so it still counts 499 ms afterwards.
    await settle(page);
    // a plain picture: the screen-reader check needs the page's timers, which stand still here
    const pictures = path.join(root, "e2e", "screenshots");
    // `recursive` also keeps this from failing when the folder already exists.
    fs.mkdirSync(pictures, { recursive: true });
    await page.screenshot({ path: path.join(pictures, "updates-post-view-placeholder.png") });
    assert.equal(await view.getByText("Quiet zones are on the first floor.", { exact: false }).count(), 0);
    await page.clock.runFor(1);
    await view.getByText("Quiet zones are on the first floor.", { exact: false }).waitFor();
    // Needed before the helper's screenshot, whose screen-reader check depends on running timers.
    await page.clock.resume();
    await screenshot(page, "updates-post-view-after-placeholder");
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("by keyboard alone: the All/Saved tabs, READ MORE, a like's alert over the post view, Escape", async () => {
    const { page, context, errors } = await newPage(browser);
    await openFeed(page, app);
    const all = page.getByRole("tab", { name: "All Posts" });
    // Matches the start only, since the name also carries the number of saved posts, as in "Saved
    // (0)".
    const saved = page.getByRole("tab", { name: /^Saved/ });
    await tabTo(page, all);
    assert.equal(await all.getAttribute("aria-selected"), "true");
    // The arrow is checked for moving the focus, and the selection is checked only after Space is
    // pressed on the focused tab. On the way back Enter does the same job.
    await page.keyboard.press("ArrowRight");
    await focusComesTo(saved);
    await page.keyboard.press(" ");
    await page.getByText("No saved posts yet").waitFor();
    assert.deepEqual([await all.getAttribute("aria-selected"), await saved.getAttribute("aria-selected")], ["false", "true"]);
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("Enter");
    await page.getByText("No saved posts yet").waitFor({ state: "detached" });

    const readMore = page.getByRole("link", { name: "...READ MORE" }).first();
    await tabTo(page, readMore);
    // Browsers follow a link on Enter but scroll on Space, so this works only if the page handles
    // Space on the link itself.
    await page.keyboard.press(" ");
    // Found by role alone, because the first post with READ MORE may be any post. The role
    // "dialog" does not match an "alertdialog", so this locator keeps meaning the post view while
    // the alert is open.
    const view = page.getByRole("dialog");
    await view.getByRole("button", { name: /^Like, \d+$/ }).waitFor();
    await focusComesTo(view);
    // The anchors keep out a post already liked: "Unlike, 24 liked" doesn't begin with "Like".
    const like = view.getByRole("button", { name: /^Like, \d+$/ });
    await tabTo(page, like);
    await page.keyboard.press("Enter");
    const alert = page.getByRole("alertdialog", { name: "Liked! ❤️" });
    await alert.waitFor();
    await focusComesTo(alert);
    // Enter answers the alert, not the post view under it
    await page.keyboard.press("Enter");
    await alert.waitFor({ state: "detached" });
    // Had the Enter reached the layer below as well, the view could have closed or the like been
    // undone. One dialog left and an "Unlike" button in focus rule both out.
    assert.equal(await view.count(), 1);
    // The focus returns to the button that opened the alert, which has been renamed by the like,
    // so it is looked up under its new name.
    await focusComesTo(view.getByRole("button", { name: /^Unlike, \d+ liked$/ }));
    await page.keyboard.press("Escape");
    await view.waitFor({ state: "detached" });
    await focusComesTo(readMore);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("copies a post's text where the browser has no share sheet, and says so", async () => {
    // Removed from the prototype, where the browser defines it, so that `navigator.share` is
    // undefined in the page.
    const noShare = { fn: () => delete Navigator.prototype.share };
    const { page, context, errors } = await newPage(browser, { init: noShare });
    // The test reads the clipboard back through the page, which needs the permission for the app's
    // origin.
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: app.url });
    await openFeed(page, app);
    await cardOf(page, LIBRARY_TEXT).getByText(LIBRARY_TEXT).click();
    const view = page.getByRole("dialog", { name: "Kestrola App" });
    const shareButton = view.getByRole("button", { name: /^Share, \d+$/ });
    // Read now instead of written into the test: it is 3 on a fresh store but 4 once the first
    // journey has shared this post.
    const before = await shareButton.getAttribute("aria-label");
    await shareButton.click();
    await page.getByRole("alertdialog", { name: "Copied" }).waitFor();
    await screenshot(page, "updates-share-copied");
    await answerAlert(page, "Copied");
    // The copy has to be the same text that the share sheet gets in the first journey, marks and
    // author included.
    assert.equal(
      await page.evaluate(() => navigator.clipboard.readText()),
      `${LIBRARY_TEXT}__10pm__ during the exam period.\n\n- Library Desk`,
    );
    // a copy is not a share: the count stays
    assert.equal(await shareButton.getAttribute("aria-label"), before);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
