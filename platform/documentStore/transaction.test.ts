import { retryDelay } from "./transaction";

describe("the wait before a transaction's retry", () => {
  // [failed attempts, random draw, wait in ms]: grows by 1.5 from 1 s, +-50% jitter, at most 60 s plus jitter
  it.each([
    [1, 0.5, 1000],
    [1, 0, 500],
    [1, 1, 1500],
    [2, 0.5, 1500],
    [4, 0.5, 3375],
    [4, 0, 1687.5],
    [40, 0.5, 60_000],
    [40, 1, 90_000],
  ])("after %p failed attempts with draw %p is %p ms", (attempt, draw, wait) => {
    expect(retryDelay(attempt, () => draw)).toBeCloseTo(wait, 6);
  });
});
