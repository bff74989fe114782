/*
 * Pins the reading-speed stepper and the paragraph splitter to exact results. The speed rows walk
 * from the initial rate one tenth at a time, as repeated taps would, and then compare both the
 * label and the hint.
 */
import {
  INITIAL_RATE_TENTHS,
  MAX_RATE_TENTHS,
  MIN_RATE_TENTHS,
  rateHint,
  rateLabel,
  splitIntoParagraphs,
  stepRate,
} from "./read-aloud-rules";

/**
 * The sign gives the direction and the absolute value the number of single steps: -4 runs four
 * steps of -1, from 9 down to 5. Zero skips the loop.
 */
const stepsFromStart = (steps: number) => {
  let rate = INITIAL_RATE_TENTHS;
  for (let i = 0; i < Math.abs(steps); i++) rate = stepRate(rate, Math.sign(steps));
  return rate;
};

describe("reading speed stepper", () => {
  // Rows sit on both sides of each threshold: 5 steps give 14 tenths, still "Normal", and 6 give
  // 15, "Medium". The 40 and -9 rows overshoot a bound.
  it.each([
    [0, "0.9x", "Normal"],
    [5, "1.4x", "Normal"],
    [6, "1.5x", "Medium"],
    [10, "1.9x", "Medium"],
    [11, "2.0x", "Fast"],
    [21, "3.0x", "Fast"],
    [40, "3.0x", "Fast"],
    [-4, "0.5x", "Normal"],
    [-9, "0.5x", "Normal"],
  ])("%i steps from the start show %s and %s", (steps, label, hint) => {
    const rate = stepsFromStart(steps);
    expect(rateLabel(rate)).toBe(label);
    expect(rateHint(rate)).toBe(hint);
  });

  it("stops at its limits", () => {
    expect(stepRate(MAX_RATE_TENTHS, 1)).toBe(MAX_RATE_TENTHS);
    expect(stepRate(MIN_RATE_TENTHS, -1)).toBe(MIN_RATE_TENTHS);
    expect(stepsFromStart(21)).toBe(MAX_RATE_TENTHS);
    expect(stepsFromStart(-4)).toBe(MIN_RATE_TENTHS);
  });
});

describe("splitIntoParagraphs", () => {
  // Removing a tag leaves the spaces on either side of it, hence the double space in the expected
  // "See  the".
  it.each<[string, string, string[]]>([
    ["blank-line separated lines", "One.\n\nTwo.\n\n\nThree.", ["One.", "Two.", "Three."]],
    ["picture tags and bold markers are not spoken", "See <image1> the **nucleus** here.", ["See  the nucleus here."]],
    ["a tag spanning lines goes whole", "Keep <this\nand\nthat> end", ["Keep  end"]],
    ["headings and underscores stay", "### Title\n_under_", ["### Title", "_under_"]],
    ["blank pieces are dropped", "  \n \t \nText  ", ["Text"]],
    ["empty text", "", []],
  ])("%s", (_name, text, expected) => {
    expect(splitIntoParagraphs(text)).toEqual(expected);
  });
});
