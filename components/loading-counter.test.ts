/*
 * Tests the clock-driven loading counter on fake timers, so that whole runs pass at once and to
 * the exact millisecond. Each test starts a counter, moves the clock and compares the values
 * passed to onValue. Together they cover the start value, the stop at the cap, the cap callback,
 * cancelling and counters that run side by side.
 */
import { startLoadingCounter } from "./loading-counter";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("startLoadingCounter", () => {
  it("shows the start value at once, then adds the step every interval", () => {
    const onValue = jest.fn();
    startLoadingCounter({ step: 5, interval: 30, cap: 90, onValue });
    expect(onValue.mock.calls).toEqual([[0]]);

    // One millisecond short of the interval nothing may have been added yet.
    jest.advanceTimersByTime(29);
    expect(onValue).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(onValue).toHaveBeenLastCalledWith(5);
    jest.advanceTimersByTime(60);
    // 90 ms have passed by now, which is three ticks of 30 ms on top of the start value.
    expect(onValue.mock.calls.map(([value]) => value)).toEqual([0, 5, 10, 15]);
  });

  // The time is the number of ticks, rounded up, times the interval. 90 / 5 is 18 ticks, so 540
  // ms. Step 7 goes 7, 14 and then 21, which is cut to 20, so 3 ticks or 30 ms. From 1 to 100
  // takes 99 ticks, so 2970 ms.
  it.each([
    // step, interval, cap, start, ms until the cap
    [5, 30, 90, 0, 540],
    [5, 30, 100, 0, 600],
    [7, 10, 20, 0, 30],
    [1, 30, 100, 1, 2970],
  ])(
    "step %i every %i ms stops exactly at cap %i (start %i) after %i ms",
    (step, interval, cap, start, msToCap) => {
      const onValue = jest.fn();
      startLoadingCounter({ step, interval, cap, start, onValue });

      jest.advanceTimersByTime(msToCap - 1);
      // Checked one millisecond early, so a counter that arrives a tick too soon fails as well.
      expect(onValue).not.toHaveBeenLastCalledWith(cap);
      jest.advanceTimersByTime(1);
      expect(onValue).toHaveBeenLastCalledWith(cap);

      const calls = onValue.mock.calls.length;
      jest.advanceTimersByTime(interval * 10);
      expect(onValue).toHaveBeenCalledTimes(calls);
      expect(onValue.mock.calls.every(([value]) => value <= cap)).toBe(true);
      // No timer may be left behind, since it would go on running after the count has ended.
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it("keeps the shown value when asked not to reset it: the first tick shows the step", () => {
    const onValue = jest.fn();
    startLoadingCounter({ step: 5, interval: 30, cap: 100, showStart: false, onValue });
    // The count still begins at 0 here; it is just not reported, which is why the first value seen
    // is 5.
    expect(onValue).not.toHaveBeenCalled();
    jest.advanceTimersByTime(30);
    expect(onValue.mock.calls).toEqual([[5]]);
  });

  it("acts once at the cap, right after showing it", () => {
    // Values and the cap callback go into one list, so their order can be compared.
    const events: string[] = [];
    startLoadingCounter({
      step: 1,
      interval: 30,
      cap: 100,
      onValue: (value) => events.push(String(value)),
      onCap: () => events.push("cap"),
    });
    // 100 steps of 30 ms reach the cap at 3000 ms.
    jest.advanceTimersByTime(2999);
    expect(events).not.toContain("cap");
    jest.advanceTimersByTime(1);
    expect(events.slice(-2)).toEqual(["100", "cap"]);
    jest.advanceTimersByTime(1000);
    expect(events.filter((event) => event === "cap")).toHaveLength(1);
  });

  it("fires nothing after cancel, and cancelling again or after the cap is harmless", () => {
    const onValue = jest.fn();
    const onCap = jest.fn();
    const cancel = startLoadingCounter({ step: 10, interval: 50, cap: 90, onValue, onCap });
    jest.advanceTimersByTime(100);
    expect(onValue).toHaveBeenLastCalledWith(20);

    cancel();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(5000);
    // The three calls are 0, 10 and 20, all from before the cancel.
    expect(onValue).toHaveBeenCalledTimes(3);
    expect(onCap).not.toHaveBeenCalled();
    expect(() => cancel()).not.toThrow();
  });

  it("runs several counters side by side, each with its own value", () => {
    const fast = jest.fn();
    const slow = jest.fn();
    startLoadingCounter({ step: 5, interval: 30, cap: 90, onValue: fast });
    const cancelSlow = startLoadingCounter({ step: 10, interval: 50, cap: 90, onValue: slow });
    // By 150 ms the slow counter has made three ticks and shows 30. The fast one runs on to 300
    // ms, ten ticks, and shows 50, so cancelling one leaves the other's timer alone.
    jest.advanceTimersByTime(150);
    cancelSlow();
    jest.advanceTimersByTime(150);
    expect(fast).toHaveBeenLastCalledWith(50);
    expect(slow).toHaveBeenLastCalledWith(30);
  });
});
