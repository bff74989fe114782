import { prefetchWhenIdle } from "./index.web";

describe("prefetchWhenIdle on the web", () => {
  const idle = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
  const saved = { request: idle.requestIdleCallback, cancel: idle.cancelIdleCallback };
  afterEach(() => {
    idle.requestIdleCallback = saved.request;
    idle.cancelIdleCallback = saved.cancel;
    jest.useRealTimers();
  });

  it("fetches ahead when the browser is idle, and not once cancelled", () => {
    const callbacks: (() => void)[] = [];
    idle.requestIdleCallback = jest.fn((cb: () => void) => callbacks.push(cb));
    idle.cancelIdleCallback = jest.fn((handle: number) => (callbacks[handle - 1] = () => {}));
    const first = jest.fn();
    const second = jest.fn();
    prefetchWhenIdle(first);
    const cancel = prefetchWhenIdle(second);
    expect(first).not.toHaveBeenCalled();

    cancel();
    callbacks.forEach((cb) => cb());
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it("waits a moment instead where there is no idle callback", () => {
    jest.useFakeTimers();
    idle.requestIdleCallback = undefined;
    const fetchAhead = jest.fn();
    const kept = jest.fn();
    const cancel = prefetchWhenIdle(fetchAhead);
    prefetchWhenIdle(kept);
    cancel();
    jest.advanceTimersByTime(1000);
    expect(fetchAhead).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
  });
});
