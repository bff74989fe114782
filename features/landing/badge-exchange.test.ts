/*
 * Checks the exchange with real random draws for its general rules and with scripted picks for
 * exact results.
 */
import { exchangeBadges, INITIAL_ORDER } from "./badge-exchange";

describe("badge exchange", () => {
  it("keeps one badge a slot and moves exactly two badges each time", () => {
    let order = [...INITIAL_ORDER];
    for (let i = 0; i < 200; i++) {
      const next = exchangeBadges(order);
      expect([...next].sort()).toEqual([0, 1, 2, 3]);
      const moved = next.filter((slot, badge) => slot !== order[badge]);
      expect(moved).toHaveLength(2);
      order = next;
    }
  });

  it("draws again until the second badge differs from the first", () => {
    // The first draw picks badge 2, the two repeats are rejected and 0 is accepted, so badges 2
    // and 0 trade slots after four calls.
    const draws = [2, 2, 2, 0];
    const pick = jest.fn(() => draws.shift()!);
    expect(exchangeBadges([0, 1, 2, 3], pick)).toEqual([2, 1, 0, 3]);
    expect(pick).toHaveBeenCalledTimes(4);
  });

  it("leaves the given order untouched", () => {
    const order = [3, 2, 1, 0];
    exchangeBadges(order, jest.fn().mockReturnValueOnce(0).mockReturnValueOnce(3));
    expect(order).toEqual([3, 2, 1, 0]);
  });
});
