// In-memory file layer for unit tests: the same contract and refusals as the device's.
import { parentFolders, pathSegments } from "./paths";
import type { Files } from "./types";

export type MemoryResponse = { status: number; body: string };
export type MemoryFetch = (url: string) => Promise<MemoryResponse>;

type Entry = { kind: "dir" } | { kind: "file"; data: string };

export type MemoryFiles = Files & {
  /** The stored text of a file, or undefined; for assertions. */
  peek(path: string): string | undefined;
  /** Sets a file directly, making its folders; for fixtures. */
  put(path: string, data: string): void;
  paths(): string[];
};

export function createMemoryFiles(
  fetchUrl: MemoryFetch = async () => ({ status: 404, body: "" }),
): MemoryFiles {
  const entries = new Map<string, Entry>();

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

  const files: MemoryFiles = {
    async getInfo(path) {
      const entry = entries.get(key(path));
      return { exists: entry !== undefined, isDirectory: entry?.kind === "dir" };
    },
    async readText(path) {
      return fileAt(path).data;
    },
    async writeText(path, text) {
      const k = key(path);
      requireParents(k);
      if (entries.get(k)?.kind === "dir") throw new Error(`Is a folder: ${path}`);
      entries.set(k, { kind: "file", data: text });
    },
    async makeDirectory(path) {
      const k = key(path);
      for (const folder of [...parentFolders(k), k]) {
        if (entries.get(folder)?.kind === "file") throw new Error(`Is a file: ${folder}`);
        entries.set(folder, { kind: "dir" });
      }
    },
    async deleteFile(path) {
      fileAt(path);
      entries.delete(key(path));
    },
    async downloadToFile(url, path) {
      const k = key(path);
      const response = await fetchUrl(url);
      requireParents(k);
      // Like the device's download: a body is kept only for a successful answer.
      if (response.status >= 200 && response.status < 300)
        entries.set(k, { kind: "file", data: response.body });
      return { status: response.status };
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
  };
  return files;
}
