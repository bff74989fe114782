/**
 * Walks the classroom screens from subject to topic to subtopic to lesson, and checks the lesson's
 * pictures and its reading aloud. Speech is replaced by fakes installed in the page, which record
 * what the app asks for and let a test report progress by hand. The tests share one app server,
 * one store server and one browser, and some stop the store to reach the cached copies. A test
 * that needs live data therefore restarts the store itself, while each page's stored copies last
 * only as long as its context.
 */
const assert = require("node:assert/strict");
const { after, before, describe, it } = require("node:test");

const { installFakeBrowserVoices, installFakeSpeechEngine } = require("./fake-speech");
const { arrowScrolls, focusComesTo, launchBrowser, newPage, screenshot, startApp, startStore, tabTo } = require("./harness");

/**
 * One record for each piece of text handed to the fake engine, with its rate, voice and current
 * state.
 */
const speechLog = (page) => page.evaluate(() => window.__kestrolaSpeechEngine.log());
/**
 * The names of the engine calls in the order they were made, which shows pauses and stops that the
 * log of texts would not.
 */
const speechCalls = (page) => page.evaluate(() => window.__kestrolaSpeechEngine.calls);
/**
 * Nothing is really spoken, so the test itself has to report that a piece has started or is done;
 * the reading moves on only through these events.
 */
const fire = (page, kind) => page.evaluate((k) => window.__kestrolaSpeechEngine.fire(k), kind);

describe("classroom notes", () => {
  let app;
  let store;
  let browser;
  before(async () => {
    app = await startApp();
    store = await startStore();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await store?.stop();
    await app?.close();
  });

  it("walks from the hub to a lesson, opens its picture, reads it aloud, then reads it again offline", async () => {
    const { page, errors } = await newPage(browser, { init: { fn: installFakeSpeechEngine } });
    // An exact name is needed because Playwright otherwise accepts any name containing the text,
    // in either case.
    const button = (name) => page.getByRole("button", { name, exact: true });
    // A subject card is named by its level chips, then its name; a list row by its title, then its number.
    const subject = (name) => page.getByRole("button", { name: new RegExp(`(^| )${name}$`) });
    // The number is the row's place in the shown list, so row(3, "Cell Structure") looks for a
    // button named "Cell Structure 3".
    const row = (n, title) => page.getByRole("button", { name: new RegExp(`^${title} ${n}$`) });

    // Given the hub, when the student opens the Classroom tile
    await page.goto(`${app.url}/tuvo`);
    await button("Classroom (Notes)").waitFor();
    await screenshot(page, "classroom-hub");
    await button("Classroom (Notes)").click();
    await page.waitForURL(/\/classroom$/);
    await subject("Anatomy").waitFor();
    // A subject whose name begins with a digit gets a heading of its own, hence the "2".
    for (const letter of ["2", "A", "B", "C", "D", "E", "F", "G", "P"]) {
      await page.getByRole("heading", { name: letter, exact: true }).waitFor();
    }
    await screenshot(page, "classroom-subjects");

    // a level
    await button("Level All").click();
    await page.getByText("Select Level").waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, "classroom-level-picker");
    // The same name may also occur on the screen behind the picker; the last match is the one
    // latest in the document.
    await page.getByRole("button", { name: "100L", exact: true }).last().click();
    await page.getByText("Classroom (100L)").waitFor();
    await subject("Biology").waitFor();
    // count() reads the page at once and does not retry, so the waits for the new title and for
    // Biology have to come first.
    assert.equal(await subject("Physics").count(), 0);
    assert.equal(await subject("Chemistry").count(), 0);
    await screenshot(page, "classroom-level-100L");

    // a subject: its topics in key order (BIO:1, BIO:10, BIO:2)
    await subject("Biology").click();
    await page.getByText("Topics for Biology").waitFor();
    // Keys sort as text, so BIO:10 comes before BIO:2. Ecology is therefore row 2 and Cell
    // Structure row 3, whatever the numbers in their keys suggest.
    await row(3, "Cell Structure").waitFor();
    await row(1, "Introduction to Biology").waitFor();
    await row(2, "Ecology and Ecosystems").waitFor();
    await screenshot(page, "classroom-topics");

    // a topic
    await row(3, "Cell Structure").click();
    await page.getByText("Subtopics for Cell Structure").waitFor();
    await row(2, "Cell Organelles").waitFor();
    await screenshot(page, "classroom-subtopics");

    // a subtopic: the lesson, its headings and pictures
    await row(2, "Cell Organelles").click();
    await page.getByRole("heading", { name: "The animal cell" }).waitFor();
    await page.getByRole("heading", { name: "Plant cells" }).waitFor();
    // An exact match needs an element whose whole text is this phrase, so it must be set apart
    // from its sentence and carry no ** markers.
    await page.getByText("cell membrane", { exact: true }).waitFor();
    // A picture that failed to load also counts as complete; only a natural width above zero shows
    // that it was decoded.
    await page.waitForFunction(() => [...document.images].filter((img) => img.complete && img.naturalWidth > 0).length >= 2);
    await screenshot(page, "classroom-lesson");

    // the picture, full screen
    await button("Open picture 1").click();
    const picture = page.getByRole("img", { name: "Full-screen picture" });
    await picture.waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, "classroom-picture-viewer");
    await button("Close picture").click();
    await picture.waitFor({ state: "detached" });

    // read aloud: play, pause, resume, stop
    await button("Read aloud").click();
    await page.getByText("Voice Controls").waitFor();
    await page.getByText("0.9x").waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, "classroom-voice-controls");
    await button("Play").click();
    await button("Pause").waitFor();
    // Before any event has been fired, only the lesson's title has been handed over, at the 0.9
    // rate shown in the controls.
    assert.deepEqual(await speechLog(page), [{ text: "Cell Organelles", rate: 0.9, voice: "en-US-Neural2-D", state: "waiting" }]);
    await fire(page, "start");
    await fire(page, "done");
    const spoken = (await speechLog(page)).map((u) => u.text);
    // Once the title has started and finished, the log holds all seven pieces: the title and six
    // from the body. Image tags and bold markers are taken out of the text, but a heading keeps
    // its ### marks.
    assert.equal(spoken.length, 7);
    assert.equal(spoken[1], "### The animal cell");
    assert.ok(spoken.every((text) => !text.includes("<image") && !text.includes("**")));
    await fire(page, "start");
    await screenshot(page, "classroom-voice-reading");
    await button("Pause").click();
    await button("Resume").waitFor();
    await button("Resume").click();
    await button("Pause").waitFor();
    await button("Stop").click();
    await button("Play").waitFor();
    const calls = await speechCalls(page);
    // Calls made before the first "speak" are cut off, as they are not part of the reading. What
    // remains must be exact: resuming continues the current piece, so no eighth "speak" may appear
    // between "pause" and "stop".
    assert.deepEqual(calls.slice(calls.indexOf("speak")), [...Array(7).fill("speak"), "pause", "resume", "stop"]);
    await button("Close voice controls").click();
    await page.getByText("Voice Controls").waitFor({ state: "detached" });
    assert.deepEqual(errors, []);

    // the same lesson again, with the store server stopped: from the phone's copies
    await store.stop();
    await page.goto(`${app.url}/classroom`);
    // Each of the three lists announces its cached content in its own words, so the notices also
    // prove that every list tried the server and fell back. The row numbers must match those seen
    // online.
    await page.getByText("Unable to fetch latest data. Showing cached content.").waitFor();
    await screenshot(page, "classroom-offline-subjects");
    await subject("Biology").click();
    await page.getByText("Unable to fetch latest topics. Showing cached content.").waitFor();
    await row(3, "Cell Structure").click();
    await page.getByText("Unable to fetch latest subtopics. Showing cached content.").waitFor();
    await row(2, "Cell Organelles").click();
    await page.getByRole("heading", { name: "The animal cell" }).waitFor();
    await screenshot(page, "classroom-offline-lesson");
    await page.context().close();
  });

  it("reads in a voice of the lesson's language, and says when the browser has none", async () => {
    // the journey before left the store server stopped
    await store.stop();
    await store.start();
    // Opens the lesson in a new page with the given voices and presses Play. Each voice is a
    // language, a name and an optional default flag. The caller gets the open page and has to
    // close its context.
    const openReadAloud = async (voices) => {
      const opened = await newPage(browser, { init: { fn: installFakeBrowserVoices, arg: voices } });
      const { page } = opened;
      const row = (n, title) => page.getByRole("button", { name: new RegExp(`^${title} ${n}$`) });
      await page.goto(`${app.url}/classroom`);
      await page.getByRole("button", { name: /(^| )Biology$/ }).click();
      await row(3, "Cell Structure").click();
      await row(2, "Cell Organelles").click();
      await page.getByRole("heading", { name: "The animal cell" }).waitFor();
      await page.getByRole("button", { name: "Read aloud", exact: true }).click();
      await page.getByRole("button", { name: "Play", exact: true }).click();
      return opened;
    };
    const spoken = (page) => page.evaluate(() => window.__browserSpoken);

    // the browser lists an Afrikaans voice first and as its default
    const { page, errors } = await openReadAloud([
      ["af-ZA", "Afrikaans", true],
      ["en-GB", "English (Great Britain)"],
      ["en-US", "English (America)"],
    ]);
    // Speaking may begin some time after the press, so wait for the first utterance before
    // comparing the whole list.
    await page.waitForFunction(() => window.__browserSpoken.length > 0);
    // The British voice is also listed ahead of the American one, so neither the default, nor the
    // first voice, nor the first English voice is enough: en-US must win.
    assert.deepEqual(await spoken(page), [{ text: "Cell Organelles", voice: "uri:English (America)", lang: "en-US" }]);
    assert.deepEqual(errors, []);
    await page.context().close();

    // no voices at all: the student is told, and the controls are back at Play
    const silent = await openReadAloud([]);
    const dialog = silent.page.getByRole("alertdialog", { name: "Read Aloud Unavailable" });
    await dialog.getByText("No voice on this device can read this lesson aloud.").waitFor();
    await screenshot(silent.page, "classroom-no-voice");
    await dialog.getByRole("button", { name: "OK" }).click();
    await silent.page.getByRole("button", { name: "Play", exact: true }).waitFor();
    // Checked after the dialog has closed and Play is back, so the app has finished reacting: no
    // text may have been sent without a voice.
    assert.deepEqual(await spoken(silent.page), []);
    assert.deepEqual(silent.errors, []);
    await silent.page.context().close();
  });

  it("shows the lesson and the sheet in dark mode", async () => {
    // Stopping first and then starting gives a running store whichever state the previous test
    // left it in.
    await store.stop();
    await store.start();
    const { page, errors } = await newPage(browser, {
      init: {
        // The setting is stored as the text "true" and has to be in place before the app reads it,
        // so it goes in through the page's init function.
        fn: () => {
          window.localStorage.setItem("isDarkMode", "true");
        },
      },
    });
    const button = (name) => page.getByRole("button", { name, exact: true });
    // A subject card is named by its level chips, then its name; a list row by its title, then its number.
    const subject = (name) => page.getByRole("button", { name: new RegExp(`(^| )${name}$`) });
    const row = (n, title) => page.getByRole("button", { name: new RegExp(`^${title} ${n}$`) });
    await page.goto(`${app.url}/classroom`);
    await subject("Biology").click();
    await row(2, "Ecology and Ecosystems").click();
    await row(1, "Food Chains").click();
    await page.getByRole("heading", { name: "Who eats whom" }).waitFor();
    // One decoded picture is enough for this lesson, unlike the two awaited in the first walk.
    await page.waitForFunction(() => [...document.images].some((img) => img.complete && img.naturalWidth > 0));
    await screenshot(page, "classroom-lesson-dark");
    await button("Read aloud").click();
    await page.getByText("Voice Controls").waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, "classroom-voice-controls-dark");
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it("by keyboard alone: the level picker, a subject, a topic and a lesson's picture", async () => {
    const { page, errors } = await newPage(browser, { init: { fn: installFakeSpeechEngine } });
    const button = (name) => page.getByRole("button", { name, exact: true });
    const subject = (name) => page.getByRole("button", { name: new RegExp(`(^| )${name}$`) });
    const row = (n, title) => page.getByRole("button", { name: new RegExp(`^${title} ${n}$`) });
    await page.goto(`${app.url}/classroom`);
    // Tabbing starts only after the cards have arrived, since their arrival changes what Tab
    // passes through.
    await subject("Anatomy").waitFor();
    const level = button("Level All");
    await tabTo(page, level);
    await page.keyboard.press("Enter");
    const picker = page.getByRole("dialog").filter({ hasText: "Select Level" });
    await picker.waitFor();
    // The picker must take focus when it opens, and Escape must give it back to the Level button,
    // or a keyboard user would lose their place.
    await focusComesTo(picker);
    await page.keyboard.press("Escape");
    await picker.waitFor({ state: "detached" });
    await focusComesTo(level);

    await tabTo(page, subject("Anatomy"));
    assert.ok((await arrowScrolls(page)) > 0);
    await tabTo(page, subject("Biology"));
    // Space and Enter take turns from here down to the picture, so that both keys are shown to
    // activate the cards, rows and buttons.
    await page.keyboard.press(" ");
    await page.getByText("Topics for Biology").waitFor();
    await tabTo(page, row(3, "Cell Structure"));
    await page.keyboard.press("Enter");
    await tabTo(page, row(2, "Cell Organelles"));
    await page.keyboard.press(" ");
    const open = button("Open picture 1");
    await tabTo(page, open);
    await page.keyboard.press("Enter");
    const close = button("Close picture");
    // In the full-screen viewer focus lands on the close button itself. After Escape it has to
    // return to the button of the picture that was opened.
    await focusComesTo(close);
    await page.keyboard.press("Escape");
    await close.waitFor({ state: "detached" });
    await focusComesTo(open);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
