/*
 * Drives the lesson detail screen through a real router, with an embedded document store in place
 * of the backend and fakes for alerts and video. The store is seeded once and shared by the tests,
 * while spies on the data service are put back after each one. Tests that expect a step back open
 * the screen on top of a plain first screen; the others open it directly, with no history.
 */
import { router } from "expo-router";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";
import { Text } from "react-native";

import { showAlert } from "@/platform/alerts";
import { createEmbeddedStore } from "@/platform/documentStore";
import * as dataService from "@/services/dataService";

import { fakeVideoLayer as mockVideoLayer } from "./fake-video";
import { makeOfflineStore, renderVideoScreens, seedStore } from "./fixtures";

const mockDb = createEmbeddedStore();
// Jest lifts this call above the imports, so the factory can run before `mockDb` has its value.
// The getter puts off reading it until `db` is used. The `mock` prefix is needed too: jest rejects
// a factory that refers to other outer variables.
jest.mock("@/config/backendConfig", () => ({
  get db() {
    return mockDb;
  },
}));
jest.mock("@/platform/alerts", () => ({ showAlert: jest.fn() }));
jest.mock("@/platform/video", () => mockVideoLayer);

const start = () => <Text>Start</Text>;

/** Opens `url` on top of a plain first screen, so that going back has somewhere to go. */
async function openFromStart(url: string) {
  // The push is a second step, because opening `url` as the initial address would leave the
  // history empty and the step back would do nothing.
  renderVideoScreens("/start", makeOfflineStore(), { start });
  await act(async () => router.push(url));
}

beforeAll(() => seedStore());
// The alert mock is created once for the whole file, so without clearing it a call from an earlier
// test could satisfy a later expectation.
beforeEach(() => {
  jest.mocked(showAlert).mockClear();
  jest.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe("lesson detail", () => {
  it("shows the lesson with its active sections numbered by position, and opens the player", async () => {
    renderVideoScreens("/lesson-detail?lessonId=algebra", makeOfflineStore());
    expect(await screen.findByText("Algebra Basics")).toBeTruthy();
    expect(screen.getByText("45 mins")).toBeTruthy();
    expect(screen.getByText("4 sections")).toBeTruthy();
    expect(screen.getByText("About this lesson")).toBeTruthy();
    // The number comes from the position, not from the stored order: Quadratics has order 30 and
    // shows 3. The retired section at order 25 would push it to 4 if it were let through.
    ["Linear Equations", "Inequalities", "Quadratics", "Polynomials"].forEach((title, index) => {
      const row = screen.getByRole("button", { name: title });
      expect(within(row).getByText(String(index + 1))).toBeTruthy();
    });
    expect(screen.queryByText("Retired Part")).toBeNull();

    fireEvent.press(screen.getByRole("button", { name: "Quadratics" }));
    expect(screen).toHavePathname("/video-player");
    expect(screen).toHaveSearchParams({ sectionId: "alg-3" });
    expect(await screen.findByText("About Quadratics")).toBeTruthy();
  });

  it("shows a locked, inactive lesson opened by id, with no sections", async () => {
    // Adds one lesson to the seeded ones. It has no thumbnail field, so the screen also has to do
    // without a picture.
    await seedStore(
      {
        empty: {
          title: "Empty Course",
          description: "",
          totalDuration: "0",
          isActive: false,
          order: 9,
          isLocked: true,
        },
      },
      {},
    );
    renderVideoScreens("/lesson-detail?lessonId=empty", makeOfflineStore());
    expect(await screen.findByText("Empty Course")).toBeTruthy();
    expect(screen.getByText("0 sections")).toBeTruthy();
    expect(screen.getByText("Course Sections")).toBeTruthy();
  });

  it("a missing lesson: the Error alert and a step back", async () => {
    await openFromStart("/lesson-detail?lessonId=nope");
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith("Error", "Lesson not found"));
    await waitFor(() => expect(screen).toHavePathname("/start"));
  });

  it("a failed read of the sections shows its own alert, not the lesson, and goes back", async () => {
    // Only the section read fails, and only once; the lesson itself is found. The screen must
    // still not show it, since it stores lesson and sections together.
    jest.spyOn(dataService, "getSectionsByLessonId").mockRejectedValueOnce(new Error("offline"));
    await openFromStart("/lesson-detail?lessonId=algebra");
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith("Error", "Failed to load lesson details"),
    );
    expect(console.log).toHaveBeenCalledWith("Error loading lesson:", expect.any(Error));
    await waitFor(() => expect(screen).toHavePathname("/start"));
    expect(screen.queryByText("Algebra Basics")).toBeNull();
  });

  it("asks for the sections while the lesson is still on its way", async () => {
    // Keeps the resolver of the lesson's promise, so the test decides when the lesson arrives.
    let sendLesson: (
      lesson: Awaited<ReturnType<typeof dataService.getLessonById>>,
    ) => void = () => {};
    jest
      .spyOn(dataService, "getLessonById")
      .mockReturnValueOnce(new Promise((resolve) => (sendLesson = resolve)));
    const sectionsRead = jest.spyOn(dataService, "getSectionsByLessonId");
    await openFromStart("/lesson-detail?lessonId=algebra");
    // The lesson is still pending here, so a screen that waited for it before asking for sections
    // would fail this line.
    expect(sectionsRead).toHaveBeenCalledWith("algebra");
    expect(screen.getByLabelText("Loading lesson")).toBeTruthy();

    // the spy answered once: this read goes to the store
    const lesson = await dataService.getLessonById("algebra");
    await act(async () => sendLesson(lesson));
    expect(await screen.findByText("Algebra Basics")).toBeTruthy();
    // Once the lesson arrives, the screen waits for the read already under way and does not start
    // another.
    expect(sectionsRead).toHaveBeenCalledTimes(1);
  });

  it("stays on the loading view without a lesson id", async () => {
    const read = jest.spyOn(dataService, "getLessonById");
    renderVideoScreens("/lesson-detail", makeOfflineStore());
    // Lets five seconds of timers run, so that a load started late would be caught by the checks
    // below.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen.getByLabelText("Loading lesson")).toBeTruthy();
    expect(read).not.toHaveBeenCalled();
  });
});
