/**
 * @jest-environment node
 */
import { boundedMemo } from "./bounded-memo";

describe("boundedMemo", () => {
  // Each call of the inner check is logged before `fn` runs, so a throwing check counts too. The
  // memo holds two texts of at most ten characters.
  const counting = (fn: (text: string) => unknown = (text) => text.length) => {
    const calls: string[] = [];
    const memo = boundedMemo(
      (text: string) => {
        calls.push(text);
        return fn(text);
      },
      { maxEntries: 2, maxTextLength: 10 },
    );
    return { memo, calls };
  };

  it("keeps at most maxEntries texts, dropping the oldest first", () => {
    const { memo, calls } = counting();
    expect([memo("a"), memo("bb"), memo("a"), memo("bb")]).toEqual([1, 2, 1, 2]);
    expect(calls).toEqual(["a", "bb"]);
    // A hit doesn't renew a text's place: "a" was read again but still entered first, so "ccc"
    // pushes it out. "bb" is then answered from the memo, while "a" is checked afresh.
    memo("ccc");
    expect(memo.size).toBe(2);
    memo("bb");
    memo("a");
    expect(calls).toEqual(["a", "bb", "ccc", "a"]);
  });

  it("checks a text over the length limit every time without keeping it", () => {
    const { memo, calls } = counting();
    // Eleven characters, one over the limit of ten.
    const long = "x".repeat(11);
    expect([memo(long), memo(long)]).toEqual([11, 11]);
    expect(calls).toEqual([long, long]);
    expect(memo.size).toBe(0);
  });

  it("keeps no throw: a failing text fails again and a later answer is kept", () => {
    let fail = true;
    const { memo, calls } = counting((text) => {
      if (fail) throw new Error("no");
      return text;
    });
    expect(() => memo("a")).toThrow("no");
    expect(() => memo("a")).toThrow("no");
    fail = false;
    // This third check returns and is kept, so the fourth ask adds no call.
    expect(memo("a")).toBe("a");
    expect(memo("a")).toBe("a");
    expect(calls).toEqual(["a", "a", "a"]);
  });
});
