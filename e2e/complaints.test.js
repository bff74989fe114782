/**
 * Drives the complaints board in a browser, and checks what it saves by asking the store server
 * directly over HTTP. One store, app server and browser serve the three tests, which depend on
 * their order: the first publishes a complaint and answers it as administrator, and the last looks
 * up that same complaint and expects the answer unchanged. The second test opens its own page and
 * changes nothing in the store. Complaints are looked up by their whole title, so the title
 * constants double as keys.
 */
const assert = require("node:assert/strict");
const { after, before, describe, it } = require("node:test");

const { focusComesTo, launchBrowser, newPage, screenshot, startApp, startStore, tabTo } = require("./harness");

const ADMIN = { username: "desk-admin", password: "e2e-only-password" };
/**
 * Must keep the words "exam results", which the upper-case search and the card pattern in the
 * first test both look for.
 */
const NEW_COMPLAINT = "Could the exam results page show the grade points as well?";
const REPLY = "The exams office adds grade points to the results page next semester.";
/**
 * Has to be in the store from the start, as no test publishes it. The first test deletes it, so
 * later tests can't count on it.
 */
const OTHER = "The shuttle bus to the main gate no longer stops at the science faculty.";
const LIBRARY_SUNDAYS = "Is the library open on Sundays during the exam period?";
const NEWEST_DEMO = "Street lights on the road to the female hostels are out again at night.";

/** Lets a card's opening animation end (before typing into it or a screenshot). */
const settle = (page) => page.waitForTimeout(500);

/**
 * Waits until the dialog has left the page, so that the caller's next step doesn't act while it
 * still covers the board.
 */
async function pressAlertButton(page, title, button = "OK") {
  const dialog = page.getByRole("alertdialog", { name: title });
  await dialog.waitFor();
  await dialog.getByRole("button", { name: button }).click();
  await dialog.waitFor({ state: "detached" });
}

describe("the Complain tab: the board and its administrator mode", () => {
  let app;
  let store;
  let browser;
  before(async () => {
    // The store gets the same credentials that the login form is filled with later.
    store = await startStore({
      env: { KESTROLA_ADMIN_USERNAME: ADMIN.username, KESTROLA_ADMIN_PASSWORD: ADMIN.password },
    });
    app = await startApp();
    browser = await launchBrowser();
  });
  after(async () => {
    // A variable is still undefined if its start failed, and `?.` then skips it so that the others
    // are closed all the same.
    await browser?.close();
    await app?.close();
    await store?.stop();
  });

  // A refusal doesn't throw here, because fetch resolves for error statuses too; callers read the
  // error code from the parsed body.
  const post = async (route, body) => {
    const res = await fetch(`${store.url}${route}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
    return { status: res.status, json: await res.json() };
  };
  // Compares the whole title, case and spaces included, and gives undefined when no complaint has
  // it. The deletion check relies on that.
  const findComplaint = async (title) => {
    const { json } = await post("/v1/query", {
      query: {
        collection: "complaints",
        constraints: [{ type: "where", field: "title", op: "==", value: title }],
      },
    });
    return json.docs[0];
  };

  it("publishes, searches, and an administrator answers one complaint and deletes another", async () => {
    const { page, errors } = await newPage(browser);
    await page.goto(`${app.url}/home`);
    await page
      .getByRole("tab", { name: /Complain/ })
      .first()
      .click();
    await page.waitForURL(/\/chat$/);
    await page.getByText("Complaints", { exact: true }).waitFor();
    // One word or phrase for each title constant. The locator is resolved anew at each use, so
    // `first()` after publishing means the card that is on top by then.
    const cards = page.getByRole("button", { name: /hostel|library|shuttle|exam results/i });
    await page.getByRole("button", { name: NEWEST_DEMO }).waitFor();
    assert.equal(await page.getByText("Sort: New First").count(), 1);
    await settle(page);
    await screenshot(page, "complaints-board");

    // Publish: the button waits for 25 characters.
    const compose = page.getByPlaceholder("What's on your mind?");
    // This text has 20 characters, five short of the minimum.
    await compose.fill("Too short to publish");
    assert.equal(
      await page.getByRole("button", { name: "Publish", exact: true }).isDisabled(),
      true,
    );
    await page.getByText("Min 25 chars").waitFor();
    await screenshot(page, "complaints-form");
    // The spaces around the title have to be trimmed on publishing, or the lookup by exact title
    // below would find nothing.
    await compose.fill(`  ${NEW_COMPLAINT}  `);
    await page.getByRole("button", { name: "Publish", exact: true }).click();
    await pressAlertButton(page, "Success");
    assert.ok((await cards.first().innerText()).startsWith(NEW_COMPLAINT));
    assert.equal(
      (await findComplaint(NEW_COMPLAINT)).data.description,
      "waiting for a reply from kestrola",
    );

    // Search looks at titles only.
    await page.getByRole("button", { name: "Search", exact: true }).click();
    await page.getByPlaceholder("Search messages...").fill("EXAM RESULTS");
    // The new complaint was on the board before the search too, so it is this card's disappearance
    // that proves the filter has run.
    await page.getByRole("button", { name: NEWEST_DEMO }).waitFor({ state: "detached" });
    await page.getByRole("button", { name: NEW_COMPLAINT }).waitFor();
    await screenshot(page, "complaints-search");
    await page.getByRole("button", { name: "Cancel", exact: true }).click();
    await page.getByRole("button", { name: NEWEST_DEMO }).waitFor();

    // The padlock opens the login form; the name is matched exactly.
    await page.getByRole("button", { name: "Admin login" }).click();
    await page.getByText("Admin Login", { exact: true }).waitFor();
    await settle(page);
    // The trailing space makes the name differ from the stored one. This attempt is the refused
    // login that the error list at the end expects.
    await page.getByPlaceholder("Username").fill(`${ADMIN.username} `);
    await page.getByPlaceholder("Password").fill(ADMIN.password);
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await page.getByText("Invalid username or password.").waitFor();
    await settle(page);
    await screenshot(page, "complaints-admin-login");
    // Only the name is filled in again: the form has to keep the password from the refused
    // attempt.
    await page.getByPlaceholder("Username").fill(ADMIN.username);
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await pressAlertButton(page, "Success");
    await page.getByRole("button", { name: "Leave admin mode" }).waitFor();

    // Answer the new complaint: the reply is its description.
    await page.getByRole("button", { name: `Edit ${NEW_COMPLAINT}` }).click();
    const description = page.getByPlaceholder("Description");
    // typing lands once the card has slid in
    await settle(page);
    assert.equal(await description.inputValue(), "waiting for a reply from kestrola");
    await screenshot(page, "complaints-admin-edit");
    await description.fill(REPLY);
    await page.getByRole("button", { name: "Save", exact: true }).click();
    // The board cuts a long reply after 50 characters. Here the 50th is the space after "results",
    // so the card reads "...to the results ...".
    await page.getByText(`${REPLY.slice(0, 50)}...`).waitFor();
    assert.equal((await findComplaint(NEW_COMPLAINT)).data.description, REPLY);
    await settle(page);
    await screenshot(page, "complaints-admin-mode");

    // Delete another after the confirmation.
    await page.getByRole("button", { name: `Delete ${OTHER}` }).click();
    await page.getByText("Are you sure you want to delete this message?").waitFor();
    await settle(page);
    await screenshot(page, "complaints-admin-delete");
    // Without `exact`, the name would also match the cards' own "Delete <title>" buttons, and
    // Playwright refuses to click when several elements match.
    await page.getByRole("button", { name: "Delete", exact: true }).click();
    await page.getByText(OTHER, { exact: true }).waitFor({ state: "detached" });
    assert.equal(await findComplaint(OTHER), undefined);

    // The open padlock leaves administrator mode at once.
    await page.getByRole("button", { name: "Leave admin mode" }).click();
    // Waiting for the closed padlock comes first because `count()` below reads the page at once,
    // without waiting.
    await page.getByRole("button", { name: "Admin login" }).waitFor();
    assert.equal(await page.getByRole("button", { name: /^Edit / }).count(), 0);

    // The detail view shows the whole reply.
    await page.getByRole("button", { name: NEW_COMPLAINT }).click();
    await page.getByText(REPLY, { exact: true }).waitFor();
    await page.getByText("KESTROLA COMPLAINTS").waitFor();
    await settle(page);
    await screenshot(page, "complaints-detail");
    await page.getByRole("button", { name: "Close", exact: true }).click();
    // the browser reports the one refused login itself
    assert.deepEqual(errors, [
      "Failed to load resource: the server responded with a status of 403 (Forbidden)",
    ]);
  });

  it("by keyboard alone: the search kept on Tab, a complaint's view, the login form and the tab bar", async () => {
    const { page, context, errors } = await newPage(browser);
    await page.goto(`${app.url}/chat`);
    await page.getByRole("button", { name: NEWEST_DEMO }).waitFor();
    await tabTo(page, page.getByRole("button", { name: "Search", exact: true }));
    await page.keyboard.press("Enter");
    const field = page.getByPlaceholder("Search messages...");
    await field.waitFor();
    // The field must take the focus by itself, since `keyboard.type` sends its keys to whatever is
    // focused.
    await focusComesTo(field);
    await page.keyboard.type("street lights");
    await page.getByRole("button", { name: LIBRARY_SUNDAYS }).waitFor({ state: "detached" });
    // Tab on to the next control keeps the search and its filter
    await page.keyboard.press("Tab");
    await focusComesTo(page.getByRole("button", { name: "Cancel", exact: true }));
    assert.equal(await field.inputValue(), "street lights");
    assert.equal(await page.getByRole("button", { name: LIBRARY_SUNDAYS }).count(), 0);
    await page.keyboard.press(" ");
    await field.waitFor({ state: "detached" });
    await page.getByRole("button", { name: LIBRARY_SUNDAYS }).waitFor();

    const card = page.getByRole("button", { name: NEWEST_DEMO });
    await tabTo(page, card);
    await page.keyboard.press(" ");
    const detail = page.getByRole("dialog").filter({ hasText: "KESTROLA COMPLAINTS" });
    await detail.waitFor();
    await settle(page);
    await focusComesTo(detail);
    await page.keyboard.press("Escape");
    await detail.waitFor({ state: "detached" });
    // Closing the view hands the focus back to the card that opened it, so a keyboard user keeps
    // their place on the board.
    await focusComesTo(card);

    const login = page.getByRole("button", { name: "Admin login" });
    await tabTo(page, login, { key: "Shift+Tab" });
    await page.keyboard.press("Enter");
    const form = page.getByRole("dialog").filter({ hasText: "Admin Login" });
    await form.waitFor();
    await settle(page);
    await focusComesTo(form);
    await page.keyboard.press("Escape");
    await form.waitFor({ state: "detached" });
    await focusComesTo(login);

    const complainTab = page.getByRole("tab", { name: "Complain" });
    await tabTo(page, complainTab);
    // The arrow moves to the neighbouring tab and Enter opens it, which is why the address changes
    // after the second key.
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("Enter");
    await page.waitForURL(/\/updates$/);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("refuses the same edit from a client that has not logged in", async () => {
    // Needs the first test to have run: without its complaint this is undefined, and reading
    // `target.id` throws.
    const target = await findComplaint(NEW_COMPLAINT);
    const update = await post("/v1/update", {
      collection: "complaints",
      id: target.id,
      data: { description: "Answered by anyone" },
    });
    assert.equal(update.json.error?.code, "permission-denied");
    // The named operation is tried as well as the plain update, since each is a separate way to
    // change the same complaint.
    const operation = await post("/v1/call", {
      name: "adminEdit",
      data: { id: target.id, title: NEW_COMPLAINT, description: "Answered by anyone" },
    });
    assert.equal(operation.json.error?.code, "permission-denied");
    const removal = await post("/v1/delete", { collection: "complaints", id: target.id });
    assert.equal(removal.json.error?.code, "permission-denied");
    const admins = await post("/v1/query", { query: { collection: "admins", constraints: [] } });
    assert.equal(admins.json.error?.code, "permission-denied");
    // Reads the complaint once more, because a refusal code alone wouldn't show that the reply and
    // the complaint itself survived the three attempts.
    assert.equal((await findComplaint(NEW_COMPLAINT)).data.description, REPLY);
  });
});
