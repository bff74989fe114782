// In-memory file layer for unit tests: the same contract and refusals as the device's, and the
// device's bad days on demand (a write cut short, a transfer that breaks, a full disk).
import { parentFolders, pathSegments } from "./paths";
import type { Files, ResponseHead } from "./types";

export type MemoryResponse = {
  status: number;
  body: string;
  /** The Content-Type header; none when left out. */
  contentType?: string;
  /** The Content-Length header: the body's length when left out, none when null. */
  contentLength?: number | null;
  /** Sent chunked: its end is marked even without a length. */
  chunked?: boolean;
  /**
   * The connection drops after this many characters of the body. With a length or chunked,
   * the transfer fails; without either, it looks like the body's end and succeeds.
   */
  breakAfter?: number;
  /** The disk is full once this body is stored: every later write that adds bytes fails. */
  fillsDisk?: boolean;
};
export type MemoryFetch = (url: string) => Promise<MemoryResponse>;

type Entry = { kind: "dir" } | { kind: "file"; data: string };

export type MemoryFiles = Files & {
  /** The stored text of a file, or undefined; for assertions. */
  peek(path: string): string | undefined;
  /** Sets a file directly, making its folders; for fixtures. */
  put(path: string, data: string): void;
  paths(): string[];
  /**
   * The next write whose path passes `match` stores only its first `keep` characters and fails,
   * as a write does when the app dies or the disk fills in the middle of it.
   */
  cutNextWrite(match: (path: string) => boolean, keep?: number): void;
  /** What `freeSpace` reports from now on (null: the platform cannot tell). */
  setFreeSpace(bytes: number | null): void;
  /** While full, a write that adds bytes leaves its file empty and fails. */
  setDiskFull(full: boolean): void;
};

const DEFAULT_FREE_SPACE = 1024 ** 3;

export function createMemoryFiles(
  fetchUrl: MemoryFetch = async () => ({ status: 404, body: "" }),
): MemoryFiles {
  const entries = new Map<string, Entry>();
  let free: number | null = DEFAULT_FREE_SPACE;
  let diskFull = false;
  let cut: { match: (path: string) => boolean; keep: number | undefined } | null = null;

  const key = (path: string) => pathSegments(path).join("/");
  const requireParents = (path: string) => {
    for (const folder of parentFolders(path)) {
      if (entries.get(folder)?.kind !== "dir") throw new Error(`No such folder: ${folder}`);
    }
  };
  const fileAt = (path: string) => {
    const entry = entries.get(key(path));
    if (entry?.kind !== "file") throw new Error(`No such file: ${path}`);
    return entry;
  };
  const requireWritable = (k: string) => {
    requireParents(k);
    if (entries.get(k)?.kind === "dir") throw new Error(`Is a folder: ${k}`);
  };

  const files: MemoryFiles = {
    async getInfo(path) {
      const entry = entries.get(key(path));
      return { exists: entry !== undefined, isDirectory: entry?.kind === "dir" };
    },
    async readText(path) {
      return fileAt(path).data;
    },
    async readStart(path, count) {
      return Uint8Array.from(fileAt(path).data.slice(0, count), (c) => c.charCodeAt(0) & 0xff);
    },
    async writeText(path, text) {
      const k = key(path);
      requireWritable(k);
      const before = entries.get(k);
      if (diskFull && text.length > (before?.kind === "file" ? before.data.length : 0)) {
        entries.set(k, { kind: "file", data: "" });
        throw new Error(`No space left on the device for ${k}`);
      }
      if (cut?.match(k)) {
        const keep = cut.keep ?? Math.floor(text.length / 2);
        cut = null;
        entries.set(k, { kind: "file", data: text.slice(0, keep) });
        throw new Error(`Write of ${k} cut short`);
      }
      entries.set(k, { kind: "file", data: text });
    },
    async moveFile(from, to) {
      const source = fileAt(from);
      const k = key(to);
      requireWritable(k);
      entries.set(k, source);
      entries.delete(key(from));
    },
    async makeDirectory(path) {
      const k = key(path);
      for (const folder of [...parentFolders(k), k]) {
        if (entries.get(folder)?.kind === "file") throw new Error(`Is a file: ${folder}`);
        entries.set(folder, { kind: "dir" });
      }
    },
    async listDirectory(path) {
      const k = key(path);
      if (entries.get(k)?.kind !== "dir") throw new Error(`No such folder: ${path}`);
      const prefix = `${k}/`;
      return [...entries.keys()]
        .filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes("/"))
        .map((p) => p.slice(prefix.length));
    },
    async deleteFile(path) {
      fileAt(path);
      entries.delete(key(path));
    },
    async freeSpace() {
      return free;
    },
    async downloadToFile(url, path, options) {
      const k = key(path);
      const response = await fetchUrl(url);
      requireWritable(k);
      const contentLength =
        response.contentLength === undefined ? response.body.length : response.contentLength;
      const head: ResponseHead = {
        status: response.status,
        contentType: response.contentType?.split(";")[0].trim().toLowerCase() ?? null,
        contentLength,
        endKnown: contentLength !== null || response.chunked === true,
      };
      options?.checkHead?.(head);
      // Like the device's download: a body is kept only for a successful answer.
      if (response.status < 200 || response.status >= 300) return { ...head, size: 0 };
      const body =
        response.breakAfter === undefined
          ? response.body
          : response.body.slice(0, response.breakAfter);
      if (diskFull && body.length > 0) {
        entries.set(k, { kind: "file", data: "" });
        throw new Error(`No space left on the device for ${k}`);
      }
      // The bytes that arrived stay where the transfer wrote them.
      entries.set(k, { kind: "file", data: body });
      if (response.fillsDisk) diskFull = true;
      if (response.breakAfter !== undefined && head.endKnown) {
        throw new Error("Connection lost during the transfer");
      }
      return { ...head, size: body.length };
    },
    async getPlayableUri(path) {
      fileAt(path);
      return `memory://${key(path)}`;
    },
    peek(path) {
      const entry = entries.get(key(path));
      return entry?.kind === "file" ? entry.data : undefined;
    },
    put(path, data) {
      const k = key(path);
      for (const folder of parentFolders(k)) entries.set(folder, { kind: "dir" });
      entries.set(k, { kind: "file", data });
    },
    paths() {
      return [...entries.keys()].sort();
    },
    cutNextWrite(match, keep) {
      cut = { match, keep };
    },
    setFreeSpace(bytes) {
      free = bytes;
    },
    setDiskFull(full) {
      diskFull = full;
    },
  };
  return files;
}
