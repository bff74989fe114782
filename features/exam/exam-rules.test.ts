/*
 * Pins down the exam's pure rules with tables of inputs and results: minutes from a stored time,
 * the countdown text, the completeness of the details and the start button's label. No screen is
 * rendered.
 */
import { detailsComplete, examMinutes, formatExamTime, startButtonLabel } from "./exam-rules";

// Missing, unreadable and zero times all give 1 minute, and "1.5" is cut to 1. Negative values
// pass through unchanged.
describe("an exam's minutes from its time", () => {
  it.each([
    ["the text 45", "45", 45],
    ["the number 45", 45, 45],
    ["leading spaces and trailing words", "  30 minutes", 30],
    ["absent", undefined, 1],
    ["null", null, 1],
    ["0", 0, 1],
    ["the text 0", "0", 1],
    ["the text 1.5", "1.5", 1],
    ["a text without a leading number", "half an hour", 1],
    ["an empty text", "", 1],
    ["a negative number", -5, -5],
    ["a negative text", " -2", -2],
  ])("%s gives %p minutes", (_case, time, minutes) => {
    expect(examMinutes(time)).toBe(minutes);
  });
});

// Minutes never roll over into hours, so 7200 seconds read "120:00". Time below zero shows as
// "00:00".
describe("the header's countdown text", () => {
  it.each([
    [65, "01:05"],
    [120 * 60, "120:00"],
    [20 * 60, "20:00"],
    [59, "00:59"],
    [600, "10:00"],
    [0, "00:00"],
    [-300, "00:00"],
  ])("%p seconds show as %s", (seconds, text) => {
    expect(formatExamTime(seconds)).toBe(text);
  });
});

describe("the details check", () => {
  const filled = { name: "Ada", department: "Maths", phoneNumber: "0801", regNumber: "R1" };
  it("passes four filled details, spaces counting as content", () => {
    expect(detailsComplete(filled)).toBe(true);
    expect(detailsComplete({ name: " ", department: " ", phoneNumber: " ", regNumber: " " })).toBe(
      true,
    );
  });
  // The computed key blanks one field at a time, proving each is required by itself.
  it.each(["name", "department", "phoneNumber", "regNumber"] as const)(
    "refuses an empty %s",
    (field) => {
      expect(detailsComplete({ ...filled, [field]: "" })).toBe(false);
    },
  );
});

// Loading outranks progress: true with 40 still reads "Validating...". In the titles, %% prints a
// plain percent sign.
describe("the start button's label", () => {
  it.each([
    [false, 0, "Start Exam"],
    [true, 0, "Validating..."],
    [true, 40, "Validating..."],
    [false, 1, "Starting Exam... 1%"],
    [false, 100, "Starting Exam... 100%"],
  ])("loading %p at %p%% reads %s", (isLoading, progress, label) => {
    expect(startButtonLabel(isLoading, progress)).toBe(label);
  });
});
