/*
 * Drives the whole Classroom screen through presses and visible text, with an embedded document
 * store, a fake speech engine, a mocked link opener and a list of back handlers standing in for
 * the platform. The fixtures are written to the store once; after that a test changes what the
 * screen can read by making getDocs reject, not by changing records. Hooks before and after each
 * test empty the phone storage, reset the engine and put the real getDocs back, so the tests do
 * not depend on their order.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import Ionicons from "@expo/vector-icons/Ionicons";
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { Alert } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { db } from "@/config/backendConfig";
import * as documentStore from "@/platform/documentStore";
import type { FakeSpeechEngine } from "@/platform/speech/fake-engine";
import { NoVoiceError } from "@/platform/speech/voice-choice";
import { openUrl } from "@/platform/urlOpener";

import { Classroom } from "./classroom-screen";
import { SUBJECTS, SUBTOPICS, TOPICS } from "./fixtures";

jest.mock("@/config/backendConfig", () => ({
  db: jest
    .requireActual<typeof import("@/platform/documentStore")>("@/platform/documentStore")
    .createEmbeddedStore(),
}));
// The rest of the store module stays real, and getDocs is wrapped in a mock that calls through by
// default. Reads therefore work as usual until a test makes them reject or counts them.
jest.mock("@/platform/documentStore", () => {
  const actual = jest.requireActual("@/platform/documentStore");
  return { ...actual, getDocs: jest.fn(actual.getDocs) };
});
jest.mock("expo-speech", () =>
  jest
    .requireActual<typeof import("@/platform/speech/fake-engine")>("@/platform/speech/fake-engine")
    .createFakeSpeechEngine(),
);
jest.mock("@/platform/urlOpener", () => ({ openUrl: jest.fn(async () => {}) }));

/**
 * Holds the handlers the mounted screen has registered, oldest first; pressBack calls them, and
 * the function returned on registration takes its own handler out again.
 */
const backHandlers: (() => boolean)[] = [];
jest.mock("@/platform/backButton", () => ({
  addBackPressListener: (handler: () => boolean) => {
    backHandlers.push(handler);
    return () => backHandlers.splice(backHandlers.indexOf(handler), 1);
  },
  exitApp: jest.fn(),
}));

/**
 * This is the very module object the app code gets for "expo-speech", so firing its callbacks here
 * acts on the utterances the screen has queued.
 */
const engine = jest.requireMock("expo-speech") as FakeSpeechEngine;
/**
 * SafeAreaProvider holds back its children until it knows the insets. Passing the metrics in lets
 * the first render show the screen, with no native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const renderClassroom = () =>
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Classroom />
    </SafeAreaProvider>,
  );

/**
 * Mimics the hardware back button: the newest handler is asked first and the first one to return
 * true ends the search. A result of false means that nobody took the press, which is when the app
 * would be left.
 */
const pressBack = () => {
  let consumed = false;
  act(() => {
    consumed = [...backHandlers].reverse().some((handler) => handler());
  });
  return consumed;
};

/**
 * getByRole throws when no button or more than one matches, so each use also checks that the name
 * is unique on the screen.
 */
const button = (name: string | RegExp) => screen.getByRole("button", { name });
/** The list row showing `title`, checked to carry the place number `n`. */
const row = (n: number, title: string) => {
  const found = button(title);
  expect(within(found).getByText(String(n))).toBeTruthy();
  return found;
};
/**
 * Waits for a list that is still loading, then checks the place number through row, which does not
 * wait itself.
 */
const findRow = async (n: number, title: string) => {
  await screen.findByRole("button", { name: title });
  return row(n, title);
};
/** A locked row: its lock icon is named for screen readers. */
const lockedRow = (title: string) => {
  const found = button(title);
  expect(within(found).getByLabelText("locked")).toBeTruthy();
  return found;
};
const press = (name: string | RegExp) => fireEvent.press(button(name));
// The picker is rendered after the cards, whose level badges carry the same text.
const pickLevel = (level: string) =>
  fireEvent.press(screen.getAllByRole("button", { name: level }).at(-1)!);

const getDocs = documentStore.getDocs as jest.Mock;
/**
 * Makes every later read reject, not just the next one. It stays in force until a real
 * implementation is set again, in the test or in afterEach.
 */
const offline = () =>
  getDocs.mockRejectedValue(
    new documentStore.StoreError("unavailable", "Could not reach the store server"),
  );

/**
 * Walks Biology, its third topic and that topic's second subtopic, waiting for each list to load.
 * It resolves once the lesson text is on screen, so a test can go on with synchronous queries.
 */
async function openLesson() {
  renderClassroom();
  fireEvent.press(await screen.findByRole("button", { name: "Biology" }));
  fireEvent.press(await findRow(3, "Cell Structure"));
  fireEvent.press(await findRow(2, "Cell Organelles"));
  await screen.findByText("The cell");
}

// The icon font is loaded first because an icon otherwise renders empty and updates itself later,
// outside act. The keys of the fixture objects become the document ids.
beforeAll(async () => {
  await Ionicons.loadFont();
  const put = (name: string, id: string, data: object) =>
    documentStore.setDoc(documentStore.doc(db, name, id), data);
  for (const [id, data] of Object.entries(SUBJECTS)) await put("subjects", id, data);
  for (const [id, data] of Object.entries(TOPICS)) await put("topics", id, data);
  for (const [id, data] of Object.entries(SUBTOPICS)) await put("subtopics", id, data);
});

// Storage is emptied so that notes kept by one test cannot appear as cached content in the next,
// and the engine is reset because the tests compare its full list of spoken texts.
beforeEach(async () => {
  await AsyncStorage.clear();
  engine.reset();
  jest.spyOn(console, "log").mockImplementation(() => {});
  jest.spyOn(console, "warn").mockImplementation(() => {});
  jest.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  // mockClear forgets recorded calls but leaves the implementation in place, so a rejection set by
  // offline() has to be replaced explicitly.
  getDocs.mockImplementation(jest.requireActual("@/platform/documentStore").getDocs);
  getDocs.mockClear();
  jest.useRealTimers();
  jest.restoreAllMocks();
  (openUrl as jest.Mock).mockClear();
});

describe("Classroom subject view", () => {
  it("shows the placeholder, then every named subject by letter with digit groups first", async () => {
    renderClassroom();
    expect(screen.getByLabelText("Loading subjects")).toBeTruthy();
    await screen.findByText("Anatomy");
    expect(screen.getByText("Classroom")).toBeTruthy();
    // The first header is the screen title, which slice(1) drops; what remains are the group
    // letters in the order they are rendered.
    const letters = screen.getAllByRole("header").map((h) => h.props.children);
    expect(letters.slice(1)).toEqual(["2", "A", "B", "E", "F", "P"]);
    // Shows that case is ignored in sorting: "algebra" comes before "Anatomy", whereas a plain
    // string comparison would put the capital A first.
    const names = screen.getAllByText(/^(algebra|Anatomy)$/).map((t) => t.props.children);
    expect(names).toEqual(["algebra", "Anatomy"]);
    expect(screen.queryByText("A contest subject")).toBeNull();
    // The level badges are hidden from screen readers, so the queries must ask for hidden
    // elements. Biology belongs to two levels and has to show both.
    const biology = within(button("Biology"));
    expect([
      biology.getByText("100L", { includeHiddenElements: true }),
      biology.getByText("200L", { includeHiddenElements: true }),
    ]).toHaveLength(2);
  });

  it("a level lists only its subjects; a link-only subject opens its page and a locked one stays shut", async () => {
    renderClassroom();
    await screen.findByText("Anatomy");
    press("Level All");
    pickLevel("300L");
    await screen.findByText("Classroom (300L)");
    await screen.findByText("Physics");
    expect(screen.queryByText("Anatomy")).toBeNull();
    expect(screen.queryByText("Select Level")).toBeNull();

    press("Film Studies");
    expect(openUrl).toHaveBeenCalledWith("https://notes.example/film");
    // Pressing the locked row must not open a topics view, which is what the missing "Topics for"
    // heading proves.
    fireEvent.press(lockedRow("Economics"));
    expect(screen.queryByText(/^Topics for/)).toBeNull();
  });

  it("under a level the store has nothing for, the other level's subjects are not shown as its own", async () => {
    renderClassroom();
    await screen.findByText("Anatomy");
    press("Level All");
    pickLevel("400L");
    expect(
      await screen.findByText("Unable to fetch latest 400L data. Showing cached content."),
    ).toBeTruthy();
    // The notice and the error panel appear together here: the read brought nothing for 400L, and
    // the subjects loaded earlier under "All" must not fill the gap.
    expect(screen.getByText("Error Loading Subjects")).toBeTruthy();
    expect(screen.queryByText("Anatomy")).toBeNull();
  });

  it("a search that matches nothing shows the empty panel; back hides the search and clears it", async () => {
    renderClassroom();
    await screen.findByText("Anatomy");
    press("Search subjects");
    fireEvent.changeText(screen.getByLabelText("Search subjects..."), "zzz");
    expect(
      screen.getByText(
        "No subjects found. Please check your internet connection or try again later.",
      ),
    ).toBeTruthy();
    expect(pressBack()).toBe(true);
    expect(screen.queryByLabelText("Search subjects...")).toBeNull();
    expect(screen.getByText("Anatomy")).toBeTruthy();
    // The first press was used up by hiding the search. With no subject open and nothing left to
    // close, the second is not consumed.
    expect(pressBack()).toBe(false);
  });
});

describe("Classroom topics and lesson", () => {
  it("lists topics in key order, searches and renumbers them", async () => {
    renderClassroom();
    fireEvent.press(await screen.findByRole("button", { name: "Biology" }));
    await screen.findByText("Topics for Biology");
    await findRow(1, "Introduction");
    expect(row(2, "Ecology")).toBeTruthy();
    expect(row(3, "Cell Structure")).toBeTruthy();
    // Upper-case "ECO" still finds "Ecology", and its number goes from 2 to 1 because numbers
    // follow the place in the filtered list, not the place in the subject.
    fireEvent.changeText(screen.getByLabelText("Search topics..."), "ECO");
    expect(row(1, "Ecology")).toBeTruthy();
    expect(screen.queryByText("Introduction")).toBeNull();
  });

  it("a subject with a key and a link offers its website in the topics view only", async () => {
    renderClassroom();
    fireEvent.press(await screen.findByRole("button", { name: "algebra" }));
    // algebra has both a key and a link; the key wins, so a press opens its topics instead of the
    // browser. The two absent titles checked below are records that must not be listed under this
    // subject.
    fireEvent.press(await findRow(1, "Linear Algebra"));
    expect(screen.queryByText("Not a topic")).toBeNull();
    expect(screen.queryByText("Another subject's topic")).toBeNull();
    await screen.findByText("Subtopics for Linear Algebra");
    expect(screen.queryByText("View on website")).toBeNull();
    pressBack();
    press("View on website");
    expect(openUrl).toHaveBeenCalledWith("https://notes.example/algebra");
  });

  // Five presses are consumed, one for each layer, starting with the picture that lies over the
  // lesson. The sixth finds only the subject list and returns false.
  it("back walks from an open picture to the lesson, the subtopics, the topics, the subjects, then leaves", async () => {
    await openLesson();
    press("Open picture 1");
    expect(screen.getByLabelText("Full-screen picture").props.source).toEqual({
      uri: "https://pics.example/cell.png",
    });
    expect(pressBack()).toBe(true);
    expect(screen.queryByLabelText("Full-screen picture")).toBeNull();
    expect(screen.getByText("The cell")).toBeTruthy();
    expect(pressBack()).toBe(true);
    expect(screen.getByText("Subtopics for Cell Structure")).toBeTruthy();
    expect(pressBack()).toBe(true);
    expect(screen.getByText("Topics for Biology")).toBeTruthy();
    expect(pressBack()).toBe(true);
    expect(screen.getByText("Anatomy")).toBeTruthy();
    expect(pressBack()).toBe(false);
  });

  it("refresh clears a topic error without reloading; Try Again reloads", async () => {
    renderClassroom();
    await screen.findByText("Anatomy");
    // Reads start to fail only after the subjects have loaded, so that the error belongs to the
    // topics alone.
    offline();
    press("Biology");
    expect(await screen.findByText("Error Loading Topics")).toBeTruthy();
    expect(screen.getByText("Service temporarily unavailable. Please try again.")).toBeTruthy();
    // Reads work again and the count starts from zero, so the single call expected below is the
    // one made by Refresh. The topics are not read, hence the empty panel in place of the error.
    getDocs.mockImplementation(jest.requireActual("@/platform/documentStore").getDocs);
    getDocs.mockClear();
    press("Refresh");
    expect(await screen.findByText("No Topics Available")).toBeTruthy();
    expect(getDocs).toHaveBeenCalledTimes(1); // the subjects only

    pressBack();
    // Only one read fails this time; the next call falls back to the real implementation, which
    // lets Try Again succeed.
    getDocs.mockRejectedValueOnce(new documentStore.StoreError("unavailable", "down"));
    press("Biology");
    await screen.findByText("Error Loading Topics");
    press("Try Again");
    expect(await findRow(1, "Introduction")).toBeTruthy();
  });

  it("offline, the notes kept from an earlier visit are shown with the cached-content texts", async () => {
    await openLesson();
    // Unmounting throws away the state held in memory, so the second visit can show only what the
    // first one left on the phone.
    screen.unmount();
    offline();
    renderClassroom();
    expect(
      await screen.findByText("Unable to fetch latest data. Showing cached content."),
    ).toBeTruthy();
    press("Biology");
    expect(
      await screen.findByText("Unable to fetch latest topics. Showing cached content."),
    ).toBeTruthy();
    fireEvent.press(row(3, "Cell Structure"));
    expect(
      await screen.findByText("Unable to fetch latest subtopics. Showing cached content."),
    ).toBeTruthy();
    fireEvent.press(row(2, "Cell Organelles"));
    expect(screen.getByText("The cell")).toBeTruthy();
  });
});

describe("Classroom read-aloud", () => {
  // The name of the main button tells the state of the reading: "Play" when nothing is being read,
  // "Pause" while speech is running.
  const sheetLabel = (name: string) => screen.getByRole("button", { name });

  it("reads the title, then each paragraph, with pause, resume and stop", async () => {
    await openLesson();
    press("Read aloud");
    expect(screen.getByText("Voice Controls")).toBeTruthy();
    expect(screen.getByText("0.9x")).toBeTruthy();
    expect(screen.getByText("Normal")).toBeTruthy();
    expect(sheetLabel("Stop").props.accessibilityState.disabled).toBe(true);

    press("Play");
    // The title is queued alone. The three paragraphs follow only when its done event arrives, as
    // the list after fireDone shows.
    expect(engine.spoken()).toEqual(["Cell Organelles"]);
    expect(engine.utterances[0].options).toMatchObject({
      pitch: 1,
      rate: 0.9,
      voice: "en-US-Neural2-D",
    });
    act(() => engine.fireStart());
    act(() => engine.fireDone());
    expect(engine.spoken()).toEqual([
      "Cell Organelles",
      "### The cell",
      "The nucleus holds DNA.",
      "Mitochondria make energy.",
    ]);

    // The async act lets promises started by the press settle before the engine's calls are
    // checked.
    await act(async () => press("Pause"));
    expect(engine.calls).toContain("pause");
    await act(async () => press("Resume"));
    expect(engine.calls).toContain("resume");
    expect(sheetLabel("Pause")).toBeTruthy();

    await act(async () => press("Stop"));
    expect(engine.calls.at(-1)).toBe("stop");
    expect(sheetLabel("Play")).toBeTruthy();
    expect(sheetLabel("Stop").props.accessibilityState.disabled).toBe(true);
  });

  it("ends by itself after the last paragraph; a lesson without text ends after its title", async () => {
    await openLesson();
    press("Read aloud");
    press("Play");
    act(() => engine.finishAll());
    expect(sheetLabel("Play")).toBeTruthy();

    // The sheet is closed first so that the back press leaves the lesson and returns to the
    // subtopics, where Membrane is row 1.
    press("Close voice controls");
    pressBack();
    fireEvent.press(row(1, "Membrane"));
    press("Read aloud");
    press("Play");
    act(() => engine.finishAll());
    expect(engine.spoken().at(-1)).toBe("Membrane");
    expect(sheetLabel("Play")).toBeTruthy();
  });

  it("a late done or error of a stopped reading does not act on the next one", async () => {
    await openLesson();
    press("Read aloud");
    press("Play");
    // Keeps the first title's utterance so that its events can be fired after a second Play. If
    // the late done counted, paragraphs would be added to the two spoken titles; if the late error
    // counted, the button would be back at "Play".
    const oldTitle = engine.utterances[0];
    await act(async () => press("Stop"));
    press("Play");
    act(() => engine.fireDone(oldTitle));
    act(() => engine.fireError(oldTitle));
    expect(engine.spoken()).toEqual(["Cell Organelles", "Cell Organelles"]);
    expect(sheetLabel("Pause")).toBeTruthy();
  });

  // A general speech error ends the reading without an alert, while NoVoiceError must bring
  // exactly one, with this title and message.
  it.each<[string, unknown, unknown[][]]>([
    ["a speech error", new Error("synthesis failed"), []],
    [
      "no voice for the lesson's language",
      new NoVoiceError("en-US"),
      [["Read Aloud Unavailable", "No voice on this device can read this lesson aloud."]],
    ],
  ])("%s ends the reading, silences what was still queued, and says what it must", async (_case, error, alerts) => {
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
    await openLesson();
    press("Read aloud");
    press("Play");
    // Finishing the title queues the paragraphs, so the error strikes while there is something
    // left to silence.
    act(() => engine.fireDone());
    act(() => engine.fireError(undefined, error));
    expect(sheetLabel("Play")).toBeTruthy();
    expect(engine.calls.at(-1)).toBe("stop");
    expect(alert.mock.calls.map(([title, message]) => [title, message])).toEqual(alerts);
  });

  it("a speed step while reading stops, then reads again from the title 100 ms later at the new rate", async () => {
    await openLesson();
    jest.useFakeTimers();
    press("Read aloud");
    press("Play");
    act(() => engine.fireDone());
    await act(async () => press("Faster"));
    expect(screen.getByText("1.0x")).toBeTruthy();
    expect(engine.calls.at(-1)).toBe("stop");
    // At 99 ms the engine still has four texts, the title and three paragraphs. The last
    // millisecond completes the 100 ms delay and adds the title again, now at rate 0.9 + 0.1 = 1.
    act(() => jest.advanceTimersByTime(99));
    expect(engine.spoken()).toHaveLength(4);
    act(() => jest.advanceTimersByTime(1));
    expect(engine.spoken().at(-1)).toBe("Cell Organelles");
    expect(engine.utterances.at(-1)!.options.rate).toBe(1);
    expect(sheetLabel("Pause")).toBeTruthy();
  });

  it("no restart fires once the screen has closed", async () => {
    await openLesson();
    jest.useFakeTimers();
    press("Read aloud");
    press("Play");
    await act(async () => press("Slower"));
    // The speed step has already scheduled a restart. Unmounting must cancel it, and 500 ms is
    // well past the delay, so a surviving timer would show up as a second title.
    screen.unmount();
    act(() => jest.advanceTimersByTime(500));
    expect(engine.spoken()).toEqual(["Cell Organelles"]);
    expect(engine.calls.at(-1)).toBe("stop");
  });

  it("leaving the lesson stops the speech; the next lesson starts from Play", async () => {
    await openLesson();
    press("Read aloud");
    press("Play");
    press("Close voice controls");
    expect(screen.queryByText("Voice Controls")).toBeNull();
    // Counted after the sheet is closed, so the slice below holds just what leaving the lesson
    // caused: exactly one stop.
    const callsBefore = engine.calls.length;
    press("Back");
    expect(engine.calls.slice(callsBefore)).toEqual(["stop"]);
    fireEvent.press(row(1, "Membrane"));
    press("Read aloud");
    press("Play");
    expect(engine.spoken().at(-1)).toBe("Membrane");
  });
});
