// Web sibling: index.web.ts. The device's documents folder through expo-file-system.
import { Directory, File, Paths } from "expo-file-system";

import { pathSegments } from "./paths";
import type { Files } from "./types";

const fileAt = (path: string) => new File(Paths.document, ...pathSegments(path));

// The download rejects for a non-2xx answer; its message carries the status code.
const STATUS_IN_MESSAGE = /status:? (\d{3})|HTTP (\d{3})/;

export const getInfo: Files["getInfo"] = async (path) => {
  const info = Paths.info(fileAt(path).uri);
  return { exists: info.exists, isDirectory: info.isDirectory === true };
};
getInfo satisfies Files["getInfo"];

export const readText: Files["readText"] = (path) => fileAt(path).text();
readText satisfies Files["readText"];

export const writeText: Files["writeText"] = async (path, text) => {
  const file = fileAt(path);
  if (!file.exists) file.create();
  file.write(text);
};
writeText satisfies Files["writeText"];

export const makeDirectory: Files["makeDirectory"] = async (path) => {
  new Directory(Paths.document, ...pathSegments(path)).create({
    intermediates: true,
    idempotent: true,
  });
};
makeDirectory satisfies Files["makeDirectory"];

export const deleteFile: Files["deleteFile"] = async (path) => {
  fileAt(path).delete();
};
deleteFile satisfies Files["deleteFile"];

export const downloadToFile: Files["downloadToFile"] = async (url, path) => {
  try {
    await File.downloadFileAsync(url, fileAt(path), { idempotent: true });
    return { status: 200 };
  } catch (error) {
    const match = STATUS_IN_MESSAGE.exec(error instanceof Error ? error.message : String(error));
    if (match) return { status: Number(match[1] ?? match[2]) };
    throw error;
  }
};
downloadToFile satisfies Files["downloadToFile"];

export const getPlayableUri: Files["getPlayableUri"] = async (path) => fileAt(path).uri;
getPlayableUri satisfies Files["getPlayableUri"];

export const files: Files = {
  getInfo,
  readText,
  writeText,
  makeDirectory,
  deleteFile,
  downloadToFile,
  getPlayableUri,
};
export type { Files, FileInfo, DownloadResult } from "./types";
