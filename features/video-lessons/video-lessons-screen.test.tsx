/*
 * Runs the lessons screen and the player through real routes, over an embedded document store,
 * files held in memory and a network that each case answers by hand. Most checks look at what a
 * user sees; a few read the list files back to see what was stored. Timed steps such as a sheet
 * sliding out or a progress bar moving are driven by advancing Jest's clock, so the cases need
 * fake timers to be on.
 */
import { router } from "expo-router";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";

import { showAlert } from "@/platform/alerts";
import { createEmbeddedStore } from "@/platform/documentStore";
import { createMemoryFiles } from "@/platform/files/memory";
import * as dataService from "@/services/dataService";

import { fakeVideoLayer as mockVideoLayer } from "./fake-video";
import { controlledNetwork, makeOfflineStore, renderVideoScreens, seedStore } from "./fixtures";

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` calls to the top and rejects factories
 * that use outside variables without it.
 */
const mockDb = createEmbeddedStore();
jest.mock("@/config/backendConfig", () => ({
  // A getter, not a plain value, because the mocked module may be loaded by the imports before
  // `mockDb` has been assigned. Reading it on use puts that off until the store exists.
  get db() {
    return mockDb;
  },
}));
jest.mock("@/platform/alerts", () => ({ showAlert: jest.fn() }));
// The import was renamed to `mockVideoLayer` for the same prefix rule.
jest.mock("@/platform/video", () => mockVideoLayer);

// Lessons and sections are seeded once and shared by the cases, so a case that changed them would
// affect those after it. Downloads are kept apart: each case hands a newly made offline store to
// the screens.
beforeAll(() => seedStore());
// Cleared so that a "Success" alert from an earlier case cannot satisfy a later wait. The log is
// silenced because the failing reads write to it.
beforeEach(() => {
  jest.mocked(showAlert).mockClear();
  jest.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const kept = (id: string, title: string) => ({
  id,
  videoUrl: `https://media.test/${id}.webm`,
  title,
  duration: "2:00",
});

/** Files of a phone with one video of each offline state, and one whose section is gone. */
function phoneWithDownloads() {
  // The files fetch through this network, so a download stays open until a case calls
  // `network.answer` with its address.
  const network = controlledNetwork();
  const files = createMemoryFiles(network.fetch);
  files.put("downloadedVideos.json", '["alg-1","gone"]');
  files.put("failedDownloads.json", '["alg-2"]');
  // "alg-2" is in the failed list as well and shows as failed; its 63.7 is where a retry starts
  // the bar. "alg-3" appears in this file alone, which makes it paused. "alg-4" is in none of the
  // files and so counts as not downloaded.
  files.put("partialDownloads.json", '{"alg-2":63.7,"alg-3":40}');
  files.put(
    "offlineSections.json",
    JSON.stringify({
      "alg-1": kept("alg-1", "Linear Equations"),
      gone: kept("gone", "Gone Video"),
    }),
  );
  files.put("videos/alg-1.mp4", "bytes");
  files.put("videos/gone.mp4", "bytes");
  return { network, files, store: makeOfflineStore(files) };
}

/**
 * Waits for the tab to appear, since the screens may not be drawn yet when a case calls this.
 */
async function openDownloads() {
  fireEvent.press(await screen.findByRole("tab", { name: "Downloads" }));
}

describe("video lessons: lessons tab", () => {
  it("lists the active lessons by order; a locked one opens its sheet, an open one its detail", async () => {
    renderVideoScreens("/video-lessons", makeOfflineStore());
    const algebra = await screen.findByRole("button", { name: "Algebra Basics" });
    expect(screen.queryByText("Old Course")).toBeNull();

    fireEvent.press(screen.getByRole("button", { name: "Physics of Motion, locked" }));
    expect(await screen.findByText("Course Locked")).toBeTruthy();
    expect(screen).toHavePathname("/video-lessons");
    fireEvent.press(screen.getByRole("button", { name: "Got it" }));
    // A closing sheet stays mounted until it has slid out, so the clock has to move before its
    // text can be expected gone.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.queryByText("Course Locked")).toBeNull();

    fireEvent.press(algebra);
    expect(screen).toHavePathname("/lesson-detail");
    expect(screen).toHaveSearchParams({ lessonId: "algebra" });
    expect(await screen.findByText("About this lesson")).toBeTruthy();
  });

  it("with both reads failing: two alerts, no lessons, and downloaded videos from their kept records", async () => {
    // The rejection applies to one call. Later reads, such as those of a screen opened afterwards,
    // go to the real function and its seeded data.
    jest.spyOn(dataService, "getLessons").mockRejectedValueOnce(new Error("offline"));
    jest.spyOn(dataService, "getAllSections").mockRejectedValueOnce(new Error("offline"));
    renderVideoScreens("/video-lessons", phoneWithDownloads().store);
    expect(await screen.findByText("No Lessons Available")).toBeTruthy();
    expect(showAlert).toHaveBeenCalledWith("Error", "Failed to load lessons. Please try again.");
    expect(showAlert).toHaveBeenCalledWith(
      "Error",
      "Failed to load video sections. Please try again.",
    );
    await openDownloads();
    // No section was read, so this card can come only from the kept record of "alg-1".
    fireEvent.press(screen.getByRole("button", { name: "Linear Equations" }));
    expect(screen).toHavePathname("/video-player");
    expect(screen).toHaveSearchParams({ sectionId: "alg-1" });
    expect(await screen.findByText("Available offline")).toBeTruthy();
  });

  it("with both reads failing and nothing kept, the Downloads tab is empty", async () => {
    jest.spyOn(dataService, "getLessons").mockRejectedValueOnce(new Error("offline"));
    jest.spyOn(dataService, "getAllSections").mockRejectedValueOnce(new Error("offline"));
    renderVideoScreens("/video-lessons", makeOfflineStore());
    await openDownloads();
    expect(await screen.findByText("No Downloads Yet")).toBeTruthy();
  });
});

describe("video lessons: downloads tab", () => {
  it("shows each state with its action, and leaves out a video whose section is gone", async () => {
    renderVideoScreens("/video-lessons", phoneWithDownloads().store);
    await openDownloads();
    expect(await screen.findByText("Downloaded")).toBeTruthy();
    expect(screen.getByText("Download Failed")).toBeTruthy();
    expect(screen.getByText("Paused")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Delete Linear Equations" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Retry Inequalities" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Download Quadratics" })).toBeTruthy();
    // "gone" is downloaded and has a kept record, but the sections were read this time, so kept
    // records are not used. "Polynomials" is a listed section with no download, failure or
    // progress.
    expect(screen.queryByText("Gone Video")).toBeNull();
    expect(screen.queryByText("Polynomials")).toBeNull();
    // Only a downloaded card opens the player.
    expect(screen.queryByRole("button", { name: "Inequalities" })).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Linear Equations" }));
    expect(screen).toHaveSearchParams({ sectionId: "alg-1" });
    expect(await screen.findByText("Available offline")).toBeTruthy();
  });

  // Retry resumes, so the stored 63.7 shows as 64%. The download button of a paused video does not
  // resume, so its stored 40 is dropped and the bar begins at 0%.
  it.each([
    ["a retry starts the bar at the stored percentage", "Retry Inequalities", "64%"],
    ["a paused video starts again from 0", "Download Quadratics", "0%"],
  ])("%s", async (_name, button, firstBar) => {
    renderVideoScreens("/video-lessons", phoneWithDownloads().store);
    await openDownloads();
    fireEvent.press(await screen.findByRole("button", { name: button }));
    expect(await screen.findByText(firstBar)).toBeTruthy();
    expect(screen.getByText("Downloading...")).toBeTruthy();
  });

  it("a download finishing shows Success and the video as downloaded", async () => {
    const { network, store } = phoneWithDownloads();
    renderVideoScreens("/video-lessons", store);
    await openDownloads();
    fireEvent.press(await screen.findByRole("button", { name: "Download Quadratics" }));
    // The request has not been answered yet, so the 10% comes from the passing of time alone.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText("10%")).toBeTruthy();
    await act(() => network.answer("https://media.test/quadratics.webm"));
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        "Success",
        "Video downloaded successfully for offline viewing!",
      ),
    );
    // The action has changed from Download to Delete without a refresh, so the card followed the
    // store's new state.
    expect(screen.getByRole("button", { name: "Delete Quadratics" })).toBeTruthy();
  });

  it("deletes through the sheet, which names the video", async () => {
    const { files, store } = phoneWithDownloads();
    renderVideoScreens("/video-lessons", store);
    await openDownloads();
    fireEvent.press(await screen.findByRole("button", { name: "Delete Linear Equations" }));
    expect(
      await screen.findByText(
        'Are you sure you want to delete "Linear Equations"? This action cannot be undone.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Delete" }));
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith("Success", "Video deleted from offline storage."),
    );
    // Gives the sheet time to leave. The title must then be gone from the list, and the video file
    // from the files, not just its entry.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.queryByText("Linear Equations")).toBeNull();
    expect(files.peek("videos/alg-1.mp4")).toBeUndefined();
  });
});

describe("video lessons: refresh", () => {
  it("cannot be pressed again while it runs", async () => {
    renderVideoScreens("/video-lessons", makeOfflineStore());
    await screen.findByRole("button", { name: "Algebra Basics" });
    let release = () => {};
    // Set up after the first load, so the count below covers the refresh alone. The promise stays
    // pending until `release` is called, which holds the refresh open long enough for a second
    // press.
    const reads = jest
      .spyOn(dataService, "getLessons")
      .mockImplementation(() => new Promise((resolve) => (release = () => resolve([]))));
    fireEvent.press(screen.getByRole("button", { name: "Refresh" }));
    await waitFor(() => expect(screen.getByRole("button", { name: "Refresh" })).toBeDisabled());
    // The second press must not start another read, so the count stays at one.
    fireEvent.press(screen.getByRole("button", { name: "Refresh" }));
    expect(reads).toHaveBeenCalledTimes(1);
    // Resolves with an empty list, which is why the screen ends on "No Lessons Available" although
    // it showed a lesson before.
    await act(async () => release());
    await waitFor(() => expect(screen.getByRole("button", { name: "Refresh" })).toBeEnabled());
    expect(screen.getByText("No Lessons Available")).toBeTruthy();
  });
});

describe("two screens at once", () => {
  it("the tab and the hub's screen are two instances, and a download in one shows in the other", async () => {
    const { network, store } = phoneWithDownloads();
    renderVideoScreens("/kai", store);
    // Leaves the first instance on its Downloads tab. It stays there while the second is pushed on
    // top, so going back shows whether it followed a download it did not start.
    await openDownloads();
    await act(async () => router.push("/video-lessons"));
    // The new instance starts on its own Lessons tab.
    expect(await screen.findByRole("button", { name: "Algebra Basics" })).toBeTruthy();
    await openDownloads();
    fireEvent.press(await screen.findByRole("button", { name: "Download Quadratics" }));
    await act(() => network.answer("https://media.test/quadratics.webm"));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith("Success", expect.any(String)));
    await act(async () => router.back());
    expect(screen).toHavePathname("/kai");
    // Nothing was pressed in this instance after going back: the change reached it through the
    // store both instances share.
    expect(await screen.findByRole("button", { name: "Delete Quadratics" })).toBeTruthy();
  });

  it("downloads started from the player and from the lessons screen both end in the list files", async () => {
    const { network, files, store } = phoneWithDownloads();
    renderVideoScreens("/video-lessons", store);
    await openDownloads();
    fireEvent.press(await screen.findByRole("button", { name: "Retry Inequalities" }));
    // The retry of "alg-2" is still waiting for its answer when the player opens and starts
    // "alg-4", so two downloads overlap.
    await act(async () => router.push("/video-player?sectionId=alg-4"));
    fireEvent.press(await screen.findByRole("button", { name: "Download" }));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // Answered in the reverse of the order they were started, so the first to start is the last to
    // finish. Both ids must still reach the files, with neither write undoing the other.
    await act(() => network.answer("https://media.test/polynomials.webm"));
    await act(() => network.answer("https://media.test/inequalities.webm"));
    // Screen state can be ahead of the files, so wait for the store's writes before reading them
    // back.
    await act(() => store.whenWritten());
    // Sorted because the case cares which ids were saved, not the order in which the downloads
    // ended.
    expect(JSON.parse(files.peek("downloadedVideos.json")!).sort()).toEqual([
      "alg-1",
      "alg-2",
      "alg-4",
      "gone",
    ]);
    // The finished "alg-2" has lost its 63.7 and its failed mark, while the untouched "alg-3"
    // keeps its 40.
    expect(JSON.parse(files.peek("partialDownloads.json")!)).toEqual({ "alg-3": 40 });
    expect(JSON.parse(files.peek("failedDownloads.json")!)).toEqual([]);
    await act(async () => router.back());
    // Looks inside one card, as several cards show "Downloaded" by now.
    expect(
      within(screen.getByRole("button", { name: "Polynomials" })).getByText("Downloaded"),
    ).toBeTruthy();
  });
});
