/*
 * Drives the CBT practice screen through the router's test renderer, with an embedded document
 * store in place of the backend. The store is seeded once and shared by the tests, while device
 * storage is cleared before each one. The two subject reads are wrapped in mocks that call the
 * real code, so a test can count them, hold one back or make them fail. Time moves through
 * `settle`, which must follow an action whose result arrives asynchronously before the screen is
 * queried.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { router, Stack } from "expo-router";
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import { Alert, Text } from "react-native";

import { db } from "@/config/backendConfig";
import { doc, setDoc } from "@/platform/documentStore";

import { TuvoCbtPracticeScreen } from "./cbt-practice-screen";
import { firstCbtSubjects } from "./first-subjects";
import { readSubject, readSubjects } from "./subject-store";

// Jest hoists this call above the imports, so the factory fetches what it needs with
// requireActual. The `db` imported by this file is the same one the screen's reads use, which is
// why documents written here show up there.
jest.mock("@/config/backendConfig", () => ({
  db: jest.requireActual("@/platform/documentStore").createEmbeddedStore(),
}));
// The reads stay real unless a test takes the connection away.
jest.mock("./subject-store", () => {
  const actual = jest.requireActual("./subject-store");
  return {
    ...actual,
    readSubjects: jest.fn(actual.readSubjects),
    readSubject: jest.fn(actual.readSubject),
  };
});

/**
 * A function, so each call gets its own rejection. The code "unavailable" is the one Firestore
 * reports when it cannot be reached.
 */
const offline = () => Promise.reject(Object.assign(new Error("offline"), { code: "unavailable" }));

/**
 * Each subject covers a case: `bio` has formatting marks and is the only one in the second
 * semester, `alg` has no details, `chem` is locked, and `nameless` has no subjectname and must not
 * reach the list.
 */
const subjects = {
  bio: {
    subjectname: "Biology",
    semester: "Second",
    details: "**Cells** and _tissues_\n1. Q\nA. x\nAnswer: A",
  },
  ana: { subjectname: "Anatomy", semester: "First", details: "1. Bones?\nA. 206\nAnswer: A" },
  alg: { subjectname: "Algebra", semester: "First" },
  chem: { subjectname: "Chemistry", semester: "First", locked: true },
  nameless: { semester: "First" },
};

/**
 * Keys are route file paths. A group in parentheses is not part of the URL, so "/tuvocbt-practice"
 * opens the screen under "(features)".
 */
const routes = {
  index: () => <Text>Hub</Text>,
  "(features)/tuvocbt-practice": TuvoCbtPracticeScreen,
  "(features)/tuvoflashcards": () => <Text>Flashcards screen</Text>,
  "(features)/tuvoquiz": () => <Text>Quiz screen</Text>,
};

/**
 * The async variant also lets promise callbacks run between timers, so 0 ms is enough to finish
 * reads that are ready. Inside act, the state updates they cause are rendered before the test goes
 * on.
 */
const settle = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

const open = async () => {
  renderRouter(routes, { initialUrl: "/tuvocbt-practice" });
  await settle();
};

const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));
/** A locked card: its lock icon is named for screen readers. */
const lockedCard = (name: string) => {
  const card = screen.getByRole("button", { name });
  expect(within(card).getByLabelText("locked")).toBeTruthy();
  return card;
};
const alertTitles = () => (Alert.alert as jest.Mock).mock.calls.map((call) => call[0]);

// Runs once, so a document that a test adds remains for the tests after it.
beforeAll(async () => {
  for (const [id, data] of Object.entries(subjects))
    await setDoc(doc(db, "tuvo_subjects", id), data);
});
beforeEach(async () => {
  // A subject list or colour cached by one test would otherwise change the alerts and parameters
  // seen by the next.
  await AsyncStorage.clear();
  jest.spyOn(Alert, "alert").mockImplementation(() => {});
});
afterEach(() => {
  // The real reads are set again by hand, because a mockImplementation or mockResolvedValue given
  // by one test would otherwise last into the next.
  jest.restoreAllMocks();
  const actual = jest.requireActual("./subject-store");
  (readSubjects as jest.Mock).mockImplementation(actual.readSubjects);
  (readSubject as jest.Mock).mockImplementation(actual.readSubject);
});

describe("the subject list", () => {
  it("groups the subjects by initial letter, numbers them across groups and says the data was loaded", async () => {
    await open();
    expect(screen.getByText("CBT Practice")).toBeTruthy();
    // The real check is getByText, which throws when a heading is missing or appears twice.
    expect(["A", "B", "C"].map((key) => screen.getByText(key))).toHaveLength(3);
    // Numbers run on across the letter groups: Algebra 1 and Anatomy 2 under A, then Biology 3 and
    // Chemistry 4. The option lets the query find a number that is hidden from screen readers.
    expect(
      within(screen.getByRole("button", { name: "Algebra" })).getByText("1", {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
    expect(
      within(screen.getByRole("button", { name: "Anatomy" })).getByText("2", {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
    expect(
      within(screen.getByRole("button", { name: "Biology" })).getByText("3", {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
    expect(
      within(lockedCard("Chemistry")).getByText("4", {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
    expect(alertTitles()).toEqual(["Data Updated"]);
    // Five subjects are seeded and four cached: the one without a name is dropped, the locked one
    // is kept.
    expect(JSON.parse((await AsyncStorage.getItem("tuvocbt_subjects_cache"))!)).toHaveLength(4);
  });

  it("takes the read sent before the mount as its first load, and refreshes read anew", async () => {
    (readSubjects as jest.Mock).mockClear();
    // Sends the read before the screen exists. One call in total after opening shows that the
    // mount took this read and sent none of its own; the second call comes with the refresh after
    // 300,000 ms.
    firstCbtSubjects.start();
    await open();
    expect(readSubjects).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button", { name: "Biology" })).toBeTruthy();
    await settle(300000);
    expect(readSubjects).toHaveBeenCalledTimes(2);
  });

  it("filters by semester through the sheet", async () => {
    await open();
    press("Semester filter: All");
    expect(screen.getByText("Filter by Semester")).toBeTruthy();
    press("Second Semester");
    // Choosing a semester both applies the filter and closes the sheet, with no separate
    // confirmation.
    expect(screen.queryByText("Filter by Semester")).toBeNull();
    expect(screen.getByRole("button", { name: "Semester filter: 2nd" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Biology" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Algebra" })).toBeNull();
  });

  it("shows a locked subject's sheet, never its details", async () => {
    await open();
    fireEvent.press(lockedCard("Chemistry"));
    expect(screen.getByText("Material Locked")).toBeTruthy();
    press("Got it");
    expect(screen.queryByText("Material Locked")).toBeNull();
    expect(screen.queryByText("Subject Details")).toBeNull();
  });

  it.each([
    ["going back to the hub", () => router.back()],
    ["opening another screen on top", () => router.push("/tuvoquiz")],
  ])("drops the alert of a load that ends after %s", async (_label, leave) => {
    // Given a first load that is still reading when the student leaves
    let finish: (list: unknown) => void = () => {};
    const actual = jest.requireActual("./subject-store");
    // Holds back the first load only. When `finish` runs, the promise resolves with the real list,
    // so the load ends in success after the student has left, the case in which "Data Updated"
    // must not appear.
    (readSubjects as jest.Mock).mockImplementationOnce(
      () => new Promise((resolve) => (finish = () => resolve(actual.readSubjects()))),
    );
    // a stack as the app's, which keeps a screen mounted under the next one and while it goes
    renderRouter({ _layout: () => <Stack screenOptions={{ headerShown: false }} />, ...routes }, { initialUrl: "/" });
    act(() => router.push("/tuvocbt-practice"));
    await settle();
    act(leave);
    await settle();
    finish(undefined);
    await settle(1000);
    expect(alertTitles()).toEqual([]);
  });

  it("reloads silently every five minutes until the screen closes", async () => {
    await open();
    // Added after opening, so only a later read can bring it in. It stays in the shared store, so
    // the test that expects four cached subjects has to run before this one.
    await setDoc(doc(db, "tuvo_subjects", "eco"), { subjectname: "Economics", semester: "First" });
    // 299 s and then 1 s bracket the 300 s interval: nothing new just before it, the new subject
    // right at it. The alert list still holds only the one from opening.
    await settle(299000);
    expect(screen.queryByRole("button", { name: "Economics" })).toBeNull();
    await settle(1000);
    expect(screen.getByRole("button", { name: "Economics" })).toBeTruthy();
    expect(alertTitles()).toEqual(["Data Updated"]);
    const reads = (readSubjects as jest.Mock).mock.calls.length;
    screen.unmount();
    // Two full intervals after unmounting; an unchanged count shows that the timer stopped with
    // the screen.
    await settle(600000);
    expect((readSubjects as jest.Mock).mock.calls.length).toBe(reads);
  });
});

describe("offline", () => {
  it("shows the cached list with its alerts, and a failed refresh never claims success", async () => {
    await AsyncStorage.setItem(
      "tuvocbt_subjects_cache",
      JSON.stringify([
        { id: "ana", subjectname: "Anatomy", semester: "First", details: "cached paper" },
      ]),
    );
    // The text differs from the `details` in the cached list, so finding "Cached" below proves
    // that the view used the subject's own cache entry.
    await AsyncStorage.setItem("tuvocbt_subject_details_ana", "**Cached** text");
    (readSubjects as jest.Mock).mockImplementation(offline);
    (readSubject as jest.Mock).mockImplementation(offline);
    const logged = jest.spyOn(console, "error").mockImplementation(() => {});
    await open();
    expect(alertTitles()).toEqual(["Offline Mode", "Error"]);
    expect(logged).toHaveBeenCalledWith("Error fetching Kestrola subjects:", expect.any(Error));
    press("Anatomy");
    await settle();
    expect(screen.getByText("Cached")).toBeTruthy();
    press("Refresh");
    await settle();
    // Skips the two alerts from opening. The failed refresh adds just the offline notice, with no
    // success alert.
    expect(alertTitles().slice(2)).toEqual(["Offline Mode"]);
  });
});

describe("the details view", () => {
  it("shows the paper formatted and opens the flashcards with the subject's parameters", async () => {
    // The stored colour has to arrive as the `color` parameter; the quiz test below stores none
    // and gets #000000.
    await AsyncStorage.setItem("tuvoColor", "#8e44ad");
    await open();
    press("Biology");
    await settle();
    expect(screen.getByText("Subject Details")).toBeTruthy();
    expect(screen.getByText("Cells")).toHaveStyle({ fontWeight: "bold" });
    // Single underscores mean underlined text here, not the italics of Markdown.
    expect(screen.getByText("tissues")).toHaveStyle({ textDecorationLine: "underline" });
    press("Flashcards");
    expect(screen).toHavePathname("/tuvoflashcards");
    expect(screen).toHaveSearchParams({
      subjectId: "bio",
      subjectName: "Biology",
      collectionName: "tuvo_subjects",
      color: "#8e44ad",
      school: "tuvo",
      details: subjects.bio.details,
    });
  });

  it("returns to the list from the header's back arrow", async () => {
    await open();
    press("Anatomy");
    await settle();
    press("Back");
    expect(screen.queryByText("Subject Details")).toBeNull();
    expect(screen.getByRole("button", { name: "Biology" })).toBeTruthy();
  });

  it("sends the quiz no paper text for a subject without one", async () => {
    await open();
    // Algebra is seeded without details, so the expected parameters have no `details` entry.
    press("Algebra");
    await settle();
    press("Start Practice");
    expect(screen).toHavePathname("/tuvoquiz");
    expect(screen).toHaveSearchParams({
      subjectId: "alg",
      subjectName: "Algebra",
      collectionName: "tuvo_subjects",
      color: "#000000",
      school: "tuvo",
    });
  });
});

it("opens 10,000 subjects without rendering every row", async () => {
  const many = Array.from({ length: 10000 }, (_, i) => ({
    id: `s${i}`,
    subjectname: `Subject ${i}`,
    semester: "First",
  }));
  (readSubjects as jest.Mock).mockResolvedValue(many);
  await open();
  // The pattern matches subject rows only, not the filter or header buttons. The lower bound rules
  // out an empty list that would pass trivially; the upper one fails if the list stops rendering
  // just a window of its rows.
  const rows = screen.getAllByRole("button", { name: /^Subject \d+$/ });
  expect(rows.length).toBeGreaterThan(0);
  expect(rows.length).toBeLessThan(200);
});
