// Realtime listeners over WebSockets. A query listener gets its whole result once, then only
// what changed: the ids that left and the documents new or changed, each with its place in the
// new result. One answer (or change) is encoded once for every socket that listens to it, and a
// document unchanged since the last answer keeps its encoded text. A listener
// whose message would push its socket's unsent data past a limit gets "resource-exhausted" and
// ends (the socket and its other listeners carry on). A socket holds a bounded number of listeners
// and of distinct queries, and the server a bounded number of distinct queries in all, since
// every write costs work for each distinct query of its collection.
const { WebSocketServer } = require("ws");

const { StoreError, encodeValue, valuesEqual } = require("../platform/documentStore/values.ts");
const { queryKey, queryOrder } = require("../platform/documentStore/engine.ts");

const MAX_UNSENT_BYTES = 4 * 1024 * 1024;
const MAX_LISTENERS_PER_SOCKET = 500;
const MAX_QUERIES_PER_SOCKET = 100;
const MAX_QUERIES = 1000;
const PING_INTERVAL_MS = 20_000;
// a body up to this size is copied behind its head rather than sent as a second frame
const ONE_FRAME_BYTES = 16 * 1024;
// a listener's state before its first message
const UNSENT = Symbol("unsent");

/**
 * What turns one result of a query into the next: the ids that left, and the places in `after`
 * of the documents new or changed. Both results are in the query's order (`compare`), and stored
 * documents are replaced on write, so an unchanged document is the same object in both.
 */
function resultChanges(before, after, compare) {
  const removed = [];
  const changed = [];
  let i = 0;
  let j = 0;
  while (i < before.length && j < after.length) {
    const a = before[i];
    const b = after[j];
    if (a.data === b.data && a.id === b.id) {
      i++;
      j++;
      continue;
    }
    const c = compare(a, b);
    if (c < 0) removed.push(before[i++].id);
    else if (c > 0) changed.push(j++);
    else {
      // the same document in the same place: rewritten, perhaps to what it held
      if (!valuesEqual(a.data, b.data)) changed.push(j);
      i++;
      j++;
    }
  }
  while (i < before.length) removed.push(before[i++].id);
  while (j < after.length) changed.push(j++);
  if (removed.length > 0 && changed.length > 0) {
    // a document that moved is named once, among the changed
    const moved = new Set(changed.map((at) => after[at].id));
    return { removed: removed.filter((id) => !moved.has(id)), changed };
  }
  return { removed, changed };
}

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
  const maxSocketQueries = limits.maxQueriesPerSocket ?? MAX_QUERIES_PER_SOCKET;
  const maxQueries = limits.maxQueries ?? MAX_QUERIES;
  const wss = new WebSocketServer({ noServer: true, maxPayload });
  // distinct query -> how many sockets listen to it
  const queryUsers = new Map();

  // stored documents are replaced on write, never changed in place: an object's text stays right
  const documentTexts = new WeakMap();
  const documentText = (data) => {
    let text = documentTexts.get(data);
    if (text === undefined) {
      text = JSON.stringify(encodeValue(data));
      documentTexts.set(data, text);
    }
    return text;
  };
  // listeners of the same query get the same result object: encode it once for all of them
  const encoded = new WeakMap();
  const encodeOnce = (result, encode) => {
    if (result === null) return NULL_BODY;
    let body = encoded.get(result);
    if (body === undefined) {
      body = Buffer.from(`${encode(result)}}`);
      encoded.set(result, body);
    }
    return body;
  };
  const docsText = (docs) => `[${docs.map((d) => `{"id":${JSON.stringify(d.id)},"data":${documentText(d.data)}}`).join(",")}]`;
  // before -> (after -> { full, body }): listeners of one query move through the same results,
  // so the change between two of them is worked out and encoded once
  const changeBodies = new WeakMap();
  /** The body of the message taking a listener from `before` to `after`, or null when nothing shows. */
  const changeOnce = (before, after, compare) => {
    let next = changeBodies.get(before);
    if (next === undefined) changeBodies.set(before, (next = new WeakMap()));
    let message = next.get(after);
    if (message === undefined) {
      const { removed, changed } = resultChanges(before, after, compare);
      if (removed.length === 0 && changed.length === 0) message = null;
      // a change as long as the result itself: the whole result costs no more
      else if (removed.length + changed.length >= after.length) message = { full: true, body: encodeOnce(after, docsText) };
      else {
        const docs = changed.map((at) => `{"at":${at},"id":${JSON.stringify(after[at].id)},"data":${documentText(after[at].data)}}`);
        message = { full: false, body: Buffer.from(`"size":${after.length},"removed":${JSON.stringify(removed)},"changed":[${docs.join(",")}]}`) };
      }
      next.set(after, message);
    }
    return message;
  };

  wss.on("connection", (ws, req) => {
    const caller = callerOf(req);
    // listener id -> { stop, key, sent, message }: `sent` is the state the client has, and
    // `message(sent, next)` the [head, body] taking it to the next one (or null)
    const subscriptions = new Map();
    // distinct query -> how many of this socket's listeners hear it
    const queries = new Map();
    const send = (text) => {
      if (ws.readyState === ws.OPEN) ws.send(text);
    };
    const fail = (id, error) => {
      const e = asStoreError(error);
      send(JSON.stringify({ type: "error", id, code: e.code, message: e.message }));
    };
    const release = (id) => {
      const s = subscriptions.get(id);
      if (!s) return;
      subscriptions.delete(id);
      s.stop();
      if (s.key === undefined) return;
      const mine = queries.get(s.key) - 1;
      if (mine > 0) return void queries.set(s.key, mine);
      queries.delete(s.key);
      const all = queryUsers.get(s.key) - 1;
      if (all > 0) queryUsers.set(s.key, all);
      else queryUsers.delete(s.key);
    };
    /** Sends what takes the listener from what it has to `result`; a listener over the limit ends. */
    const deliver = (id, result) => {
      const s = subscriptions.get(id);
      if (!s || ws.readyState !== ws.OPEN) return;
      const message = s.message(s.sent, result);
      s.sent = result;
      if (message === null) return;
      const [head, body] = message;
      if (ws.bufferedAmount + head.length + body.length > maxUnsent) {
        // a client that does not keep up would hold this data in memory without end
        release(id);
        fail(id, new StoreError("resource-exhausted", `The listener's data passed the ${maxUnsent} bytes this connection may hold unsent`));
        return;
      }
      if (body.length <= ONE_FRAME_BYTES) {
        // one frame, one write: a socket gets many small changes
        ws.send(Buffer.concat([Buffer.from(head), body]), { binary: false });
        return;
      }
      // a small head, then a body shared by every socket
      ws.send(head, { fin: false });
      ws.send(body, { fin: true });
    };
    const refuseQuery = (key) => {
      if (queries.has(key)) return null;
      if (queries.size >= maxSocketQueries) return `At most ${maxSocketQueries} distinct queries on one connection`;
      if (!queryUsers.has(key) && queryUsers.size >= maxQueries) return `The store server is listening to ${maxQueries} distinct queries, its most`;
      return null;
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
      if (type === "unlisten") return release(id);
      if (type !== "listen") return fail(id, new StoreError("invalid-argument", "Unknown message type"));
      if (subscriptions.has(id)) return fail(id, new StoreError("already-exists", "Listener id already in use"));
      if (subscriptions.size >= maxListeners) {
        return fail(id, new StoreError("resource-exhausted", `At most ${maxListeners} listeners on one connection`));
      }
      try {
        const onError = (error) => {
          release(id);
          fail(id, error);
        };
        const head = `{"type":"snapshot","id":${id},`;
        const query = own(message, "query");
        if (query !== undefined) {
          const spec = decodeSpec(query);
          const key = queryKey(spec);
          const refused = refuseQuery(key);
          if (refused) throw new StoreError("resource-exhausted", refused);
          admit({ spec }, caller);
          if (!queries.has(key)) queryUsers.set(key, (queryUsers.get(key) ?? 0) + 1);
          queries.set(key, (queries.get(key) ?? 0) + 1);
          const order = queryOrder(spec.constraints);
          const compare = (a, b) => order.compare([a.id, a.data], [b.id, b.data]);
          const whole = `${head}"docs":`;
          const changes = `{"type":"changes","id":${id},`;
          const entry = {
            stop: () => {},
            key,
            sent: UNSENT,
            message(sent, next) {
              if (sent === UNSENT) return [whole, encodeOnce(next, docsText)];
              const change = changeOnce(sent, next, compare);
              return change === null ? null : [change.full ? whole : changes, change.body];
            },
          };
          subscriptions.set(id, entry);
          entry.stop = engine.watchQuery(spec, (docs) => deliver(id, docs), onError);
        } else {
          const collection = own(message, "collection");
          const documentId = own(message, "document");
          admit({ collection, id: documentId }, caller);
          const whole = `${head}"data":`;
          const entry = {
            stop: () => {},
            key: undefined,
            sent: UNSENT,
            message: (_sent, next) => [whole, encodeOnce(next, documentText)],
          };
          subscriptions.set(id, entry);
          entry.stop = engine.watchDocument(collection, documentId, (data) => deliver(id, data), onError);
        }
      } catch (error) {
        release(id);
        fail(id, error);
      }
    });
    ws.on("close", () => {
      for (const id of [...subscriptions.keys()]) release(id);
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
    get queryCount() {
      return queryUsers.size;
    },
    close() {
      clearInterval(ping);
      for (const ws of wss.clients) ws.terminate();
      wss.close();
    },
  };
}

const NULL_BODY = Buffer.from("null}");

module.exports = { createFanout, MAX_UNSENT_BYTES, MAX_LISTENERS_PER_SOCKET, MAX_QUERIES_PER_SOCKET, MAX_QUERIES };
