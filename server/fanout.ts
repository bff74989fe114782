// Realtime listeners over WebSockets. A query listener gets its whole result once, then only
// what changed: the ids that left and the documents new or changed, each with its place in the
// new result. One answer (or change) is encoded once for every socket that listens to it, and a
// document unchanged since the last answer keeps its encoded text. A listener
// whose message would push its socket's unsent data past a limit gets "resource-exhausted" and
// ends (the socket and its other listeners carry on). A socket holds a bounded number of listeners
// and of distinct queries, and the server a bounded number of each in all: every listener holds
// memory, and the writes of a collection cost work for its distinct queries.
// The messages are those of ListenRequest and ListenMessage (platform/documentStore/types.ts).
import type { IncomingMessage } from "http";
import type { Duplex } from "stream";
import { WebSocketServer } from "ws";

import { type DocumentEngine, queryKey, queryOrder } from "../platform/documentStore/engine";
import type { DocumentData, ListenMessage, QuerySpec, StoreErrorLike, StoredDocument } from "../platform/documentStore/types";
import { StoreError, encodeValue, valuesEqual } from "../platform/documentStore/values";
import type { Caller } from "./narrow-store";

export const MAX_UNSENT_BYTES = 4 * 1024 * 1024;
export const MAX_LISTENERS_PER_SOCKET = 500;
export const MAX_QUERIES_PER_SOCKET = 100;
export const MAX_QUERIES = 1000;
// listeners on all connections together: each costs memory while it lives, and connections are many
export const MAX_LISTENERS = 20_000;
// A query listened to is kept, in several forms, for as long as its listener lives: its text
// is bounded so that the server's most queries fit in memory (the app's are a few hundred).
export const MAX_QUERY_TEXT = 16 * 1024;
const PING_INTERVAL_MS = 20_000;
// a body up to this size is copied behind its head rather than sent as a second frame
const ONE_FRAME_BYTES = 16 * 1024;
// a listener's state before its first message
const UNSENT = Symbol("unsent");

/** The order of a query's result. */
type Compare = (a: StoredDocument, b: StoredDocument) => number;

/** The head of a message and its body, which listeners of the same result share. */
type Message = [head: string, body: Buffer];

/** One listener of a socket, whose results are of type R. */
type Subscription<R> = {
  stop: () => void;
  /** the distinct query it counts under; undefined for a document */
  key: string | undefined;
  sent: R | typeof UNSENT;
  message(sent: R | typeof UNSENT, next: R): Message | null;
};

/** What one listener asks for: a query, or a document whose names are not checked yet. */
export type ListenerTarget = { spec: QuerySpec } | { spec?: undefined; collection: unknown; id: unknown };

export type FanoutOptions = {
  engine: Pick<DocumentEngine, "watchQuery" | "watchDocument">;
  decodeSpec(raw: unknown): QuerySpec;
  admit(target: ListenerTarget, caller: Caller): void;
  callerOf(req: IncomingMessage): Caller;
  asStoreError(error: unknown): StoreErrorLike;
  maxPayload: number;
  limits?: { maxUnsentBytes?: number; maxListenersPerSocket?: number; maxQueriesPerSocket?: number; maxQueries?: number; maxQueryText?: number; maxListeners?: number };
};

/**
 * What turns one result of a query into the next: the ids that left, and the places in `after`
 * of the documents new or changed. Both results are in the query's order (`compare`), and stored
 * documents are replaced on write, so an unchanged document is the same object in both.
 */
function resultChanges(before: StoredDocument[], after: StoredDocument[], compare: Compare) {
  const removed: string[] = [];
  const changed: number[] = [];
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

const own = (object: object, key: string): unknown =>
  Object.prototype.hasOwnProperty.call(object, key) ? (object as Record<string, unknown>)[key] : undefined;

const isWholeNumber = (value: unknown): value is number => Number.isInteger(value);

/**
 * engine: the document engine; decodeSpec(raw) checks a wire query; admit(target, caller) checks,
 * counts and authorizes one listener, target being { spec } or { collection, id } (it throws a
 * StoreError to refuse); callerOf(req) names the caller; asStoreError maps any failure;
 * maxPayload: the largest message taken.
 */
export function createFanout({ engine, decodeSpec, admit, callerOf, asStoreError, maxPayload, limits = {} }: FanoutOptions) {
  const maxUnsent = limits.maxUnsentBytes ?? MAX_UNSENT_BYTES;
  const maxListeners = limits.maxListenersPerSocket ?? MAX_LISTENERS_PER_SOCKET;
  const maxSocketQueries = limits.maxQueriesPerSocket ?? MAX_QUERIES_PER_SOCKET;
  const maxQueries = limits.maxQueries ?? MAX_QUERIES;
  const maxQueryText = limits.maxQueryText ?? MAX_QUERY_TEXT;
  const maxAllListeners = limits.maxListeners ?? MAX_LISTENERS;
  // listeners on every connection
  let listenerTotal = 0;
  const wss = new WebSocketServer({ noServer: true, maxPayload });
  // distinct query -> how many sockets listen to it
  const queryUsers = new Map<string, number>();

  // stored documents are replaced on write, never changed in place: an object's text stays right
  const documentTexts = new WeakMap<DocumentData, string>();
  const documentText = (data: DocumentData) => {
    let text = documentTexts.get(data);
    if (text === undefined) {
      text = JSON.stringify(encodeValue(data));
      documentTexts.set(data, text);
    }
    return text;
  };
  // listeners of the same query get the same result object: encode it once for all of them
  const encoded = new WeakMap<object, Buffer>();
  const encodeOnce = <R extends object>(result: R | null, encode: (result: R) => string) => {
    if (result === null) return NULL_BODY;
    let body = encoded.get(result);
    if (body === undefined) {
      body = Buffer.from(`${encode(result)}}`);
      encoded.set(result, body);
    }
    return body;
  };
  const docsText = (docs: StoredDocument[]) => `[${docs.map((d) => `{"id":${JSON.stringify(d.id)},"data":${documentText(d.data)}}`).join(",")}]`;
  // before -> (after -> { full, body }): listeners of one query move through the same results,
  // so the change between two of them is worked out and encoded once
  const changeBodies = new WeakMap<StoredDocument[], WeakMap<StoredDocument[], { full: boolean; body: Buffer } | null>>();
  /** The body of the message taking a listener from `before` to `after`, or null when nothing shows. */
  const changeOnce = (before: StoredDocument[], after: StoredDocument[], compare: Compare) => {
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
    const subscriptions = new Map<number, Subscription<unknown>>();
    // distinct query -> how many of this socket's listeners hear it
    const queries = new Map<string, number>();
    const send = (text: string) => {
      if (ws.readyState === ws.OPEN) ws.send(text);
    };
    const fail = (id: number | null, error: unknown) => {
      const e = asStoreError(error);
      send(JSON.stringify({ type: "error", id, code: e.code, message: e.message } satisfies ListenMessage));
    };
    const release = (id: number) => {
      const s = subscriptions.get(id);
      if (!s) return;
      subscriptions.delete(id);
      listenerTotal--;
      s.stop();
      if (s.key === undefined) return;
      const mine = queries.get(s.key)! - 1;
      if (mine > 0) return void queries.set(s.key, mine);
      queries.delete(s.key);
      const all = queryUsers.get(s.key)! - 1;
      if (all > 0) queryUsers.set(s.key, all);
      else queryUsers.delete(s.key);
    };
    /** Sends what takes the listener from what it has to `result`; a listener over the limit ends. */
    const deliver = (id: number, result: unknown) => {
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
    const refuseQuery = (key: string) => {
      if (queries.has(key)) return null;
      if (queries.size >= maxSocketQueries) return `At most ${maxSocketQueries} distinct queries on one connection`;
      if (!queryUsers.has(key) && queryUsers.size >= maxQueries) return `The store server is listening to ${maxQueries} distinct queries, its most`;
      return null;
    };
    ws.on("message", (raw) => {
      let message: unknown;
      try {
        message = JSON.parse(String(raw));
      } catch {
        return fail(null, new StoreError("invalid-argument", "Malformed message"));
      }
      if (!message || typeof message !== "object") return fail(null, new StoreError("invalid-argument", "Malformed message"));
      const id = own(message, "id");
      if (!isWholeNumber(id)) return fail(null, new StoreError("invalid-argument", "A message needs a whole-number id"));
      const type = own(message, "type");
      if (type === "unlisten") return release(id);
      if (type !== "listen") return fail(id, new StoreError("invalid-argument", "Unknown message type"));
      if (subscriptions.has(id)) return fail(id, new StoreError("already-exists", "Listener id already in use"));
      if (subscriptions.size >= maxListeners) {
        return fail(id, new StoreError("resource-exhausted", `At most ${maxListeners} listeners on one connection`));
      }
      if (listenerTotal >= maxAllListeners) {
        return fail(id, new StoreError("resource-exhausted", `The store server holds ${maxAllListeners} listeners, its most`));
      }
      try {
        const onError = (error: unknown) => {
          release(id);
          fail(id, error);
        };
        const head = `{"type":"snapshot","id":${id},`;
        const query = own(message, "query");
        if (query !== undefined) {
          const spec = decodeSpec(query);
          const key = queryKey(spec);
          if (key.length > maxQueryText) {
            throw new StoreError("invalid-argument", `Invalid query: ${key.length} characters written out, over the ${maxQueryText} a listener may hold`);
          }
          const refused = refuseQuery(key);
          if (refused) throw new StoreError("resource-exhausted", refused);
          admit({ spec }, caller);
          if (!queries.has(key)) queryUsers.set(key, (queryUsers.get(key) ?? 0) + 1);
          queries.set(key, (queries.get(key) ?? 0) + 1);
          const order = queryOrder(spec.constraints);
          const compare: Compare = (a, b) => order.compare([a.id, a.data], [b.id, b.data]);
          const whole = `${head}"docs":`;
          const changes = `{"type":"changes","id":${id},`;
          const entry: Subscription<StoredDocument[]> = {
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
          listenerTotal++;
          entry.stop = engine.watchQuery(spec, (docs) => deliver(id, docs), onError);
        } else {
          const collection = own(message, "collection");
          const documentId = own(message, "document");
          admit({ collection, id: documentId }, caller);
          const whole = `${head}"data":`;
          const entry: Subscription<DocumentData | null> = {
            stop: () => {},
            key: undefined,
            sent: UNSENT,
            message: (_sent, next) => [whole, encodeOnce(next, documentText)],
          };
          subscriptions.set(id, entry);
          listenerTotal++;
          // admit refused names that are not a collection's and a document's
          entry.stop = engine.watchDocument(collection as string, documentId as string, (data) => deliver(id, data), onError);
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
    upgrade(req: IncomingMessage, socket: Duplex, head: Buffer) {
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
