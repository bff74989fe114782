import {
  formatTime,
  percentage,
  pointsLine,
  prepareQuiz,
  scoreQuiz,
  tick,
  type ContestQuestion,
} from "./quiz-rules";

const reverse = <T,>(list: readonly T[]): T[] => [...list].reverse();
const keep = <T,>(list: readonly T[]): T[] => [...list];

const questions: ContestQuestion[] = [
  { id: "alg", question: "1+1", option: ["2", "3", "4"], correctanswer: "2" },
  { id: "alg", question: "Twins", option: ["x", "y", "x"], correctanswer: "x" },
  { id: "alg", question: "Broken", option: ["a", "b"], correctanswer: "c" },
];

describe("prepareQuiz", () => {
  it("shuffles questions and options, and finds the first option equal to the answer", () => {
    const quiz = prepareQuiz({ id: "alg", Subname: "Algebra", extra: 1 }, questions, reverse, reverse);
    expect(quiz).not.toBeNull();
    expect(quiz!.Subname).toBe("Algebra");
    expect(quiz!.extra).toBe(1);
    expect(quiz!.questions.map((q) => [q.question, q.options, q.answer])).toEqual([
      ["Broken", ["b", "a"], -1],
      ["Twins", ["x", "y", "x"], 0],
      ["1+1", ["4", "3", "2"], 2],
    ]);
    expect(questions[0].option).toEqual(["2", "3", "4"]);
  });

  it("cannot prepare a subject with a question that has no option list", () => {
    expect(prepareQuiz({ id: "alg" }, [...questions, { question: "?", correctanswer: "a" }], keep, keep)).toBeNull();
  });
});

it("scores only answers at the right place; unanswered and unanswerable questions count nothing", () => {
  const quiz = prepareQuiz({ id: "alg" }, questions, keep, keep)!;
  expect(scoreQuiz(quiz.questions, [0, 2, 0])).toBe(1);
  expect(scoreQuiz(quiz.questions, [0, 0, null])).toBe(2);
  expect(scoreQuiz(quiz.questions, [null, null, null])).toBe(0);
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
