// What a download's answer must be before it is kept as a video: a 2xx status, a video type,
// a body as long as announced (or as listed with its section, when the answer can be cut
// without anyone knowing) and not a web page (a captive portal answers 200 with its login
// page), and room for it on the device.
import type { DownloadResult, ResponseHead } from "@/platform/files/types";

/** Room asked for when the answer does not say its length. */
export const UNKNOWN_SIZE_MARGIN = 100 * 1000 * 1000;
/** How much of a stored body is looked at to tell a page from a video. */
export const SNIFF_BYTES = 512;

const VIDEO_TYPE = /^(video\/[\w.+-]+|application\/(octet-stream|mp4)|binary\/octet-stream)$/;

export class NotEnoughSpaceError extends Error {
  constructor(
    readonly needed: number,
    readonly free: number,
    readonly sizeKnown: boolean,
  ) {
    super(`Not enough free space: ${needed} bytes needed, ${free} free`);
    this.name = "NotEnoughSpaceError";
  }
}

export function isVideoType(contentType: string): boolean {
  return VIDEO_TYPE.test(contentType);
}

const END_UNKNOWN = "Download failed - the answer does not say where it ends";

/**
 * Checked as soon as the answer's head is known, before its body is stored. `listedSize` is the
 * video's size in bytes as its section lists it, when it does.
 */
export function checkAnswerHead(
  head: ResponseHead,
  free: number | null,
  listedSize: number | null = null,
): void {
  if (head.status < 200 || head.status >= 300) {
    throw new Error("Download failed - file not created");
  }
  if (head.contentType !== null && !isVideoType(head.contentType)) {
    throw new Error(`Download failed - the answer is ${head.contentType}, not a video`);
  }
  // Without a length or a chunked end, a connection dropped midway looks like a whole body.
  if (!head.endKnown && listedSize === null) throw new Error(END_UNKNOWN);
  const needed = head.contentLength ?? UNKNOWN_SIZE_MARGIN;
  if (free !== null && free < needed) {
    throw new NotEnoughSpaceError(needed, free, head.contentLength !== null);
  }
}

const BOM = [0xef, 0xbb, 0xbf];
const WHITE_SPACE = new Set([0x09, 0x0a, 0x0c, 0x0d, 0x20]);

/** A body that opens with markup (after a byte-order mark and blanks), or holds only blanks. */
export function looksLikePage(start: Uint8Array): boolean {
  let i = BOM.every((b, j) => start[j] === b) ? BOM.length : 0;
  while (i < start.length && WHITE_SPACE.has(start[i])) i++;
  return i === start.length || start[i] === 0x3c; // "<"
}

/** Checked once the body is stored, with its first bytes. */
export function checkStoredBody(
  result: DownloadResult,
  start: Uint8Array,
  listedSize: number | null = null,
): void {
  if (result.status < 200 || result.status >= 300) {
    throw new Error("Download failed - file not created");
  }
  if (result.contentType !== null && !isVideoType(result.contentType)) {
    throw new Error(`Download failed - the answer is ${result.contentType}, not a video`);
  }
  if (result.size === 0) throw new Error("Download failed - the answer was empty");
  if (result.contentLength !== null && result.size !== result.contentLength) {
    throw new Error(`Download failed - ${result.size} of ${result.contentLength} bytes arrived`);
  }
  if (!result.endKnown) {
    if (listedSize === null) throw new Error(END_UNKNOWN);
    if (result.size !== listedSize) {
      throw new Error(`Download failed - ${result.size} of the ${listedSize} bytes listed arrived`);
    }
  }
  if (looksLikePage(start)) throw new Error("Download failed - the answer is a web page");
}

const megabytes = (bytes: number) => `${(bytes / 1000 / 1000).toFixed(1)} MB`;

export function notEnoughSpaceMessage({ needed, free, sizeKnown }: NotEnoughSpaceError): string {
  const need = sizeKnown
    ? `this video needs ${megabytes(needed)}`
    : `a video of unknown size needs ${megabytes(needed)}`;
  return `Not enough storage space: ${need} and ${megabytes(free)} is free. Free up some space, then retry.`;
}

/** The video's size in bytes as its section lists it (`videoSize`), when it is a usable one. */
export function listedVideoSize(section: { videoSize?: unknown }): number | null {
  const size = section.videoSize;
  return typeof size === "number" && Number.isSafeInteger(size) && size > 0 ? size : null;
}
