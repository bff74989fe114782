/*
 * Runs the video player screen through the router against an embedded document store, in-memory
 * files, a network that answers on demand and fake players. A test usually builds its own offline
 * store with setup, opens a route, then drives the screen by presses, network answers, player
 * events or timers. What it checks is the source last given to the player, the visible text and
 * the alerts. The document store is seeded once and shared by all tests, so a failing read is
 * simulated with a spy and not by changing its data.
 */
import { router } from "expo-router";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { StyleSheet, Text } from "react-native";

import { showAlert } from "@/platform/alerts";
import { createEmbeddedStore } from "@/platform/documentStore";
import { createMemoryFiles } from "@/platform/files/memory";
import * as dataService from "@/services/dataService";

import { fakePlayers, fakeVideoLayer as mockVideoLayer, lastSource } from "./fake-video";
import { controlledNetwork, makeOfflineStore, renderVideoScreens, seedStore } from "./fixtures";

/**
 * Jest lifts the mock calls above the imports, and lets their factories refer to outer variables
 * whose names begin with "mock"; that is why this constant and the imported video layer carry the
 * prefix.
 */
const mockDb = createEmbeddedStore();
jest.mock("@/config/backendConfig", () => ({
  // A getter puts off reading mockDb until db is used. A plain property would be evaluated when
  // the factory runs, which can be during the imports, before the constant has its value.
  get db() {
    return mockDb;
  },
}));
jest.mock("@/platform/alerts", () => ({ showAlert: jest.fn() }));
jest.mock("@/platform/video", () => mockVideoLayer);

const start = () => <Text>Start</Text>;
const REMOTE = "https://media.test/linear-equations.webm";
/**
 * The kept file is named after the section id and ends in .mp4, although the remote address ends
 * in .webm.
 */
const LOCAL = "memory://videos/alg-1.mp4";

beforeAll(() => seedStore());
beforeEach(() => {
  // Calls recorded by an earlier test would otherwise break the check that no alert was shown.
  jest.mocked(showAlert).mockClear();
  jest.spyOn(console, "log").mockImplementation(() => {});
});
// Puts back spied functions such as Math.random and the data service reads, so a rejected or
// never-ending read does not leak into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Seeds map a file path to its text. They are put in place before the offline store is made, so
 * the store finds them as if left by an earlier run.
 */
function setup(seed: Record<string, string> = {}) {
  const network = controlledNetwork();
  const files = createMemoryFiles(network.fetch);
  for (const [path, text] of Object.entries(seed)) files.put(path, text);
  return { network, files, store: makeOfflineStore(files) };
}

/**
 * Looks up the newest fake player at each call, since a render may add one; it needs a screen with
 * a player to have been rendered first.
 */
const player = () => fakePlayers.at(-1)!;

describe("video player: source", () => {
  it("streams the address, switches to the file when its download ends and back after Remove", async () => {
    const { network, store } = setup();
    renderVideoScreens("/video-player?sectionId=alg-1", store);
    expect(await screen.findByText("About Linear Equations")).toBeTruthy();
    expect(lastSource()).toBe(REMOTE);
    expect(screen.getByText("Download for Offline")).toBeTruthy();

    fireEvent.press(screen.getByRole("button", { name: "Download" }));
    expect(await screen.findByText("Downloading...")).toBeTruthy();
    // The request stays open until this answer, which is what lets the "Downloading..." state be
    // seen above.
    await act(() => network.answer(REMOTE));
    await waitFor(() => expect(lastSource()).toBe(LOCAL));
    expect(screen.getByText("Available offline")).toBeTruthy();
    // Switching to the file is a new load for the player, so the bar starts again from 0.
    expect(screen.getByText("Loading video... 0%")).toBeTruthy();

    fireEvent.press(screen.getByRole("button", { name: "Remove" }));
    expect(
      await screen.findByText(
        "Are you sure you want to delete this video? This action cannot be undone.",
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(lastSource()).toBe(REMOTE));
    expect(showAlert).toHaveBeenCalledWith("Success", "Video deleted from offline storage.");
    expect(screen.getByRole("button", { name: "Download" })).toBeTruthy();
  });

  it("a next video's download reloads the current video with the same source", async () => {
    const { network, store } = setup();
    renderVideoScreens("/video-player?sectionId=alg-1", store);
    await screen.findByText("Next Videos");
    // Counted before the press, so the check below measures the one extra replace and not those
    // from opening the screen.
    const calls = player().replace.mock.calls.length;
    fireEvent.press(screen.getByRole("button", { name: "Download Inequalities" }));
    await act(() => network.answer("https://media.test/inequalities.webm"));
    // the reload follows the kept list's write, which a busy machine can hold past a second
    await waitFor(() => expect(player().replace.mock.calls.length).toBe(calls + 1), { timeout: 5000 });
    expect(lastSource()).toBe(REMOTE);
    expect(screen.getByText("Offline")).toBeTruthy();
  });

  // "Kept" appears as a description in the seeded record alone, so finding it proves where the
  // section came from. The second record, with its file, supplies the next video, and the failed
  // read must not raise an alert.
  it("plays a downloaded video from its kept record when the store cannot be read", async () => {
    const { store } = setup({
      "downloadedVideos.json": '["alg-1","alg-2"]',
      "offlineSections.json": JSON.stringify({
        "alg-1": {
          id: "alg-1",
          lessonId: "algebra",
          title: "Linear Equations",
          description: "Kept",
          videoUrl: REMOTE,
          isActive: true,
          order: 10,
        },
        "alg-2": {
          id: "alg-2",
          lessonId: "algebra",
          title: "Inequalities",
          videoUrl: "https://media.test/i.webm",
          isActive: true,
          order: 20,
        },
      }),
      "videos/alg-1.mp4": "bytes",
      "videos/alg-2.mp4": "bytes",
    });
    jest.spyOn(dataService, "getSectionById").mockRejectedValue(new Error("offline"));
    renderVideoScreens("/video-player?sectionId=alg-1", store);
    expect(await screen.findByText("Kept")).toBeTruthy();
    await waitFor(() => expect(lastSource()).toBe(LOCAL));
    expect(screen.getByRole("button", { name: "Inequalities" })).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe("video player: failures", () => {
  // Each row gives a name, a preparation step and the expected message; the message also chooses
  // the route, an unknown id or alg-1. The preparation runs before the push so that the spy is in
  // place when the screen loads.
  it.each([
    ["no such section", () => {}, "Video not found"],
    [
      "the next videos failing",
      () =>
        jest.spyOn(dataService, "getRelatedSections").mockRejectedValueOnce(new Error("offline")),
      "Failed to load video details",
    ],
  ])("%s: the Error alert and a step back", async (_name, arrange, message) => {
    arrange();
    // Beginning at /start gives the step back a page to land on.
    renderVideoScreens("/start", setup().store, { start });
    await act(async () =>
      router.push(
        message === "Video not found"
          ? "/video-player?sectionId=nope"
          : "/video-player?sectionId=alg-1",
      ),
    );
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith("Error", message));
    await waitFor(() => expect(screen).toHavePathname("/start"));
  });

  // Both sections start as failed with partial progress. The stored 20 appearing for alg-2 shows
  // that its download icon went through the retry path, and 63.7 for alg-1 is displayed rounded as
  // "64%".
  it("a failed section reads Retry, yet as a next video shows the download icon that retries", async () => {
    const { store } = setup({
      "failedDownloads.json": '["alg-1","alg-2"]',
      "partialDownloads.json": '{"alg-1":63.7,"alg-2":20}',
    });
    renderVideoScreens("/video-player?sectionId=alg-1", store);
    expect(await screen.findByRole("button", { name: "Retry" })).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Download Inequalities" }));
    await waitFor(() => expect(store.getState().downloadPercentages.get("alg-2")).toBe(20));
    fireEvent.press(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByText("64%")).toBeTruthy();
  });
});

describe("video player: while the section loads", () => {
  it("fills the black video area with a pulsing placeholder", async () => {
    // A promise that never settles holds the screen in its loading state for the whole test.
    jest.spyOn(dataService, "getSectionById").mockReturnValue(new Promise(() => {}));
    const { store } = setup();
    renderVideoScreens("/video-player?sectionId=alg-1", store);
    const area = await screen.findByLabelText("Loading video");
    expect(StyleSheet.flatten(area.props.style)).toMatchObject({ backgroundColor: "#000" });
    // String types are host elements, and findAll can include the area itself, so the first
    // remaining match is the placeholder block.
    const [block] = area.findAll((node) => typeof node.type === "string" && node !== area);
    const placeholder = StyleSheet.flatten(block.props.style);
    expect(placeholder).toMatchObject({
      position: "absolute",
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
    });
    // The pulse starts dim; the area itself stays black behind it.
    expect(placeholder.opacity).toBe(0.3);
  });
});

describe("video player: next videos and the loading bar", () => {
  it("offers the lesson's first three other sections; a tap pauses and loads that one in place", async () => {
    renderVideoScreens("/video-player?sectionId=alg-4", setup().store);
    await screen.findByText("Next Videos");
    const names = ["Linear Equations", "Inequalities", "Quadratics"];
    for (const name of names) expect(screen.getByRole("button", { name })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Retired Part" })).toBeNull();

    fireEvent.press(screen.getByRole("button", { name: "Quadratics" }));
    expect(player().pause).toHaveBeenCalled();
    expect(await screen.findByText("About Quadratics")).toBeTruthy();
    // The address keeps alg-4 although Quadratics is now playing: the tap swaps the video within
    // the screen and does not navigate.
    expect(screen).toHaveSearchParams({ sectionId: "alg-4" });
    expect(lastSource()).toBe("https://media.test/quadratics.webm");
  });

  it("a lesson's only section stands alone under Next Videos", async () => {
    renderVideoScreens("/video-player?sectionId=phy-1", setup().store);
    await screen.findByText("Next Videos");
    // a next-video row is a button showing a section's duration
    expect(screen.queryAllByRole("button", { name: /^\d+:\d\d$/ })).toHaveLength(0);
  });

  // One step is added every 200 ms, and the bar stops once it has reached 90. Steps of 7.5 land on
  // 90 exactly after twelve ticks. Steps of 14.9985 stand at 89.991 after six, so a seventh brings
  // 104.9895, which must read 100%.
  it.each([
    [0.5, "90%"],
    [0.9999, "100%"],
  ])("with steps of %s × 15 the bar halts at %s, never above 100", async (step, halted) => {
    jest.spyOn(Math, "random").mockReturnValue(step);
    renderVideoScreens("/video-player?sectionId=alg-1", setup().store);
    await screen.findByText("Next Videos");
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(screen.getByText(`Loading video... ${Math.round(step * 15)}%`)).toBeTruthy();
    // Thirty more ticks are far beyond what either step needs, so a bar that kept counting would
    // show up here.
    await act(() => jest.advanceTimersByTimeAsync(200 * 30));
    expect(screen.getByText(`Loading video... ${halted}`)).toBeTruthy();
  });

  it("follows the player's status and stops its timer with the screen", async () => {
    renderVideoScreens("/start", setup().store, { start });
    await act(async () => router.push("/video-player?sectionId=alg-1"));
    await screen.findByText("Next Videos");
    act(() => player().emit("readyToPlay"));
    expect(screen.queryByText(/Loading video/)).toBeNull();
    act(() => player().emit("loading"));
    expect(screen.getByText("Loading video... 0%")).toBeTruthy();
    act(() => player().emit("error"));
    expect(screen.queryByText(/Loading video/)).toBeNull();
    // Starts the bar again so that a timer is running when the screen is left; without it the last
    // check would prove nothing.
    act(() => player().emit("loading"));

    // Serves as a probe for the timer, whose ticks draw a random step; the spy still calls the
    // real function.
    const random = jest.spyOn(Math, "random");
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(random).toHaveBeenCalled();
    await act(async () => router.back());
    // Cleared after going back, so only ticks that outlive the screen would count in the following
    // 2000 ms, room for ten of them.
    random.mockClear();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(random).not.toHaveBeenCalled();
  });
});
