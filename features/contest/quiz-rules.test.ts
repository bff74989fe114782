/*
 * Tests the quiz's pure rules: preparing a served round, merging in the grade, the countdown, and
 * the texts for time, percentage and points. `served` is shared by the preparation tests, which
 * works because `prepareQuiz` and `withAnswers` build new objects and leave their input alone.
 */
import {
  formatTime,
  percentage,
  pointsLine,
  prepareQuiz,
  tick,
  withAnswers,
  type ContestQuestion,
} from "./quiz-rules";

// a round as the server serves it: already shuffled, no answers
const served: ContestQuestion[] = [
  { question: "Broken", option: ["b", "a"] },
  { question: "Twins", option: ["x", "y", "x"], description: "Read this" },
];

describe("prepareQuiz", () => {
  // "Twins" repeats the option "x" to show that duplicates are kept, and `extra` shows that
  // unknown subject fields are carried through.
  it("keeps the served order of questions and options, and knows no answer before the grade", () => {
    const quiz = prepareQuiz({ id: "alg", Subname: "Algebra", extra: 1 }, { roundId: "r1", questions: served });
    expect(quiz).toMatchObject({ id: "alg", Subname: "Algebra", extra: 1, roundId: "r1" });
    expect(quiz!.questions.map((q) => [q.question, q.options, q.answer])).toEqual([
      ["Broken", ["b", "a"], -1],
      ["Twins", ["x", "y", "x"], -1],
    ]);
  });

  // In the last row two good questions come with a bad one: a single missing option list rejects
  // the whole round.
  it.each([
    ["a round without an id", { roundId: null, questions: served }],
    ["a round without questions", { roundId: "r1", questions: [] }],
    ["a question without an option list", { roundId: "r1", questions: [...served, { question: "?" }] }],
  ])("cannot prepare %s", (_case, round) => {
    expect(prepareQuiz({ id: "alg" }, round)).toBeNull();
  });

  // The grade `[-1]` is shorter than the quiz, so the second question reads undefined and falls
  // back to -1.
  it("takes the right options from the grade, -1 where the grade has none", () => {
    const quiz = prepareQuiz({ id: "alg" }, { roundId: "r1", questions: served })!;
    expect(withAnswers(quiz, [-1]).questions.map((q) => q.answer)).toEqual([-1, -1]);
    expect(withAnswers(quiz, [1, 0]).questions.map((q) => q.answer)).toEqual([1, 0]);
  });
});

it.each([
  [7200, "02:00:00"],
  [3661, "01:01:01"],
  [300, "00:05:00"],
  [59, "00:00:59"],
  [0, "00:00:00"],
])("formatTime(%p) is %p", (seconds, text) => {
  expect(formatTime(seconds)).toBe(text);
});

describe("the countdown's tick", () => {
  // The warning belongs to the step that arrives at 300, not the one that leaves it. A tick at 0
  // opens nothing, so time-up is reported once.
  it.each([
    [301, 300, "warning"],
    [300, 299, null],
    [1, 0, "timeUp"],
    [0, 0, null],
    [7200, 7199, null],
  ])("from %p goes to %p and opens %p", (from, to, opens) => {
    expect(tick(from)).toEqual({ secondsLeft: to, opens });
  });
});

// 1 of 8 is 12.5 and 3 of 8 is 37.5; both halves round up.
it.each([
  [1, 3, 33],
  [2, 3, 67],
  [1, 8, 13],
  [3, 8, 38],
  [0, 5, 0],
  [5, 5, 100],
])("%p of %p is %p%", (correct, total, percent) => {
  expect(percentage(correct, total)).toBe(percent);
});

it.each([
  [0, "You scored 0 points this round."],
  [1, "You scored 1 point this round."],
  [2, "You scored 2 points this round."],
])("points line for %p", (points, line) => {
  expect(pointsLine(points)).toBe(line);
});
