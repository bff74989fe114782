import { shuffleArray } from "./shuffle-array";

const sequence = (...values: number[]) => {
  let next = 0;
  return jest.fn(() => values[next++]);
};

describe("shuffleArray", () => {
  it.each([
    ["always 0", () => 0, ["b", "c", "d", "a"]],
    ["always just below 1", () => 0.999999, ["a", "b", "c", "d"]],
    ["a mixed sequence", sequence(0.5, 0.1, 0.9), ["d", "b", "a", "c"]],
  ])("with a source that gives %s, returns the Fisher-Yates order", (_, random, expected) => {
    expect(shuffleArray(["a", "b", "c", "d"], random)).toEqual(expected);
  });

  it("draws once per index from the last down to 1", () => {
    const random = sequence(0.3, 0.3, 0.3, 0.3);
    shuffleArray([1, 2, 3, 4], random);
    expect(random).toHaveBeenCalledTimes(3);
  });

  it("leaves the list passed in untouched and returns a new list", () => {
    const list = ["a", "b", "c", "d"];
    const result = shuffleArray(list, () => 0);
    expect(list).toEqual(["a", "b", "c", "d"]);
    expect(result).not.toBe(list);
  });

  it("returns a permutation of the same elements with the platform generator", () => {
    const list = Array.from({ length: 50 }, (_, i) => i);
    const result = shuffleArray(list);
    expect([...result].sort((a, b) => a - b)).toEqual(list);
  });

  it.each([[[]], [["only"]]])("copies a list of %j", (list: string[]) => {
    const result = shuffleArray(list);
    expect(result).toEqual(list);
    expect(result).not.toBe(list);
  });
});
