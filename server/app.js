// The local store server: the document engine over SQLite, answered over HTTP, with realtime
// listeners over a WebSocket and the demo media beside it.
const http = require("http");
const os = require("os");
const path = require("path");

const { StoreError, decodeData, decodeValue, encodeValue } = require("../platform/documentStore/values.ts");
const { checkCollectionName, checkConstraintCount, checkQuerySpec } = require("../platform/documentStore/engine.ts");
const accessRules = require("./access-rules");
const { queryRequest, readRequest, writeRequest } = require("./access-request");
const { ensureInitialAdmin } = require("./admin-accounts");
const { EncodedAnswer, createAnswerCache } = require("./answer-cache");
const { boundedMemo } = require("./bounded-memo");
const { createEngineStore } = require("./engine-store");
const { createFanout } = require("./fanout");
const { answerAndClose, createGuard, isJson, readBody } = require("./http-guard");
const { serveMedia } = require("./media");
const { createOperationsRoute } = require("./operations-route");
const { openPersistentEngine } = require("./persistence");
const { createRateLimiter } = require("./rate-limit");
const { readSeed } = require("./seed");
const { readSettings } = require("./settings");
const { createStoredRateLimiter } = require("./stored-rate-limit");
const { createTransactionRoutes } = require("./transaction-routes");
const { createWriteLimits } = require("./write-limits");

const root = path.join(__dirname, "..");
const MAX_BODY_BYTES = 4 * 1024 * 1024;
// distinct query texts whose checked form is kept
const KEPT_QUERIES = 1000;

const STATUS_BY_CODE = {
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

function asStoreError(error) {
  if (error instanceof StoreError) return error;
  if (error instanceof SyntaxError) return new StoreError("invalid-argument", `Malformed request: ${error.message}`);
  console.error("Store server internal error:", error);
  return new StoreError("internal", "The store server failed to process the request");
}

/** The host other devices reach this server by, for the media addresses written into seeded documents. */
function publicHost(host) {
  if (host !== "0.0.0.0" && host !== "::") return host.includes(":") ? `[${host}]` : host;
  for (const list of Object.values(os.networkInterfaces())) {
    for (const a of list ?? []) if (a.family === "IPv4" && !a.internal) return a.address;
  }
  return "127.0.0.1";
}

/** Requests per collection and operation; only requests the access rules allowed are counted,
 * so only the collections the rules name take room here. */
function createStats() {
  const byCollection = new Map();
  const byOperation = new Map();
  let total = 0;
  return {
    count(collection, operation) {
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
function field(body, name) {
  if (!body || typeof body !== "object" || Array.isArray(body)) throw new StoreError("invalid-argument", "The request body must be a JSON object");
  return Object.prototype.hasOwnProperty.call(body, name) ? body[name] : undefined;
}

function decodeSpec(raw) {
  if (!raw || typeof raw !== "object" || !Array.isArray(raw.constraints)) throw new StoreError("invalid-argument", "Malformed query");
  // before any value in it is decoded
  checkConstraintCount(raw.constraints.length);
  return checkQuerySpec({
    collection: raw.collection,
    constraints: raw.constraints.map((c) => (c && c.type === "where" ? { ...c, value: decodeValue(c.value) } : c)),
  });
}

const encodeDocs = (docs) => docs.map((d) => ({ id: d.id, data: encodeValue(d.data) }));

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;
/** Whether a connection comes from this machine. */
const isLoopback = (address) => typeof address === "string" && LOOPBACK.test(address);

// a path of plain characters is its own pathname; anything else goes through the URL parser
const PLAIN_PATH = /^\/(?!\/)[\w\-/]*$/;
const pathnameOf = (url) => (PLAIN_PATH.test(url) ? url : new URL(url, "http://store.local").pathname);

/** Limits marked `stored` keep their windows in the store, across restarts; the others in memory. */
function limiterFor(narrowStore, now) {
  const inMemory = createRateLimiter({ now: () => now().getTime() });
  const stored = createStoredRateLimiter(narrowStore);
  return { take: (name, limit, input, caller) => (limit.stored ? stored : inMemory).take(name, limit, input, caller) };
}

/** Who is calling: the address of the connection (the store server has no sign-in). */
const callerOf = (req) => ({ address: req.socket?.remoteAddress ?? "unknown" });

/**
 * Starts a store server. Options: host, port (0 for any free one), dataDir, seedPath, mediaDir,
 * operations (the server operations; the registered list by default), settings, allowedOrigins
 * (web origins allowed beside the app's own), now (the clock that operations and rate
 * limits read; tests move it), and rules (an access rules table in place of the shipped one).
 * Resolves with { url, port, close() } once it listens and any seeding is done.
 */
function startStoreServer({
  host = "127.0.0.1",
  port = 8090,
  dataDir,
  seedPath,
  mediaDir,
  operations: serverOperations = require("./operations").default,
  settings = readSettings(),
  now = () => new Date(),
  allowedOrigins = /** @type {string[]} */ ([]),
  rules,
} = {}) {
  const guard = createGuard({ host, extraOrigins: allowedOrigins });
  const store = openPersistentEngine(dataDir ?? path.join(root, "store-data"));
  const { engine } = store;
  const stats = createStats();
  const allows = rules ? (request) => accessRules.decide(rules, request) : accessRules.allows;
  const writeLimits = createWriteLimits({ now: () => now().getTime() });
  function authorize(request) {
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

  const write = (w, caller) => {
    authorize(writeRequest(w, engine.getDocument(w.collection, w.id), caller));
    engine.commit([w]);
    // answered only once the write is on disk
    return store.durable().then(() => ({ ok: true }));
  };

  // a query's body text -> its checked spec and the key of its answer: screens repeat the same few
  // queries, so a repeated text is parsed and checked once (counting and the rules run every time)
  const checkedQuery = boundedMemo(
    (text) => {
      const raw = field(JSON.parse(text), "query");
      return { spec: decodeSpec(raw), key: JSON.stringify(raw) };
    },
    { maxEntries: KEPT_QUERIES },
  );
  const query = (text, caller) => {
    const { spec, key } = checkedQuery(text);
    authorize(queryRequest({ spec, operation: "query", caller }));
    return answers.answer(spec.collection, key, () => JSON.stringify({ docs: encodeDocs(engine.runQuery(spec)) }));
  };

  // the routes that take the parsed body (query takes the text)
  const operations = {
    get(body, caller) {
      const collection = field(body, "collection");
      const id = field(body, "id");
      const data = engine.getDocument(collection, id);
      authorize(readRequest({ collection, operation: "get", id, existing: data, caller }));
      return { data: data === null ? null : encodeValue(data) };
    },
    add: (body, caller) =>
      write({ type: "create", collection: field(body, "collection"), id: field(body, "id"), data: decodeData(field(body, "data")) }, caller),
    set: (body, caller) =>
      write(
        {
          type: "set",
          collection: field(body, "collection"),
          id: field(body, "id"),
          data: decodeData(field(body, "data")),
          merge: field(body, "merge") === true,
        },
        caller,
      ),
    update: (body, caller) =>
      write({ type: "update", collection: field(body, "collection"), id: field(body, "id"), data: decodeData(field(body, "data")) }, caller),
    delete: (body, caller) => write({ type: "delete", collection: field(body, "collection"), id: field(body, "id") }, caller),
    ...createTransactionRoutes({ engine, authorize, durable: store.durable }),
    call,
  };

  function send(req, res, status, body) {
    // a text (not a buffer) goes out in one write with the headers
    const answer = body instanceof EncodedAnswer ? body : new EncodedAnswer(JSON.stringify(body));
    res.writeHead(status, answer.headersWith(guard.corsHeaders(req)));
    if (answer.parts === null) return res.end(answer.text);
    for (const part of answer.parts) res.write(part);
    res.end();
  }
  const sendError = (req, res, error, status) => {
    const e = asStoreError(error);
    send(req, res, status ?? STATUS_BY_CODE[e.code] ?? 500, { error: { code: e.code, message: e.message } });
  };

  function handle(req, res) {
    const refused = guard.refusal(req);
    if (refused) {
      // no CORS headers: the page gets nothing it can read
      const text = JSON.stringify({ error: { code: "permission-denied", message: refused } });
      res.writeHead(403, { "Content-Type": "application/json; charset=utf-8", "Content-Length": Buffer.byteLength(text), Vary: "Origin" });
      return res.end(text);
    }
    let pathname;
    try {
      pathname = pathnameOf(req.url ?? "/");
    } catch {
      return sendError(req, res, new StoreError("invalid-argument", "Malformed address"));
    }
    if (req.method === "OPTIONS") {
      res.writeHead(204, guard.corsHeaders(req));
      return res.end();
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
    if (route !== "query" && (!match || !Object.prototype.hasOwnProperty.call(operations, route))) {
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
      let answer;
      try {
        answer = route === "query" ? query(text, callerOf(req)) : operations[route](JSON.parse(text), callerOf(req));
      } catch (error) {
        return sendError(req, res, error);
      }
      if (typeof answer?.then !== "function") return send(req, res, 200, answer);
      answer.then(
        (value) => send(req, res, 200, value),
        (error) => sendError(req, res, error),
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
  function admitListener(target, caller) {
    if (target.spec) {
      authorize(queryRequest({ spec: target.spec, operation: "listen", caller }));
      return;
    }
    const existing = engine.getDocument(target.collection, target.id);
    authorize(readRequest({ collection: target.collection, operation: "listen", id: target.id, existing, caller }));
  }
  const fanout = createFanout({ engine, decodeSpec, admit: admitListener, callerOf, asStoreError, maxPayload: MAX_BODY_BYTES });
  server.on("upgrade", (req, socket, head) => {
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

  return new Promise((resolve, reject) => {
    server.once("error", (error) => {
      fanout.close();
      store.close();
      reject(error);
    });
    server.listen(port, host, () => {
      const actualPort = server.address().port;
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
      let closing = null;
      const ready = () => {
        starting = false;
        resolve(handle);
      };
      const handle = {
        url,
        port: actualPort,
        engine,
        close() {
          closing ??= new Promise((done) => {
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
        .catch((error) => console.error("Error creating the initial administrator account:", error.message))
        .finally(ready);
    });
  });
}

module.exports = { startStoreServer, isLoopback };
