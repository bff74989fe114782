// Realtime listeners over WebSockets. One answer is encoded once for every socket that listens
// to it; a socket whose client stops reading is closed before its unsent data grows past a
// limit (the client reconnects and listens again by itself); a socket holds a bounded number
// of listeners.
const { WebSocketServer } = require("ws");

const { StoreError, encodeValue } = require("../platform/documentStore/values.ts");

const MAX_UNSENT_BYTES = 4 * 1024 * 1024;
const MAX_LISTENERS_PER_SOCKET = 500;
const PING_INTERVAL_MS = 20_000;

const own = (object, key) => (Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined);

/**
 * engine: the document engine; decodeSpec(raw) checks a wire query; admit(target, caller) checks,
 * counts and authorizes one listener, target being { spec } or { collection, id } (it throws a
 * StoreError to refuse); callerOf(req) names the caller; asStoreError maps any failure;
 * maxPayload: the largest message taken.
 */
function createFanout({ engine, decodeSpec, admit, callerOf, asStoreError, maxPayload, limits = {} }) {
  const maxUnsent = limits.maxUnsentBytes ?? MAX_UNSENT_BYTES;
  const maxListeners = limits.maxListenersPerSocket ?? MAX_LISTENERS_PER_SOCKET;
  const wss = new WebSocketServer({ noServer: true, maxPayload });
  // listeners of the same query get the same result object: encode it once for all of them
  const encoded = new WeakMap();
  const encodeOnce = (result, encode) => {
    if (result === null) return "null";
    let text = encoded.get(result);
    if (text === undefined) {
      text = JSON.stringify(encode(result));
      encoded.set(result, text);
    }
    return text;
  };
  const encodeDocs = (docs) => docs.map((d) => ({ id: d.id, data: encodeValue(d.data) }));

  wss.on("connection", (ws, req) => {
    const caller = callerOf(req);
    const subscriptions = new Map();
    const post = (text) => {
      if (ws.readyState !== ws.OPEN) return;
      if (ws.bufferedAmount + text.length > maxUnsent) {
        // a client that does not read would hold this data in memory without end
        ws.terminate();
        return;
      }
      ws.send(text);
    };
    const fail = (id, error) => {
      const e = asStoreError(error);
      post(JSON.stringify({ type: "error", id, code: e.code, message: e.message }));
    };
    ws.on("message", (raw) => {
      let message;
      try {
        message = JSON.parse(String(raw));
      } catch {
        return fail(null, new StoreError("invalid-argument", "Malformed message"));
      }
      if (!message || typeof message !== "object") return fail(null, new StoreError("invalid-argument", "Malformed message"));
      const id = own(message, "id");
      if (!Number.isInteger(id)) return fail(null, new StoreError("invalid-argument", "A message needs a whole-number id"));
      const type = own(message, "type");
      if (type === "unlisten") {
        subscriptions.get(id)?.();
        subscriptions.delete(id);
        return;
      }
      if (type !== "listen") return fail(id, new StoreError("invalid-argument", "Unknown message type"));
      if (subscriptions.has(id)) return fail(id, new StoreError("already-exists", "Listener id already in use"));
      if (subscriptions.size >= maxListeners) {
        return fail(id, new StoreError("resource-exhausted", `At most ${maxListeners} listeners on one connection`));
      }
      try {
        const onError = (error) => {
          subscriptions.delete(id);
          fail(id, error);
        };
        const head = `{"type":"snapshot","id":${id},`;
        const query = own(message, "query");
        if (query !== undefined) {
          const spec = decodeSpec(query);
          admit({ spec }, caller);
          const stop = engine.watchQuery(spec, (docs) => post(`${head}"docs":${encodeOnce(docs, encodeDocs)}}`), onError);
          subscriptions.set(id, stop);
        } else {
          const collection = own(message, "collection");
          const documentId = own(message, "document");
          admit({ collection, id: documentId }, caller);
          const stop = engine.watchDocument(collection, documentId, (data) => post(`${head}"data":${encodeOnce(data, encodeValue)}}`), onError);
          subscriptions.set(id, stop);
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

  return {
    /** Takes an upgrade request already checked by the caller. */
    upgrade(req, socket, head) {
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit("connection", ws, req));
    },
    get socketCount() {
      return wss.clients.size;
    },
    close() {
      clearInterval(ping);
      for (const ws of wss.clients) ws.terminate();
      wss.close();
    },
  };
}

module.exports = { createFanout, MAX_UNSENT_BYTES, MAX_LISTENERS_PER_SOCKET };
