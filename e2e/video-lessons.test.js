// Video lessons: list, lesson, player, downloads (also with the store server stopped) and delete,
// against a small media server that serves a video, a 404, a slow answer and one cut midway.
const assert = require("node:assert/strict");
const fs = require("fs");
const http = require("http");
const os = require("os");
const path = require("path");
const { after, before, describe, it } = require("node:test");

const { focusComesTo, launchBrowser, newPage, root, screenshot, startApp, startStore, tabTo } = require("./harness");

/**
 * Whichever .webm file the folder listing gives first. The media server and the geometry section
 * both use it; without one, the value is undefined and building its path throws.
 */
const SAMPLE = fs.readdirSync(path.join(root, "demo", "media")).find((f) => f.endsWith(".webm"));
/**
 * Long enough for the download's progress to be seen and photographed, and well below the 15
 * seconds `waitPlayable` allows, because the player's own request for the slow file waits as well.
 */
const SLOW_MS = 2500;

/**
 * Serves /video.webm (with ranges), /slow.webm (after a pause), /cut.webm (half of the announced
 * bytes, then the connection drops), /unmarked.webm (half the bytes, with neither a length nor
 * chunks), and 404 for anything else.
 */
function startMediaServer() {
  // Read once and kept in memory; every answer below is cut from this one buffer without changing
  // it.
  const bytes = fs.readFileSync(path.join(root, "demo", "media", SAMPLE));
  const picture = fs.readFileSync(path.join(root, "demo", "media", "lesson-1.png"));
  const server = http.createServer((req, res) => {
    // The app comes from another port and thus another origin, so the browser lets it read the
    // bytes only with the first of these headers.
    const headers = {
      "Access-Control-Allow-Origin": "*",
      "Content-Type": "video/webm",
      "Accept-Ranges": "bytes",
    };
    // `req.url` is only a path, and URL needs a base to parse it; the host given here is never
    // used.
    const { pathname } = new URL(req.url, "http://x");
    // A closure, so that the slow path can run the very same answer later from a timer.
    const send = () => {
      const range = /bytes=(\d*)-(\d*)/.exec(req.headers.range ?? "");
      if (range) {
        const start = range[1] === "" ? 0 : Number(range[1]);
        // Both ends of a range count as included. With 1000 bytes, "bytes=200-" gives 200 to 999
        // and a length of 800, and "bytes=900-5000" is held to 900 to 999 and a length of 100.
        const end =
          range[2] === "" ? bytes.length - 1 : Math.min(Number(range[2]), bytes.length - 1);
        res.writeHead(206, {
          ...headers,
          "Content-Range": `bytes ${start}-${end}/${bytes.length}`,
          "Content-Length": end - start + 1,
        });
        // `subarray` leaves its end out while the range includes it, hence the 1 added.
        res.end(bytes.subarray(start, end + 1));
      } else {
        res.writeHead(200, { ...headers, "Content-Length": bytes.length });
        res.end(bytes);
      }
    };
    if (pathname === "/picture.png") {
      res.writeHead(200, { "Content-Type": "image/png" });
      res.end(picture);
    } else if (pathname === "/video.webm") send();
    else if (pathname === "/slow.webm") setTimeout(send, SLOW_MS);
    else if (pathname === "/unmarked.webm") {
      // No length and not chunked: the body ends where the connection closes, here halfway.
      res.useChunkedEncodingByDefault = false;
      res.writeHead(200, headers);
      // Shifting by 1 halves and rounds down, so 999 bytes become 499. HTTP sees a regular end
      // here: with no announced length, the client can't tell the half from the whole.
      res.end(bytes.subarray(0, bytes.length >> 1));
    } else if (pathname === "/cut.webm") {
      // Announces the full length although only half is sent, which lets the browser notice that
      // the transfer is incomplete.
      res.writeHead(200, { ...headers, "Content-Length": bytes.length });
      // The connection is dropped from the write's callback, when the half has been handed over;
      // dropping it straight after the call could lose those bytes and turn the cut into an empty
      // answer.
      res.write(bytes.subarray(0, bytes.length >> 1), () => res.destroy());
    } else
      res
        .writeHead(404, { "Access-Control-Allow-Origin": "*", "Content-Type": "text/plain" })
        .end("Not Found");
  });
  return new Promise((resolve) => {
    // Port 0 takes any free port. The promise is resolved from the listening callback, since the
    // number is known only then.
    server.listen(0, "127.0.0.1", () => {
      resolve({
        url: `http://127.0.0.1:${server.address().port}`,
        // Settles only when open connections have ended, so the browser that holds them has to be
        // closed first.
        close: () => new Promise((r) => server.close(r)),
      });
    });
  });
}

/**
 * Writes the lessons and sections to a new temporary folder and returns the file's path. The media
 * server's address goes into the data, so that server must already be listening.
 */
function writeSeed(mediaUrl) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "kestrola-video-seed-"));
  // Fills in one section. `extra` is spread last so it can replace a field, as the geometry
  // section does with its video address. The duration follows from the order: the first section
  // gets "3:00".
  const section = (lessonId, order, title, file, extra = {}) => ({
    lessonId,
    order,
    title,
    description: `${title}: what this part covers.`,
    duration: `${order + 2}:00`,
    thumbnail: `${mediaUrl}/picture.png`,
    videoUrl: `${mediaUrl}/${file}`,
    isActive: true,
    ...extra,
  });
  // The keys are the ids seen later in addresses and file names, such as sectionId=alg-1, and each
  // section's `lessonId` names its lesson's key. Every video file stands for one outcome: slow,
  // normal, missing, cut, unmarked or served by the store. `E2E_STORE_PORT` has to be set when
  // this runs, as it is written into the geometry address.
  const seed = {
    lessons: {
      algebra: {
        title: "Algebra Basics",
        description: "Equations and how to solve them.",
        totalDuration: "45 mins",
        thumbnail: `${mediaUrl}/picture.png`,
        isActive: true,
        order: 1,
        isLocked: false,
      },
      geometry: {
        title: "Geometry Shapes",
        description: "Angles and areas.",
        totalDuration: "20 mins",
        thumbnail: `${mediaUrl}/picture.png`,
        isActive: true,
        order: 3,
        isLocked: false,
      },
      physics: {
        title: "Physics of Motion",
        description: "Speed and force.",
        totalDuration: "1 hr",
        thumbnail: `${mediaUrl}/picture.png`,
        isActive: true,
        order: 2,
        isLocked: true,
      },
    },
    sections: {
      "alg-1": section("algebra", 1, "Solving Linear Equations", "slow.webm"),
      "alg-2": section("algebra", 2, "Quadratic Equations", "video.webm"),
      "alg-3": section("algebra", 3, "Missing Video", "missing.webm"),
      "phy-1": section("physics", 1, "Forces on a Slope", "cut.webm"),
      "phy-2": section("physics", 2, "Friction", "unmarked.webm"),
      // served by the store server itself, as the demo's videos are
      "geo-1": section("geometry", 1, "Angles in a Triangle", SAMPLE, {
        videoUrl: `http://127.0.0.1:${process.env.E2E_STORE_PORT}/media/${SAMPLE}`,
      }),
    },
  };
  const file = path.join(dir, "videos.json");
  fs.writeFileSync(file, JSON.stringify(seed));
  return file;
}

/** Presses the button of the alert titled `title` (the in-app dialog of the web build); gives its text. */
async function answerAlert(page, title, button) {
  // Two alerts with the same title can be waiting, and acting on a locator that matches both would
  // be an error.
  const dialog = page.getByRole("alertdialog", { name: title }).first();
  await dialog.waitFor();
  // The text is what tells this alert from the next one, so it is both returned and used for the
  // wait below.
  const text = await dialog.innerText();
  await dialog.getByRole("button", { name: button }).click();
  // The next queued alert may carry the same title: wait for this one's text to go.
  await page.waitForFunction(
    (shown) => ![...document.querySelectorAll('[role="alertdialog"]')].some((d) => d.innerText === shown),
    text,
  );
  return text;
}

/** The paths the web build's file layer holds (its IndexedDB records). */
const storedPaths = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // Opened without a version, it takes the database as it is. The app must have created the
        // "entries" store by then, because a transaction on a missing store throws.
        const open = indexedDB.open("kestrola-files");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // Fetches the keys alone, so no video data is read. They are sorted as strings for a
          // steady comparison.
          const request = open.result.transaction("entries").objectStore("entries").getAllKeys();
          request.onsuccess = () => resolve(request.result.map(String).sort());
          request.onerror = () => reject(request.error);
        };
      }),
  );

/**
 * Copies the needed fields into a plain object, as a video element itself can't be handed from the
 * page to the test. The result is null when the page has no video.
 */
const videoState = (page) =>
  page.evaluate(() => {
    const v = document.querySelector("video");
    return v
      ? {
          src: v.currentSrc || v.getAttribute("src") || "",
          ready: v.readyState,
          error: v.error?.code ?? null,
        }
      : null;
  });

/**
 * Waits until the video comes from the expected place, has data and really moves. The pattern
 * tells the sources apart: /^blob:/ accepts only the device's copy, /\/video\.webm$/ only the
 * server's file.
 */
async function waitPlayable(page, srcPattern) {
  // The pattern travels as its source text and is rebuilt in the page, so flags on it would be
  // lost.
  await page.waitForFunction(
    (pattern) => {
      // Looked up again on each poll, because the player may replace the element when its source
      // changes. A ready state of 3 means that playback can go on beyond the current frame.
      const v = document.querySelector("video");
      return (
        v &&
        v.readyState >= 3 &&
        new RegExp(pattern).test(v.currentSrc || v.getAttribute("src") || "")
      );
    },
    srcPattern.source,
    { timeout: 15000 },
  );
  await page.getByText(/Loading video\.\.\./).waitFor({ state: "detached" });
  // It plays: time moves on.
  await page.evaluate(() => document.querySelector("video").play());
  // The null fills the argument's place, so that the timeout is read as an option.
  await page.waitForFunction(() => document.querySelector("video").currentTime > 0.3, null, {
    timeout: 10000,
  });
}

describe("video lessons", () => {
  let app;
  let store;
  let media;
  let browser;
  before(async () => {
    // The order is fixed: the seed needs the media server's address, and the store is started with
    // the seed.
    media = await startMediaServer();
    store = await startStore({ seed: writeSeed(media.url) });
    app = await startApp();
    browser = await launchBrowser();
  });
  after(async () => {
    // The browser goes first, because the media server finishes closing only once its connections
    // are gone.
    await browser?.close();
    await app?.close();
    await store?.stop();
    await media?.close();
  });

  it("by keyboard alone, on the Video Lessons tab: a locked course's sheet and the Lessons/Downloads tabs", async () => {
    const { page, errors, context } = await newPage(browser);
    await page.goto(`${app.url}/kai`);
    const locked = page.getByRole("button", { name: "Physics of Motion, locked" });
    await locked.waitFor();
    await screenshot(page, "video-tab");
    await tabTo(page, locked);
    await page.keyboard.press("Enter");
    const sheet = page.getByRole("dialog").filter({ hasText: "Course Locked" });
    await sheet.waitFor();
    await page.waitForTimeout(500);
    await focusComesTo(sheet);
    await screenshot(page, "video-tab-locked-sheet");
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });
    await focusComesTo(locked);

    const lessons = page.getByRole("tab", { name: "Lessons", exact: true });
    const downloads = page.getByRole("tab", { name: "Downloads" });
    // The tabs come before the lessons in tab order, so the way from the locked course to them is
    // backwards.
    await tabTo(page, lessons, { key: "Shift+Tab" });
    await page.keyboard.press("ArrowRight");
    await focusComesTo(downloads);
    await page.keyboard.press(" ");
    // Waits for the selection itself, as the count on the next line is taken at once and could
    // still see the lessons.
    await page.waitForFunction(() => document.querySelector('[role="tab"][aria-label="Downloads"]')?.getAttribute("aria-selected") === "true");
    assert.equal(await page.getByRole("button", { name: "Physics of Motion, locked" }).count(), 0);
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("Enter");
    await locked.waitFor();
    assert.equal(await lessons.getAttribute("aria-selected"), "true");

    await tabTo(page, page.getByRole("button", { name: "Algebra Basics" }));
    await page.keyboard.press(" ");
    await page.waitForURL(/\/lesson-detail\?lessonId=algebra$/);
    await page.getByText("3 sections").waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("lists lessons, opens a lesson and plays a section; a locked course shows its sheet", async () => {
    const { page, errors, context } = await newPage(browser);
    await page.goto(`${app.url}/video-lessons`);
    await page.getByRole("button", { name: "Algebra Basics" }).waitFor();
    await page.getByRole("button", { name: "Physics of Motion, locked" }).click();
    await page.getByText("Course Locked").waitFor();
    await page.getByRole("button", { name: "Got it" }).click();
    await page.getByText("Course Locked").waitFor({ state: "detached" });
    await screenshot(page, "video-lessons-list");

    await page.getByRole("button", { name: "Algebra Basics" }).click();
    await page.waitForURL(/\/lesson-detail\?lessonId=algebra$/);
    await page.getByText("About this lesson").waitFor();
    await page.getByText("3 sections").waitFor();
    await screenshot(page, "video-lesson-detail");

    // In the lesson's list a section's name begins with its number; in the player's list, used a
    // few lines below, it begins with the title.
    await page.getByRole("button", { name: /^2 Quadratic Equations / }).click();
    await page.waitForURL(/\/video-player\?sectionId=alg-2$/);
    await page.getByText("Next Videos").waitFor();
    // Must be the server's address: nothing has been downloaded in this context, so a blob source
    // would be wrong here.
    await waitPlayable(page, /\/video\.webm$/);
    await page.getByRole("button", { name: /^Solving Linear Equations / }).waitFor();
    await screenshot(page, "video-player");
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("keeps the lessons and sections it has read when the store server stops", async () => {
    const { page, errors, context } = await newPage(browser);
    await page.goto(`${app.url}/video-lessons`);
    // Opening the lesson and going back makes the client read the lessons and this lesson's
    // sections while the store still runs. Only what was read here can be shown after the stop.
    await page.getByRole("button", { name: "Algebra Basics" }).click();
    await page.getByText("3 sections").waitFor();
    await page.goBack();
    await page.getByRole("button", { name: "Geometry Shapes" }).waitFor();

    await store.stop();
    try {
      // a lesson opened afresh reads its lesson and sections again: the client answers them
      await page.getByRole("button", { name: "Algebra Basics" }).click();
      await page.waitForURL(/\/lesson-detail\?lessonId=algebra$/);
      await page.getByText("3 sections").waitFor();
      await page.getByRole("button", { name: /^2 Quadratic Equations / }).waitFor();
      await screenshot(page, "video-lesson-detail-store-stopped");
      await page.goBack();
      await page.getByRole("button", { name: "Geometry Shapes" }).waitFor();
      // The lessons and sections must come back without any error alert, unlike after a reload,
      // where what was read is lost.
      assert.equal(await page.getByRole("alertdialog").count(), 0);
    } finally {
      // In `finally`, because the store is shared: a failed check must not leave the later tests
      // without it.
      await store.start();
    }
    // Refused connections are expected while the store is down, so only other messages count as
    // errors.
    assert.deepEqual(
      errors.filter((e) => !/Failed to load resource|ERR_CONNECTION_REFUSED/.test(e)),
      [],
    );
    await context.close();
  });

  it("downloads a video with its bar, lists it, plays it with the store stopped, then deletes it", async () => {
    const { page, errors, context } = await newPage(browser);
    await page.goto(`${app.url}/video-player?sectionId=alg-1`);
    await page.getByText("Download for Offline").waitFor();
    await page.getByRole("button", { name: "Download", exact: true }).click();
    // The server holds this file back for `SLOW_MS`, which keeps the download state and its
    // percentage on the screen long enough to be met.
    await page.getByText("Downloading...").waitFor();
    await page.getByText(/^\d+%$/).waitFor();
    await screenshot(page, "video-player-downloading");
    await answerAlert(page, "Success", "OK");
    await page.getByText("Available offline").waitFor();
    await page.getByRole("button", { name: "Remove" }).waitFor();
    // The player switches to the device's copy.
    await waitPlayable(page, /^blob:/);

    // A 404 ends in the failed state with a retry.
    await page.getByRole("button", { name: /^Missing Video / }).click();
    await page.getByText("Missing Video", { exact: true }).waitFor();
    await page.getByRole("button", { name: "Download", exact: true }).click();
    // Cancel declines the retry offered by the alert, so the section stays failed and its Retry
    // button remains.
    await answerAlert(page, "Download Failed", "Cancel");
    await page.getByRole("button", { name: "Retry" }).waitFor();

    // A full page load, so the finished and the failed download must both be known from what the
    // device has kept.
    await page.goto(`${app.url}/video-lessons`);
    await page.getByRole("tab", { name: "Downloads" }).click();
    await page.getByRole("button", { name: /^Solving Linear Equations / }).waitFor();
    await page.getByText("Download Failed").waitFor();
    await page.getByRole("button", { name: "Retry Missing Video" }).waitFor();
    await screenshot(page, "video-downloads");
    // Only the missing video's own 404s (its stream and its download).
    assert.deepEqual(
      errors.filter((e) => !/status of 404/.test(e)),
      [],
    );

    await store.stop();
    try {
      // The reload throws away what the page held in memory. With the store down the lessons and
      // sections can't be read again, while the downloads have to survive.
      await page.reload();
      // Both alerts are titled "Error" and either may come first. Each one's "Failed" line is
      // therefore picked out and the pair sorted before it is compared.
      const shown = [
        await answerAlert(page, "Error", "OK"),
        await answerAlert(page, "Error", "OK"),
      ];
      assert.deepEqual(
        shown.map((t) => t.split("\n").find((line) => line.startsWith("Failed"))).sort(),
        [
          "Failed to load lessons. Please try again.",
          "Failed to load video sections. Please try again.",
        ],
      );
      await page.getByRole("tab", { name: "Downloads" }).click();
      await page.getByRole("button", { name: /^Solving Linear Equations / }).click();
      await page.waitForURL(/\/video-player\?sectionId=alg-1$/);
      await page.getByText("Available offline").waitFor();
      await waitPlayable(page, /^blob:/);
      await screenshot(page, "video-player-offline");

      // Removal asks for confirmation first; the file is deleted only by the second button, still
      // without the store.
      await page.getByRole("button", { name: "Remove" }).click();
      await page.getByText("Delete Video").waitFor();
      await page.getByRole("button", { name: "Delete", exact: true }).click();
      await answerAlert(page, "Success", "OK");
      await page.getByRole("button", { name: "Download", exact: true }).waitFor();
      // With the copy gone, the player must have left the blob address and returned to another
      // source.
      assert.equal((await videoState(page)).src.startsWith("blob:"), false);
    } finally {
      // Needed by the lines below as well as by later tests, since they load the lessons afresh.
      await store.start();
    }
    await page.goto(`${app.url}/video-lessons`);
    await page.getByRole("tab", { name: "Downloads" }).click();
    await page.getByRole("button", { name: "Retry Missing Video" }).waitFor();
    // Counted once the failed video's row is shown, so the zero comes from a finished list and not
    // from one still loading.
    assert.equal(
      await page.getByRole("button", { name: /^Solving Linear Equations / }).count(),
      0,
    );
    // The store's own failures while it was stopped are expected; nothing else.
    assert.deepEqual(
      errors.filter(
        (e) => !/Document store error|Failed to load resource|ERR_CONNECTION_REFUSED/.test(e),
      ),
      [],
    );
    await context.close();
  });

  it("plays a section the store server serves, then downloads it for offline", async () => {
    const { page, errors, context } = await newPage(browser);
    await page.goto(`${app.url}/video-lessons`);
    await page.getByRole("button", { name: "Geometry Shapes" }).click();
    await page.getByRole("button", { name: /^1 Angles in a Triangle / }).click();
    await page.waitForURL(/\/video-player\?sectionId=geo-1$/);
    // Plays from the store's /media/ path first, so that the download then meets a file the
    // browser has already fetched.
    await waitPlayable(page, /\/media\//);
    // The download asks for the file the player has just fetched (and the browser has kept).
    await page.getByRole("button", { name: "Download", exact: true }).click();
    await answerAlert(page, "Success", "OK");
    await page.getByText("Available offline").waitFor();
    await waitPlayable(page, /^blob:/);
    await screenshot(page, "video-player-downloaded-after-playing");
    // No message is filtered out here: both playing and downloading have to pass without a single
    // error.
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("a transfer cut midway shows Download Failed, keeps nothing, and a reload still lists the earlier download", async () => {
    const { page, errors, context } = await newPage(browser);
    await page.goto(`${app.url}/video-player?sectionId=alg-2`);
    await page.getByText("Download for Offline").waitFor();
    await page.getByRole("button", { name: "Download", exact: true }).click();
    // A finished download is made first, to show that the failure which follows leaves it
    // untouched.
    await answerAlert(page, "Success", "OK");

    // Opened by address, because this section belongs to the locked course, whose button only
    // brings up the sheet.
    await page.goto(`${app.url}/video-player?sectionId=phy-1`);
    await page.getByText("Forces on a Slope", { exact: true }).waitFor();
    await page.getByRole("button", { name: "Download", exact: true }).click();
    // The answer begins like a good one, with status 200 and half of the bytes, so the failure has
    // to be noticed in the middle of the transfer.
    const shown = await answerAlert(page, "Download Failed", "Cancel");
    assert.match(shown, /Failed to download video\. Would you like to retry\?/);
    await page.getByRole("button", { name: "Retry" }).waitFor();
    // Only the finished video is kept; nothing of the cut one, under any name.
    assert.deepEqual(
      (await storedPaths(page)).filter((p) => p.startsWith("videos/")),
      ["videos/alg-2.mp4"],
    );

    await page.goto(`${app.url}/video-lessons`);
    await page.reload();
    await page.getByRole("tab", { name: "Downloads" }).click();
    await page.getByRole("button", { name: /^Quadratic Equations / }).waitFor();
    // The failed download is also remembered across the reload and can be retried from the list.
    await page.getByRole("button", { name: "Retry Forces on a Slope" }).waitFor();
    await screenshot(page, "video-downloads-after-cut-transfer");
    // The cut answer's own failures (its stream and its download); nothing else.
    assert.deepEqual(
      errors.filter((e) => !/Failed to load resource|ERR_CONTENT_LENGTH_MISMATCH/.test(e)),
      [],
    );
    await context.close();
  });

  it("an answer whose end nothing marks shows Download Failed and keeps nothing", async () => {
    const { page, errors, context } = await newPage(browser);
    await page.goto(`${app.url}/video-player?sectionId=phy-2`);
    await page.getByText("Friction", { exact: true }).waitFor();
    await page.getByRole("button", { name: "Download", exact: true }).click();
    // Status and ending both look regular here and no length is given, so the app has to treat the
    // missing length itself as a failure, or it would keep half a video as a whole one.
    const shown = await answerAlert(page, "Download Failed", "Cancel");
    assert.match(shown, /Failed to download video\. Would you like to retry\?/);
    await page.getByRole("button", { name: "Retry" }).waitFor();
    // This context starts with no files of its own, so the list has to be empty, with no partial
    // file under another name either.
    assert.deepEqual(
      (await storedPaths(page)).filter((p) => p.startsWith("videos/")),
      [],
    );
    // The length mismatch allowed in the cut transfer's test is not allowed here: no length was
    // announced, so the browser has none to miss.
    assert.deepEqual(
      errors.filter((e) => !/Failed to load resource/.test(e)),
      [],
    );
    await context.close();
  });
});
