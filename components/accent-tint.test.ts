/*
 * Checks that six-digit hex gains the alpha, #abc widens to #aabbcc first, and names or
 * eight-digit hex give transparent.
 */
import { tint } from "./accent-tint";

describe("tint", () => {
  it.each([
    ["#007BFF", "15", "#007BFF15"],
    ["#4caf50", "20", "#4caf5020"],
    ["#abc", "15", "#aabbcc15"],
    ["red", "15", "transparent"],
    ["#007BFF80", "20", "transparent"],
  ] as const)("%s with alpha %s gives %s", (accent, alpha, expected) => {
    expect(tint(accent, alpha)).toBe(expected);
  });
});
