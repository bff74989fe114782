// Web sibling: index.web.ts. The device's documents folder through expo-file-system.
import { Directory, File, FileMode, Paths } from "expo-file-system";

import { pathSegments } from "./paths";
import type { Files, ResponseHead } from "./types";

const fileAt = (path: string) => new File(Paths.document, ...pathSegments(path));
const folderAt = (path: string) => new Directory(Paths.document, ...pathSegments(path));

// The download rejects for a non-2xx answer; its message carries the status code.
const STATUS_IN_MESSAGE = /status:? (\d{3})|HTTP (\d{3})/;

function statusIn(error: unknown): number | null {
  const match = STATUS_IN_MESSAGE.exec(error instanceof Error ? error.message : String(error));
  return match ? Number(match[1] ?? match[2]) : null;
}

export const getInfo: Files["getInfo"] = async (path) => {
  const info = Paths.info(fileAt(path).uri);
  return { exists: info.exists, isDirectory: info.isDirectory === true };
};
getInfo satisfies Files["getInfo"];

export const readText: Files["readText"] = (path) => fileAt(path).text();
readText satisfies Files["readText"];

export const readStart: Files["readStart"] = async (path, count) => {
  const file = fileAt(path);
  const handle = file.open(FileMode.ReadOnly);
  try {
    // Reading past the end fails, so ask for no more than the file holds.
    return handle.readBytes(Math.max(0, Math.min(count, handle.size ?? file.size)));
  } finally {
    handle.close();
  }
};
readStart satisfies Files["readStart"];

export const writeText: Files["writeText"] = async (path, text) => {
  const file = fileAt(path);
  if (!file.exists) file.create();
  file.write(text);
};
writeText satisfies Files["writeText"];

export const moveFile: Files["moveFile"] = async (from, to) => {
  await fileAt(from).move(fileAt(to), { overwrite: true });
};
moveFile satisfies Files["moveFile"];

export const makeDirectory: Files["makeDirectory"] = async (path) => {
  folderAt(path).create({ intermediates: true, idempotent: true });
};
makeDirectory satisfies Files["makeDirectory"];

export const listDirectory: Files["listDirectory"] = async (path) =>
  folderAt(path)
    .list()
    .map((entry) => entry.name);
listDirectory satisfies Files["listDirectory"];

export const deleteFile: Files["deleteFile"] = async (path) => {
  fileAt(path).delete();
};
deleteFile satisfies Files["deleteFile"];

export const freeSpace: Files["freeSpace"] = async () => {
  const bytes = Paths.availableDiskSpace;
  return Number.isFinite(bytes) ? bytes : null;
};
freeSpace satisfies Files["freeSpace"];

export const downloadToFile: Files["downloadToFile"] = async (url, path, options = {}) => {
  const target = fileAt(path);
  const controller = new AbortController();
  // The phone's download tells neither status nor type on success, only the declared length,
  // with its first progress report: the head is checked then, and again at the end.
  const seen: { head?: ResponseHead; refusal?: { error: unknown } } = {};
  const check = (contentLength: number | null) => {
    // The phone's download gives no headers: only a declared length marks the body's end.
    seen.head = { status: 200, contentType: null, contentLength, endKnown: contentLength !== null };
    try {
      options.checkHead?.(seen.head);
    } catch (error) {
      seen.refusal = { error };
      controller.abort();
    }
  };
  try {
    await File.downloadFileAsync(url, target, {
      idempotent: true,
      signal: controller.signal,
      onProgress: ({ totalBytes }) => {
        if (!seen.head) check(totalBytes >= 0 ? totalBytes : null);
      },
    });
  } catch (error) {
    if (seen.refusal) throw seen.refusal.error;
    const status = statusIn(error);
    if (status === null) throw error;
    const failed: ResponseHead = {
      status,
      contentType: null,
      contentLength: null,
      endKnown: false,
    };
    options.checkHead?.(failed);
    return { ...failed, size: 0 };
  }
  if (!seen.head) check(null);
  if (seen.refusal) throw seen.refusal.error;
  return { ...seen.head!, size: target.size };
};
downloadToFile satisfies Files["downloadToFile"];

// The player falls back to streaming only when this fails, so a file that went missing must.
export const getPlayableUri: Files["getPlayableUri"] = async (path) => {
  const file = fileAt(path);
  if (!file.exists) throw new Error(`No such file: ${path}`);
  return file.uri;
};
getPlayableUri satisfies Files["getPlayableUri"];

export const files: Files = {
  getInfo,
  readText,
  readStart,
  writeText,
  moveFile,
  makeDirectory,
  listDirectory,
  deleteFile,
  freeSpace,
  downloadToFile,
  getPlayableUri,
};
export type { Files, FileInfo, DownloadResult, ResponseHead } from "./types";
