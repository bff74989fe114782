// Client of the local store server: requests over HTTP (fetch), realtime listeners over one
// WebSocket that reconnects by itself. A connection that fails is "unavailable", as the hosted
// store reports it, so the screens' offline paths run the same way.

import type {
  ChangedDocument,
  DocumentData,
  ListenMessage,
  ListenRequest,
  ListenTarget,
  QuerySpec,
  StoreBackend,
  StoreErrorCode,
  StoreErrorLike,
  StoreHandle,
  StoreServerOptions,
  StoreWrite,
  StoredDocument,
} from "./types";
import { createReadCache } from "./read-cache";
import { runOptimisticTransaction } from "./transaction";
import { StoreError, decodeData, decodeValue, encodeValue } from "./values";

const KNOWN_CODES: readonly StoreErrorCode[] = [
  "cancelled",
  "unknown",
  "invalid-argument",
  "deadline-exceeded",
  "not-found",
  "already-exists",
  "permission-denied",
  "resource-exhausted",
  "failed-precondition",
  "aborted",
  "out-of-range",
  "unimplemented",
  "internal",
  "unavailable",
  "data-loss",
  "unauthenticated",
];

function errorFrom(body: unknown, status: number): StoreError {
  const e = (body as { error?: { code?: unknown; message?: unknown } } | null)?.error;
  if (e && KNOWN_CODES.includes(e.code as StoreErrorCode)) {
    return new StoreError(e.code as StoreErrorCode, typeof e.message === "string" ? e.message : String(e.code));
  }
  return new StoreError(status >= 500 ? "unavailable" : "internal", `The store server answered with status ${status}`);
}

function encodeSpec(spec: QuerySpec): unknown {
  return {
    collection: spec.collection,
    constraints: spec.constraints.map((c) => (c.type === "where" ? { ...c, value: encodeValue(c.value) } : c)),
  };
}

const encodeWrite = (w: StoreWrite) => (w.type === "delete" ? w : { ...w, data: encodeValue(w.data) });

function decodeDocs(raw: unknown): StoredDocument[] {
  if (!Array.isArray(raw)) throw new StoreError("internal", "Malformed answer from the store server");
  return raw.map((d: { id?: unknown; data?: unknown }) => {
    if (typeof d?.id !== "string") throw new StoreError("internal", "Malformed answer from the store server");
    return { id: d.id, data: decodeData(d.data) };
  });
}

type SocketLike = {
  readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
};
type SocketClass = new (url: string) => SocketLike;

type SnapshotMessage = { data?: unknown; docs?: unknown };

/** A message as read off the socket: any field of any kind of message may be missing or malformed. */
type Unchecked<T> = { [K in T extends unknown ? keyof T : never]?: unknown };

const malformed = () => new StoreError("internal", "Malformed snapshot from the store server");

/**
 * A query's result after a "changes" message: the documents it names as removed or changed leave
 * their places, then each changed one goes to its place in the new result. Results stay in the
 * server's encoding, and a new list is made each time (the read cache holds the old ones).
 */
function applyChanges(before: unknown, message: Unchecked<Extract<ListenMessage, { type: "changes" }>>): unknown[] {
  const { size, removed, changed } = message;
  if (!Array.isArray(before) || !Number.isInteger(size) || !Array.isArray(removed) || !Array.isArray(changed)) throw malformed();
  const gone = new Set<unknown>(removed);
  const placed: { at: number; doc: { id: string; data: unknown } }[] = [];
  for (const c of changed as Unchecked<ChangedDocument>[]) {
    if (typeof c?.at !== "number" || typeof c.id !== "string") throw malformed();
    gone.add(c.id);
    placed.push({ at: c.at, doc: { id: c.id, data: c.data } });
  }
  const after: unknown[] = [];
  let k = 0;
  for (const doc of before as { id?: unknown }[]) {
    if (gone.has(doc?.id)) continue;
    while (k < placed.length && placed[k].at === after.length) after.push(placed[k++].doc);
    after.push(doc);
  }
  while (k < placed.length && placed[k].at === after.length) after.push(placed[k++].doc);
  // places out of order or past the end, or a count that disagrees: this result is not the server's
  if (k !== placed.length || after.length !== size) throw malformed();
  return after;
}

type Listener = {
  target: ListenTarget;
  onData: (message: SnapshotMessage, fromCache?: boolean) => void;
  /** What the read cache holds of this target: keeps each state, and gives the kept one. */
  cache: { keep(message: SnapshotMessage): void; kept(): SnapshotMessage | undefined };
  /** has had a state, from the server or the cache */
  delivered?: boolean;
  onError: (e: StoreErrorLike) => void;
  onInterrupted?: (e: StoreErrorLike) => void;
  /** the last state from the server, in its encoding: what its changes apply to */
  current?: unknown;
  /** the next state reaches the caller even when it equals `current` */
  stale?: boolean;
  /** told of the current outage already */
  interrupted?: boolean;
};

const OPEN = 1;
// the server sends a ping every 20 s; a socket silent for longer than this is dead (a phone
// that changed networks often gets no close event at all)
const SILENCE_LIMIT_MS = 50_000;
// a connection lost for this long is reported to the listeners (a quick server restart is not)
const OUTAGE_NOTICE_MS = 3_000;

export function storeServerBackend(baseUrl: string, options: StoreServerOptions = {}): StoreBackend {
  const root = baseUrl.replace(/\/+$/, "");
  const timeoutMs = options.requestTimeoutMs ?? 10_000;
  const fetchImpl = options.fetch ?? ((url, init) => fetch(url, init));
  const readCache = createReadCache();
  // only a server out of reach is answered from the cache; its refusals stay refusals
  const keptAnswer = <T>(error: unknown, kept: T | undefined): T => {
    if (kept === undefined || !(error instanceof StoreError) || error.code !== "unavailable") throw error;
    return kept;
  };
  const forget = (writes: { collection: string; id: string }[]) => {
    for (const w of writes) readCache.forgetDocument(w.collection, w.id);
  };

  async function call(op: string, body: unknown): Promise<Record<string, unknown>> {
    const controller = typeof AbortController === "function" ? new AbortController() : undefined;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller?.abort();
    }, timeoutMs);
    let response: { ok: boolean; status: number; json(): Promise<unknown> };
    try {
      response = await fetchImpl(`${root}/v1/${op}`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
        signal: controller?.signal,
      });
    } catch {
      clearTimeout(timer);
      throw new StoreError(
        "unavailable",
        timedOut ? "The store server did not answer in time" : "Could not reach the store server; check the connection",
      );
    }
    let parsed: unknown = null;
    try {
      parsed = await response.json();
    } catch {
      parsed = null;
    } finally {
      clearTimeout(timer);
    }
    if (!response.ok || parsed === null || typeof parsed !== "object") throw errorFrom(parsed, response.status);
    return parsed as Record<string, unknown>;
  }

  // ---- realtime ----
  const SocketImpl = (options.WebSocket ?? (globalThis as { WebSocket?: unknown }).WebSocket) as SocketClass | undefined;
  const listeners = new Map<number, Listener>();
  let nextListenerId = 1;
  let socket: SocketLike | null = null;
  let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  let retryDelay = 250;
  let watchdog: ReturnType<typeof setTimeout> | null = null;

  let outageTimer: ReturnType<typeof setTimeout> | null = null;
  let outageReported = false;
  let everOpened = false;

  const stopOutageTimer = () => {
    if (outageTimer) clearTimeout(outageTimer);
    outageTimer = null;
  };
  /** Tells each listener, once per outage, that the store cannot be reached; retrying goes on. */
  const reportOutage = () => {
    stopOutageTimer();
    if (socket && socket.readyState === OPEN) return;
    outageReported = true;
    const e = new StoreError("unavailable", "Could not reach the store server; retrying");
    for (const l of [...listeners.values()]) {
      if (l.interrupted) continue;
      l.interrupted = true;
      // the state after the outage reaches the caller even when it did not change
      l.stale = true;
      // a listener that has had nothing yet gets what was read before, as the hosted SDK gives it
      const kept = l.delivered ? undefined : l.cache.kept();
      if (kept) {
        l.delivered = true;
        l.onData(kept, true);
      } else l.onInterrupted?.(e);
    }
  };
  const connectionLost = () => {
    if (!outageTimer && !outageReported) outageTimer = setTimeout(reportOutage, OUTAGE_NOTICE_MS);
  };

  const stopWatchdog = () => {
    if (watchdog) clearTimeout(watchdog);
    watchdog = null;
  };
  const armWatchdog = (ws: SocketLike) => {
    stopWatchdog();
    watchdog = setTimeout(() => {
      watchdog = null;
      if (socket !== ws) return;
      socket = null;
      ws.onclose = null;
      ws.onmessage = null;
      ws.close();
      connectionLost();
      scheduleReconnect();
    }, SILENCE_LIMIT_MS);
  };

  const send = (message: ListenRequest) => {
    if (socket && socket.readyState === OPEN) socket.send(JSON.stringify(message));
  };

  const listenMessage = (id: number, l: Listener): ListenRequest => ({ type: "listen", id, ...l.target });

  function connect() {
    if (socket || listeners.size === 0) return;
    if (!SocketImpl) {
      const e = new StoreError("unimplemented", "This platform has no WebSocket: realtime listeners cannot run");
      for (const l of [...listeners.values()]) l.onError(e);
      listeners.clear();
      return;
    }
    const wsUrl = `${root.replace(/^http/, "ws")}/v1/listen`;
    let ws: SocketLike;
    try {
      ws = new SocketImpl(wsUrl);
    } catch {
      setTimeout(reportOutage, 0);
      scheduleReconnect();
      return;
    }
    socket = ws;
    let opened = false;
    ws.onopen = () => {
      opened = true;
      everOpened = true;
      retryDelay = 250;
      stopOutageTimer();
      outageReported = false;
      for (const l of listeners.values()) l.interrupted = false;
      armWatchdog(ws);
      for (const [id, l] of listeners) ws.send(JSON.stringify(listenMessage(id, l)));
    };
    ws.onmessage = (event) => {
      armWatchdog(ws);
      let message: Unchecked<ListenMessage>;
      try {
        message = JSON.parse(String(event.data));
      } catch {
        return;
      }
      const l = typeof message.id === "number" ? listeners.get(message.id) : undefined;
      if (!l) return;
      if (message.type === "error") {
        listeners.delete(message.id as number);
        l.onError(errorFrom({ error: message }, 400));
      } else if (message.type === "snapshot" || message.type === "changes") {
        try {
          let state: SnapshotMessage;
          if (message.type === "changes") {
            // after its first whole state, a query listener hears only what changed
            state = { docs: applyChanges(l.current, message) };
            l.current = state.docs;
          } else {
            const raw = message.docs ?? message.data ?? null;
            // a reconnect sends the whole state again; only a changed one reaches the caller
            const same = !l.stale && l.current !== undefined && JSON.stringify(raw) === JSON.stringify(l.current);
            l.current = raw;
            if (same) return;
            state = message;
          }
          l.stale = false;
          l.onData(state);
          l.delivered = true;
          l.cache.keep(state);
        } catch (e) {
          listeners.delete(message.id as number);
          send({ type: "unlisten", id: message.id as number });
          l.onError(e instanceof StoreError ? e : malformed());
        }
      }
    };
    ws.onerror = () => {
      // onclose follows and reconnects
    };
    ws.onclose = () => {
      if (socket !== ws) return;
      socket = null;
      stopWatchdog();
      // a first connection that cannot be made is reported at once, a lost one after a moment
      if (opened || everOpened) connectionLost();
      else reportOutage();
      scheduleReconnect();
    };
  }

  function scheduleReconnect() {
    if (reconnectTimer || listeners.size === 0) return;
    reconnectTimer = setTimeout(() => {
      reconnectTimer = null;
      connect();
    }, retryDelay);
    retryDelay = Math.min(retryDelay * 2, 5000);
  }

  function closeIfIdle() {
    if (listeners.size > 0) return;
    if (reconnectTimer) clearTimeout(reconnectTimer);
    reconnectTimer = null;
    stopWatchdog();
    stopOutageTimer();
    outageReported = false;
    const ws = socket;
    socket = null;
    if (ws) {
      ws.onclose = null;
      ws.onmessage = null;
      ws.onopen = null;
      ws.close();
    }
  }

  function listen(
    target: Listener["target"],
    cache: Listener["cache"],
    onData: Listener["onData"],
    onError: Listener["onError"],
    onInterrupted?: Listener["onInterrupted"],
  ): () => void {
    const id = nextListenerId++;
    const l: Listener = { target, cache, onData, onError, onInterrupted };
    listeners.set(id, l);
    if (socket && socket.readyState === OPEN) send(listenMessage(id, l));
    else connect();
    // joining an outage already reported: this listener hears of it too, never inside this call
    if (outageReported) setTimeout(reportOutage, 0);
    return () => {
      if (!listeners.delete(id)) return;
      send({ type: "unlisten", id });
      closeIfIdle();
    };
  }

  const decodeDocument = (raw: unknown) => (raw === null || raw === undefined ? null : decodeData(raw));

  async function readDocument(collection: string, id: string) {
    let raw: unknown;
    try {
      raw = (await call("get", { collection, id })).data ?? null;
    } catch (error) {
      return { data: decodeDocument(keptAnswer(error, readCache.document(collection, id)).data), fromCache: true };
    }
    const data = decodeDocument(raw);
    readCache.rememberDocument(collection, id, raw);
    return { data, fromCache: false };
  }

  async function readQuery(spec: QuerySpec) {
    const encoded = encodeSpec(spec);
    const key = JSON.stringify(encoded);
    let raw: unknown;
    try {
      raw = (await call("query", { query: encoded })).docs;
    } catch (error) {
      return { docs: decodeDocs(keptAnswer(error, readCache.query(key))), fromCache: true };
    }
    const docs = decodeDocs(raw);
    readCache.rememberQuery(key, spec.collection, raw as unknown[]);
    return { docs, fromCache: false };
  }

  return {
    kind: "server",
    readDocument,
    readQuery,
    getDocument: async (collection, id) => (await readDocument(collection, id)).data,
    runQuery: async (spec) => (await readQuery(spec)).docs,
    async addDocument(collection, id, data) {
      forget([{ collection, id }]);
      await call("add", { collection, id, data: encodeValue(data) });
    },
    async setDocument(collection, id, data, merge) {
      forget([{ collection, id }]);
      await call("set", { collection, id, data: encodeValue(data), merge });
    },
    async updateDocument(collection, id, data) {
      forget([{ collection, id }]);
      await call("update", { collection, id, data: encodeValue(data) });
    },
    async deleteDocument(collection, id) {
      forget([{ collection, id }]);
      await call("delete", { collection, id });
    },
    listenDocument(collection, id, next, error, interrupted) {
      return listen(
        { collection, document: id },
        {
          keep: (m) => readCache.rememberDocument(collection, id, m.data ?? null),
          kept: () => {
            const kept = readCache.document(collection, id);
            return kept && { data: kept.data };
          },
        },
        (m, fromCache) =>
          next(m.data === null || m.data === undefined ? null : (decodeValue(m.data) as DocumentData), fromCache === true),
        error,
        interrupted,
      );
    },
    listenQuery(spec, next, error, interrupted) {
      const encoded = encodeSpec(spec);
      const key = JSON.stringify(encoded);
      return listen(
        { query: encoded },
        {
          keep: (m) => readCache.rememberQuery(key, spec.collection, m.docs as unknown[]),
          kept: () => {
            const docs = readCache.query(key);
            return docs && { docs };
          },
        },
        (m, fromCache) => next(decodeDocs(m.docs), fromCache === true),
        error,
        interrupted,
      );
    },
    runTransaction(body) {
      return runOptimisticTransaction(
        {
          async read(collection, id) {
            const answer = await call("read", { collection, id });
            if (typeof answer.version !== "number") throw new StoreError("internal", "Malformed answer from the store server");
            return { data: answer.data === null || answer.data === undefined ? null : decodeData(answer.data), version: answer.version };
          },
          async commit(writes, reads) {
            forget(writes);
            await call("commit", { writes: writes.map(encodeWrite), reads });
          },
        },
        body,
      );
    },
    async commitWrites(writes) {
      forget(writes);
      await call("commit", { writes: writes.map(encodeWrite), reads: [] });
    },
    async callOperation(name, input) {
      // plain JSON both ways, as the hosted callable functions take and give
      const answer = await call("call", { name, data: input === undefined ? null : input });
      return answer.result;
    },
  };
}

export const connectStoreServer = (url: string, options?: StoreServerOptions): StoreHandle => ({
  type: "store",
  backend: storeServerBackend(url, options),
});
