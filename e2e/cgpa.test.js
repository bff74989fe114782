/**
 * Drives the CGPA screen in a real browser, once by mouse and once by keyboard. One store server,
 * app server and browser serve both tests, while each test opens its own page and closes that
 * page's context at the end. The first test carries one result through the whole screen: typed
 * rows, the result sheet, the gpaHistory entry in localStorage, a reload, and clearing. Its steps
 * build on each other, so they cannot be reordered.
 */
const assert = require("node:assert/strict");
const { after, before, describe, it } = require("node:test");

const { focusComesTo, launchBrowser, newPage, screenshot, startApp, startStore, tabTo } = require("./harness");

/**
 * Used only ahead of screenshots, so that a picture is not taken mid-movement; the assertions rely
 * on waits for a condition instead.
 */
const settle = (page) => page.waitForTimeout(500);

describe("CGPA calculator", () => {
  let app;
  let store;
  let browser;
  before(async () => {
    store = await startStore();
    app = await startApp();
    browser = await launchBrowser();
  });
  // The optional calls let the cleanup run even when the setup failed halfway and left some of
  // these undefined.
  after(async () => {
    await browser?.close();
    await app?.close();
    await store?.stop();
  });

  it("walks from the hub to the calculator, computes three courses and keeps them in the history", async () => {
    const { page, errors } = await newPage(browser);
    await page.goto(`${app.url}/tuvo`);
    await page.getByRole("button", { name: "CGPA Calculator", exact: true }).click();
    await page.waitForURL(/\/cgpa$/);
    await page.getByText("Your GPA").waitFor();
    await screenshot(page, "cgpa-empty");

    // The screen opens with one blank row, so two presses make room for the three courses.
    await page.getByRole("button", { name: "Add Course" }).click();
    await page.getByRole("button", { name: "Add Course" }).click();
    const courses = [
      ["CSC101", "3", "a"],
      ["MTH101", "3", "b"],
      ["GST111", "2", "c"],
    ];
    for (const [i, [code, units, grade]] of courses.entries()) {
      await page.getByLabel(`Course code ${i + 1}`).fill(code);
      await page.getByLabel(`Units ${i + 1}`).fill(units);
      // Sends an extra x after the grade, key by key as a student would type it, to show that the
      // field drops a second character: "bx" must end up as "B".
      await page.getByLabel(`Grade ${i + 1}`).pressSequentially(`${grade}x`);
    }
    // typed in small letters, one character kept, shown as a capital
    assert.equal(await page.getByLabel("Grade 2").inputValue(), "B");

    await page.getByRole("button", { name: "Calculate GPA" }).click();
    const result = page.getByLabel("GPA Calculation");
    // With A = 5, B = 4 and C = 3 points: (3×5 + 3×4 + 2×3) / 8 units = 33 / 8 = 4.125, shown as
    // 4.13.
    await result.getByText("GPA: 4.13").waitFor();
    await result.getByText("GST111").waitFor();
    await settle(page);
    await screenshot(page, "cgpa-result");
    await result.getByRole("button", { name: "Close" }).click();
    await result.waitFor({ state: "detached" });

    await page.getByText("GPA History").waitFor();
    await page.getByRole("button", { name: "GPA: 4.13" }).waitFor();
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("gpaHistory")));
    // Exactly one entry is expected, its GPA kept as the displayed string and its courses in the
    // order of the rows.
    assert.deepEqual(
      stored.map((entry) => [entry.gpa, entry.courses.map((c) => c.code)]),
      [["4.13", ["CSC101", "MTH101", "GST111"]]],
    );
    await page.mouse.wheel(0, 400);
    await settle(page);
    await screenshot(page, "cgpa-history");

    // the history outlasts the visit; the rows do not
    await page.reload();
    await page.getByRole("button", { name: "GPA: 4.13" }).waitFor();
    assert.equal(await page.getByLabel("Course code 1").inputValue(), "");
    // Opening a history entry does two things: it shows the sheet again and puts the saved courses
    // back into the rows, which the check of the second course code confirms.
    await page.getByRole("button", { name: "GPA: 4.13" }).click();
    await page.getByLabel("GPA Calculation").getByText("MTH101").waitFor();
    await page.getByLabel("GPA Calculation").getByRole("button", { name: "Close" }).click();
    assert.equal(await page.getByLabel("Course code 2").inputValue(), "MTH101");

    await page.getByRole("button", { name: "Clear History" }).click();
    await page.getByText("GPA History").waitFor({ state: "detached" });
    // getItem gives null only for an absent key, so clearing must remove the entry and not store
    // an empty list.
    assert.equal(await page.evaluate(() => localStorage.getItem("gpaHistory")), null);

    // the header's ground turns opaque over the first 50 points of scrolling
    for (let i = 0; i < 10; i++) await page.getByRole("button", { name: "Add Course" }).click();
    // Polls until the opacity lies between the two bounds, both included. The bounds go in as an
    // argument because the function runs inside the page and cannot see this scope.
    const groundOpacity = (low, high) =>
      page.waitForFunction(
        ([min, max]) => {
          const value = Number(getComputedStyle(document.querySelector('[data-testid="header-ground"]')).opacity);
          return value >= min && value <= max;
        },
        [low, high],
      );
    // Wheel events go to whatever lies under the pointer, so it is placed over the content first.
    // The large upward turn then gives a known start at the top.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, -5000);
    await groundOpacity(0, 0);
    await page.mouse.wheel(0, 25);
    // 25 of 50 points is halfway, so about 0.5; the wide range leaves room for rounding.
    await groundOpacity(0.3, 0.7);
    await page.mouse.wheel(0, 300);
    await groundOpacity(1, 1);
    await screenshot(page, "cgpa-scrolled");
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it("by keyboard alone: courses typed in and added, the result's sheet", async () => {
    const { page, errors } = await newPage(browser);
    await page.goto(`${app.url}/cgpa`);
    await page.getByText("Your GPA").waitFor();
    await tabTo(page, page.getByLabel("Course code 1"));
    // Each Tab must lead on to the next field: code, units, then grade.
    for (const value of ["CSC101", "3", "a"]) {
      await page.keyboard.type(value);
      await page.keyboard.press("Tab");
    }
    const add = page.getByRole("button", { name: "Add Course" });
    await tabTo(page, add);
    await page.keyboard.press(" ");
    await page.getByLabel("Course code 2").waitFor();
    // Focus has to stay on the button after each press: one row at the start, one from Space and
    // four from Enter make six.
    for (let i = 0; i < 4; i++) await page.keyboard.press("Enter");
    await page.getByLabel("Course code 6").waitFor();

    const calculate = page.getByRole("button", { name: "Calculate GPA" });
    await tabTo(page, calculate, { limit: 60 });
    await page.keyboard.press("Enter");
    const result = page.getByLabel("GPA Calculation");
    // The one filled row gives 3×5 / 3 = 5.00, so the five blank rows must not count.
    await result.getByText("GPA: 5.00").waitFor();
    await focusComesTo(result);
    await page.keyboard.press("Escape");
    await result.waitFor({ state: "detached" });
    // Closing the sheet with Escape must hand focus back to the button that opened it.
    await focusComesTo(calculate);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
