import { Timestamp } from "@/platform/documentStore";

import { dateToTimestamp, handleFirestoreError, timestampToDate } from "./errorUtils";

describe("handleFirestoreError", () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, "error").mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it.each([
    ["permission-denied", "Permission denied. Please check your authentication."],
    ["not-found", "Document not found."],
    ["already-exists", "Document already exists."],
    ["resource-exhausted", "Too many requests. Please try again later."],
    ["unavailable", "Service temporarily unavailable. Please try again."],
    ["invalid-argument", "Database error: Field x: bad value"],
    ["Unavailable", "Database error: Field x: bad value"],
    ["ENOENT", "Database error: Field x: bad value"],
  ])("code %p gives %p", (code, text) => {
    expect(handleFirestoreError({ code, message: "Field x: bad value" })).toBe(text);
  });

  it.each([
    ["no code", new Error("boom")],
    ["an empty code", { code: "", message: "boom" }],
    ["a code that is no text", { code: 42, message: "boom" }],
    ["nothing at all", undefined],
    ["a bare text", "boom"],
  ])("gives the generic text for %s", (_label, error) => {
    expect(handleFirestoreError(error)).toBe("An unexpected error occurred. Please try again.");
  });

  it("logs the error once, before answering", () => {
    const error = { code: "unavailable", message: "offline" };
    handleFirestoreError(error);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]).toContain(error);
  });
});

describe("timestampToDate", () => {
  const iso = "2026-01-05T10:00:00.250Z";
  const realNow = Date.parse("2026-02-01T12:00:00Z");

  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(realNow);
  });
  afterEach(() => jest.useRealTimers());

  it.each<[string, unknown, number]>([
    ["a store timestamp", Timestamp.fromDate(new Date(iso)), Date.parse(iso)],
    ["its ISO 8601 text", iso, Date.parse(iso)],
    ["a date-only text", "2026-01-05", Date.parse("2026-01-05T00:00:00Z")],
    ["a number (not read as milliseconds)", 1_700_000_000_000, realNow],
    ["null", null, realNow],
    ["undefined", undefined, realNow],
    ["a record", { seconds: 1, nanoseconds: 0 }, realNow],
  ])("reads %s", (_label, value, expected) => {
    expect(timestampToDate(value).getTime()).toBe(expected);
  });

  it("returns a date value unchanged", () => {
    const date = new Date(iso);
    expect(timestampToDate(date)).toBe(date);
  });

  it("gives an invalid date for a text that names no date", () => {
    const result = timestampToDate("not a date");
    expect(result).toBeInstanceOf(Date);
    expect(Number.isNaN(result.getTime())).toBe(true);
  });

  it("dateToTimestamp gives the same instant back", () => {
    expect(timestampToDate(dateToTimestamp(new Date(iso))).toISOString()).toBe(iso);
  });
});
