/**
 * Plays the quiz contest in a browser, taking the right answers from the demo data so that the
 * expected score can be worked out beforehand. The first two tests share one page: the first signs
 * a new player up and finishes a round, and the second reopens the contest with the store stopped,
 * relying on the player and the copies which that left in the browser. It starts the store again
 * before it ends, and the keyboard test, which has a page of its own, needs it running.
 */
const assert = require("node:assert/strict");
const fs = require("fs");
const path = require("path");
const { after, before, describe, it } = require("node:test");

const { focusComesTo, launchBrowser, newPage, root, screenshot, startApp, startStore, tabTo } = require("./harness");

// The demo round's right answers, by question: the round shuffles questions and options.
const demo = JSON.parse(fs.readFileSync(path.join(root, "demo", "contest.json"), "utf8"));
/**
 * The `id` field names the subject and not the question, so many entries can share it. The number
 * of matches is also the length of the round in the checks below.
 */
const mathematics = Object.values(demo.questions).filter((q) => q.id === "kc-mathematics");
/**
 * Keyed by the question's text, the one thing the page shows that can identify it after shuffling.
 * Two questions with the same text would overwrite each other here.
 */
const rightAnswer = new Map(mathematics.map((q) => [q.question, q.correctanswer]));

/**
 * Must not belong to a demo player, or the sheet would sign that player in instead of asking for a
 * name.
 */
const NEW_NUMBER = "08099990000";
const REFERRER = demo.users["player-zainab"];

describe("quiz contest: sign-in, a round, the leaderboard, then offline", () => {
  let app;
  let store;
  let browser;
  // Kept outside the tests because the second one needs the same browser storage that the first
  // one filled.
  let session;
  before(async () => {
    store = await startStore();
    app = await startApp();
    browser = await launchBrowser();
    session = await newPage(browser);
  });
  after(async () => {
    await browser?.close();
    await app?.close();
    await store?.stop();
  });

  const button = (page, name) => page.getByRole("button", { name, exact: true });

  // Loads the hub afresh each time, so whatever the contest still knows afterwards comes from
  // browser storage or the store, not from the page's memory.
  const openContest = async (page) => {
    await page.goto(`${app.url}/tuvo`);
    await page.getByText("KGames", { exact: true }).first().click();
    await page.waitForURL(/\/kcontest$/);
  };

  it("signs in a new player with a referral, plays a round, reads corrections and finds itself on the board", async () => {
    const { page, errors } = session;
    await openContest(page);

    // Given a phone that has never played: the sheet asks for a number, then a name and a referrer
    const sheet = page.getByRole("dialog", { name: "Welcome" });
    await sheet.waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, "contest-sign-in-number");
    // The field keeps the digits alone: "0809-999 0000" becomes 08099990000.
    await page.getByLabel("Phone number").fill("0809-999 0000");
    assert.equal(await page.getByLabel("Phone number").inputValue(), NEW_NUMBER);
    await button(page, "Continue").click();
    await page.getByLabel("Name").fill("Eve");
    await screenshot(page, "contest-sign-in-name");
    await button(page, "Create Account").click();
    // An existing player's number, whose owner should then appear on the podium with a bonus.
    await page.getByLabel("Referral number").fill(REFERRER.number);
    await page.waitForTimeout(400);
    await screenshot(page, "contest-sign-in");
    await button(page, "Submit").click();
    await sheet.waitFor({ state: "detached" });

    // the home view
    await page.getByText("Hi, Eve", { exact: true }).waitFor();
    await page.getByRole("button", { name: /Mathematics Start Now/ }).waitFor();
    await page.getByRole("button", { name: /General Studies Locked/ }).waitFor();
    assert.equal(await page.getByRole("button", { name: /General Studies Locked/ }).isDisabled(), true);
    await screenshot(page, "contest-home");

    // a round: every answer right but the last
    await page.getByRole("button", { name: /Mathematics Start Now/ }).click();
    // The clock may have ticked once before the page is read, so either of its first two values
    // will do.
    await page.getByText("02:00:00").or(page.getByText("01:59:59")).first().waitFor();
    for (let i = 0; i < mathematics.length; i++) {
      // Waiting for the counter makes sure that the lookup below reads the new question and not
      // the one just answered.
      await page.getByText(`${i + 1}/${mathematics.length}`, { exact: true }).waitFor();
      let question = null;
      for (const text of rightAnswer.keys()) {
        // `isVisible` answers at once without waiting, which is why the counter has to be awaited
        // first.
        if (await page.getByText(text, { exact: true }).isVisible()) question = text;
      }
      assert.ok(question, `question ${i + 1} shows one of the demo questions`);
      if (i < mathematics.length - 1) {
        await page.getByRole("radio", { name: rightAnswer.get(question), exact: true }).click();
        await button(page, "Next").click();
      } else {
        const options = await page.getByRole("radio").allTextContents();
        // Picks the first option that isn't the right answer. The question is thus answered but
        // wrong, which costs one point and still leaves nothing unanswered for the corrections.
        await page.getByRole("radio", { name: options.find((o) => o !== rightAnswer.get(question)), exact: true }).click();
      }
    }
    await screenshot(page, "contest-quiz");
    await button(page, "Finish").click();

    // One point for each right answer, with the last one missed on purpose.
    const correct = mathematics.length - 1;
    await page.getByText(`${correct}/${mathematics.length}`, { exact: true }).waitFor();
    await page.getByText("Great job, Eve!", { exact: true }).waitFor();
    await page.getByText(`You scored ${correct} points this round.`, { exact: true }).waitFor();
    await page.getByText(`${correct} Points`, { exact: true }).waitFor();
    await screenshot(page, "contest-result");

    await button(page, "View Corrections").click();
    await page.getByText("Quiz Corrections", { exact: true }).waitFor();
    // The share is rounded to a whole number: 2 right out of 3 would show as 67%.
    await page.getByText(`${Math.round((correct * 100) / mathematics.length)}%`, { exact: true }).waitFor();
    assert.equal(await page.getByText("Not answered", { exact: true }).count(), 0);
    await page.getByText("Correct Answer:", { exact: false }).first().waitFor();
    await screenshot(page, "contest-corrections");
    await button(page, "Go back").click();

    // the leaderboard: the new player's row, and the referrer's bonus on the podium
    await page.getByRole("tab", { name: "Leaderboard" }).click();
    await page.getByText("You", { exact: true }).waitFor();
    await page.getByLabel(`Place 2: ${REFERRER.name}`).waitFor();
    assert.equal(await page.getByText("300", { exact: true }).count(), 1);
    // Other players see the number masked, with its last four digits left: ******0000 for this
    // player.
    assert.equal(await page.getByText(`******${NEW_NUMBER.slice(-4)}`, { exact: true }).count(), 1);
    // The referrer's full number must not appear on the board, although the player typed it in
    // when signing up.
    assert.equal(await page.getByText(REFERRER.number, { exact: true }).count(), 0);
    await screenshot(page, "contest-leaderboard");

    // back to Challenges: the result again, then home with the player's place
    await page.getByRole("tab", { name: "Challenges" }).click();
    await page.getByText("Great job, Eve!", { exact: true }).waitFor();
    await button(page, "Back to Home").click();
    await page.getByText("#6", { exact: true }).waitFor();
    await page.getByLabel(`${correct} points`).waitFor();

    // signed out and in again by number alone: the stored player and total come back
    await page.getByRole("tab", { name: "Leaderboard" }).click();
    await button(page, "Sign out").click();
    await page.getByRole("dialog", { name: "Welcome" }).waitFor();
    // A known number closes the sheet straight away, without the name and referral steps that a
    // new one goes through.
    await page.getByLabel("Phone number").fill(NEW_NUMBER);
    await button(page, "Continue").click();
    await page.getByRole("dialog", { name: "Welcome" }).waitFor({ state: "detached" });
    await page.getByRole("tab", { name: "Challenges" }).click();
    await page.getByText("Hi, Eve", { exact: true }).waitFor();
    await page.getByLabel(`${correct} points`).waitFor();
    assert.deepEqual(errors, []);
  });

  it("opens the same home with the store server stopped: the copies, then the error panel", async () => {
    const { page } = session;
    // Stopped before the contest is opened, so the greeting below can come only from what the
    // browser has saved. The app server keeps running and still delivers the page.
    await store.stop();
    await openContest(page);
    await page.getByText("Hi, Eve", { exact: true }).waitFor();
    // the sheet shows until the saved player is read, then closes by itself (before it has
    // slid in, so before it was ever the active dialog)
    await page.getByLabel("Welcome", { exact: true }).waitFor({ state: "detached" });
    await page.getByText("Failed to load subjects: Service temporarily unavailable. Please try again.").waitFor();
    // the copy of the list counts for the invitation, though the panel takes the grid's place
    assert.equal(await button(page, "INVITE FRIENDS").isDisabled(), false);
    // A failed load must leave the earlier copies alone: one entry for the list of subjects and
    // one for each subject's questions.
    assert.ok(await page.evaluate(() => window.localStorage.getItem("tuvo_kcontest_subjects")));
    assert.ok(await page.evaluate(() => window.localStorage.getItem("tuvo_kcontest_questions_kc-mathematics")));
    await screenshot(page, "contest-offline");

    // a refresh without a connection leaves no copy behind
    await button(page, "Refresh").click();
    // Polls for the removal, since the click returns before the refresh has done its work.
    await page.waitForFunction(() => window.localStorage.getItem("tuvo_kcontest_subjects") === null);
    await page.getByText("Failed to load subjects:", { exact: false }).waitFor();
    assert.equal(await page.evaluate(() => window.localStorage.getItem("tuvo_kcontest_questions_kc-mathematics")), null);
    // With the copy of the list gone there is nothing left to invite friends to, so the button
    // that worked above is now disabled.
    assert.equal(await button(page, "INVITE FRIENDS").isDisabled(), true);

    // Retry needs the store back, and so does the test that follows.
    await store.start();
    await button(page, "Retry").click();
    await page.getByRole("button", { name: /Mathematics Start Now/ }).waitFor();
  });

  it("by keyboard alone: the sign-in sheet, the Challenges/Leaderboard tabs and a round's options", async () => {
    // A fresh page has no saved player, so the sign-in sheet opens again.
    const { page, context, errors } = await newPage(browser);
    await openContest(page);
    const sheet = page.getByRole("dialog", { name: "Welcome" });
    await sheet.waitFor();
    await page.waitForTimeout(400);
    // the sheet opens on its first field; Escape puts it away and leaves the contest for the hub
    await focusComesTo(page.getByLabel("Phone number"));
    await page.keyboard.press("Escape");
    await page.waitForURL(/\/tuvo$/);
    // Once the sheet is gone the focus must be inside the hub's main region. If it had fallen back
    // to the body, `closest` would find nothing and the check would fail.
    assert.equal(await page.evaluate(() => document.activeElement?.closest('[role="main"]') != null), true);

    await openContest(page);
    await sheet.waitFor();
    await page.waitForTimeout(400);
    // Typed without a click, which works because the sheet puts the focus in its first field.
    await page.keyboard.type(REFERRER.number);
    await tabTo(page, button(page, "Continue"));
    await page.keyboard.press("Enter");
    await sheet.waitFor({ state: "detached" });
    await page.getByText(`Hi, ${REFERRER.name}`, { exact: false }).waitFor();

    const challenges = page.getByRole("tab", { name: "Challenges" });
    const leaderboard = page.getByRole("tab", { name: "Leaderboard" });
    await tabTo(page, challenges);
    assert.equal(await challenges.getAttribute("aria-selected"), "true");
    // In the tab list an arrow moves the focus, and Space or Enter then opens the tab.
    await page.keyboard.press("ArrowRight");
    await focusComesTo(leaderboard);
    await page.keyboard.press(" ");
    await page.getByLabel(/^Place 1: /).waitFor();
    assert.equal(await leaderboard.getAttribute("aria-selected"), "true");
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("Enter");
    assert.equal(await challenges.getAttribute("aria-selected"), "true");

    await tabTo(page, page.getByRole("button", { name: /Mathematics Start Now/ }), { key: "Shift+Tab" });
    await page.keyboard.press("Enter");
    await page.getByText(`1/${mathematics.length}`, { exact: true }).waitFor();
    const options = page.getByRole("radiogroup").getByRole("radio");
    await tabTo(page, options.first());
    await page.keyboard.press(" ");
    assert.equal(await options.first().getAttribute("aria-checked"), "true");
    // Among the options, unlike the tabs, the arrow also makes the choice: the second option
    // becomes checked and the first is cleared without another key.
    await page.keyboard.press("ArrowDown");
    await focusComesTo(options.nth(1));
    assert.equal(await options.nth(1).getAttribute("aria-checked"), "true");
    assert.equal(await options.first().getAttribute("aria-checked"), "false");
    assert.deepEqual(errors, []);
    await context.close();
  });
});
