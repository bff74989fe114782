/*
 * Pins down the sign-in's input rules and the invitation text with tables of input and expected
 * result. The functions under test are pure, so the cases need no setup and may run in any order.
 */
import { chosenReferrer, formatPhoneNumber, inviteMessage, isValidName, isValidPhone } from "./player-rules";

describe("phone numbers", () => {
  // The third row has 14 digits and keeps the first 11: a country code is cut like other digits,
  // not turned into a leading 0.
  it.each([
    ["0801 234 5678", "08012345678"],
    ["0801-234-5678", "08012345678"],
    ["+234 801 234 5678 9", "23480123456"],
    ["abc08x01", "0801"],
    ["", ""],
  ])("the field keeps only the digits of %p", (typed, kept) => {
    expect(formatPhoneNumber(typed)).toBe(kept);
  });

  // The check does not trim, so a leading space fails even before eleven good digits.
  it.each([
    ["08012345678", true],
    ["0801234567", false],
    ["080123456789", false],
    ["0801234567a", false],
    [" 08012345678", false],
    ["", false],
  ])("%p is a valid number: %p", (text, valid) => {
    expect(isValidPhone(text)).toBe(valid);
  });
});

describe("names", () => {
  // Twelve letters pass and thirteen fail, counted after trimming.
  it.each([
    ["A", true],
    ["  Ada  ", true],
    ["abcdefghijkl", true],
    ["abcdefghijklm", false],
    ["", false],
    ["    ", false],
  ])("%p is a valid name: %p", (text, valid) => {
    expect(isValidName(text)).toBe(valid);
  });
});

describe("the referrer a new player names", () => {
  it.each<[string, boolean, string | null]>([
    [" 08011112222 ", false, "08011112222"],
    ["08011112222", true, null],
    ["   ", false, null],
    ["08000000000", false, null],
  ])("field %p with skip %p names %p", (field, skip, referrer) => {
    expect(chosenReferrer(field, skip, "08000000000")).toBe(referrer);
  });
});

// The text is compared whole, line breaks included.
it("the invitation names the store listing and the player's number as referral code", () => {
  expect(inviteMessage("08011112222", "https://store.example/app")).toBe(
    "Hi, Let's practice together for exams!\n" +
      "Download the app now from https://store.example/app\n" +
      "Enter my referral code (08011112222) and let's compete. You get 150 coins when you invite friends too!",
  );
});
