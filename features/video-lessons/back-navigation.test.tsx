/*
 * Checks where the back controls of the video screens lead, with and without history behind them.
 * Each case renders the real routes at a given address over an offline store, presses the control
 * found by its label, and then reads the resulting path. The database, alerts and video layer are
 * replaced for the whole module, so the cases share one embedded store and one alert mock.
 */
import { router } from "expo-router";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";

import { showAlert } from "@/platform/alerts";
import { createEmbeddedStore } from "@/platform/documentStore";

import { fakeVideoLayer as mockVideoLayer } from "./fake-video";
import { makeOfflineStore, renderVideoScreens, seedStore } from "./fixtures";

/**
 * Jest moves the mock calls above the other code and lets their factories refer only to outer
 * variables whose names start with "mock". The getter delays reading this one until db is used,
 * when it has been assigned.
 */
const mockDb = createEmbeddedStore();
jest.mock("@/config/backendConfig", () => ({
  get db() {
    return mockDb;
  },
}));
jest.mock("@/platform/alerts", () => ({ showAlert: jest.fn() }));
jest.mock("@/platform/video", () => mockVideoLayer);

/**
 * Extra routes that give the back controls somewhere to land, each with a text to recognise it by.
 */
const extra = {
  start: () => <Text>Start</Text>,
  tuvo: () => <Text>University hub</Text>,
};

beforeAll(() => seedStore());
// The alert mock is shared by all cases, so calls from an earlier one would otherwise satisfy a
// later check.
beforeEach(() => {
  jest.mocked(showAlert).mockClear();
  jest.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe("back controls of the video screens", () => {
  // Opened after a reload or from a shared address: nothing to go back to.
  it.each([
    ["the video list", "/video-lessons", "Algebra Basics", "Go back", "/tuvo", "University hub"],
    ["the video list as the tab", "/kai", "Algebra Basics", "Go back", "/tuvo", "University hub"],
    [
      "lesson detail",
      "/lesson-detail?lessonId=algebra",
      "About this lesson",
      "Go back",
      "/video-lessons",
      "Video Lessons",
    ],
    [
      "the player",
      "/video-player?sectionId=alg-1",
      "Next Videos",
      "Go back",
      "/video-lessons",
      "Video Lessons",
    ],
    [
      "a missing lesson's Go Back",
      "/lesson-detail?lessonId=nope",
      "Lesson not found",
      "Go Back",
      "/video-lessons",
      "Video Lessons",
    ],
    [
      "a missing video's Go Back",
      "/video-player?sectionId=nope",
      "Video not found",
      "Go Back",
      "/video-lessons",
      "Video Lessons",
    ],
  ])(
    "%s without history opens the screen that leads there",
    async (_name, url, ready, button, target, shown) => {
      renderVideoScreens(url, makeOfflineStore(), extra);
      await screen.findByText(ready);
      fireEvent.press(screen.getByRole("button", { name: button }));
      await waitFor(() => expect(screen).toHavePathname(target));
      expect(await screen.findByText(shown)).toBeTruthy();
      // Shows that the fallback replaced the screen: a push would have left the old one in the
      // history and made this true.
      expect(router.canGoBack()).toBe(false);
    },
  );

  it.each([
    ["the video list", "/video-lessons"],
    ["lesson detail", "/lesson-detail?lessonId=algebra"],
    ["the player", "/video-player?sectionId=alg-1"],
  ])("%s with history goes back one screen", async (_name, url) => {
    // Beginning at /start and pushing the screen under test gives it exactly one entry to return
    // to.
    renderVideoScreens("/start", makeOfflineStore(), extra);
    await act(async () => router.push(url));
    fireEvent.press(await screen.findByRole("button", { name: "Go back" }));
    await waitFor(() => expect(screen).toHavePathname("/start"));
  });

  it("a missing lesson opened without history stays on its own view after the alert", async () => {
    renderVideoScreens("/lesson-detail?lessonId=nope", makeOfflineStore(), extra);
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith("Error", "Lesson not found"));
    expect(await screen.findByText("Lesson not found")).toBeTruthy();
    // The path is compared without its query, so this proves that the alert did not move the
    // student elsewhere.
    expect(screen).toHavePathname("/lesson-detail");
  });
});
