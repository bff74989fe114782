/*
 * Runs the whole quiz screen through its route, with an embedded document store behind it and fake
 * timers in place of real time. Each test opens the screen by URL, acts through accessible roles
 * and names, and moves the clock by hand to let loading, slides and the countdown proceed. The
 * paper is written to the store before each test, so the text goes through the real parser on its
 * way to the screen.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import { db } from "@/config/backendConfig";
import { doc, setDoc } from "@/platform/documentStore";

import { TuvoQuizScreen } from "./quiz-screen";

// Jest lifts this call above the imports, so the store is created inside the factory through
// requireActual. The tests and the screen then share one db, which lets setDoc here supply what
// the screen loads.
jest.mock("@/config/backendConfig", () => ({
  db: jest.requireActual("@/platform/documentStore").createEmbeddedStore(),
}));
// The draw keeps the paper's order, so each test knows which question is asked when.
jest.mock("@/components/shuffle-array", () => ({
  shuffleArray: <T,>(list: readonly T[]) => [...list],
}));

/**
 * The fourth answer lies beyond its two options, so no choice on screen can match it and the best
 * reachable score is 3 of 4.
 */
const paper = [
  "1. First question\nA. right\nB. wrong\nAnswer: A",
  "2. Second question\nA. wrong\nB. right\nAnswer: B",
  "3. Third question\nA. right\nB. wrong\nAnswer: A",
  "4. Beyond the options\nA. one\nB. two\nAnswer: E",
].join("\n");

/**
 * A folder name in parentheses is a route group and is left out of the URL, so this screen opens
 * at /tuvoquiz.
 */
const routes = {
  index: () => <Text>Start</Text>,
  "(features)/tuvoquiz": TuvoQuizScreen,
};

/**
 * The colour's # is written as %23, since a bare # would start the URL's fragment and cut the
 * query short.
 */
const open = async (
  query = "subjectId=alg&subjectName=Algebra&collectionName=tuvo_subjects&color=%23ff0000",
) => {
  renderRouter(routes, { initialUrl: `/tuvoquiz?${query}` });
  // Advancing by zero still runs timers that are due and lets promises settle, so the load can
  // finish before the first assertion.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
};

const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));
const choose = (label: string) => fireEvent.press(screen.getByRole("radio", { name: label }));
/**
 * The async form lets promises settle between timers, and act applies the resulting state updates
 * before the test goes on.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

// Fake timers go in before the screen renders, so the timers it starts are under the test's
// control.
beforeEach(async () => {
  jest.useFakeTimers();
  await setDoc(doc(db, "tuvo_subjects", "alg"), { subjectname: "Algebra", details: paper });
});
afterEach(() => {
  jest.useRealTimers();
});

describe("practice quiz setup", () => {
  it("starts the count at the number read, keeps it in range, and steps the time", async () => {
    await open();
    expect(screen.getByText("Quiz Setup")).toBeTruthy();
    expect(screen.getByText("/ 4")).toBeTruthy();
    // A string matches the full text, so "4" finds the chosen count and not the "/ 4" beside it.
    expect(screen.getByText("4")).toBeTruthy();
    press("More questions");
    expect(screen.getByText("4")).toBeTruthy();
    press("Fewer questions");
    press("Fewer questions");
    expect(screen.getByText("2")).toBeTruthy();
    expect(screen.getByText("0:01:00")).toBeTruthy();
    press("Less time");
    expect(screen.getByText("0:00:50")).toBeTruthy();
    // From 50 seconds the first press adds 10 and reaches a minute; the second adds a whole
    // minute.
    press("More time");
    press("More time");
    expect(screen.getByText("0:02:00")).toBeTruthy();
  });
});

describe("a timed attempt", () => {
  // The count starts at 4, the number of questions read, so a count of 1 takes three presses.
  const startWith = async (count: number) => {
    await open();
    for (let n = 4; n > count; n--) press("Fewer questions");
    press("Start Quiz");
  };

  it("counts down, and at its end scores the answers given up to then", async () => {
    await startWith(4);
    expect(screen.getByText("Question 1 of 4")).toBeTruthy();
    expect(screen.getByText("01:00")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Next" })).toBeDisabled();
    choose("A. right");
    press("Next");
    await advance(600);
    expect(screen.getByText("Question 2 of 4")).toBeTruthy();
    choose("A. wrong");
    await advance(10000);
    // 10.6 seconds have passed, 0.6 of them in the slide, and the display has dropped by the ten
    // whole seconds.
    expect(screen.getByText("00:50")).toBeTruthy();
    // Replaces the wrong choice made earlier; the score counts the last choice for each question.
    choose("B. right");
    // Brings the total to 60.6 seconds, past the one-minute limit, so the attempt ends without a
    // press on Submit.
    await advance(50000);
    expect(screen.getByText("Your Score")).toBeTruthy();
    expect(screen.getByText(/^2 /)).toBeTruthy();
    press("Corrections");
    expect(screen.getByText("Your answer: None | Correct: A")).toBeTruthy();
    expect(screen.getByText("Your answer: None | Correct: E")).toBeTruthy();
    // Three marks for four cards, because answer "E" has no option line to carry one.
    expect(screen.getAllByText(/\(Correct\)$/)).toHaveLength(3);
    expect(screen.getByRole("button", { name: "Hide Corrections" })).toBeTruthy();
  });

  it("submits from Next on the last question, and Submit with nothing answered scores 0", async () => {
    await startWith(1);
    expect(screen.getByRole("button", { name: "Previous" })).toBeDisabled();
    choose("A. right");
    press("Next");
    await advance(600);
    expect(screen.getByText(/^1 /)).toBeTruthy();
    press("Retake");
    // A retake runs for 1200 seconds instead of the time chosen in the setup.
    expect(screen.getByText("20:00")).toBeTruthy();
    expect(screen.getByText("Question 1 of 1")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Next" })).toBeDisabled();
    press("Submit");
    expect(screen.getByText(/^0 /)).toBeTruthy();
    press("Corrections");
    expect(screen.getByText("Your answer: None | Correct: A")).toBeTruthy();
  });

  it("Previous shows the answer already given", async () => {
    await startWith(2);
    choose("A. right");
    press("Next");
    await advance(600);
    press("Previous");
    // Gives the slide back to the first question time to finish before its stored choice is
    // checked.
    await advance(600);
    expect(screen.getByText("Question 1 of 2")).toBeTruthy();
    expect(screen.getByRole("radio", { name: "A. right" })).toBeChecked();
  });

  it("stops the countdown when the screen closes", async () => {
    await startWith(4);
    screen.unmount();
    // Slides and drops end by themselves; a countdown left running never would.
    await advance(2000);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe("loading the questions", () => {
  // In the last row %2F decodes to a slash, so the id would span two path segments. That row and
  // the foreign collection expect the general load error, not "Subject not found."
  it.each([
    ["no subject", "subjectName=Algebra", "No subject selected."],
    ["a missing subject", "subjectId=gone", "Subject not found."],
    [
      "another collection",
      "subjectId=alg&collectionName=users",
      "Failed to load Kestrola quiz data.",
    ],
    [
      "an id of more than one path segment",
      "subjectId=alg%2Fsecret",
      "Failed to load Kestrola quiz data.",
    ],
  ])("with %s shows its error and a way back", async (_name, query, message) => {
    await open(query);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
  });

  it("says so when the paper yields no question", async () => {
    await setDoc(doc(db, "tuvo_subjects", "notes"), {
      subjectname: "Notes",
      details: "Read chapter one.",
    });
    // No collection is named here, yet the document stored under tuvo_subjects is expected to
    // load; its text has no numbered question, so the list comes out empty.
    await open("subjectId=notes");
    expect(screen.getByText("No quiz questions found for this subject.")).toBeTruthy();
  });
});
