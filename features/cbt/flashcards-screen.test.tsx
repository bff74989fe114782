/*
 * Drives the flash card screen through the real router, with an embedded document store in place
 * of the backend and a predictable shuffle. Each test opens the route with its parameters, waits
 * for the load to settle, and then presses buttons or plays a drag on the card. The checks cover
 * paging, flipping, shuffling, bookmarks, the saved deck and the error panels.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import { db } from "@/config/backendConfig";
import { doc, setDoc } from "@/platform/documentStore";

import { TuvoFlashcardsScreen } from "./flashcards-screen";

// Jest lifts this mock above the imports, so the factory fetches the store through requireActual
// instead of using an imported name.
jest.mock("@/config/backendConfig", () => ({
  db: jest.requireActual("@/platform/documentStore").createEmbeddedStore(),
}));
// Shuffling reverses the deck, so the test can tell shuffled from read order.
jest.mock("@/components/shuffle-array", () => ({
  shuffleArray: <T,>(list: readonly T[]) => [...list].reverse(),
}));

/**
 * The third question answers D but has only one option, and still counts as a card: the tests
 * expect a deck of three.
 */
const paper =
  "1. First card\nA. one\nB. two\nAnswer: B\n2. Second card\nA. yes\nAnswer: A\n3. Third card\nA. x\nAnswer: D";

const routes = {
  index: () => <Text>Start</Text>,
  "(features)/tuvoflashcards": TuvoFlashcardsScreen,
};

// The router's test renderer runs on fake timers; the store and the key-value store answer in promises.
const settle = () =>
  act(async () => {
    // Advancing by 0 runs the timers already due and lets pending promises finish, without moving
    // the clock through any animation.
    await jest.advanceTimersByTimeAsync(0);
  });

/**
 * URLSearchParams encodes the line breaks of the paper, so the text survives the trip through the
 * address.
 */
const open = async (params: Record<string, string>) => {
  renderRouter(routes, { initialUrl: `/tuvoflashcards?${new URLSearchParams(params)}` });
  await settle();
};

const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));

// A one-finger drag on the card, as the responder system reports it.
function swipe(dx: number) {
  const card = screen.getByTestId("flashcard");
  // Holds the touch record from which PanResponder works out the distance. It ignores a move whose
  // time stamp it has already counted, so the stamps of the three events must rise.
  const touch = (x: number, t: number, active: boolean) => ({
    touchHistory: {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          touchActive: active,
          startPageX: 200,
          startPageY: 300,
          startTimeStamp: 0,
          currentPageX: x,
          currentPageY: 300,
          currentTimeStamp: t,
          previousPageX: 200,
          previousPageY: 300,
          previousTimeStamp: 0,
        },
      ],
    },
    nativeEvent: { touches: active ? [{ pageX: x, pageY: 300 }] : [], changedTouches: [] },
  });
  act(() => {
    // The move carries the distance, from 200 to 200 + dx; the release only ends the touch, and
    // the handler then judges the dx the move left behind.
    fireEvent(card, "responderGrant", touch(200, 1, true));
    fireEvent(card, "responderMove", touch(200 + dx, 2, true));
    fireEvent(card, "responderRelease", touch(200 + dx, 3, false));
  });
}

// The load saves a deck in AsyncStorage, so it is emptied to keep one test's deck out of the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  await setDoc(doc(db, "tuvo_subjects", "alg"), { subjectname: "Algebra", details: paper });
});

describe("the deck", () => {
  it("builds the cards from the route's text, turns and pages them", async () => {
    await open({ subjectId: "alg", subjectName: "Algebra", color: "#ff0000", details: paper });
    expect(screen.getByText("Algebra")).toBeTruthy();
    expect(screen.getByText("1 of 3")).toBeTruthy();
    expect(screen.getByText("First card")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Previous card" })).toBeDisabled();
    press("Flip");
    // The front shows this option as "B. two", so the exact text "two" matches only the answer on
    // the back.
    expect(screen.getByText("two")).toBeTruthy();
    press("Next card");
    expect(screen.getByText("2 of 3")).toBeTruthy();
    press("Next card");
    expect(screen.getByRole("button", { name: "Next card" })).toBeDisabled();
    expect(JSON.parse((await AsyncStorage.getItem("tuvo_flashcards_alg"))!)).toHaveLength(3);
  });

  // All three start on the first card of three: 100 points is not enough, 101 to the left pages,
  // and 101 to the right has no card to go back to.
  it.each([
    [-100, "1 of 3"],
    [-101, "2 of 3"],
    [101, "1 of 3"],
  ])("a swipe of %i points shows %s", async (dx, position) => {
    await open({ subjectId: "alg", details: paper });
    swipe(dx);
    expect(screen.getByText(position)).toBeTruthy();
  });

  it("a swipe to the right pages back from the second card", async () => {
    await open({ subjectId: "alg", details: paper });
    press("Next card");
    swipe(150);
    expect(screen.getByText("1 of 3")).toBeTruthy();
  });

  // The bookmark is set on position 2. In the reversed deck the first card is the third one read,
  // and position 2 still carries the mark.
  it("shuffles from the order read, back again on the first card, keeping bookmarked positions", async () => {
    await open({ subjectId: "alg", details: paper });
    press("Next card");
    press("Bookmark");
    press("Shuffle");
    expect(screen.getByText("1 of 3")).toBeTruthy();
    expect(screen.getByText("Third card")).toBeTruthy();
    press("Next card");
    expect(screen.getByRole("button", { name: "Remove bookmark" })).toBeTruthy();
    press("Shuffle off");
    expect(screen.getByText("First card")).toBeTruthy();
  });

  it("shows the answer letter with no text when it lies beyond the options", async () => {
    await open({ subjectId: "alg", details: "1. Odd card\nA. only\nAnswer: D" });
    press("Flip");
    expect(screen.getByText("D")).toBeTruthy();
    expect(screen.queryByText("only")).toBeNull();
  });
});

describe("loading the deck", () => {
  // With no name in the route either, the title falls back to "Flashcards".
  it("reads the subject's document when the route carries no text", async () => {
    await open({ subjectId: "alg" });
    expect(screen.getByText("First card")).toBeTruthy();
    expect(screen.getByText("Flashcards")).toBeTruthy();
  });

  // Retry runs into the same cause each time, so the same message must return after the second
  // attempt has settled.
  it.each([
    ["no subject", { subjectName: "Algebra" }, "No subject selected."],
    [
      "a paper without questions",
      { subjectId: "alg", details: "Just notes" },
      "No flashcards available for this subject.",
    ],
    [
      "another collection",
      { subjectId: "alg", collectionName: "users" },
      "Failed to load flashcards.",
    ],
  ])("with %s shows the error panel, and Retry gives it again", async (_name, params, message) => {
    await open(params);
    expect(screen.getByText(message)).toBeTruthy();
    press("Retry");
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
  });
});
