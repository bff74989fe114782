/*
 * Drives the whole contest screen through its router: signing in, choosing a subject, playing a
 * round and reading the leaderboard. The player, round and leaderboard calls are mocks, while
 * subjects are read from an embedded document store and the phone's copies from AsyncStorage, both
 * filled before a test. Tests run on fake timers: `open` mounts the screen, `settle` lets pending
 * promises finish, and `advance` moves the two-hour countdown. Checks go by visible texts and
 * accessibility names, by the calls made to the mocks and by what is left in storage.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { router, Stack } from "expo-router";
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import { Text } from "react-native";

import { db } from "@/config/backendConfig";
import { doc, getDocs, setDoc } from "@/platform/documentStore";
import { share } from "@/platform/share";

import { questionsCopyKey, SUBJECTS_COPY_KEY } from "./contest-content";
import { createPlayer, findPlayer, openRound, readLeaderboard, submitRound } from "./contest-store";
import { TUVOGames } from "./contest-screen";
import { firstSubjects } from "./first-subjects";
import { ADA, algebraKey, algebraRound, subjectDocs } from "./fixtures";
import { PLAYER_KEY } from "./use-contest-player";

// Jest lifts these calls above the imports, so the factory cannot use an imported name and fetches
// the real module itself.
jest.mock("@/config/backendConfig", () => ({
  db: jest.requireActual("@/platform/documentStore").createEmbeddedStore(),
}));
// `getDocs` still does its real work but is wrapped, so a test can count the reads or make the
// next one fail.
jest.mock("@/platform/documentStore", () => {
  const actual = jest.requireActual("@/platform/documentStore");
  return { ...actual, getDocs: jest.fn(actual.getDocs) };
});
jest.mock("@/platform/share", () => ({ share: jest.fn(async () => ({ action: "shared" })) }));
// The functions that go to the server are replaced; the other exports of the module stay real.
jest.mock("./contest-store", () => ({
  ...jest.requireActual("./contest-store"),
  findPlayer: jest.fn(),
  openRound: jest.fn(),
  createPlayer: jest.fn(),
  submitRound: jest.fn(),
  readLeaderboard: jest.fn(),
}));

const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock;

/** The server's grade of Algebra's round: one point per right option, added to `total`. */
const gradeWith =
  (total: number) =>
  async ({ answers }: { answers: (number | null)[] }) => {
    const score = algebraKey.filter((right, i) => answers[i] === right).length;
    return { score, answers: algebraKey, counted: true, player: { id: "ada", score: total + score } };
  };

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  "(features)/tuvo": () => <Text>Hub</Text>,
  "(features)/kcontest": TUVOGames,
};

/**
 * Moving the clock by 0 ms runs waiting promises and timers already due without taking a second
 * off the countdown. `act` applies the resulting state before the next check.
 */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * The player's copy must be in storage before the screen mounts, as that is when a returning
 * player is recognised. Starting on the hub and pushing the contest gives the screen a page to go
 * back to.
 */
async function open({ signedIn = true }: { signedIn?: boolean } = {}) {
  if (signedIn) await AsyncStorage.setItem(PLAYER_KEY, JSON.stringify(ADA));
  renderRouter(routes, { initialUrl: "/tuvo" });
  act(() => router.push("/kcontest"));
  await settle();
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole("button", { name }));

// Fake timers go in before the render, so the countdown starts on them. `clearAllMocks` forgets
// calls but keeps implementations, which is why the default answers are set again here.
// `createPlayer` gets none: the tests that reach it set their own.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  for (const [id, data] of Object.entries(subjectDocs)) await setDoc(doc(db, "subjects", id), data);
  mocked(findPlayer).mockResolvedValue(null);
  // Algebra is the one subject with a round; the others get an empty one, which the screen reports
  // as having no questions.
  mocked(openRound).mockImplementation(async ({ subjectId }: { subjectId: string }) =>
    subjectId === "alg" ? algebraRound : { roundId: null, questions: [] },
  );
  // The starting total matches the 12 points of the stored player, so one right answer gives 13.
  mocked(submitRound).mockImplementation(gradeWith(12));
  mocked(readLeaderboard).mockResolvedValue({ entries: [] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe("signing in", () => {
  it("creates a new player through the name and referral steps", async () => {
    mocked(createPlayer).mockResolvedValue({ created: true, player: { id: "p1", name: "Eve", number: "08055556666", score: 0 } });
    await open({ signedIn: false });
    expect(screen.getByText("Welcome")).toBeTruthy();
    // The input has 13 digits among a dash and spaces. The field drops the other characters and
    // keeps the first 11 digits.
    fireEvent.changeText(screen.getByLabelText("Phone number"), "0805-555 6666 77");
    expect(screen.getByLabelText("Phone number").props.value).toBe("08055556666");
    press("Continue");
    await settle();
    expect(screen.getByText("Enter your name (username)")).toBeTruthy();

    // Three spaces trim to nothing, so the name is refused. The padded " Eve " below passes and is
    // sent as "Eve".
    fireEvent.changeText(screen.getByLabelText("Name"), "   ");
    press("Create Account");
    expect(screen.getByText("Name must be short.")).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText("Name"), " Eve ");
    // An accepted name leads to the referral step; the player is created after that, with name,
    // number and code in one call.
    press("Create Account");
    fireEvent.changeText(screen.getByLabelText("Referral number"), "08011112222");
    press("Submit");
    await settle();

    expect(findPlayer).toHaveBeenCalledWith("08055556666");
    expect(createPlayer).toHaveBeenCalledTimes(1);
    expect(createPlayer).toHaveBeenCalledWith({ name: "Eve", number: "08055556666", referralCode: "08011112222" });
    expect(screen.queryByText("Welcome")).toBeNull();
    expect(screen.getByText("Hi, Eve")).toBeTruthy();
    // The stored player is what the server answered, including the id it gave.
    expect(JSON.parse((await AsyncStorage.getItem(PLAYER_KEY))!)).toEqual({ id: "p1", name: "Eve", number: "08055556666", score: 0 });
  });

  it("signs in a number that has a player, with the server's score, and keeps it on the phone", async () => {
    // The score of 150 differs from the 12 in the fixture, so the points on screen can come just
    // from the server's answer.
    mocked(findPlayer).mockResolvedValue({ id: "ada", name: "Ada", number: ADA.number, score: 150 });
    await open({ signedIn: false });
    fireEvent.changeText(screen.getByLabelText("Phone number"), ADA.number);
    press("Continue");
    await settle();
    expect(findPlayer).toHaveBeenCalledWith(ADA.number);
    expect(screen.getByText("Hi, Ada")).toBeTruthy();
    expect(screen.getByLabelText("150 points")).toBeTruthy();
    expect(createPlayer).not.toHaveBeenCalled();
    expect(JSON.parse((await AsyncStorage.getItem(PLAYER_KEY))!)).toEqual({ id: "ada", name: "Ada", number: ADA.number, score: 150 });
  });

  it("stays on the phone step when the look-up fails, and a later try signs in", async () => {
    // The rejection holds for one call. The answer for the second try is set further down, before
    // the second press; the default null would lead to the name step instead.
    mocked(findPlayer).mockRejectedValueOnce(Object.assign(new Error("down"), { code: "unavailable" }));
    const logged = jest.spyOn(console, "error").mockImplementation(() => {});
    await open({ signedIn: false });
    fireEvent.changeText(screen.getByLabelText("Phone number"), ADA.number);
    press("Continue");
    await settle();
    expect(screen.getByText("Error checking user. Please try again.")).toBeTruthy();
    expect(screen.getByText("Enter your phone number")).toBeTruthy();
    expect(logged).toHaveBeenCalledWith("Error checking user:", expect.any(Error));
    mocked(findPlayer).mockResolvedValue({ id: "ada", name: "Ada", number: ADA.number, score: 150 });
    press("Continue");
    await settle();
    expect(screen.getByText("Hi, Ada")).toBeTruthy();
  });

  // The length check happens within the press itself, so nothing has to settle before the message
  // shows.
  it("refuses a short number without asking the server", async () => {
    await open({ signedIn: false });
    fireEvent.changeText(screen.getByLabelText("Phone number"), "0801");
    press("Continue");
    expect(screen.getByText("Phone number must be exactly 11 digits.")).toBeTruthy();
    expect(findPlayer).not.toHaveBeenCalled();
  });

  // The two failures differ in their code alone: "not-found" is blamed on the referral number, and
  // the other code gives the general message.
  it.each([
    ["an unknown referrer", { code: "not-found" }, "Invalid referral number."],
    ["a failed creation", { code: "unavailable" }, "Error creating user. Please try again."],
  ])("stays on the referral step after %s", async (_, failure, message) => {
    mocked(createPlayer).mockRejectedValue(Object.assign(new Error("no"), failure));
    jest.spyOn(console, "error").mockImplementation(() => {});
    await open({ signedIn: false });
    fireEvent.changeText(screen.getByLabelText("Phone number"), "08055556666");
    press("Continue");
    await settle();
    fireEvent.changeText(screen.getByLabelText("Name"), "Eve");
    press("Create Account");
    fireEvent.changeText(screen.getByLabelText("Referral number"), "08099999999");
    press("Submit");
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText("Enter referral number (optional)")).toBeTruthy();
  });

  it("Skip names no referrer, and a second press while creating is ignored", async () => {
    // Keeps the creation pending until the test calls `finish`, which leaves time for more presses
    // while it is under way.
    let finish: (value: unknown) => void = () => {};
    mocked(createPlayer).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await open({ signedIn: false });
    fireEvent.changeText(screen.getByLabelText("Phone number"), "08055556666");
    press("Continue");
    await settle();
    fireEvent.changeText(screen.getByLabelText("Name"), "Eve");
    press("Create Account");
    fireEvent.changeText(screen.getByLabelText("Referral number"), "08011112222");
    // A referral number is typed in, yet Skip sends null. The second Skip and the Submit come
    // before the first call has ended and must not create another player.
    press("Skip");
    press("Skip");
    press("Submit");
    expect(createPlayer).toHaveBeenCalledTimes(1);
    expect(createPlayer).toHaveBeenCalledWith({ name: "Eve", number: "08055556666", referralCode: null });
    // Resolving inside `act` lets the sheet close and the greeting appear before the next line
    // looks for them.
    await act(async () => finish({ created: true, player: { id: "p1", name: "Eve", number: "08055556666", score: 0 } }));
    expect(screen.getByText("Hi, Eve")).toBeTruthy();
  });

  // There is no contest without a player, so closing the sheet goes back to the page the contest
  // was opened from.
  it("closing the sheet leaves the contest", async () => {
    await open({ signedIn: false });
    press("Close");
    await settle();
    expect(screen.getByText("Hub")).toBeTruthy();
  });

  it("a returning player's sheet closes by itself, with the points of the copy", async () => {
    await open();
    expect(screen.queryByText("Welcome")).toBeNull();
    expect(screen.getByText("Hi, Ada")).toBeTruthy();
    expect(screen.getByLabelText("12 points")).toBeTruthy();
  });
});

describe("the home view", () => {
  it("lists nameless classroom subjects first and searches names trimmed and case-free", async () => {
    await open();
    const cards = screen.getAllByRole("button", { name: /^(Subject Start Now|Algebra|Biology|Chemistry)$/ });
    // a named card is named by its texts: the name, then "Start Now" or "Locked"
    const shown = (card: (typeof cards)[number]) =>
      card.props.accessibilityLabel ??
      within(card)
        .getAllByText(/^[A-Za-z][A-Za-z ]*$/)
        .map((t) => t.props.children)
        .join(" ");
    expect(cards.map(shown)).toEqual(["Subject Start Now", "Algebra Start Now", "Biology Start Now", "Chemistry Locked"]);
    expect(screen.getByText("Locked")).toBeTruthy();
    // The spaces and capitals are ignored: "  BIO " finds Biology and leaves Algebra out.
    fireEvent.changeText(screen.getByLabelText("Search for a quiz"), "  BIO ");
    expect(screen.getByRole("button", { name: "Biology" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Algebra" })).toBeNull();
    fireEvent.changeText(screen.getByLabelText("Search for a quiz"), "zzz");
    expect(screen.getByText("Subject not found")).toBeTruthy();
    // Clearing the box brings Algebra back, so the search hides subjects without removing them
    // from the list held.
    press("Clear search");
    expect(screen.getByRole("button", { name: "Algebra" })).toBeTruthy();
  });

  it("invites friends with the player's number as referral code", async () => {
    await open();
    press("INVITE FRIENDS");
    expect(share).toHaveBeenCalledWith({ message: expect.stringContaining(`Enter my referral code (${ADA.number})`) });
  });

  it("shows the error panel when the store fails and the copy stands in for the invitation", async () => {
    // Given a copy from an earlier visit and a store that refuses every read
    await AsyncStorage.setItem(SUBJECTS_COPY_KEY, JSON.stringify([{ id: "alg", Subname: "Algebra" }]));
    jest.spyOn(console, "error").mockImplementation(() => {});
    // Just the first read fails, so Retry reaches the embedded store and finds the subjects.
    mocked(getDocs).mockRejectedValueOnce(Object.assign(new Error("down"), { code: "unavailable" }));
    await open();
    expect(screen.getByText("Failed to load subjects: Service temporarily unavailable. Please try again.")).toBeTruthy();
    // The panel hides the subject from the copy, but the list is not empty, and that is what the
    // button depends on.
    expect(screen.getByRole("button", { name: "INVITE FRIENDS" })).toBeEnabled();
    press("Retry");
    await settle();
    expect(screen.getByRole("button", { name: "Algebra" })).toBeTruthy();
  });

  it.each<[string, boolean]>([
    ["answers", false],
    ["fails", true],
  ])("a subjects read sent before the mount is the one it takes, and it %s as its own would", async (_case, fails) => {
    // The failure has to be in place before `start`, because the read it should hit leaves ahead
    // of the mount.
    if (fails) {
      jest.spyOn(console, "error").mockImplementation(() => {});
      mocked(getDocs).mockRejectedValueOnce(Object.assign(new Error("down"), { code: "unavailable" }));
    }
    firstSubjects.start();
    await open();
    // A single read proves that the screen took over the one already sent. A second would mean
    // that it had read for itself.
    expect(getDocs).toHaveBeenCalledTimes(1);
    if (fails) expect(screen.getByText("Failed to load subjects: Service temporarily unavailable. Please try again.")).toBeTruthy();
    else expect(screen.getByRole("button", { name: "Algebra" })).toBeTruthy();
  });

  it("a refresh removes the copies before reading again", async () => {
    await open();
    // Plants a questions copy that the refresh has to remove.
    await AsyncStorage.setItem(questionsCopyKey("alg"), "[]");
    press("Refresh");
    await settle();
    expect(await AsyncStorage.getItem(questionsCopyKey("alg"))).toBeNull();
    // The subjects copy is there again because the read after the removal writes a new one. The
    // questions copy stays away until a round of that subject is opened.
    expect(await AsyncStorage.getItem(SUBJECTS_COPY_KEY)).not.toBeNull();
    expect(readLeaderboard).toHaveBeenCalledWith(ADA.number);
  });
});

describe("a round", () => {
  // Opens the screen as the stored player and enters the Algebra round, the starting point of most
  // tests in this group.
  const startAlgebra = async () => {
    await open();
    press("Algebra");
    await settle();
  };
  const choose = (label: string) => fireEvent.press(screen.getByRole("radio", { name: label }));

  it("is answered, finished, scored on the server and corrected", async () => {
    await startAlgebra();
    expect(openRound).toHaveBeenCalledWith({ subjectId: "alg", number: ADA.number });
    expect(screen.getByText("02:00:00")).toBeTruthy();
    expect(screen.getByText("1/2")).toBeTruthy();
    expect(screen.getByText("Read:")).toBeTruthy();
    // The tabs are out of reach during a round, so the player cannot leave for the leaderboard
    // halfway.
    expect(screen.queryByRole("tab", { name: "Leaderboard" })).toBeNull();
    // Next waits for an answer to the question shown, and Previous has nowhere to go from the
    // first.
    expect(screen.getByRole("button", { name: "Next" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Previous" })).toBeDisabled();
    choose("2");
    press("Next");
    expect(screen.getByText("2/2")).toBeTruthy();
    choose("5");
    // This question is answered, so here Next is disabled because it is the last one.
    expect(screen.getByRole("button", { name: "Next" })).toBeDisabled();
    press("Goto");
    // The Goto list names a question by its place and text. Jumping back finds the earlier choice
    // still marked.
    press(/^1\. 1 \+ 1/);
    expect(screen.getByText("1/2")).toBeTruthy();
    expect(screen.getByRole("radio", { name: "2" })).toBeChecked();

    // Both presses come before the first submission has ended; the second must not send the round
    // again.
    press("Finish");
    press("Finish");
    await settle();
    expect(submitRound).toHaveBeenCalledTimes(1);
    // the chosen options' places only: the server counts the points
    expect(submitRound).toHaveBeenCalledWith({ roundId: algebraRound.roundId, answers: [0, 1] });
    expect(screen.getByText("Great job, Ada!")).toBeTruthy();
    // The choices "2" and "5" are the places 0 and 1. Only the first is right, which makes 1
    // point, a total of 12 + 1 = 13 and 50% in the corrections.
    expect(screen.getByText("You scored 1 point this round.")).toBeTruthy();
    expect(screen.getByText("13 Points")).toBeTruthy();
    // The new total is written to the phone's copy as well, so a later visit starts from 13.
    expect(JSON.parse((await AsyncStorage.getItem(PLAYER_KEY))!).score).toBe(13);

    press("View Corrections");
    expect(screen.getByText("Quiz Corrections")).toBeTruthy();
    expect(screen.getByText("50%")).toBeTruthy();
    expect(screen.getAllByText("Correct")).toHaveLength(2);
    expect(screen.getAllByText("Incorrect")).toHaveLength(2);
    expect(screen.getByText("B. 5")).toBeTruthy();
    expect(screen.getByText("Count on your fingers.")).toBeTruthy();
    press("Go back");
    press("Back to Home");
    expect(screen.getByText("Hi, Ada")).toBeTruthy();
    expect(screen.getByLabelText("13 points")).toBeTruthy();
  });

  it("keeps the total as it was when the server grades the round but adds nothing", async () => {
    // With `counted` false and no player in the answer, the round's own score is still shown but
    // the total stays at the 12 held before.
    mocked(submitRound).mockResolvedValue({ score: 1, answers: algebraKey, counted: false, player: null });
    await startAlgebra();
    choose("2");
    press("Finish");
    await settle();
    expect(screen.getByText("You scored 1 point this round.")).toBeTruthy();
    expect(screen.getByText("12 Points")).toBeTruthy();
  });

  it("stays on the round with its answers when the answers cannot be sent, and sends them again", async () => {
    // One failed call, after which the default grading answers. The second Finish can therefore
    // succeed with the same choice.
    mocked(submitRound).mockRejectedValueOnce(Object.assign(new Error("down"), { code: "unavailable" }));
    const logged = jest.spyOn(console, "error").mockImplementation(() => {});
    await startAlgebra();
    choose("2");
    press("Finish");
    await settle();
    expect(screen.getByText("Your answers could not be sent: Service temporarily unavailable. Please try again.")).toBeTruthy();
    expect(screen.getByRole("radio", { name: "2" })).toBeChecked();
    expect(logged).toHaveBeenCalledWith("Error updating user score:", expect.any(Error));
    // the countdown goes on
    await advance(2000);
    // Two hours less the two seconds just passed. A failed submission neither stops the countdown
    // nor sets it back.
    expect(screen.getByText("01:59:58")).toBeTruthy();
    press("Finish");
    await settle();
    expect(screen.getByText("You scored 1 point this round.")).toBeTruthy();
    expect(screen.getByText("13 Points")).toBeTruthy();
  });

  it("warns at 00:05:00 and says time is up at 00:00:00, each once, and still submits", async () => {
    await startAlgebra();
    // 7200 - 301 = 6899 seconds pass, leaving 00:05:01, one second before the warning is due. The
    // next second brings it to 300.
    await advance((7200 - 301) * 1000);
    expect(screen.queryByText("Time Running Low!")).toBeNull();
    await advance(1000);
    expect(screen.getByText("00:05:00")).toBeTruthy();
    expect(screen.getByText("Time Running Low!")).toBeTruthy();
    press("Got it");
    // After 299 more seconds one is left: the dismissed warning has not come back and the end has
    // not been announced yet.
    await advance(299 * 1000);
    expect(screen.queryByText("Time Running Low!")).toBeNull();
    expect(screen.queryByText("Time's Up!")).toBeNull();
    await advance(1000);
    expect(screen.getByText("Time's Up!")).toBeTruthy();
    press("Review Answers");
    // Five seconds past the end the clock still stands at zero and the notice does not return.
    // Answers can still be chosen and sent.
    await advance(5000);
    expect(screen.getByText("00:00:00")).toBeTruthy();
    expect(screen.queryByText("Time's Up!")).toBeNull();
    choose("2");
    press("Finish");
    await settle();
    expect(screen.getByText("You scored 1 point this round.")).toBeTruthy();

    // Retaking opens a new round that names the old one in `repeatOf`. The clock is back at two
    // hours and the earlier choice is gone.
    press("Retake Quiz");
    await settle();
    // a new round of the same questions in the same order
    expect(openRound).toHaveBeenLastCalledWith({ subjectId: "alg", number: ADA.number, repeatOf: algebraRound.roundId });
    expect(screen.getByText("02:00:00")).toBeTruthy();
    expect(screen.getByRole("radio", { name: "2" })).not.toBeChecked();
    // Lets the whole time of the second round run out to reach the notice with the Submit Answers
    // button.
    await advance(7200 * 1000);
    press("Submit Answers");
    press("Submit Answers");
    await settle();
    // One submission for the first round and one for the retake: the doubled press on Submit
    // Answers added none.
    expect(submitRound).toHaveBeenCalledTimes(2);
  });

  it("stops its countdown when the screen goes away", async () => {
    await startAlgebra();
    screen.unmount();
    await advance(2000);
    // An interval left running would still be counted here and would go on ticking for a screen
    // that no longer exists.
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ["a subject without questions", undefined, "No questions available for this subject."],
    [
      "a question without options",
      { question: "?" },
      "This subject cannot be played yet: one of its questions has no options.",
    ],
  ])("shows its error state for %s", async (_, question, message) => {
    // Without a question the default answer applies, an empty round for Biology. Otherwise the
    // round holds a question that lacks `option`, which is refused before play begins.
    if (question) mocked(openRound).mockResolvedValue({ roundId: null, questions: [question] });
    await open();
    press("Biology");
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    press("Back to Subjects");
    expect(screen.getByText("Hi, Ada")).toBeTruthy();
  });

  it.each([
    ["plays the subject's copy", JSON.stringify(algebraRound), "1 + 1 = ?"],
    ["without a copy shows the failure", null, "Failed to load questions: Service temporarily unavailable. Please try again."],
  ])("when the server cannot give the questions, %s", async (_, copy, shown) => {
    // Null means that no copy is stored, so the failure text is shown. With a copy the same failed
    // call leads into a playable round.
    if (copy !== null) await AsyncStorage.setItem(questionsCopyKey("alg"), copy);
    mocked(openRound).mockRejectedValue(Object.assign(new Error("down"), { code: "unavailable" }));
    jest.spyOn(console, "error").mockImplementation(() => {});
    await startAlgebra();
    expect(openRound).toHaveBeenCalledWith({ subjectId: "alg", number: ADA.number });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it("ignores a second subject tapped while one loads", async () => {
    let release: () => void = () => {};
    await open();
    // Just the first call hangs until `release`. A call for Biology would get the default answer,
    // so the count below would reveal it.
    mocked(openRound).mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(algebraRound))));
    press("Algebra");
    press("Biology");
    await settle();
    expect(openRound).toHaveBeenCalledTimes(1);
    await act(async () => release());
    await settle();
    expect(screen.getByText("Algebra")).toBeTruthy();
    expect(screen.getByText("1 + 1 = ?")).toBeTruthy();
  });
});

describe("the leaderboard", () => {
  // `own` marks the rows of the player who asked. Numbers arrive masked, so the screen has to rely
  // on this mark and not on the number.
  const row = (name: string | null, number: string, score: number, own = false) => ({ name, number, score, own });

  // Six rows fill the three podium places and the list places 04 to 06. Ada owns rows 2 and 5: on
  // the podium she keeps her name, in the list her row reads "You", hence one "You". Her rank at
  // home is that of her first row, #2.
  it("shows the podium, the list from 04 and the player's rows as You, and the rank at home", async () => {
    mocked(readLeaderboard).mockResolvedValue({
      entries: [
        row("Top", "******0001", 90),
        row("Ada", "******2222", 80, true),
        row("Cy", "******", 7),
        row("Dee", "******0004", 5),
        row("Ada", "******2222", 1, true),
        row(null, "******", 0),
      ],
    });
    await open();
    fireEvent.press(screen.getByRole("tab", { name: "Leaderboard" }));
    await settle();
    expect(readLeaderboard).toHaveBeenCalledWith(ADA.number);
    expect(screen.getByLabelText("Place 1: Top")).toBeTruthy();
    expect(screen.getByLabelText("Place 2: Ada")).toBeTruthy();
    expect(screen.getByText("04")).toBeTruthy();
    expect(screen.getByText("06")).toBeTruthy();
    expect(screen.getAllByText("You")).toHaveLength(1);
    expect(screen.getByText("Dee")).toBeTruthy();

    fireEvent.press(screen.getByRole("tab", { name: "Challenges" }));
    expect(screen.getByText("#2")).toBeTruthy();
  });

  it("an empty board shows three empty places and no rank", async () => {
    await open();
    fireEvent.press(screen.getByRole("tab", { name: "Leaderboard" }));
    await settle();
    // The three podium places are drawn even without players: six dashes and three masks between
    // them, and no rank chip at home.
    expect(screen.getAllByText("-")).toHaveLength(6);
    expect(screen.getAllByText("******")).toHaveLength(3);
    fireEvent.press(screen.getByRole("tab", { name: "Challenges" }));
    expect(screen.queryByText(/^#\d/)).toBeNull();
  });

  it("signs out from its header: the copy goes and the sheet shows the phone step", async () => {
    await open();
    fireEvent.press(screen.getByRole("tab", { name: "Leaderboard" }));
    await settle();
    press("Sign out");
    await settle();
    // With the copy gone, the next visit would ask for the number again instead of signing Ada in.
    expect(await AsyncStorage.getItem(PLAYER_KEY)).toBeNull();
    expect(screen.getByText("Enter your phone number")).toBeTruthy();
  });

  it("marks a new player's rows and rank after a sign-out and a sign-in, keeping the list meanwhile", async () => {
    const BEN = { id: "ben", name: "Ben", number: "08033334444", score: 40 };
    // Answers as the server would for the number asked: the same five rows, with the mark on Ada's
    // row for her number and on Ben's for his.
    const board = (asked: string | null) => ({
      entries: [
        row("Top", "******0001", 90),
        row("Ada", "******2222", 80, asked === ADA.number),
        row("Cy", "******0003", 60),
        row("Dee", "******0004", 50),
        row("Ben", "******4444", 40, asked === BEN.number),
      ],
    });
    mocked(readLeaderboard).mockImplementation(async (asked: string | null) => board(asked));
    await open();
    fireEvent.press(screen.getByRole("tab", { name: "Leaderboard" }));
    await settle();
    // While Ada is signed in, Ben's row at place 5 is somebody else's and shows his name.
    expect(screen.getByText("Ben")).toBeTruthy();

    // When Ada signs out and Ben, who has played before, signs in on this tab
    press("Sign out");
    await settle();
    mocked(findPlayer).mockResolvedValue(BEN);
    fireEvent.changeText(screen.getByLabelText("Phone number"), BEN.number);
    press("Continue");
    await settle();

    // The change of player causes a new read with Ben's number. His row then reads "You" instead
    // of "Ben", and his rank at home becomes #5.
    expect(readLeaderboard).toHaveBeenLastCalledWith(BEN.number);
    expect(screen.getAllByText("You")).toHaveLength(1);
    expect(screen.queryByText("Ben")).toBeNull();
    fireEvent.press(screen.getByRole("tab", { name: "Challenges" }));
    expect(screen.getByText("#5")).toBeTruthy();
  });

  it("keeps the held list when the read for a new player fails", async () => {
    // None of these rows is marked as own, so Ben appears by name. The second read, set to fail
    // below, would have to succeed for that to change.
    mocked(readLeaderboard).mockResolvedValueOnce({ entries: [row("Top", "******0001", 90), row("Ben", "******4444", 40)] });
    await open();
    fireEvent.press(screen.getByRole("tab", { name: "Leaderboard" }));
    await settle();
    press("Sign out");
    await settle();
    const errors = jest.spyOn(console, "error").mockImplementation(() => {});
    mocked(readLeaderboard).mockRejectedValueOnce(new Error("offline"));
    mocked(findPlayer).mockResolvedValue({ id: "ben", name: "Ben", number: "08033334444", score: 40 });
    fireEvent.changeText(screen.getByLabelText("Phone number"), "08033334444");
    press("Continue");
    await settle();
    // The name is still there after the failed read, so the list was neither emptied nor marked
    // anew; the failure goes to the log.
    expect(screen.getByText("Ben")).toBeTruthy();
    expect(screen.getByLabelText("Place 1: Top")).toBeTruthy();
    expect(errors).toHaveBeenCalledWith("Error fetching leaderboard users:", expect.any(Error));
    errors.mockRestore();
  });

  it("comes back to the result view from Challenges", async () => {
    await open();
    press("Algebra");
    await settle();
    // Finish works without a single answer chosen, which makes this the shortest way to a result.
    press("Finish");
    await settle();
    fireEvent.press(screen.getByRole("tab", { name: "Leaderboard" }));
    await settle();
    // Changing tabs does not reset the contest: Challenges returns to the result, not to the list
    // of subjects.
    fireEvent.press(screen.getByRole("tab", { name: "Challenges" }));
    expect(screen.getByText("Great job, Ada!")).toBeTruthy();
  });
});
