/**
 * Drives the exam-by-code flow in Chromium against a real store server: entering a code, filling
 * in the details, answering, confirming and submitting. One app server, one store and one browser
 * serve the three tests, while newPage gives each test its own browser context. The store's state
 * does carry over: the first test uses up MTH101-MID, and the second relies on codes being open,
 * used or unknown at that point. Screenshots also run the accessibility check, and each test ends
 * by requiring an empty list of console and page errors.
 */
const assert = require("node:assert/strict");
const { after, before, describe, it } = require("node:test");

const { focusComesTo, launchBrowser, newPage, screenshot, startApp, startStore, tabTo } = require("./harness");

// The store server learns the demo codes from its own setting; no code lives in the app.
const DEMO_CODE = "kestrolatrial";

describe("exam by code", () => {
  let app;
  let store;
  let browser;
  before(async () => {
    app = await startApp();
    store = await startStore({ env: { KESTROLA_DEMO_EXAM_CODES: DEMO_CODE } });
    browser = await launchBrowser();
  });
  // The optional calls let cleanup run when before failed halfway, for instance with the store up
  // but no browser launched.
  after(async () => {
    await browser?.close();
    await store?.stop();
    await app?.close();
  });

  // Playwright matches a plain name by part and ignores case, so without exact, "Submit" would
  // also match "Submit Exam".
  const button = (page, name) => page.getByRole("button", { name, exact: true });
  // Waits for the alert to leave the page after the click, so the next step cannot act while it is
  // still closing or mistake it for a new alert.
  const pressAlertButton = async (page, title, name) => {
    const dialog = page.getByRole("alertdialog", { name: title });
    await dialog.waitFor();
    await dialog.getByRole("button", { name }).click();
    await dialog.waitFor({ state: "detached" });
  };
  // Enters through the hub tile, not by the exam's address, so the tile's navigation is covered
  // too. The address can change before the screen is drawn, hence the last wait for its text.
  const openExam = async (page) => {
    await page.goto(`${app.url}/tuvo`);
    await page.getByText("Take Mid-Exam", { exact: true }).first().click();
    await page.waitForURL(/\/midexam$/);
    await page.getByText("Enter Exam Code", { exact: true }).waitFor();
  };
  // fill replaces what the field holds, so a refused code left there does no harm. The outcome is
  // not awaited here: each caller waits for the alert or screen it expects.
  const enterCode = async (page, code) => {
    await page.getByLabel("Exam code").fill(code);
    await button(page, "Start Exam").click();
  };

  it("takes an open exam from the hub tile to the submitted view and back", async () => {
    const { page, errors } = await newPage(browser);
    await openExam(page);
    await page.getByText("Kestrola", { exact: true }).waitFor();
    await screenshot(page, "exam-code");

    await enterCode(page, "MTH101-MID");
    await page.getByText(/^Starting Exam\.\.\. \d+%$/).waitFor();
    await page.getByText("Enter Your Details", { exact: true }).waitFor();
    await page.getByLabel("Name", { exact: true }).fill("Ada Obi");
    await page.getByLabel("Department", { exact: true }).fill("Mathematics");
    await page.getByLabel("Phone Number", { exact: true }).fill("08012345678");
    await page.getByLabel("Registration Number", { exact: true }).fill("REG/22/001");
    await screenshot(page, "exam-details");
    await button(page, "Submit").click();

    await page.getByText("Question 1 of 10", { exact: true }).waitFor();
    // Allows up to ten seconds between the start of the clock and this look: 30:00 passes, as does
    // 29:50 to 29:59, but 29:49 does not.
    await page.getByText(/^(30:00|29:5\d)$/).waitFor();
    await page.getByRole("radio").nth(1).click();
    assert.equal(
      await page.getByRole("radio").nth(1).evaluate((el) => getComputedStyle(el).backgroundColor),
      "rgb(0, 0, 0)",
    );
    await screenshot(page, "exam-questions");
    await button(page, "Next question").click();
    await page.getByText("Question 2 of 10", { exact: true }).waitFor();
    await page.getByRole("radio").first().click();

    // Only questions 1 and 2 of the 10 have an answer here, so this also shows that an incomplete
    // exam can be submitted once confirmed.
    await button(page, "Submit Exam").click();
    await page.getByRole("alertdialog", { name: "Are you sure?" }).waitFor();
    await screenshot(page, "exam-confirm-alert");
    await pressAlertButton(page, "Are you sure?", "Yes");
    await page.getByText("Exam Submitted", { exact: true }).waitFor();
    await page.getByText("Kestrola", { exact: true }).waitFor();
    await screenshot(page, "exam-submitted");

    await button(page, "Back to Exam Code").click();
    await page.getByText("Enter Exam Code", { exact: true }).waitFor();
    assert.equal(await page.getByLabel("Exam code").inputValue(), "");

    // the open code closed with this first submission
    await enterCode(page, "MTH101-MID");
    // The code that opened the exam above is now refused, so this test needs a store where it is
    // still open. startStore gives one by making a new data folder when none is passed.
    await pressAlertButton(page, "Exam Code Used", "OK");
    assert.deepEqual(errors, []);
  });

  it("refuses a used code and an unknown one, and opens the demo exam by its code in any case", async () => {
    // in dark mode this time
    const { page, errors } = await newPage(browser, {
      init: { fn: () => window.localStorage.setItem("isDarkMode", "true") },
    });
    await openExam(page);

    // No test here submits this code: the store's starting content must already hold it as used.
    await enterCode(page, "PHY101-MID");
    const used = page.getByRole("alertdialog", { name: "Exam Code Used" });
    await used.getByText("The exam code you entered has already been used. Please try again.").waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, "exam-code-used");
    await pressAlertButton(page, "Exam Code Used", "OK");

    // Lower case makes this an unknown code, although MTH101-MID was used up by the first test. If
    // ordinary codes ignored case, the "Exam Code Used" alert would come instead.
    await enterCode(page, "mth101-mid");
    await page.getByRole("alertdialog", { name: "Invalid Exam Code" }).waitFor();
    await screenshot(page, "exam-code-invalid-dark");
    await pressAlertButton(page, "Invalid Exam Code", "OK");
    await button(page, "Start Exam").waitFor();

    // Upper case, two spaces before and one after: the demo code must be found despite all three
    // differences, unlike the ordinary code above.
    await enterCode(page, `  ${DEMO_CODE.toUpperCase()} `);
    await page.getByText("Enter Your Details", { exact: true }).waitFor();
    await button(page, "Submit").click();
    await page.getByRole("alertdialog", { name: "Missing Details" }).waitFor();
    await screenshot(page, "exam-missing-details-dark");
    await pressAlertButton(page, "Missing Details", "OK");
    // One letter in each field is enough to get past the "Missing Details" alert.
    for (const label of ["Name", "Department", "Phone Number", "Registration Number"]) {
      await page.getByLabel(label, { exact: true }).fill("x");
    }
    await button(page, "Submit").click();
    await page.getByText("Question 1 of 10", { exact: true }).waitFor();
    await page.getByText(/^(20:00|19:5\d)$/).waitFor();
    await page.getByRole("radio").first().click();
    await screenshot(page, "exam-questions-dark");
    assert.deepEqual(errors, []);
  });

  it("by keyboard alone: the code, the details' alert, the options and the confirmation", async () => {
    const { page, errors } = await newPage(browser);
    await openExam(page);
    await tabTo(page, page.getByLabel("Exam code"));
    await page.keyboard.type(DEMO_CODE);
    await tabTo(page, button(page, "Start Exam"));
    await page.keyboard.press("Enter");
    await page.getByText("Enter Your Details", { exact: true }).waitFor();

    const submit = button(page, "Submit");
    await tabTo(page, submit);
    await page.keyboard.press(" ");
    const missing = page.getByRole("alertdialog", { name: "Missing Details" });
    await missing.waitFor();
    // Escape is pressed only once focus is inside the alert, and focus must then return to the
    // Submit button that opened it.
    await focusComesTo(missing);
    await page.keyboard.press("Escape");
    await missing.waitFor({ state: "detached" });
    await focusComesTo(submit);
    await tabTo(page, page.getByLabel("Name", { exact: true }), { key: "Shift+Tab" });
    // The values follow the tab order of the fields, starting from Name. The fourth Tab leaves
    // Registration Number and must land on Submit, which the check after the loop confirms.
    for (const value of ["Ada Obi", "Mathematics", "08012345678", "REG/22/001"]) {
      await page.keyboard.type(value);
      await page.keyboard.press("Tab");
    }
    await focusComesTo(submit);
    await page.keyboard.press("Enter");

    await page.getByText("Question 1 of 10", { exact: true }).waitFor();
    const options = page.getByRole("radiogroup").getByRole("radio");
    await tabTo(page, options.first());
    await page.keyboard.press(" ");
    assert.equal(await options.first().getAttribute("aria-checked"), "true");
    // In a radio group an arrow moves focus and the choice together, so the second option becomes
    // checked without Space and the first is cleared.
    await page.keyboard.press("ArrowRight");
    await focusComesTo(options.nth(1));
    assert.equal(await options.nth(1).getAttribute("aria-checked"), "true");
    assert.equal(await options.first().getAttribute("aria-checked"), "false");

    await tabTo(page, button(page, "Submit Exam"));
    await page.keyboard.press("Enter");
    const confirm = page.getByRole("alertdialog", { name: "Are you sure?" });
    await confirm.waitFor();
    // Escape is the alert's No
    await page.keyboard.press("Escape");
    await confirm.waitFor({ state: "detached" });
    // Still on question 1 with focus back on Submit Exam: the exam was not submitted and can go
    // on.
    await page.getByText("Question 1 of 10", { exact: true }).waitFor();
    await focusComesTo(button(page, "Submit Exam"));
    assert.deepEqual(errors, []);
  });
});
