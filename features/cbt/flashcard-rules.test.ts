/*
 * Pins the swipe rule at its threshold, at both ends of the deck and with a single card, and the
 * card size on a small and a large window.
 */
import { cardSize, swipeOutcome } from "./flashcard-rules";

describe("swipeOutcome", () => {
  it.each<[number, number, number, string]>([
    [-100, 1, 3, "stay"],
    [-101, 1, 3, "next"],
    [100, 1, 3, "stay"],
    [101, 1, 3, "previous"],
    [300, 0, 3, "stay"],
    [-300, 2, 3, "stay"],
    [-300, 0, 1, "stay"],
    [300, 0, 1, "stay"],
  ])("a move of %i on card %i of %i: %s", (dx, index, count, outcome) => {
    expect(swipeOutcome(dx, index, count)).toBe(outcome);
  });
});

// The small window gives 360 - 40 = 320 and 0.6 × 640 = 384. At 1200 by 1200 the results 1160 and
// 720 are cut to 400 and 600.
it("a 360 by 640 window gives a 320 by 384 card, and large windows cap it", () => {
  expect(cardSize(360, 640)).toEqual({ width: 320, height: 384 });
  expect(cardSize(1200, 1200)).toEqual({ width: 400, height: 600 });
});
