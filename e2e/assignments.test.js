const assert = require("node:assert/strict");
const { after, before, describe, it } = require("node:test");

const {
  arrowScrolls,
  focusComesTo,
  launchBrowser,
  newPage,
  screenshot,
  startApp,
  startStandins,
  startStore,
  tabTo,
} = require("./harness");

// The demo content of the site stand-in: 56 assignment posts, newest first; page 2 holds the
// last six, the oldest being post 1256.
const NEWEST = "CSC 201 Assignment 1: Linked lists & stacks";
const OLDEST = "ECO 101 Assignment 8: National income";
const OLDEST_ID = 1256;
/**
 * The title a newly submitted document shows. One demo document already carries it, so this name
 * alone does not prove that a submission arrived.
 */
const NEW_NAME = "Waiting for solution from Kestrola";

describe("Assignments: the content site's posts and the backend service's documents", () => {
  let app;
  let store;
  let standins;
  let browser;
  before(async () => {
    store = await startStore();
    standins = await startStandins();
    app = await startApp();
    browser = await launchBrowser();
  });
  // The optional calls matter when start-up fails part-way: whatever was never started is still
  // undefined, and the rest must still be closed.
  after(async () => {
    await browser?.close();
    await app?.close();
    await standins?.close();
    await store?.stop();
  });

  // A fixed pause for the picture's sake; the steps that check something wait for their own
  // conditions.
  const settle = (page) => page.waitForTimeout(400);

  it("hub → Assignment → scroll → Load More → open a post → Continue opens its page on the site", async () => {
    const { page, context, errors } = await newPage(browser);
    await page.goto(`${app.url}/tuvo`);
    await page.getByRole("button", { name: "Assignment", exact: true }).click();
    await page.waitForURL(/\/ass$/);
    await page.getByText(NEWEST, { exact: true }).waitFor();
    await settle(page);
    await screenshot(page, "assignment-posts");

    // scroll down the first page to its footer
    const loadMore = page.getByRole("button", { name: "Load More" });
    // The pointer must be over the list for the wheel to scroll it. Sixty turns of 1500 pixels
    // allow up to 90,000 pixels; if the button is still not visible then, the click below waits
    // and fails by its own timeout.
    for (let i = 0; i < 60 && !(await loadMore.isVisible()); i++) {
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(100);
    }
    await loadMore.click();
    await page.getByText(OLDEST, { exact: true }).waitFor();
    // six posts came: no more pages
    await loadMore.waitFor({ state: "detached" });
    await page.getByText(OLDEST, { exact: true }).scrollIntoViewIfNeeded();
    await settle(page);
    await screenshot(page, "assignment-posts-page-2");

    // A pattern rather than an exact name, so the button is found even when its name holds more
    // than the title.
    await page.getByRole("button", { name: new RegExp(OLDEST) }).click();
    const dialog = page.getByRole("alertdialog", { name: "Open in Browser" });
    await dialog.getByText("Do you want to open this assignment in your browser?").waitFor();
    await settle(page);
    await screenshot(page, "assignment-posts-open");
    // Start listening before the click and await afterwards; a listener added after the click
    // could miss the new page.
    const opened = context.waitForEvent("page");
    await dialog.getByRole("button", { name: "Continue" }).click();
    const sitePage = await opened;
    await sitePage.waitForLoadState();
    // The post's id ends up in the site's address: 1256 gives /?p=1256.
    assert.equal(sitePage.url(), `${standins.siteUrl}/?p=${OLDEST_ID}`);
    await sitePage.getByRole("heading", { name: OLDEST }).waitFor();
    await screenshot(sitePage, "assignment-post-on-site");

    assert.deepEqual(errors, []);
    await context.close();
  });

  it("with the site gone, the posts seen before show under the offline banner", async () => {
    const { page, context } = await newPage(browser);
    // Given a visit with the site up, which fills the offline copy
    await page.goto(`${app.url}/ass`);
    await page.getByText(NEWEST, { exact: true }).waitFor();

    await standins.close();
    try {
      await page.reload();
      await page.getByText("Showing Kestrola offline content").waitFor();
      await page.getByText(NEWEST, { exact: true }).waitFor();
      // the offline copy has no Load More
      assert.equal(await page.getByRole("button", { name: "Load More" }).count(), 0);
      await settle(page);
      await screenshot(page, "assignment-posts-offline");
    } finally {
      standins = await startStandins();
    }
    await context.close();
  });

  it("the documents screen by its address: a new assignment shows at the top and opens", async () => {
    const { page, context, errors } = await newPage(browser);
    await page.goto(`${app.url}/assignment`);
    await page.getByRole("button", { name: "CSC 201 Linked lists", exact: true }).waitFor();
    // Picks out the document cards by words from their titles and leaves other buttons aside. The
    // locator is evaluated anew at each use, so the same one counts the cards after the
    // submission.
    const cards = page.getByRole("button", { name: /Linked lists|Proof|Coulomb|Waiting/ });
    assert.deepEqual(await cards.allInnerTexts(), [
      NEW_NAME,
      "PHY 102 Coulomb's law",
      "MTH 101 Proof and quadratics",
      "CSC 201 Linked lists",
    ]);
    await settle(page);
    await screenshot(page, "assignment-documents");

    await page.getByRole("button", { name: "Submit New Assignment" }).click();
    const submitView = page.getByRole("dialog", { name: "Add New Assignment" });
    await submitView.getByRole("textbox").fill("ECO 101: explain elasticity of demand with two examples.");
    await settle(page);
    await screenshot(page, "assignment-documents-submit");
    await submitView.getByRole("button", { name: "Submit" }).click();
    await submitView.waitFor({ state: "detached" });
    // allInnerTexts reads the page at once without waiting, so the reload of the list has to
    // finish before the cards are counted.
    await page.getByText("Loading assignments", { exact: false }).waitFor({ state: "detached" });
    // Four demo documents plus the one just submitted.
    assert.equal((await cards.allInnerTexts()).length, 5);
    // The newest document is on top. Since another card has the same title, the text in the opened
    // dialog is what shows that this is the new one.
    await cards.first().click();
    const detail = page.getByRole("dialog", { name: NEW_NAME });
    await detail.getByText("ECO 101: explain elasticity of demand with two examples.").waitFor();
    await settle(page);
    await screenshot(page, "assignment-documents-detail");
    await detail.getByRole("button", { name: "Close" }).click();
    await detail.waitFor({ state: "detached" });

    // the service holds it, last in its order of creation
    const list = await (
      await fetch(`${standins.serviceEndpoint}/databases/kestrola/collections/assignments/documents`, {
        headers: { "X-Appwrite-Project": "kestrola-demo" },
      })
    ).json();
    // The screen lists newest first and the service oldest first, so the document that was the
    // first card is the last entry here.
    assert.equal(list.documents.at(-1).content, "ECO 101: explain elasticity of demand with two examples.");
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("by keyboard alone: a post's alert, the documents' submit form", async () => {
    const { page, context, errors } = await newPage(browser);
    await page.goto(`${app.url}/ass`);
    const newest = page.getByRole("button", { name: new RegExp(NEWEST) });
    await newest.waitFor();
    await tabTo(page, newest);
    // A positive result means the arrow keys moved the list while focus was on the post.
    assert.ok((await arrowScrolls(page)) > 0);
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("alertdialog", { name: "Open in Browser" });
    await dialog.waitFor();
    // Opening must bring focus into the alert, and closing it with Escape must return focus to the
    // post that opened it.
    await focusComesTo(dialog);
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
    await focusComesTo(newest);

    await page.goto(`${app.url}/assignment`);
    const submit = page.getByRole("button", { name: "Submit New Assignment" });
    await submit.waitFor();
    await tabTo(page, submit);
    // Space here and Enter above, so both keys that activate a button are exercised.
    await page.keyboard.press(" ");
    const form = page.getByRole("dialog", { name: "Add New Assignment" });
    await form.waitFor();
    await focusComesTo(form);
    await page.keyboard.press("Escape");
    await form.waitFor({ state: "detached" });
    // Focus returns to the opening button, so a keyboard user goes on from the same place.
    await focusComesTo(submit);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
