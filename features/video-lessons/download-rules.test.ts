/*
 * Runs the download rules on hand-made answers, with no network and no stored files. The first
 * tables cover the parts the checks are built from: the type pattern and the test for markup. The
 * next ones call the check of the head, which also weighs the free space, and then the check of
 * the stored body, which can compare the real size. Rows start from one acceptable answer and
 * change what matters to them, so a refusal can be traced to that change.
 */
import {
  checkAnswerHead,
  checkStoredBody,
  isVideoType,
  listedVideoSize,
  looksLikePage,
  NotEnoughSpaceError,
  UNKNOWN_SIZE_MARGIN,
} from "./download-rules";

const bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
/**
 * Passes the head check as it stands when at least 100 bytes are free, or when the free space is
 * unknown.
 */
const head = (extra: object = {}) => ({
  status: 200,
  contentType: "video/mp4",
  contentLength: 100,
  endKnown: true,
  ...extra,
});
// No length and not chunked: a connection dropped midway looks like the end.
const unframed = (extra: object = {}) => head({ contentLength: null, endKnown: false, ...extra });

describe("download answers", () => {
  it.each([
    ["video/mp4", true],
    ["video/webm", true],
    ["video/x-matroska", true],
    ["application/octet-stream", true],
    ["binary/octet-stream", true],
    ["text/html", false],
    ["application/json", false],
    ["text/plain", false],
    ["application/xhtml+xml", false],
  ])("%s is a video type: %s", (type, expected) => {
    expect(isVideoType(type)).toBe(expected);
  });

  // Empty and all-blank starts count as pages because the scan reaches the end without meeting a
  // byte of content.
  it.each([
    ["an HTML page", "<!DOCTYPE html><html>", true],
    ["a page after a byte-order mark and blank lines", "\u00ef\u00bb\u00bf\r\n  <html>", true],
    ["nothing but blanks", " \n\t ", true],
    ["nothing at all", "", true],
    ["an MP4 box", "\u0000\u0000\u0000\u0018ftypmp42", false],
    ["a WebM header", "\u001aE\u00df\u00a3", false],
  ])("%s looks like a page: %s", (_name, start, expected) => {
    expect(looksLikePage(bytes(start))).toBe(expected);
  });

  // A string in the last column must occur in the error's message, while a class is matched by
  // type. The sized row needs 101 bytes with 100 free; the unsized one needs the whole margin,
  // 100,000,000 bytes, with 1000 free.
  it.each([
    ["a 404", head({ status: 404 }), null, "file not created"],
    ["a 302 left unfollowed", head({ status: 302 }), null, "file not created"],
    ["a web page", head({ contentType: "text/html" }), null, "text/html, not a video"],
    ["a size above the free space", head({ contentLength: 101 }), 100, NotEnoughSpaceError],
    [
      "an unknown size above the free space",
      head({ contentLength: null }),
      1000,
      NotEnoughSpaceError,
    ],
    ["an end nothing marks, with no size listed", unframed(), null, "does not say where it ends"],
  ])("refuses %s before storing it", (_name, answer, free, error) => {
    expect(() => checkAnswerHead(answer, free)).toThrow(error);
  });

  // The space comparison is strict: 100 bytes needed with 100 free passes. A null free space skips
  // that comparison, so even 10 ** 12 bytes are let through.
  it.each([
    ["a size that fits exactly", head(), 100],
    ["an unknown size within the margin", head({ contentLength: null }), UNKNOWN_SIZE_MARGIN],
    ["any size when the free space is unknown", head({ contentLength: 10 ** 12 }), null],
    ["a 206 with no type, as a phone reports it", head({ status: 206, contentType: null }), null],
    ["an unknown size sent chunked", head({ contentLength: null }), null],
  ])("accepts %s", (_name, answer, free) => {
    expect(() => checkAnswerHead(answer, free)).not.toThrow();
  });

  it("accepts an end nothing marks when the section lists the video's size", () => {
    expect(() => checkAnswerHead(unframed(), null, 2000)).not.toThrow();
  });

  // The empty body would also look like a page, so expecting "empty" pins the order of the checks:
  // size before content.
  it.each([
    ["fewer bytes than announced", { ...head(), size: 60 }, "\u0000\u0000", "60 of 100 bytes"],
    ["an empty body", { ...head({ contentLength: null }), size: 0 }, "", "empty"],
    ["a page with no type", { ...head({ contentType: null }), size: 100 }, "<html>", "web page"],
  ])("refuses a stored body with %s", (_name, result, start, message) => {
    expect(() => checkStoredBody(result, bytes(start))).toThrow(message);
  });

  const VIDEO_START = "\u0000\u0000\u0000\u0018ftyp";

  // The listed size is compared only when the end is not known. The last row has a known end and
  // 100 of 100 bytes, so the listed 2000 is not looked at.
  it.each([
    ["as long as announced", { ...head(), size: 100 }, null, null],
    ["with no end marked and no size listed", { ...unframed(), size: 700 }, null, "where it ends"],
    ["shorter than its listed size", { ...unframed(), size: 700 }, 2000, "700 of the 2000 bytes"],
    ["longer than its listed size", { ...unframed(), size: 2001 }, 2000, "2001 of the 2000"],
    ["as long as its listed size", { ...unframed(), size: 2000 }, 2000, null],
    // A length that the transfer checked wins over a listed size gone stale.
    ["as announced, whatever size is listed", { ...head(), size: 100 }, 2000, null],
  ])("a stored video body %s", (_name, result, listed, refusal) => {
    const check = () => checkStoredBody(result, bytes(VIDEO_START), listed);
    if (refusal === null) expect(check).not.toThrow();
    else expect(check).toThrow(refusal);
  });

  // A numeric string is not converted, and a fraction, zero, a negative or an infinite number
  // counts as no listed size at all.
  it.each([
    [2000, 2000],
    [undefined, null],
    ["2000", null],
    [0, null],
    [-5, null],
    [1.5, null],
    [Number.POSITIVE_INFINITY, null],
  ])("a listed size of %j counts as %j", (videoSize, expected) => {
    expect(listedVideoSize({ videoSize })).toBe(expected);
  });
});
