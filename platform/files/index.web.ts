// Native sibling: index.ts. expo-file-system does nothing in a browser, so the documents
// folder lives in IndexedDB: one record per path, folders included.
import { parentFolders, pathSegments } from "./paths";
import type { Files, ResponseHead } from "./types";

/**
 * Text written here is kept as a string and a download as a Blob, so code that reads `data` has to
 * handle both.
 */
type Entry = { kind: "dir" } | { kind: "file"; data: Blob | string };

const DB_NAME = "kestrola-files";
const STORE = "entries";

/**
 * Holds the promise, not the opened database, so calls that arrive while the open is still under
 * way share one request.
 */
let opening: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  if (!opening) {
    opening = new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, 1);
      // Runs only when the browser has no database of version 1 yet. The store gets no key path,
      // which is why each `put` passes the path as a separate key.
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

/**
 * Runs `work` in one transaction and settles with the transaction, not with the single request, so
 * an awaited write has been committed. `work` must issue its requests before it returns: an
 * IndexedDB transaction with nothing pending commits by itself. When `work` returns no request,
 * the result is undefined.
 */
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

/**
 * The one form of a path used both in the store and in `playable`. A path that `pathSegments`
 * refuses throws here, before the database is touched.
 */
const key = (path: string) => pathSegments(path).join("/");
const getEntry = (path: string) => run<Entry | undefined>("readonly", (s) => s.get(key(path)));

/**
 * For "a/b/c.txt" this looks up "a", then "a/b", and names the first that is missing or is a file.
 * A path with no folder above it passes without a lookup.
 */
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
/**
 * Expects the path in its `key` form. Until it is revoked, an object address keeps serving the old
 * data and holds it in memory.
 */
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

export const readStart: Files["readStart"] = async (path, count) => {
  const { data } = await requireFile(path);
  // Text is wrapped in a Blob so that `count` means UTF-8 bytes, not characters: "é" with a count
  // of 1 gives the single byte 0xC3. A count past the end just yields what there is.
  const blob = typeof data === "string" ? new Blob([data]) : data;
  return new Uint8Array(await blob.slice(0, count).arrayBuffer());
};
readStart satisfies Files["readStart"];

export const writeText: Files["writeText"] = async (path, text) => {
  const k = key(path);
  await requireParents(k);
  // A `put` would replace the folder's record with a file and leave the entries under it without a
  // folder.
  if ((await getEntry(k))?.kind === "dir") throw new Error(`Is a folder: ${path}`);
  forgetPlayable(k);
  await run("readwrite", (s) => {
    s.put({ kind: "file", data: text } satisfies Entry, k);
  });
};
writeText satisfies Files["writeText"];

export const moveFile: Files["moveFile"] = async (from, to) => {
  const source = key(from);
  const target = key(to);
  const entry = await requireFile(source);
  await requireParents(target);
  if ((await getEntry(target))?.kind === "dir") throw new Error(`Is a folder: ${to}`);
  // Both addresses go: the source's path is about to be empty, and the target's address would
  // still play the replaced data.
  forgetPlayable(source);
  forgetPlayable(target);
  // One transaction: the file is at one of the two paths, never at none.
  await run("readwrite", (s) => {
    s.put(entry, target);
    s.delete(source);
  });
};
moveFile satisfies Files["moveFile"];

export const makeDirectory: Files["makeDirectory"] = async (path) => {
  const k = key(path);
  // Outermost first, so "a/b" makes "a" and then "a/b". A folder already there is left as it is,
  // which makes repeated calls harmless. A file in the way stops the loop, and folders made before
  // it stay.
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

export const listDirectory: Files["listDirectory"] = async (path) => {
  const k = key(path);
  if ((await getEntry(k))?.kind !== "dir") throw new Error(`No such folder: ${path}`);
  // The closing slash keeps siblings out: listing "videos" must not pick up "videos2/x".
  const prefix = `${k}/`;
  // Keys sort as text, so a folder's entries (and their own entries) form one range.
  const keys = await run<IDBValidKey[]>("readonly", (s) =>
    s.getAllKeys(IDBKeyRange.bound(prefix, `${prefix}\uffff`)),
  );
  // The range also holds deeper entries: under "videos", "videos/sub" becomes "sub" and is kept,
  // while "videos/sub/b.mp4" becomes "sub/b.mp4" and is dropped.
  return keys
    .map((name) => String(name).slice(prefix.length))
    .filter((name) => name !== "" && !name.includes("/"));
};
listDirectory satisfies Files["listDirectory"];

export const deleteFile: Files["deleteFile"] = async (path) => {
  const k = key(path);
  // IndexedDB's own delete succeeds for a key that does not exist, so the check is what makes a
  // missing file an error.
  await requireFile(k);
  forgetPlayable(k);
  await run("readwrite", (s) => {
    s.delete(k);
  });
};
deleteFile satisfies Files["deleteFile"];

export const freeSpace: Files["freeSpace"] = async () => {
  try {
    const { quota, usage } = await navigator.storage.estimate();
    // Null means the browser cannot tell. A missing usage counts as 0, and usage above the quota
    // gives 0 rather than a negative number.
    return quota === undefined ? null : Math.max(0, quota - (usage ?? 0));
  } catch {
    return null;
  }
};
freeSpace satisfies Files["freeSpace"];

function headOf(response: Response): ResponseHead {
  const type = response.headers.get("content-type");
  // A compressed answer's length counts the bytes sent, not the body the browser hands over.
  const encoding = response.headers.get("content-encoding");
  const declared = response.headers.get("content-length");
  // Only plain digits count as a length; anything else becomes null instead of NaN.
  const sent = declared !== null && /^\d+$/.test(declared.trim()) ? Number(declared) : null;
  // The browser fails a transfer that ends before its declared length or its chunked end;
  // another origin's chunked encoding shows only when it exposes the header.
  const chunked = /\bchunked\b/i.test(response.headers.get("transfer-encoding") ?? "");
  // With gzip and a declared length of 1000, `contentLength` is null, as 1000 is not the body's
  // size, yet `endKnown` is true, because the browser can still tell a transfer that was cut.
  return {
    status: response.status,
    contentType: type ? type.split(";")[0].trim().toLowerCase() : null,
    contentLength: encoding && encoding !== "identity" ? null : sent,
    endKnown: sent !== null || chunked,
  };
}

export const downloadToFile: Files["downloadToFile"] = async (url, path, options = {}) => {
  const k = key(path);
  const response = await fetch(url);
  const head = headOf(response);
  // Both checks come before the body is read, so a missing folder or a refused head costs no full
  // download. `checkHead` sees unsuccessful answers too.
  try {
    await requireParents(k);
    options.checkHead?.(head);
  } catch (error) {
    // Stops the rest of the transfer. It is not awaited and its own failure is swallowed, so the
    // caller gets the error that led here.
    void response.body?.cancel().catch(() => {});
    throw error;
  }
  // Like the device's download: a body is kept only for a successful answer.
  if (!response.ok) {
    void response.body?.cancel().catch(() => {});
    return { ...head, size: 0 };
  }
  // Rejects when the transfer breaks: then nothing is stored.
  const blob = await response.blob();
  // Dropped only once the whole body has arrived: after a broken transfer, the earlier file and
  // its address still work.
  forgetPlayable(k);
  await run("readwrite", (s) => {
    s.put({ kind: "file", data: blob } satisfies Entry, k);
  });
  return { ...head, size: blob.size };
};
downloadToFile satisfies Files["downloadToFile"];

/**
 * Repeated calls give the same address until the file is written, moved, deleted or downloaded
 * again through this module. A known address is returned without reading the store.
 */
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
