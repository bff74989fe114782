/*
 * Checks the like and unlike rules as a table, then the per-book burst counter on fake timers, so
 * time moves only when a test advances it.
 */
import { createLikeTapCounter, decideLikeTap, type LikeDecision } from "./like-taps";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("taps on a like control", () => {
  it.each<[number, boolean, LikeDecision]>([
    [1, false, "like"],
    [1, true, null],
    [2, true, "unlike"],
    [2, false, null],
    [3, true, null],
    [3, false, null],
  ])("%p taps on a book liked=%p decide %p", (taps, liked, decision) => {
    expect(decideLikeTap(taps, liked)).toBe(decision);
  });

  it("counts each book's taps apart", () => {
    const bursts: [string, number][] = [];
    const counter = createLikeTapCounter((id, taps) => bursts.push([id, taps]));
    counter.tap("a");
    counter.tap("b");
    counter.tap("a");
    // Exactly one burst length. The second tap on "a" cleared its timer and set a new one after
    // b's, so "b" ends first with 1 and "a" follows with 2.
    jest.advanceTimersByTime(250);
    expect(bursts).toEqual([
      ["b", 1],
      ["a", 2],
    ]);
  });

  it("drops the pending bursts when cancelled", () => {
    const onBurst = jest.fn();
    const counter = createLikeTapCounter(onBurst);
    counter.tap("a");
    counter.cancelAll();
    // Four burst lengths, long enough for a timer that outlived the cancel to have fired.
    jest.advanceTimersByTime(1000);
    expect(onBurst).not.toHaveBeenCalled();
  });
});
