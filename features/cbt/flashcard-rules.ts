// Sizes and the swipe rule of the flash cards.

export const SWIPE_DISTANCE = 100;

export type SwipeOutcome = "previous" | "next" | "stay";

/** Judged on the card shown when the finger lifts: more than 100 points pages, if it can. */
export function swipeOutcome(dx: number, index: number, count: number): SwipeOutcome {
  if (dx > SWIPE_DISTANCE && index > 0) return "previous";
  if (dx < -SWIPE_DISTANCE && index < count - 1) return "next";
  return "stay";
}

export const cardSize = (windowWidth: number, windowHeight: number) => ({
  width: Math.min(windowWidth - 40, 400),
  height: Math.min(0.6 * windowHeight, 600),
});

export const progressFraction = (index: number, count: number): number =>
  count > 0 ? (index + 1) / count : 0;
