// Native sibling: index.ts. expo-file-system does nothing in a browser, so the documents
// folder lives in IndexedDB: one record per path, folders included.
import { parentFolders, pathSegments } from "./paths";
import type { Files } from "./types";

type Entry = { kind: "dir" } | { kind: "file"; data: Blob | string };

const DB_NAME = "kestrola-files";
const STORE = "entries";

let opening: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  if (!opening) {
    opening = new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error("Could not open file storage"));
    });
    // A failed open is tried again on the next call.
    opening.catch(() => {
      opening = null;
    });
  }
  return opening;
}

function run<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T> | void,
): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(STORE, mode);
        const request = work(tx.objectStore(STORE));
        tx.oncomplete = () => resolve(request ? request.result : (undefined as T));
        tx.onerror = () => reject(tx.error ?? new Error("File storage request failed"));
        tx.onabort = () => reject(tx.error ?? new Error("File storage request aborted"));
      }),
  );
}

const key = (path: string) => pathSegments(path).join("/");
const getEntry = (path: string) => run<Entry | undefined>("readonly", (s) => s.get(key(path)));

async function requireParents(path: string) {
  for (const folder of parentFolders(path)) {
    if ((await getEntry(folder))?.kind !== "dir") throw new Error(`No such folder: ${folder}`);
  }
}

async function requireFile(path: string) {
  const entry = await getEntry(path);
  if (entry?.kind !== "file") throw new Error(`No such file: ${path}`);
  return entry;
}

// One object address per stored video, dropped when the file changes or goes.
const playable = new Map<string, string>();
function forgetPlayable(path: string) {
  const uri = playable.get(path);
  if (uri) {
    URL.revokeObjectURL(uri);
    playable.delete(path);
  }
}

export const getInfo: Files["getInfo"] = async (path) => {
  const entry = await getEntry(path);
  return { exists: entry !== undefined, isDirectory: entry?.kind === "dir" };
};
getInfo satisfies Files["getInfo"];

export const readText: Files["readText"] = async (path) => {
  const { data } = await requireFile(path);
  return typeof data === "string" ? data : data.text();
};
readText satisfies Files["readText"];

export const writeText: Files["writeText"] = async (path, text) => {
  const k = key(path);
  await requireParents(k);
  if ((await getEntry(k))?.kind === "dir") throw new Error(`Is a folder: ${path}`);
  forgetPlayable(k);
  await run("readwrite", (s) => {
    s.put({ kind: "file", data: text } satisfies Entry, k);
  });
};
writeText satisfies Files["writeText"];

export const makeDirectory: Files["makeDirectory"] = async (path) => {
  const k = key(path);
  for (const folder of [...parentFolders(k), k]) {
    const entry = await getEntry(folder);
    if (entry?.kind === "file") throw new Error(`Is a file: ${folder}`);
    if (!entry) {
      await run("readwrite", (s) => {
        s.put({ kind: "dir" } satisfies Entry, folder);
      });
    }
  }
};
makeDirectory satisfies Files["makeDirectory"];

export const deleteFile: Files["deleteFile"] = async (path) => {
  const k = key(path);
  await requireFile(k);
  forgetPlayable(k);
  await run("readwrite", (s) => {
    s.delete(k);
  });
};
deleteFile satisfies Files["deleteFile"];

export const downloadToFile: Files["downloadToFile"] = async (url, path) => {
  const k = key(path);
  const response = await fetch(url);
  await requireParents(k);
  // Like the device's download: a body is kept only for a successful answer.
  if (response.ok) {
    const blob = await response.blob();
    forgetPlayable(k);
    await run("readwrite", (s) => {
      s.put({ kind: "file", data: blob } satisfies Entry, k);
    });
  }
  return { status: response.status };
};
downloadToFile satisfies Files["downloadToFile"];

export const getPlayableUri: Files["getPlayableUri"] = async (path) => {
  const k = key(path);
  const known = playable.get(k);
  if (known) return known;
  const { data } = await requireFile(k);
  const uri = URL.createObjectURL(typeof data === "string" ? new Blob([data]) : data);
  playable.set(k, uri);
  return uri;
};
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
