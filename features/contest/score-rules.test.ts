/*
 * Pins how stored scores, phone numbers and leaderboard places are read and shown, mostly through
 * tables of input and expected output. The board tests build rows with `buildLeaderboard` and hand
 * them to `findPlayerRank`, since the rank is read from rows already sorted and marked.
 */
import { buildLeaderboard, findPlayerRank, maskNumber, placeLabel, readStoredScore } from "./score-rules";

describe("readStoredScore", () => {
  // A rejected text counts as 0 as a whole: "1.5" does not become 1.
  it.each<[string, unknown, number]>([
    ["digits", "40", 40],
    ["digits with leading zeros", "00150", 150],
    ["a number", 42, 42],
    ["zero as text", "0", 0],
    ["an empty text", "", 0],
    ["a text with a space", "1 5", 0],
    ["a text with a surrounding space", " 15", 0],
    ["a minus sign", "-5", 0],
    ["a plus sign", "+5", 0],
    ["a decimal point", "1.5", 0],
    ["nothing", undefined, 0],
    ["null", null, 0],
    ["a flag", true, 0],
  ])("reads %s", (_, stored, expected) => {
    expect(readStoredScore(stored)).toBe(expected);
  });
});

describe("maskNumber", () => {
  // Four characters is the limit: "1234" is shown whole, "123" not at all. The last row is a
  // number, not a text, and is masked completely.
  it.each<[unknown, string]>([
    ["08012345678", "******5678"],
    ["1234", "******1234"],
    ["123", "******"],
    ["", "******"],
    [undefined, "******"],
    [8012345678, "******"],
  ])("masks %p as %p", (number, shown) => {
    expect(maskNumber(number)).toBe(shown);
  });
});

describe("buildLeaderboard", () => {
  const docs = (...list: Record<string, unknown>[]) => list.map((data) => ({ data }));

  it("ranks every shape by read score, keeping store order for ties", () => {
    // Only the field `number` is read, so `phoneNumber` and `phone_number` end up fully masked.
    // Ada and Ben tie at 5 and keep their input order.
    const rows = buildLeaderboard(
      docs(
        { name: "Ada", number: "08011112222", score: "5" },
        { phoneNumber: "08099990000", username: "u", role: "member" },
        { name: "Cy", phone_number: "080", score: 7 },
        { name: "Ben", number: "08033334444", score: "5" },
        { name: "Dee", number: "08055556666", score: "00150" },
      ),
    );
    expect(rows.map((r) => [r.name, r.number, r.score])).toEqual([
      ["Dee", "******6666", 150],
      ["Cy", "******", 7],
      ["Ada", "******2222", 5],
      ["Ben", "******4444", 5],
      [null, "******", 0],
    ]);
  });

  it("marks every row with the own number and gives the rank of the first", () => {
    const rows = buildLeaderboard(
      docs(
        { name: "Top", number: "08000000009", score: "90" },
        { name: "Me", number: "08011112222", score: "5" },
        { name: "Me again", number: "08011112222", score: "1" },
      ),
      "08011112222",
    );
    expect(rows.map((r) => r.own)).toEqual([false, true, true]);
    expect(findPlayerRank(rows)).toBe(2);
  });

  it.each<[string, string | null | undefined]>([
    ["no number", undefined],
    ["a null number", null],
    ["an empty number", ""],
  ])("with %s marks no row, not even those without a number", (_, own) => {
    // Cy has no number and Ed an empty one, so a plain equality test would match them against an
    // undefined or empty own number.
    const rows = buildLeaderboard(docs({ name: "Cy", score: 7 }, { name: "Ed", number: "", score: 1 }), own);
    expect(rows.some((r) => r.own)).toBe(false);
    expect(findPlayerRank(rows)).toBeNull();
  });

  it("gives an empty board for no documents", () => {
    expect(buildLeaderboard([], "08011112222")).toEqual([]);
    expect(findPlayerRank([])).toBeNull();
  });
});

// Padding never shortens, so 123 stays as it is.
it.each([
  [4, "04"],
  [9, "09"],
  [10, "10"],
  [123, "123"],
])("place %p shows as %p", (place, label) => {
  expect(placeLabel(place)).toBe(label);
});
