// The local store server: the document engine over SQLite, answered over HTTP, with realtime
// listeners over a WebSocket and the demo media beside it.
import http from "http";
import type { AddressInfo } from "net";
import os from "os";
import path from "path";
import type { Duplex } from "stream";

import { checkCollectionName, checkConstraintCount, checkQuerySpec, type DocumentEngine } from "../platform/documentStore/engine";
import type { QuerySpec, StoreErrorCode, StoredDocument, StoreWrite } from "../platform/documentStore/types";
import { StoreError, decodeData, decodeValue, encodeValue } from "../platform/documentStore/values";

import { queryRequest, readRequest, writeRequest, type AccessOperation, type AccessRequest } from "./access-request";
import * as accessRules from "./access-rules";
import { ensureInitialAdmin } from "./admin-accounts";
import { EncodedAnswer, createAnswerCache } from "./answer-cache";
import { boundedMemo } from "./bounded-memo";
import { createEngineStore } from "./engine-store";
import { createFanout } from "./fanout";
import { answerAndClose, createGuard, isJson, readBody } from "./http-guard";
import { serveMedia } from "./media";
import type { Caller, NarrowStore, RateLimiter, ServerOperation } from "./narrow-store";
import shippedOperations from "./operations";
import { createOperationsRoute } from "./operations-route";
import { openPersistentEngine } from "./persistence";
import { createRateLimiter } from "./rate-limit";
import { readSeed } from "./seed";
import { readSettings, type Settings } from "./settings";
import { createStoredRateLimiter } from "./stored-rate-limit";
import { createTransactionRoutes } from "./transaction-routes";
import { createWriteLimits } from "./write-limits";

const root = path.join(__dirname, "..");
const MAX_BODY_BYTES = 4 * 1024 * 1024;
// distinct query texts whose checked form is kept
const KEPT_QUERIES = 1000;

const STATUS_BY_CODE: Partial<Record<StoreErrorCode, number>> = {
  "invalid-argument": 400,
  "failed-precondition": 400,
  "out-of-range": 400,
  unauthenticated: 401,
  "permission-denied": 403,
  "not-found": 404,
  "already-exists": 409,
  aborted: 409,
  "resource-exhausted": 429,
  cancelled: 499,
  unimplemented: 501,
  unavailable: 503,
  "deadline-exceeded": 504,
};

function asStoreError(error: unknown): StoreError {
  if (error instanceof StoreError) return error;
  if (error instanceof SyntaxError) return new StoreError("invalid-argument", `Malformed request: ${error.message}`);
  console.error("Store server internal error:", error);
  return new StoreError("internal", "The store server failed to process the request");
}

/** The host other devices reach this server by, for the media addresses written into seeded documents. */
function publicHost(host: string): string {
  if (host !== "0.0.0.0" && host !== "::") return host.includes(":") ? `[${host}]` : host;
  for (const list of Object.values(os.networkInterfaces())) {
    for (const a of list ?? []) if (a.family === "IPv4" && !a.internal) return a.address;
  }
  return "127.0.0.1";
}

/** Requests per collection and operation; only requests the access rules allowed are counted,
 * so only the collections the rules name take room here. */
function createStats() {
  const byCollection = new Map<string, Map<AccessOperation, number>>();
  const byOperation = new Map<AccessOperation, number>();
  let total = 0;
  return {
    count(collection: string, operation: AccessOperation) {
      total++;
      byOperation.set(operation, (byOperation.get(operation) ?? 0) + 1);
      let counts = byCollection.get(collection);
      if (!counts) byCollection.set(collection, (counts = new Map()));
      counts.set(operation, (counts.get(operation) ?? 0) + 1);
    },
    snapshot: () => ({
      total,
      operations: Object.fromEntries(byOperation),
      collections: Object.fromEntries([...byCollection].map(([name, counts]) => [name, Object.fromEntries(counts)])),
    }),
  };
}

// own fields only: a request body must not reach anything inherited
function field(body: unknown, name: string): unknown {
  if (!body || typeof body !== "object" || Array.isArray(body)) throw new StoreError("invalid-argument", "The request body must be a JSON object");
  return Object.prototype.hasOwnProperty.call(body, name) ? (body as Record<string, unknown>)[name] : undefined;
}

/** A query as it came over the wire, its values still tagged JSON; checkQuerySpec checks the rest. */
type WireQuery = { collection?: unknown; constraints: ({ type?: unknown; value?: unknown } | null)[] };

function decodeSpec(raw: unknown): QuerySpec {
  if (!raw || typeof raw !== "object" || !Array.isArray((raw as WireQuery).constraints)) throw new StoreError("invalid-argument", "Malformed query");
  const wire = raw as WireQuery;
  // before any value in it is decoded
  checkConstraintCount(wire.constraints.length);
  return checkQuerySpec({
    collection: wire.collection,
    constraints: wire.constraints.map((c) => (c && c.type === "where" ? { ...c, value: decodeValue(c.value) } : c)),
  });
}

const encodeDocs = (docs: StoredDocument[]) => docs.map((d) => ({ id: d.id, data: encodeValue(d.data) }));

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;
/** Whether a connection comes from this machine. */
export const isLoopback = (address: unknown): boolean => typeof address === "string" && LOOPBACK.test(address);

// a path of plain characters is its own pathname; anything else goes through the URL parser
const PLAIN_PATH = /^\/(?!\/)[\w\-/]*$/;
const pathnameOf = (url: string) => (PLAIN_PATH.test(url) ? url : new URL(url, "http://store.local").pathname);

/** Limits marked `stored` keep their windows in the store, across restarts; the others in memory. */
function limiterFor(narrowStore: NarrowStore, now: () => Date): RateLimiter {
  const inMemory = createRateLimiter({ now: () => now().getTime() });
  const stored = createStoredRateLimiter(narrowStore);
  return { take: (name, limit, input, caller) => (limit.stored ? stored : inMemory).take(name, limit, input, caller) };
}

/** Who is calling: the address of the connection (the store server has no sign-in). */
const callerOf = (req: http.IncomingMessage): Caller => ({ address: req.socket?.remoteAddress ?? "unknown" });

export type StartStoreServerOptions = {
  host?: string;
  /** 0 for any free one. */
  port?: number;
  dataDir?: string;
  seedPath?: string;
  mediaDir?: string;
  /** The server operations; the registered list by default. */
  operations?: ServerOperation[];
  settings?: Settings;
  /** Web origins allowed beside the app's own. */
  allowedOrigins?: string[];
  /** The clock that operations and rate limits read; tests move it. */
  now?: () => Date;
  /** An access rules table in place of the shipped one. */
  rules?: accessRules.AccessTable;
};

export type StoreServer = {
  url: string;
  port: number;
  engine: DocumentEngine;
  close(): Promise<void>;
};

/** A route that takes the parsed body; it answers at once or later. */
type Route = (body: unknown, caller: Caller) => unknown;

const isPending = (answer: unknown): answer is PromiseLike<unknown> => typeof (answer as { then?: unknown } | null | undefined)?.then === "function";

/** What one listener hears: a query, or one document. */
type ListenerTarget = { spec: QuerySpec; collection?: undefined; id?: undefined } | { spec?: undefined; collection: string; id: string };

/** Starts a store server; resolves once it listens and any seeding is done. */
export function startStoreServer({
  host = "127.0.0.1",
  port = 8090,
  dataDir,
  seedPath,
  mediaDir,
  operations: serverOperations = shippedOperations,
  settings = readSettings(),
  now = () => new Date(),
  allowedOrigins = [],
  rules,
}: StartStoreServerOptions = {}): Promise<StoreServer> {
  const guard = createGuard({ host, extraOrigins: allowedOrigins });
  const store = openPersistentEngine(dataDir ?? path.join(root, "store-data"));
  const engine: DocumentEngine = store.engine;
  const stats = createStats();
  const allows: (request: AccessRequest) => boolean = rules ? (request) => accessRules.decide(rules, request) : accessRules.allows;
  const writeLimits = createWriteLimits({ now: () => now().getTime() });
  function authorize(request: AccessRequest): void {
    checkCollectionName(request.collection);
    if (!allows(request)) {
      throw new StoreError("permission-denied", `Missing or insufficient permissions to ${request.operation} in "${request.collection}"`);
    }
    writeLimits.take(request);
    stats.count(request.collection, request.operation);
  }
  const answers = createAnswerCache(engine);
  const media = mediaDir ?? path.join(root, "demo", "media");
  const narrowStore = createEngineStore(engine, { now, durable: store.durable });
  let starting = true;
  const call = createOperationsRoute({
    operations: serverOperations,
    store: narrowStore,
    settings,
    limiter: limiterFor(narrowStore, now),
  });

  const write = (w: StoreWrite, caller: Caller) => {
    authorize(writeRequest(w, engine.getDocument(w.collection, w.id), caller));
    engine.commit([w]);
    // answered only once the write is on disk
    return store.durable().then(() => ({ ok: true }));
  };

  // a query's body text -> its checked spec and the key of its answer: screens repeat the same few
  // queries, so a repeated text is parsed and checked once (counting and the rules run every time)
  const checkedQuery = boundedMemo(
    (text: string) => {
      const raw = field(JSON.parse(text), "query");
      return { spec: decodeSpec(raw), key: JSON.stringify(raw) };
    },
    { maxEntries: KEPT_QUERIES },
  );
  const query = (text: string, caller: Caller): EncodedAnswer => {
    const { spec, key }: { spec: QuerySpec; key: string } = checkedQuery(text);
    authorize(queryRequest({ spec, operation: "query", caller }));
    return answers.answer(spec.collection, key, () => JSON.stringify({ docs: encodeDocs(engine.runQuery(spec)) }));
  };

  // a collection name or id as sent: the engine checks it before anything reads it
  const segment = (body: unknown, name: string) => field(body, name) as string;
  // the routes that take the parsed body (query takes the text)
  const operations: Record<string, Route> = {
    get(body, caller) {
      const collection = segment(body, "collection");
      const id = segment(body, "id");
      const data = engine.getDocument(collection, id);
      authorize(readRequest({ collection, operation: "get", id, existing: data, caller }));
      return { data: data === null ? null : encodeValue(data) };
    },
    add: (body, caller) =>
      write({ type: "create", collection: segment(body, "collection"), id: segment(body, "id"), data: decodeData(field(body, "data")) }, caller),
    set: (body, caller) =>
      write(
        {
          type: "set",
          collection: segment(body, "collection"),
          id: segment(body, "id"),
          data: decodeData(field(body, "data")),
          merge: field(body, "merge") === true,
        },
        caller,
      ),
    update: (body, caller) =>
      write({ type: "update", collection: segment(body, "collection"), id: segment(body, "id"), data: decodeData(field(body, "data")) }, caller),
    delete: (body, caller) => write({ type: "delete", collection: segment(body, "collection"), id: segment(body, "id") }, caller),
    ...createTransactionRoutes({ engine, authorize, durable: store.durable }),
    call,
  };

  function send(req: http.IncomingMessage, res: http.ServerResponse, status: number, body: unknown): void {
    // a text (not a buffer) goes out in one write with the headers
    const answer = body instanceof EncodedAnswer ? body : new EncodedAnswer(JSON.stringify(body));
    res.writeHead(status, answer.headersWith(guard.corsHeaders(req)));
    if (answer.parts === null) {
      res.end(answer.text);
      return;
    }
    for (const part of answer.parts) res.write(part);
    res.end();
  }
  const sendError = (req: http.IncomingMessage, res: http.ServerResponse, error: unknown, status?: number) => {
    const e = asStoreError(error);
    send(req, res, status ?? STATUS_BY_CODE[e.code] ?? 500, { error: { code: e.code, message: e.message } });
  };

  function handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const refused = guard.refusal(req);
    if (refused) {
      // no CORS headers: the page gets nothing it can read
      const text = JSON.stringify({ error: { code: "permission-denied", message: refused } });
      res.writeHead(403, { "Content-Type": "application/json; charset=utf-8", "Content-Length": Buffer.byteLength(text), Vary: "Origin" });
      res.end(text);
      return;
    }
    let pathname: string;
    try {
      pathname = pathnameOf(req.url ?? "/");
    } catch {
      return sendError(req, res, new StoreError("invalid-argument", "Malformed address"));
    }
    if (req.method === "OPTIONS") {
      res.writeHead(204, guard.corsHeaders(req));
      res.end();
      return;
    }
    if ((req.method === "GET" || req.method === "HEAD") && pathname.startsWith("/media/")) {
      for (const [k, v] of Object.entries(guard.corsHeaders(req))) res.setHeader(k, v);
      return serveMedia(req, res, pathname.slice("/media/".length), media, (status, body) => send(req, res, status, body));
    }
    if (req.method === "GET" && pathname === "/health") {
      // ready once seeding and the first administrator account are done
      return starting ? send(req, res, 503, { ok: false }) : send(req, res, 200, { ok: true, documents: engine.documentCount });
    }
    if (req.method === "GET" && pathname === "/stats") {
      // the counts tell what the server is used for: this machine only
      if (!isLoopback(req.socket?.remoteAddress)) return sendError(req, res, new StoreError("not-found", `No such endpoint: ${req.method} ${pathname}`));
      return send(req, res, 200, { ...stats.snapshot(), sockets: fanout.socketCount, listeners: engine.watcherCount });
    }

    const match = /^\/v1\/([a-z]+)$/.exec(pathname);
    const route = match?.[1];
    if (route === undefined || (route !== "query" && !Object.prototype.hasOwnProperty.call(operations, route))) {
      return sendError(req, res, new StoreError("not-found", `No such endpoint: ${req.method} ${pathname}`));
    }
    if (req.method !== "POST") return sendError(req, res, new StoreError("invalid-argument", `Use POST for ${pathname}`));
    if (!isJson(req)) {
      return sendError(req, res, new StoreError("invalid-argument", "The request body must be sent as application/json"), 415);
    }
    readBody(req, MAX_BODY_BYTES, (problem, text) => {
      if (problem === "aborted") return;
      if (problem === "too-large") {
        const error = { code: "invalid-argument", message: `Request body over ${MAX_BODY_BYTES} bytes` };
        const headers = { ...guard.corsHeaders(req), "Content-Type": "application/json; charset=utf-8" };
        return answerAndClose(req, 413, headers, JSON.stringify({ error }));
      }
      let answer: unknown;
      try {
        answer = route === "query" ? query(text, callerOf(req)) : operations[route](JSON.parse(text), callerOf(req));
      } catch (error) {
        return sendError(req, res, error);
      }
      if (!isPending(answer)) return send(req, res, 200, answer);
      answer.then(
        (value: unknown) => send(req, res, 200, value),
        (error: unknown) => sendError(req, res, error),
      );
    });
  }

  const server = http.createServer((req, res) => {
    try {
      handle(req, res);
    } catch (error) {
      if (!res.headersSent) sendError(req, res, error);
      else res.destroy();
    }
  });
  server.on("clientError", (_error, socket) => {
    if (socket.writable) socket.end("HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n");
  });

  // ---- realtime listeners ----
  /** Checks, counts and authorizes one listener: a query ({ spec }) or a document ({ collection, id }). */
  function admitListener(target: ListenerTarget, caller: Caller): void {
    if (target.spec) {
      authorize(queryRequest({ spec: target.spec, operation: "listen", caller }));
      return;
    }
    const existing = engine.getDocument(target.collection, target.id);
    authorize(readRequest({ collection: target.collection, operation: "listen", id: target.id, existing, caller }));
  }
  const fanout = createFanout({ engine, decodeSpec, admit: admitListener, callerOf, asStoreError, maxPayload: MAX_BODY_BYTES });
  server.on("upgrade", (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    if (guard.refusal(req)) {
      socket.end("HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      return;
    }
    let pathname = "";
    try {
      pathname = pathnameOf(req.url ?? "/");
    } catch {
      // refused below
    }
    if (pathname !== "/v1/listen") {
      socket.end("HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n");
      return;
    }
    fanout.upgrade(req, socket, head);
  });

  return new Promise<StoreServer>((resolve, reject) => {
    server.once("error", (error) => {
      fanout.close();
      store.close();
      reject(error);
    });
    server.listen(port, host, () => {
      const actualPort = (server.address() as AddressInfo).port;
      guard.setPort(actualPort);
      const url = `http://${publicHost(host)}:${actualPort}`;
      if (store.seedPending) {
        store.seed(readSeed(seedPath ?? path.join(root, "demo"), url, settings.contentSiteUrl));
      } else if (engine.documentCount === 0 && store.skipped === 0) {
        console.warn(
          `Warning: the existing database in ${dataDir ?? "store-data"} holds no documents. The demo content is loaded only ` +
            "into a new database; if its data was lost, restore it from a copy, or delete the folder to start again with the demo content.",
        );
      }
      let closing: Promise<void> | null = null;
      const ready = () => {
        starting = false;
        resolve(handle);
      };
      const handle: StoreServer = {
        url,
        port: actualPort,
        engine,
        close() {
          closing ??= new Promise<void>((done) => {
            fanout.close();
            server.close(() => {
              store.close();
              done();
            });
            server.closeAllConnections?.();
          });
          return closing;
        },
      };
      // Nothing logged here names the account or carries its password.
      ensureInitialAdmin(narrowStore, settings)
        .then((outcome) => {
          if (outcome === "created") console.log("Created the initial administrator account from the server settings");
          if (outcome === "unset") console.log("No administrator account: set KESTROLA_ADMIN_PASSWORD to create the first one");
        })
        .catch((error: Error) => console.error("Error creating the initial administrator account:", error.message))
        .finally(ready);
    });
  });
}
