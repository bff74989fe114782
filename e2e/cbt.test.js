const assert = require("node:assert/strict");
const { after, before, describe, it } = require("node:test");

const { focusComesTo, launchBrowser, newPage, screenshot, startApp, startStore, tabTo } = require("./harness");

// The accent colour the hub keeps; the practice screens tint themselves with it.
const ACCENT = "#8e44ad";
const ACCENT_RGB = "rgb(142, 68, 173)";

describe("CBT practice: paper, flashcards and practice quiz, online then offline", () => {
  let app;
  let store;
  let browser;
  let session;
  before(async () => {
    store = await startStore();
    app = await startApp();
    browser = await launchBrowser();
    session = await newPage(browser, {
      init: { fn: (color) => window.localStorage.setItem("tuvoColor", color), arg: ACCENT },
    });
  });
  after(async () => {
    await browser?.close();
    await app?.close();
    await store?.stop();
  });

  const pressAlertButton = async (page, title, button = "OK") => {
    const dialog = page.getByRole("alertdialog", { name: title });
    await dialog.waitFor();
    await dialog.getByRole("button", { name: button }).click();
    await dialog.waitFor({ state: "detached" });
  };

  // The hub's "CBT Practice" tile pushes this address without parameters.
  // As a student does: the hub's "CBT Practice" tile.
  const openPractice = async (page) => {
    await page.goto(`${app.url}/tuvo`);
    await page.getByText("CBT Practice", { exact: true }).first().click();
    await page.waitForURL(/\/tuvocbt-practice$/);
  };

  // A card is named by what it shows: its number, the subject, the brand, then its lock or hint.
  const card = (page, name) => page.getByRole("button", { name: new RegExp(`^\\d+ ${name} Kestrola`) });

  it("reads a subject's formatted paper, drills a flashcard and takes the quiz with corrections", async () => {
    const { page, errors } = session;
    await openPractice(page);
    await page.getByRole("alertdialog", { name: "Data Updated" }).waitFor();
    await screenshot(page, "cbt-data-updated-alert");
    await pressAlertButton(page, "Data Updated");
    // Grouped by initial letter, numbered across the groups.
    for (const heading of ["A", "B", "C", "E", "G", "M", "P", "S"]) {
      await page.getByText(heading, { exact: true }).first().waitFor();
    }
    await card(page, "Biology").waitFor();
    await page.getByRole("button", { name: /^\d+ General Studies Kestrola locked$/ }).waitFor();
    await screenshot(page, "cbt-list");

    await card(page, "General Studies").click();
    await page.getByText("Material Locked").waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, "cbt-locked-sheet");
    await page.getByRole("button", { name: "Got it" }).click();
    await page.getByText("Material Locked").waitFor({ state: "hidden" });

    await card(page, "Biology").click();
    await page.getByText("Subject Details").waitFor();
    const bold = page.getByText("Biology: past questions", { exact: true });
    assert.equal(await bold.evaluate((el) => getComputedStyle(el).fontWeight), "700");
    const underline = page.getByText("Study the diagram below", { exact: true });
    assert.match(
      await underline.evaluate((el) => getComputedStyle(el).textDecorationLine),
      /underline/,
    );
    await page.getByRole("button", { name: "Picture 1" }).click();
    await page.getByRole("button", { name: "Next picture" }).waitFor();
    assert.equal(await page.getByRole("button", { name: "Previous picture" }).count(), 0);
    await page.waitForTimeout(500);
    await screenshot(page, "cbt-gallery");
    await page.getByRole("button", { name: "Close" }).click();
    await page.getByRole("button", { name: "Next picture" }).waitFor({ state: "detached" });
    await screenshot(page, "cbt-paper");

    await page.getByRole("button", { name: "Flashcards" }).click();
    await page.waitForURL(/\/tuvoflashcards\?/);
    await page.getByText("1 of 6", { exact: true }).waitFor();
    await page
      .getByText("The purple body in the diagram is the", { exact: true })
      .first()
      .waitFor();
    await screenshot(page, "cbt-flashcard-front");
    await page.getByRole("button", { name: "Flip" }).click();
    await page.getByText("Answer", { exact: true }).waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, "cbt-flashcard");
    await page.getByRole("button", { name: "Next card" }).click();
    await page.getByText("2 of 6", { exact: true }).waitFor();

    await page.getByRole("button", { name: "Back" }).click();
    await page.waitForURL(/\/tuvocbt-practice$/);
    await card(page, "Biology").click();
    await page.getByRole("button", { name: "Start Practice" }).click();
    await page.waitForURL(/\/tuvoquiz\?/);
    await page.getByText("Quiz Setup").waitFor();
    await page.getByText("/ 6", { exact: true }).waitFor();
    await screenshot(page, "cbt-quiz-setup");
    await page.getByRole("button", { name: "Start Quiz" }).click();
    await page.getByText("Question 1 of 6", { exact: true }).waitFor();
    const startColor = await page
      .getByRole("button", { name: "Submit" })
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(startColor, "rgb(231, 76, 60)");
    await page.getByRole("radio").first().click();
    await page.getByRole("button", { name: "Next" }).click();
    await page.getByText("Question 2 of 6", { exact: true }).waitFor();
    await page.getByRole("radio").nth(1).click();
    await page.getByRole("button", { name: "Submit" }).click();
    await page.getByText("Your Score").waitFor();
    assert.equal(
      await page.getByText("Your Score").evaluate((el) => getComputedStyle(el).color),
      ACCENT_RGB,
    );
    await page.getByRole("button", { name: "Corrections" }).click();
    await page.getByRole("button", { name: "Hide Corrections" }).waitFor();
    // Four questions were never answered.
    assert.equal(await page.getByText(/^Your answer: None \| Correct: [A-E]$/).count(), 4);
    await screenshot(page, "cbt-results");
    assert.deepEqual(errors, []);
  });

  it("an alert raised from the keyboard is a named dialog that Escape closes, giving focus back", async () => {
    const { page, errors } = session;
    await openPractice(page);
    await pressAlertButton(page, "Data Updated");
    await card(page, "Biology").click();
    await page.getByText("Subject Details").waitFor();

    const refresh = page.getByRole("button", { name: "Refresh" });
    await refresh.focus();
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("alertdialog", { name: "Refresh Complete" });
    await dialog.waitFor();
    const description = await dialog.evaluate(
      (el) => document.getElementById(el.getAttribute("aria-describedby") ?? "")?.textContent ?? null,
    );
    assert.equal(description, "All data has been refreshed from the server.");
    assert.equal(await dialog.evaluate((el) => el.contains(document.activeElement)), true);
    await screenshot(page, "cbt-alert-dialog");

    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
    assert.equal(await refresh.evaluate((el) => el === document.activeElement), true);
    assert.deepEqual(errors, []);
  });

  it("by keyboard alone: the list's alert, a subject's gallery and the quiz's options", async () => {
    const { page, context, errors } = await newPage(browser);
    await openPractice(page);
    const updated = page.getByRole("alertdialog", { name: "Data Updated" });
    await updated.waitFor();
    await page.keyboard.press("Escape");
    await updated.waitFor({ state: "detached" });
    // focus stays on the screen, not on the page's body
    assert.equal(await page.evaluate(() => document.activeElement?.closest('[role="main"]') != null), true);

    const biology = card(page, "Biology");
    await tabTo(page, biology);
    await page.keyboard.press("Enter");
    await page.getByText("Subject Details").waitFor();
    const picture = page.getByRole("button", { name: "Picture 1" });
    await tabTo(page, picture);
    await page.keyboard.press(" ");
    const gallery = page.getByRole("dialog").filter({ has: page.getByRole("button", { name: "Next picture" }) });
    await gallery.waitFor();
    await page.waitForTimeout(500);
    await focusComesTo(gallery);
    await page.keyboard.press("Escape");
    await gallery.waitFor({ state: "detached" });
    await focusComesTo(picture);

    await tabTo(page, page.getByRole("button", { name: "Start Practice" }));
    await page.keyboard.press("Enter");
    await tabTo(page, page.getByRole("button", { name: "Start Quiz" }));
    await page.keyboard.press(" ");
    await page.getByText("Question 1 of 6", { exact: true }).waitFor();
    await page.waitForTimeout(1000);
    const options = page.getByRole("radiogroup").getByRole("radio");
    await tabTo(page, options.first());
    await page.keyboard.press(" ");
    assert.equal(await options.first().getAttribute("aria-checked"), "true");
    // an arrow moves to the next option and chooses it; Up from the first wraps to the last
    await page.keyboard.press("ArrowDown");
    await focusComesTo(options.nth(1));
    assert.deepEqual(
      await options.evaluateAll((all) => all.map((o) => o.getAttribute("aria-checked"))),
      ["false", "true", "false", "false"],
    );
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("ArrowUp");
    assert.equal(await options.last().getAttribute("aria-checked"), "true");
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("pages the flashcards by touch: the card follows the finger and only touches on it count", async () => {
    // A phone: touch input, with the browser's own gestures (scrolling, swipe back) in play.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      hasTouch: true,
      isMobile: true,
    });
    await context.addInitScript((color) => window.localStorage.setItem("tuvoColor", color), ACCENT);
    const page = await context.newPage();
    const errors = [];
    page.on("pageerror", (err) => errors.push(String(err)));
    const touch = await context.newCDPSession(page);
    const send = (type, points) => touch.send("Input.dispatchTouchEvent", { type, touchPoints: points });
    const drag = async ({ x, y }, dx, { lift = true } = {}) => {
      await send("touchStart", [{ x, y }]);
      for (let step = 1; step <= 10; step++) {
        await send("touchMove", [{ x: x + (dx * step) / 10, y }]);
        await page.waitForTimeout(16);
      }
      if (lift) await send("touchEnd", []);
    };
    const question = (text) => page.getByText(text, { exact: true }).first();
    const cardBox = () =>
      page.getByTestId("flashcard").evaluate((el) => {
        const box = el.getBoundingClientRect();
        return { x: box.x, y: box.y, width: box.width, height: box.height };
      });
    // How far the face that holds `text` has been moved sideways.
    const offsetOf = (text) =>
      question(text).evaluate((el) => {
        for (let node = el; node; node = node.parentElement) {
          const transform = getComputedStyle(node).transform;
          if (transform && transform !== "none") return new DOMMatrix(transform).m41;
        }
        return 0;
      });
    const shownAt = async (position, text) => {
      await page.getByText(`${position} of 6`, { exact: true }).waitFor();
      await question(text).waitFor();
      // Let the slides end before the next touch.
      await page.waitForTimeout(600);
    };

    await openPractice(page);
    await pressAlertButton(page, "Data Updated");
    await card(page, "Biology").click();
    await page.getByRole("button", { name: "Flashcards" }).click();
    await page.waitForURL(/\/tuvoflashcards\?/);
    await shownAt(1, "The purple body in the diagram is the");
    const box = await cardBox();
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

    // Mid-swipe the card has moved with the finger.
    await drag(centre, -60, { lift: false });
    const moved = await offsetOf("The purple body in the diagram is the");
    await send("touchEnd", []);
    assert.ok(moved < -40, `the card moved ${moved} with a 60-point drag`);
    await shownAt(1, "The purple body in the diagram is the");

    await drag(centre, -150);
    await shownAt(2, "The thick green border of the cell is the");
    await drag(centre, -150);
    await shownAt(3, "Which gas do plants take in for photosynthesis?");
    await drag(centre, -150);
    await shownAt(4, "Green leaves owe their colour to");
    await drag(centre, 150);
    await shownAt(3, "Which gas do plants take in for photosynthesis?");
    assert.match(page.url(), /\/tuvoflashcards\?/);

    // A swipe that starts beside the card leaves the deck alone.
    await drag({ x: centre.x, y: box.y + box.height + 15 }, -150);
    await drag({ x: box.x + box.width - 5, y: box.y - 15 }, -150);
    await page.waitForTimeout(600);
    await shownAt(3, "Which gas do plants take in for photosynthesis?");
    await screenshot(page, "cbt-flashcard-touch");
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("the browser's back past the list's alert takes the alert along, and the hub answers taps", async () => {
    const { page } = session;
    await openPractice(page);
    const dialog = page.getByRole("alertdialog", { name: "Data Updated" });
    await dialog.waitFor();
    await page.goBack();
    await page.waitForURL(/\/tuvo$/);
    await dialog.waitFor({ state: "detached" });
    await screenshot(page, "cbt-back-past-alert");
    // the hub takes a tap again: its tile opens the list
    await page.getByText("CBT Practice", { exact: true }).first().click();
    await page.waitForURL(/\/tuvocbt-practice$/);
    await pressAlertButton(page, "Data Updated");
  });

  it("opens the same subject from the cached copies with the store server stopped", async () => {
    const { page } = session;
    await store.stop();
    await openPractice(page);
    await page.getByRole("alertdialog", { name: "Offline Mode" }).waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, "cbt-offline-alert");
    await pressAlertButton(page, "Offline Mode");
    await pressAlertButton(page, "Error");
    await card(page, "Biology").click();
    await page.getByText("Subject Details").waitFor();
    await page.getByText("Biology: past questions", { exact: true }).waitFor();

    await page.getByRole("button", { name: "Refresh" }).click();
    await pressAlertButton(page, "Offline Mode");
    assert.equal(await page.getByText("Refresh Complete").count(), 0);

    await page.getByRole("button", { name: "Flashcards" }).click();
    await page.getByText("1 of 6", { exact: true }).waitFor();
    await page.getByRole("button", { name: "Back" }).click();
    await card(page, "Biology").click();
    await page.getByRole("button", { name: "Start Practice" }).click();
    await page.getByText("Quiz Setup").waitFor();
    await page.getByRole("button", { name: "Start Quiz" }).click();
    await page.getByText("Question 1 of 6", { exact: true }).waitFor();
    // Let the question slide in and its options drop into place.
    await page.waitForTimeout(1000);
    await screenshot(page, "cbt-offline-quiz");
  });
});
