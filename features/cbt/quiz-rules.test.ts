/*
 * Checks the quiz's pure rules with plain numbers: the steps of the setup time, the countdown
 * text, the limits on the question count, and the score. The time cases matter most at 60 and 3600
 * seconds, where the step size changes and both directions must still meet the same values.
 */
import {
  decreaseCount,
  decreaseTime,
  formatCountdown,
  formatSetupTime,
  increaseCount,
  increaseTime,
  initialQuestionCount,
  scoreAnswers,
} from "./quiz-rules";

describe("the time staircase", () => {
  it.each([
    ["0:01:00", "-", "0:00:50"],
    ["1:00:00", "-", "0:59:00"],
    ["2:00:00", "-", "1:00:00"],
    ["0:00:10", "-", "0:00:10"],
    ["0:00:50", "+", "0:01:00"],
    ["0:59:00", "+", "1:00:00"],
    ["1:00:00", "+", "2:00:00"],
    ["5:00:00", "+", "5:00:00"],
  ])("from %s, %s gives %s", (from, button, to) => {
    // "1:00:00" becomes 3600; one step down takes off 60, and 3540 is formatted back as "0:59:00".
    const [h, m, s] = from.split(":").map(Number);
    const seconds = h * 3600 + m * 60 + s;
    expect(formatSetupTime(button === "+" ? increaseTime(seconds) : decreaseTime(seconds))).toBe(
      to,
    );
  });

  it("climbs and descends through the same reachable times", () => {
    const up = [10];
    // Ends only because each step below the maximum makes the time larger; a step that stood still
    // would loop forever.
    while (up[up.length - 1] < 18000) up.push(increaseTime(up[up.length - 1]));
    const down = [18000];
    while (down[down.length - 1] > 10) down.push(decreaseTime(down[down.length - 1]));
    const minutes = Array.from({ length: 60 }, (_, i) => (i + 1) * 60);
    // Five values below a minute, sixty whole minutes up to 3600, then four more hours: 69 stairs.
    expect(up).toEqual([10, 20, 30, 40, 50, ...minutes, 7200, 10800, 14400, 18000]);
    expect(down.reverse()).toEqual(up);
  });
});

describe("clocks", () => {
  it.each([
    [59, "00:59"],
    [1200, "20:00"],
    [18000, "300:00"],
    [0, "00:00"],
  ])("the countdown shows %i s as %s", (seconds, text) => {
    // The countdown has no hours field, so five hours read as 300 minutes.
    expect(formatCountdown(seconds)).toBe(text);
  });
});

describe("question count", () => {
  it.each([
    [4, 4],
    [10, 10],
    [50, 10],
  ])("with %i questions read the count starts at %i", (total, count) => {
    expect(initialQuestionCount(total)).toBe(count);
  });

  it("stays between 1 and the number read", () => {
    expect(decreaseCount(1)).toBe(1);
    expect(increaseCount(1, 1)).toBe(1);
    expect(increaseCount(4, 4)).toBe(4);
    expect(increaseCount(3, 4)).toBe(4);
  });
});

describe("scoreAnswers", () => {
  // The third answer, "E", means position 4, though only positions 0 and 1 exist.
  const questions = [
    { question: "one", options: ["a", "b"], answer: "B" },
    { question: "two", options: ["a", "b"], answer: "A" },
    { question: "three", options: ["a", "b"], answer: "E" },
  ];
  it.each<[string, (number | null)[], number]>([
    ["nothing answered", [null, null, null], 0],
    ["all answerable right", [1, 0, 4], 3],
    ["a letter beyond the options is never matched by a shown option", [1, 0, 1], 2],
    ["wrong answers give no penalty", [0, 0, 0], 1],
  ])("%s", (_name, answers, score) => {
    // [1, 0, 4] matches all three and scores 3; [0, 0, 0] matches just the second question, and
    // the two misses subtract nothing.
    expect(scoreAnswers(questions, answers)).toBe(score);
  });
});
