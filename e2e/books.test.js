/**
 * Walks a student's way through the book grid and book details in a real browser, with a store
 * server holding the books. Like counts are checked twice: as the page shows them and as the
 * server holds them, read by a direct request that bypasses the app. The servers and the browser
 * are shared by the tests, so likes changed by one test remain for the next. For that reason
 * expected counts are worked out from a count read at the start of the test.
 */
const assert = require("node:assert/strict");
const { after, before, describe, it } = require("node:test");

const { arrowScrolls, launchBrowser, newPage, screenshot, startApp, startStore, tabTo } = require("./harness");

/** The like count the store server holds for a book. */
async function storedLikes(store, id) {
  // Asks the server itself, so a count that the page merely shows without storing it cannot
  // satisfy a test.
  const res = await fetch(`${store.url}/v1/get`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ collection: "books", id }),
  });
  return (await res.json()).data.likes;
}

/** Lets an animation or the cover pictures settle before a screenshot (assertions never rely on it). */
const settle = (page) => page.waitForTimeout(500);

describe("books and novels", () => {
  let app;
  let store;
  let browser;
  before(async () => {
    store = await startStore();
    app = await startApp();
    browser = await launchBrowser();
  });
  // Closes in reverse order of starting, and skips what a failed start-up left undefined.
  after(async () => {
    await browser?.close();
    await app?.close();
    await store?.stop();
  });

  // A book's button is named by what it shows: the title, then the author.
  const bookButton = (page, name) => page.getByRole("button", { name: new RegExp(`^${name}( |$)`) });
  // The card holds the book's button and its like control (whose name starts with the heart glyph).
  const LIKE = /Like|Liking/;
  // Wrappers around the whole grid also contain the book and a like control, so several divs pass
  // the filters. Nested elements follow their ancestors in document order, so the last match is
  // the innermost one: the book's own card. The pattern also finds "Liked", since that contains
  // "Like"; "Liking" does not, hence its own branch.
  const likeControl = (page, name) =>
    page
      .locator("div")
      .filter({ has: bookButton(page, name) })
      .filter({ has: page.getByRole("button", { name: LIKE }) })
      .last()
      .getByRole("button", { name: LIKE });

  it("walks from the hub to a book, likes it, reads a chapter and comes back", async () => {
    const { page, errors } = await newPage(browser);
    // The starting count is read rather than written into the test, so the checks hold whatever
    // number the demo data gives.
    const before = await storedLikes(store, "harmattan-letters");

    // Given the hub, when the student opens "Books & Novels"
    await page.goto(`${app.url}/tuvo`);
    await page.getByRole("button", { name: "Books & Novels", exact: true }).click();
    await page.waitForURL(/\/novel-textbooks$/);
    await page.getByText("Hello!").waitFor();
    await bookButton(page, "Harmattan Letters").waitFor();
    // one like control a card
    assert.equal(await page.getByRole("button", { name: LIKE }).count(), 12);
    await settle(page);
    await screenshot(page, "books-grid");

    // one tap likes the book: the count shown is the stored one
    await likeControl(page, "Harmattan Letters").click();
    // Waiting for the new text lets the like finish before the server is asked.
    await likeControl(page, "Harmattan Letters").getByText(`Liked · ${before + 1}`).waitFor();
    assert.equal(await storedLikes(store, "harmattan-letters"), before + 1);
    const marks = await page.evaluate(() => JSON.parse(localStorage.getItem("likedBooks")));
    // The browser remembers the like by book id, separately from the count on the server.
    assert.deepEqual(marks, { "harmattan-letters": true });
    await screenshot(page, "books-liked");

    // the search narrows the grid
    await page.getByPlaceholder("Search books").fill("ighodaro");
    // count() does not wait, so the grid must already be narrowed when fill returns: twelve
    // controls before, two now.
    assert.equal(await page.getByRole("button", { name: LIKE }).count(), 2);
    await page.getByPlaceholder("Search books").fill("no such book");
    await page.getByText("Try different search terms").waitFor();
    await screenshot(page, "books-no-match");
    // Emptying the search brings back the card that the next step opens.
    await page.getByPlaceholder("Search books").fill("");

    // open it: the placeholder first, then its cards and chapters
    await bookButton(page, "Harmattan Letters").click();
    await page.waitForURL(/\/book-details\?/);
    // This has to be checked before the content, as the placeholder goes away once the book has
    // loaded.
    await page.getByLabel("Loading book details").waitFor();
    await screenshot(page, "book-details-placeholder");
    await page.getByText("Chapter Summary").waitFor();
    // the grid stays mounted under book details
    await page.getByText(`Liked · ${before + 1}`).last().waitFor();
    await page.getByRole("button", { name: "About Author" }).click();
    const bold = page.getByText("Tunde Bello", { exact: true }).last();
    // The computed weight proves the author's name is drawn bold, not merely present; 700 is the
    // numeric form of bold.
    assert.equal(await bold.evaluate((el) => getComputedStyle(el).fontWeight), "700");
    await page.getByRole("button", { name: "Letter 2" }).click();
    const underline = page.getByText("Economics", { exact: true });
    assert.match(await underline.evaluate((el) => getComputedStyle(el).textDecorationLine), /underline/);
    await settle(page);
    await screenshot(page, "book-details");

    // back to the grid, which still shows the like
    await page.getByRole("button", { name: "Go back" }).click();
    await page.waitForURL(/\/novel-textbooks$/);
    await likeControl(page, "Harmattan Letters").getByText(`Liked · ${before + 1}`).waitFor();

    // two quick taps take the like back
    await likeControl(page, "Harmattan Letters").dblclick();
    // The book is liked at this point, with a count of before + 1. The double tap must act as one
    // unlike and end at before; two separate toggles would end liked again at before + 1.
    await likeControl(page, "Harmattan Letters").getByText(`Like · ${before}`).waitFor();
    assert.equal(await storedLikes(store, "harmattan-letters"), before);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it("opens the book with 40 chapters and the book without a chapter key", async () => {
    const { page, errors } = await newPage(browser);
    await page.goto(`${app.url}/novel-textbooks`);
    await bookButton(page, "Foundations of Computing").click();
    await page.getByText("Chapter Summary").waitFor();
    await page.getByRole("button", { name: "Chapter 40: Revision" }).click();
    await page.getByText("Read it", { exact: false }).last().waitFor();
    await page.getByRole("button", { name: "Chapter 40: Revision" }).scrollIntoViewIfNeeded();
    await screenshot(page, "book-details-40-chapters");
    // Two digits are required, so single-digit chapters have to be padded, as in "Chapter 01: ".
    // Chapter 40 stays open during the count, which shows that opening one does not remove the
    // others.
    assert.equal(await page.getByRole("button", { name: /^Chapter \d\d: / }).count(), 40);

    await page.getByRole("button", { name: "Go back" }).click();
    await bookButton(page, "Basic Chemistry Workbook").click();
    await page.getByRole("button", { name: "Worksheet A: Safety" }).click();
    // An exact match needs an element whose whole text is these words, so they must be drawn as a
    // piece of their own within the chapter.
    await page.getByText("lab coat", { exact: true }).waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it("keeps the stored count whatever a crafted link says", async () => {
    const { page, errors } = await newPage(browser);
    const before = await storedLikes(store, "market-road");
    // URLSearchParams does the escaping, which matters for the dollar sign in the id key and the
    // spaces in the title.
    const params = new URLSearchParams({ $id: "market-road", Name: "The Market Road", likes: "999999" });
    await page.goto(`${app.url}/book-details?${params}`);
    // The page first shows the number from the link. After the tap it must show the stored count
    // plus one; adding to the link's number would give 1000000.
    await page.getByText("Like · 999999").click();
    await page.getByText(`Liked · ${before + 1}`).waitFor();
    assert.equal(await storedLikes(store, "market-road"), before + 1);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it("by keyboard alone: the grid, a book, its author and a chapter, and back", async () => {
    const { page, errors } = await newPage(browser);
    await page.goto(`${app.url}/novel-textbooks`);
    const book = bookButton(page, "Harmattan Letters");
    await book.waitFor();
    await tabTo(page, book);
    // Arrow keys must scroll the grid while a book has focus, or the books further down would be
    // hard to reach without a mouse.
    assert.ok((await arrowScrolls(page)) > 0);
    await page.keyboard.press("Enter");
    await page.waitForURL(/\/book-details\?/);
    await tabTo(page, page.getByRole("button", { name: "About Author" }));
    // Space and Enter take turns along this path, so both keys are tried on the app's buttons.
    await page.keyboard.press(" ");
    await page.getByText("Tunde Bello", { exact: true }).last().waitFor();
    await tabTo(page, page.getByRole("button", { name: "Letter 2" }));
    await page.keyboard.press("Enter");
    await page.getByText("Economics", { exact: true }).waitFor();
    // Go back comes before the chapter in the tab order, so the way to it is backwards.
    await tabTo(page, page.getByRole("button", { name: "Go back" }), { key: "Shift+Tab" });
    await page.keyboard.press(" ");
    await page.waitForURL(/\/novel-textbooks$/);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
