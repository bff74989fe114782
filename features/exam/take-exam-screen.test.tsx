/*
 * Drives the whole exam screen through a test router, with the server calls and the alerts
 * replaced by mocks and the clock under the test's control. A test queues the server's answer,
 * presses and types as a student would, then moves the time on so that promises and timers run.
 * Alerts are not drawn, so their buttons are pressed through the recorded calls. The validation
 * counter, the exam rules and the error texts are the real ones, which is why the times below must
 * agree with them.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import { showAlert, type AlertButton } from "@/platform/alerts";
import { StoreError } from "@/platform/documentStore";

import { readyAnswer, threeQuestions } from "./fixtures";
import { redeemExamCode, submitExam, type ExamQuestion, type RedeemAnswer } from "./exam-service";
import { TakeExamScreen } from "./take-exam-screen";

jest.mock("@/platform/alerts", () => ({ showAlert: jest.fn() }));
jest.mock("./exam-service", () => ({ redeemExamCode: jest.fn(), submitExam: jest.fn() }));

const redeem = jest.mocked(redeemExamCode);
const submit = jest.mocked(submitExam);
const alerts = jest.mocked(showAlert);

/**
 * The hub is here because the back arrow falls back to it. Names in brackets group routes and are
 * not part of the address, so the screen opens at /midexam.
 */
const routes = {
  index: () => <Text>Start</Text>,
  "(features)/tuvo": () => <Text>University hub</Text>,
  "(features)/midexam": TakeExamScreen,
};

/**
 * The async form also lets promises settle between timers, so advance(0) is enough to deliver a
 * queued server answer. act applies the state changes before the next check.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole("button", { name }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const header = (text: string) => expect(screen.getByText(text)).toBeTruthy();

const alertTitles = () => alerts.mock.calls.map((call) => call[0]);
/** Presses a button of the latest alert with this title, as the student would. */
const pressAlert = async (title: string, button: string) => {
  // The same title can be shown several times, so the search runs from the newest call. The copy
  // matters: reverse works in place and would turn the mock's own record around.
  const call = [...alerts.mock.calls].reverse().find((c) => c[0] === title);
  if (!call) throw new Error(`no alert "${title}"; shown: ${alertTitles().join(", ")}`);
  const found = (call[2] as AlertButton[] | undefined)?.find((b) => b.text === button);
  if (!found) throw new Error(`alert "${title}" has no button "${button}"`);
  // A button without onPress, such as "No", simply does nothing. The async act waits for the
  // submission that "Yes" starts but does not return.
  await act(async () => found.onPress?.());
};

const open = () => renderRouter(routes, { initialUrl: "/midexam" });

/** From the code view to the questions view, with the details typed. */
const startExam = async (answer: RedeemAnswer = readyAnswer(), code = "MATH-2024") => {
  // The answer must be queued before the press, because the press calls redeem at once.
  redeem.mockResolvedValueOnce(answer);
  type("Exam code", code);
  press("Start Exam");
  await advance(0);
  // The counter needs 100 ticks of 30 ms, 3000 ms in all; the extra 100 ms leave a margin.
  await advance(3100);
  type("Name", "Ada Obi ");
  type("Department", "Physics");
  type("Phone Number", "0801 234");
  type("Registration Number", "REG/22/001");
  press("Submit");
};

const single = (q: ExamQuestion) => readyAnswer("20", [q]);

// The fake clock has to be in place before the screen sets its timers. mockReset also drops queued
// answers, so one left unused cannot reach the next test. console.error is silenced but still
// records, as two tests check what was logged.
beforeEach(() => {
  jest.useFakeTimers();
  redeem.mockReset();
  submit.mockReset();
  alerts.mockClear();
  jest.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("taking an exam", () => {
  // Walks one student through every stage and then starts a second exam on the same mounted
  // screen, where anything not reset would show.
  it("checks the code, counts to 100, takes the details and answers, and submits after Yes", async () => {
    open();
    header("Take Exam");
    header("Kestrola");
    expect(screen.getByText("Enter Exam Code")).toBeTruthy();
    expect(screen.getByPlaceholderText("Enter your exam code")).toBeTruthy();

    let answer!: (a: RedeemAnswer) => void;
    // Holding the promise open keeps the screen in "Validating..." until the test answers it.
    redeem.mockReturnValueOnce(new Promise((r) => (answer = r)));
    type("Exam code", " MATH-2024");
    press("Start Exam");
    expect(redeem).toHaveBeenCalledWith(" MATH-2024");
    expect(screen.getByRole("button", { name: "Validating..." })).toBeDisabled();
    // The button is disabled, so this press must not redeem again; the count of one call further
    // down proves it.
    press("Validating...");
    await act(async () => answer(readyAnswer()));
    await advance(30);
    expect(screen.getByRole("button", { name: "Starting Exam... 1%" })).toBeDisabled();
    // One tick has passed, so 49 more make 50%, the next 49 make 99%, and a last one reaches 100
    // and opens the details.
    await advance(30 * 49);
    press("Starting Exam... 50%");
    await advance(30 * 49);
    expect(screen.getByRole("button", { name: "Starting Exam... 99%" })).toBeTruthy();
    await advance(30);
    expect(redeem).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Enter Your Details")).toBeTruthy();
    header("Kestrola");

    type("Name", "Ada Obi ");
    type("Department", "Physics");
    type("Phone Number", "0801 234");
    press("Submit");
    expect(alerts).toHaveBeenLastCalledWith("Missing Details", "Please fill in all the fields.");
    // A single space counts as a filled field, so this submit goes through.
    type("Registration Number", " ");
    press("Submit");

    header("20:00");
    expect(screen.getByText("Question 1 of 3")).toBeTruthy();
    expect(screen.getByText("Which planet is known as the red planet?")).toBeTruthy();
    expect(screen.getAllByRole("radio").map((r) => r.props.accessibilityState.selected)).toEqual([
      false,
      false,
      false,
      false,
    ]);
    fireEvent.press(screen.getByText("Venus"));
    fireEvent.press(screen.getByText("Mars"));
    expect(screen.getByRole("radio", { name: "Mars" })).toBeSelected();
    expect(screen.getByRole("radio", { name: "Venus" })).not.toBeSelected();
    // On the first question this must leave the index at 0.
    press("Previous question");
    expect(screen.getByText("Question 1 of 3")).toBeTruthy();
    press("Next question");
    press("Next question");
    expect(screen.getByText("Question 3 of 3")).toBeTruthy();
    fireEvent.press(screen.getByText("100 °C"));
    press("Previous question");
    press("Previous question");
    expect(screen.getByRole("radio", { name: "Mars" })).toBeSelected();
    // Five seconds off 1200 leave 1195, which is 19 minutes and 55 seconds.
    await advance(5000);
    header("19:55");

    press("Submit Exam");
    expect(alerts).toHaveBeenLastCalledWith(
      "Are you sure?",
      "Are you sure you want to submit the exam? You will not be able to change your answers.",
      expect.any(Array),
    );
    await pressAlert("Are you sure?", "No");
    expect(submit).not.toHaveBeenCalled();
    submit.mockResolvedValueOnce(undefined);
    press("Submit Exam");
    await pressAlert("Are you sure?", "Yes");
    // The skipped second question goes out as null, so each answer keeps its question's position.
    // Texts are sent with their spaces as typed, and the department is not sent.
    expect(submit).toHaveBeenCalledWith({
      attemptId: "a".repeat(32),
      answers: ["Mars", null, "100 °C"],
      name: "Ada Obi ",
      phoneNumber: "0801 234",
      regNumber: " ",
    });
    expect(screen.getByText("Exam Submitted")).toBeTruthy();
    header("Kestrola");
    // A countdown still running after the submission would change the header or raise an alert
    // within this minute.
    await advance(60_000);
    header("Kestrola");

    press("Back to Exam Code");
    expect(screen.getByLabelText("Exam code").props.value).toBe("");
    expect(screen.getByRole("button", { name: "Start Exam" })).toBeEnabled();
    await startExam(readyAnswer("1"));
    header("01:00");
    expect(screen.getByText("Question 1 of 3")).toBeTruthy();
    expect(screen.getByRole("radio", { name: "Mars" })).not.toBeSelected();
    // The whole list is compared, so a stray "Time's up" or error alert from either exam would
    // fail here.
    expect(alertTitles()).toEqual(["Missing Details", "Are you sure?", "Are you sure?"]);
  });

  it.each([
    [
      "used",
      { outcome: "used" },
      "Exam Code Used",
      "The exam code you entered has already been used. Please try again.",
    ],
    [
      "notFound",
      { outcome: "notFound" },
      "Invalid Exam Code",
      "The exam code you entered is invalid. Please try again.",
    ],
    [
      "noQuestions",
      { outcome: "noQuestions" },
      "Invalid Exam Code",
      "The exam code you entered is invalid or there are no questions available.",
    ],
  ] as const)(
    "answers %s with its alert and keeps the code view",
    async (_o, outcome, title, message) => {
      // No code is typed: the empty text goes to the server like any other, and the refusal comes
      // from its answer.
      open();
      redeem.mockResolvedValueOnce(outcome);
      press("Start Exam");
      await advance(0);
      expect(alerts).toHaveBeenCalledWith(title, message);
      // Longer than the three-second count, so a counter started by mistake would have left the
      // code view by now.
      await advance(4000);
      expect(screen.getByText("Enter Exam Code")).toBeTruthy();
      expect(screen.getByRole("button", { name: "Start Exam" })).toBeEnabled();
    },
  );

  // A call that fails outright is treated as a used code, so an outage gives the student that same
  // alert; only the log holds the real error.
  it("a failed check shows the used-code alert and logs the step", async () => {
    open();
    redeem.mockRejectedValueOnce(new StoreError("unavailable", "down"));
    press("Start Exam");
    await advance(0);
    expect(alerts).toHaveBeenCalledWith(
      "Exam Code Used",
      "The exam code you entered has already been used. Please try again.",
    );
    expect(console.error).toHaveBeenCalledWith(
      "Error validating exam code:",
      expect.any(StoreError),
    );
    expect(screen.getByRole("button", { name: "Start Exam" })).toBeEnabled();
  });

  it("a failed submission alerts the store's text and keeps the answers and the countdown", async () => {
    open();
    await startExam();
    fireEvent.press(screen.getByText("Mars"));
    submit.mockRejectedValueOnce(new StoreError("unavailable", "down"));
    press("Submit Exam");
    await pressAlert("Are you sure?", "Yes");
    // "unavailable" is not a refusal by the server, so the general error text is shown instead of
    // the error's own "down".
    expect(alerts).toHaveBeenLastCalledWith(
      "Error",
      "Service temporarily unavailable. Please try again.",
    );
    expect(console.error).toHaveBeenCalledWith(
      "Error saving user data or updating exam status:",
      expect.any(StoreError),
    );
    expect(screen.getByRole("radio", { name: "Mars" })).toBeSelected();
    // Neither the failure nor its alert stops the clock: 1200 less 2 is 19:58. The second submit
    // must get through, so the first has to release its lock.
    await advance(2000);
    header("19:58");
    submit.mockResolvedValueOnce(undefined);
    press("Submit Exam");
    await pressAlert("Are you sure?", "Yes");
    expect(submit).toHaveBeenCalledTimes(2);
    expect(submit.mock.calls[1][0].answers).toEqual(["Mars", null, null]);
    expect(screen.getByText("Exam Submitted")).toBeTruthy();
  });

  // With one question the first is also the last, so "Next question" asks straight away. Cancel
  // has no action and leaves the view as it was.
  it("asks before submitting from the last question; a single question asks at once", async () => {
    open();
    await startExam(single(threeQuestions[1]));
    expect(screen.getByText("Question 1 of 1")).toBeTruthy();
    press("Next question");
    expect(alerts).toHaveBeenLastCalledWith(
      "Last Question",
      "You are about to finish the exam. Do you want to submit now?",
      expect.any(Array),
    );
    await pressAlert("Last Question", "Cancel");
    expect(screen.getByText("Question 1 of 1")).toBeTruthy();
    submit.mockResolvedValueOnce(undefined);
    press("Next question");
    await pressAlert("Last Question", "Submit");
    expect(submit).toHaveBeenCalledWith(expect.objectContaining({ answers: [null] }));
    expect(screen.getByText("Exam Submitted")).toBeTruthy();
  });

  it("marks both options that share a text, and shows a question without options as text only", async () => {
    open();
    await startExam(
      readyAnswer("20", [
        { id: "d", question: "Pick one", options: ["Same", "Other", "Same"] },
        { id: "e", question: "Nothing to pick", options: [] },
      ]),
    );
    // The answer is kept as the option's text, not its place, so pressing the third option marks
    // the first one as well.
    fireEvent.press(screen.getAllByText("Same")[1]);
    expect(
      screen
        .getAllByRole("radio", { name: "Same" })
        .map((r) => r.props.accessibilityState.selected),
    ).toEqual([true, true]);
    expect(screen.getAllByRole("radio", { name: "Same" })[0]).toHaveStyle({
      backgroundColor: "#000000",
    });
    press("Next question");
    expect(screen.getByText("Nothing to pick")).toBeTruthy();
    expect(screen.queryAllByRole("radio")).toEqual([]);
  });
});

describe("the countdown", () => {
  it("runs only on the questions view, and at zero submits once by itself", async () => {
    open();
    // Only the leading number is read: "2 minutes" gives 120 seconds.
    redeem.mockResolvedValueOnce(readyAnswer("2 minutes"));
    press("Start Exam");
    await advance(0);
    await advance(3100);
    // Thirty seconds on the details view must cost nothing; the clock still starts at 02:00.
    await advance(30_000);
    header("Kestrola");
    type("Name", "A");
    type("Department", "B");
    type("Phone Number", "1");
    type("Registration Number", "R");
    press("Submit");
    header("02:00");
    // 120 less 55 leaves 65 seconds, shown as 01:05; the 65 further down then bring it exactly to
    // zero.
    await advance(55_000);
    header("01:05");
    submit.mockResolvedValueOnce(undefined);
    await advance(65_000);
    expect(alerts).toHaveBeenCalledWith(
      "Time's up",
      "You have run out of time. The exam will be submitted automatically.",
      [{ text: "OK" }],
    );
    expect(submit).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Exam Submitted")).toBeTruthy();
    press("Back to Exam Code");
    // Back on the code view, two more minutes must raise no second alert.
    await advance(120_000);
    expect(alertTitles()).toEqual(["Time's up"]);
  });

  // -5 minutes become -300 seconds. The time is over before the first tick, so the submission must
  // not depend on a timer.
  it("a negative time runs out as soon as the questions show", async () => {
    open();
    submit.mockResolvedValueOnce(undefined);
    await startExam(readyAnswer(-5));
    await advance(0);
    expect(alertTitles()).toEqual(["Time's up"]);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Exam Submitted")).toBeTruthy();
  });

  it("a confirmed submit still under way when time runs out stores one result", async () => {
    open();
    await startExam(readyAnswer("1"));
    // Two seconds are left, so the three seconds below run past zero while the confirmed submit is
    // still open.
    await advance(58_000);
    let finish!: () => void;
    submit.mockReturnValueOnce(new Promise<void>((r) => (finish = r)));
    press("Submit Exam");
    await pressAlert("Are you sure?", "Yes");
    await advance(3000);
    expect(alertTitles()).toContain("Time's up");
    // The time-out has already tried to submit; this adds a manual try. Both must be dropped while
    // the first call is pending, so the count stays at one.
    press("Submit Exam");
    await pressAlert("Are you sure?", "Yes");
    expect(submit).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.getByText("Exam Submitted")).toBeTruthy();
    expect(submit).toHaveBeenCalledTimes(1);
  });
});

describe("leaving", () => {
  it("the back arrow leaves from the questions view, writes nothing, and stops the timers", async () => {
    open();
    await startExam(readyAnswer("1"));
    // The screen was opened directly and has no page to return to, so the arrow leads to the hub.
    press("Go back");
    expect(screen).toHavePathname("/tuvo");
    // Twice the exam's one minute: a countdown that outlived the screen would have alerted and
    // submitted.
    await advance(120_000);
    expect(submit).not.toHaveBeenCalled();
    expect(alerts).not.toHaveBeenCalled();
  });
});
