// The local store server: the document engine over SQLite, answered over HTTP, with realtime
// listeners over a WebSocket and the demo media beside it.
const http = require("http");
const os = require("os");
const path = require("path");
const { WebSocketServer } = require("ws");

require("./ts-require");
const { StoreError, decodeData, decodeValue, encodeValue } = require("../platform/documentStore/values.ts");
const { checkCollectionName } = require("../platform/documentStore/engine.ts");
const accessRules = require("./access-rules");
const { queryRequest, readRequest, writeRequest } = require("./access-request");
const { createEngineStore } = require("./engine-store");
const { serveMedia } = require("./media");
const { createOperationsRoute } = require("./operations-route");
const { openPersistentEngine } = require("./persistence");
const { createRateLimiter } = require("./rate-limit");
const { readSeed } = require("./seed");
const { readSettings } = require("./settings");
const { createTransactionRoutes } = require("./transaction-routes");

const root = path.join(__dirname, "..");
const MAX_BODY_BYTES = 4 * 1024 * 1024;
const PING_INTERVAL_MS = 20_000;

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

const CORS_HEADERS = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "GET, HEAD, POST, OPTIONS",
  "Access-Control-Allow-Headers": "Content-Type, Range",
  "Access-Control-Expose-Headers": "Content-Length, Content-Range, Accept-Ranges",
  "Access-Control-Max-Age": "600",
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

function createStats() {
  const byCollection = {};
  const byOperation = {};
  let total = 0;
  return {
    count(collection, operation) {
      total++;
      byOperation[operation] = (byOperation[operation] ?? 0) + 1;
      const key = typeof collection === "string" ? collection : "(invalid)";
      byCollection[key] ??= {};
      byCollection[key][operation] = (byCollection[key][operation] ?? 0) + 1;
    },
    snapshot: () => ({ total, operations: { ...byOperation }, collections: JSON.parse(JSON.stringify(byCollection)) }),
  };
}

function field(body, name) {
  if (!body || typeof body !== "object" || Array.isArray(body)) throw new StoreError("invalid-argument", "The request body must be a JSON object");
  return body[name];
}

function decodeSpec(raw) {
  if (!raw || typeof raw !== "object" || !Array.isArray(raw.constraints)) throw new StoreError("invalid-argument", "Malformed query");
  return {
    collection: raw.collection,
    constraints: raw.constraints.map((c) => (c && c.type === "where" ? { ...c, value: decodeValue(c.value) } : c)),
  };
}

const encodeDocs = (docs) => docs.map((d) => ({ id: d.id, data: encodeValue(d.data) }));

function authorize(request) {
  checkCollectionName(request.collection);
  if (!accessRules.allows(request)) {
    throw new StoreError("permission-denied", `Missing or insufficient permissions to ${request.operation} in "${request.collection}"`);
  }
}

/** Who is calling: the address of the connection (the store server has no sign-in). */
const callerOf = (req) => ({ address: req.socket?.remoteAddress ?? "unknown" });

/**
 * Starts a store server. Options: host, port (0 for any free one), dataDir, seedPath, mediaDir,
 * operations (the server operations; the registered list by default), settings.
 * Resolves with { url, port, close() } once it listens and any seeding is done.
 */
function startStoreServer({
  host = "127.0.0.1",
  port = 8090,
  dataDir,
  seedPath,
  mediaDir,
  operations: serverOperations = require("./operations"),
  settings = readSettings(),
} = {}) {
  const store = openPersistentEngine(dataDir ?? path.join(root, "store-data"));
  const { engine } = store;
  const stats = createStats();
  const media = mediaDir ?? path.join(root, "demo", "media");
  const call = createOperationsRoute({
    operations: serverOperations,
    store: createEngineStore(engine),
    settings,
    limiter: createRateLimiter(),
  });

  const write = (w, caller) => {
    const request = writeRequest(w, engine.getDocument(w.collection, w.id), caller);
    stats.count(w.collection, request.operation);
    authorize(request);
    engine.commit([w]);
    return { ok: true };
  };

  const operations = {
    get(body, caller) {
      const collection = field(body, "collection");
      const id = field(body, "id");
      stats.count(collection, "get");
      const data = engine.getDocument(collection, id);
      authorize(readRequest({ collection, operation: "get", id, existing: data, caller }));
      return { data: data === null ? null : encodeValue(data) };
    },
    query(body, caller) {
      const spec = decodeSpec(field(body, "query"));
      stats.count(spec.collection, "query");
      authorize(queryRequest({ spec, operation: "query", caller }));
      return { docs: encodeDocs(engine.runQuery(spec)) };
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
    ...createTransactionRoutes({ engine, authorize, stats }),
    call,
  };

  function send(res, status, body) {
    const text = JSON.stringify(body);
    res.writeHead(status, { ...CORS_HEADERS, "Content-Type": "application/json; charset=utf-8", "Content-Length": Buffer.byteLength(text) });
    res.end(text);
  }
  const sendError = (res, error) => {
    const e = asStoreError(error);
    send(res, STATUS_BY_CODE[e.code] ?? 500, { error: { code: e.code, message: e.message } });
  };

  function readBody(req, done) {
    const declared = Number(req.headers["content-length"]);
    const chunks = [];
    let size = 0;
    let tooLarge = Number.isFinite(declared) && declared > MAX_BODY_BYTES;
    req.on("data", (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) tooLarge = true;
      // past the limit the rest is read and dropped, so the client still gets its answer
      if (!tooLarge) chunks.push(chunk);
    });
    req.on("end", () => done(tooLarge ? "too-large" : null, Buffer.concat(chunks).toString("utf8")));
    req.on("error", () => done("aborted", ""));
  }

  function handle(req, res) {
    let url;
    try {
      url = new URL(req.url ?? "/", "http://store.local");
    } catch {
      return sendError(res, new StoreError("invalid-argument", "Malformed address"));
    }
    const pathname = url.pathname;
    if (req.method === "OPTIONS") {
      res.writeHead(204, CORS_HEADERS);
      return res.end();
    }
    if ((req.method === "GET" || req.method === "HEAD") && pathname.startsWith("/media/")) {
      for (const [k, v] of Object.entries(CORS_HEADERS)) res.setHeader(k, v);
      return serveMedia(req, res, pathname.slice("/media/".length), media, (status, body) => send(res, status, body));
    }
    if (req.method === "GET" && pathname === "/health") return send(res, 200, { ok: true, documents: engine.documentCount });
    if (req.method === "GET" && pathname === "/stats") return send(res, 200, stats.snapshot());

    const match = /^\/v1\/([a-z]+)$/.exec(pathname);
    if (!match || !Object.prototype.hasOwnProperty.call(operations, match[1])) {
      return sendError(res, new StoreError("not-found", `No such endpoint: ${req.method} ${pathname}`));
    }
    if (req.method !== "POST") return sendError(res, new StoreError("invalid-argument", `Use POST for ${pathname}`));
    readBody(req, (problem, text) => {
      if (problem === "aborted") return;
      if (problem === "too-large") {
        res.setHeader("Connection", "close");
        return sendError(res, new StoreError("invalid-argument", `Request body over ${MAX_BODY_BYTES} bytes`));
      }
      Promise.resolve()
        .then(() => operations[match[1]](JSON.parse(text), callerOf(req)))
        .then(
          (answer) => send(res, 200, answer),
          (error) => sendError(res, error),
        );
    });
  }

  const server = http.createServer((req, res) => {
    try {
      handle(req, res);
    } catch (error) {
      if (!res.headersSent) sendError(res, error);
      else res.destroy();
    }
  });
  server.on("clientError", (_error, socket) => {
    if (socket.writable) socket.end("HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n");
  });

  // ---- realtime listeners ----
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_BODY_BYTES });
  server.on("upgrade", (req, socket, head) => {
    let pathname = "";
    try {
      pathname = new URL(req.url ?? "/", "http://store.local").pathname;
    } catch {
      // refused below
    }
    if (pathname !== "/v1/listen") {
      socket.end("HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n");
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit("connection", ws, req));
  });

  wss.on("connection", (ws, req) => {
    const caller = callerOf(req);
    const subscriptions = new Map();
    const post = (message) => {
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
    };
    const fail = (id, error) => {
      const e = asStoreError(error);
      post({ type: "error", id, code: e.code, message: e.message });
    };
    ws.on("message", (raw) => {
      let message;
      try {
        message = JSON.parse(String(raw));
      } catch {
        return fail(null, new StoreError("invalid-argument", "Malformed message"));
      }
      const id = message?.id;
      if (!Number.isInteger(id)) return fail(null, new StoreError("invalid-argument", "A message needs a whole-number id"));
      if (message.type === "unlisten") {
        subscriptions.get(id)?.();
        subscriptions.delete(id);
        return;
      }
      if (message.type !== "listen") return fail(id, new StoreError("invalid-argument", "Unknown message type"));
      if (subscriptions.has(id)) return fail(id, new StoreError("already-exists", "Listener id already in use"));
      try {
        const onError = (error) => {
          subscriptions.delete(id);
          fail(id, error);
        };
        if (message.query !== undefined) {
          const spec = decodeSpec(message.query);
          stats.count(spec.collection, "listen");
          authorize(queryRequest({ spec, operation: "listen", caller }));
          subscriptions.set(id, engine.watchQuery(spec, (docs) => post({ type: "snapshot", id, docs: encodeDocs(docs) }), onError));
        } else {
          stats.count(message.collection, "listen");
          const existing = engine.getDocument(message.collection, message.document);
          authorize(readRequest({ collection: message.collection, operation: "listen", id: message.document, existing, caller }));
          subscriptions.set(
            id,
            engine.watchDocument(
              message.collection,
              message.document,
              (data) => post({ type: "snapshot", id, data: data === null ? null : encodeValue(data) }),
              onError,
            ),
          );
        }
      } catch (error) {
        fail(id, error);
      }
    });
    ws.on("close", () => {
      for (const stop of subscriptions.values()) stop();
      subscriptions.clear();
    });
    ws.on("error", () => ws.terminate());
  });

  const ping = setInterval(() => {
    for (const ws of wss.clients) if (ws.readyState === ws.OPEN) ws.send('{"type":"ping"}');
  }, PING_INTERVAL_MS);
  ping.unref();

  return new Promise((resolve, reject) => {
    server.once("error", (error) => {
      store.close();
      reject(error);
    });
    server.listen(port, host, () => {
      const actualPort = server.address().port;
      const url = `http://${publicHost(host)}:${actualPort}`;
      if (engine.documentCount === 0 && store.skipped === 0) {
        const docs = readSeed(seedPath ?? path.join(root, "demo"), url, settings.contentSiteUrl);
        store.transaction(() => {
          for (const d of docs) engine.setDocument(d.collection, d.id, d.data);
        });
      }
      let closing = null;
      resolve({
        url,
        port: actualPort,
        engine,
        close() {
          closing ??= new Promise((done) => {
            clearInterval(ping);
            for (const ws of wss.clients) ws.terminate();
            wss.close();
            server.close(() => {
              store.close();
              done();
            });
            server.closeAllConnections?.();
          });
          return closing;
        },
      });
    });
  });
}

module.exports = { startStoreServer };
