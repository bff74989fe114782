// Starts the real store server (server/index.ts, run through tsx) as a child process for tests, on a free
// port with its own data folder, and stops it again.
import { spawn, type ChildProcess } from "child_process";
import fs from "fs";
import http from "http";
import os from "os";
import path from "path";
import { pathToFileURL } from "url";

import { connectStoreServer } from "./remote";
import type { StoreHandle } from "./types";

const root = path.join(__dirname, "..", "..");
const TSX_LOADER = pathToFileURL(require.resolve("tsx")).href;

export type ServerProcess = {
  url: string;
  port: number;
  dataDir: string;
  /** The running process's id (0 while stopped). */
  pid: () => number;
  stop(signal?: NodeJS.Signals): Promise<void>;
  /** Starts the server again on the same port and data folder. */
  restart(): Promise<void>;
  output: () => string;
};

export function tempDir(prefix = "kestrola-store-test-"): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/** An empty seed, so a test starts from an empty database unless it names a fixture. */
export function emptySeed(): string {
  const file = path.join(tempDir("kestrola-seed-"), "empty.json");
  fs.writeFileSync(file, "{}");
  return file;
}

function launch(
  args: string[],
  log: string[],
  env: Record<string, string>,
): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ["--import", TSX_LOADER, path.join(root, "server", "index.ts"), ...args], {
      stdio: ["ignore", "pipe", "pipe"],
      env: { ...process.env, ...env },
    });
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      child.kill("SIGKILL");
      reject(new Error(`store server did not start:\n${log.join("")}`));
    }, 15000);
    child.stdout!.on("data", (chunk: Buffer) => {
      log.push(chunk.toString());
      const match = /listening on (http:\/\/\S+)/.exec(log.join(""));
      if (match && !settled) {
        settled = true;
        clearTimeout(timer);
        resolve({ child, url: match[1] });
      }
    });
    child.stderr!.on("data", (chunk: Buffer) => log.push(chunk.toString()));
    child.once("exit", (code) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      reject(new Error(`store server exited with ${code}:\n${log.join("")}`));
    });
  });
}

/**
 * `operations`: a module listing more server operations (test operations never ship in the registry).
 * `rules`: a module listing access rules rows for the test's own collections.
 * `env`: the server's settings (a test's own process.env never reaches the child). `args`: more options.
 */
export async function startServerProcess({
  seed,
  dataDir,
  operations,
  rules,
  env = {},
  args = [],
}: {
  seed?: string;
  dataDir?: string;
  operations?: string;
  rules?: string;
  env?: Record<string, string>;
  args?: string[];
} = {}): Promise<ServerProcess> {
  const data = dataDir ?? tempDir();
  const seedPath = seed ?? emptySeed();
  const log: string[] = [];
  let port = 0;
  let child: ChildProcess | null = null;
  const begin = async () => {
    const extra = [...(operations ? ["--operations", operations] : []), ...(rules ? ["--rules", rules] : [])];
    const started = await launch(
      ["--host", "127.0.0.1", "--port", String(port), "--data", data, "--seed", seedPath, ...extra, ...args],
      log,
      env,
    );
    child = started.child;
    port = Number(new URL(started.url).port);
    handle.url = started.url;
    handle.port = port;
  };
  const handle: ServerProcess = {
    url: "",
    port: 0,
    dataDir: data,
    pid: () => (child as ChildProcess | null)?.pid ?? 0,
    async stop(signal = "SIGTERM") {
      const running = child;
      if (!running || running.exitCode !== null || running.signalCode !== null) return;
      const exited = new Promise((r) => running.once("exit", r));
      running.kill(signal);
      await exited;
      child = null;
    },
    restart: begin,
    output: () => log.join(""),
  };
  await begin();
  return handle;
}

/** A small fetch over Node's http module: jest's global fetch is the app runtime's stub. */
export function nodeFetch(
  url: string,
  init: { method: string; headers: Record<string, string>; body: string; signal?: AbortSignal },
): Promise<{ ok: boolean; status: number; json(): Promise<unknown> }> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: init.method, headers: { ...init.headers, "Content-Length": Buffer.byteLength(init.body) }, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => {
        const text = Buffer.concat(chunks).toString("utf8");
        const status = res.statusCode ?? 0;
        resolve({ ok: status >= 200 && status < 300, status, json: async () => JSON.parse(text) });
      });
      res.on("error", reject);
    });
    req.on("error", () => reject(new TypeError("fetch failed")));
    init.signal?.addEventListener("abort", () => req.destroy(new Error("aborted")));
    req.end(init.body);
  });
}

/** A client handle for Node tests: the `ws` package and nodeFetch stand in for the app runtime's. */
export function connectTestClient(url: string, options: { requestTimeoutMs?: number } = {}): StoreHandle {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const WebSocket = require("ws") as unknown;
  return connectStoreServer(url, { WebSocket, fetch: nodeFetch, ...options });
}
