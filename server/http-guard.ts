// Which requests the store server takes at all: only from the app's own web origins (other
// pages on this machine could otherwise read and write the store), only under host names it
// expects (a rebound DNS name would otherwise pass for this server), only JSON bodies (a
// text/plain POST needs no preflight), and only bodies under the limit.
import type http from "http";
import os from "os";

import { boundedMemo } from "./bounded-memo";

/** The port of the app's web dev server (npm start). */
export const APP_WEB_PORT = 8081;
const LOOPBACK_NAMES = ["localhost", "127.0.0.1", "::1"];
const WILDCARD_HOSTS = new Set(["0.0.0.0", "::", ""]);
const LINGER_MS = 1000;
// distinct Host and Origin values whose decision is kept: a client sends the same ones each time
const KEPT_DECISIONS = 64;
const CORS_HEADERS = {
  "Access-Control-Allow-Methods": "GET, HEAD, POST, OPTIONS",
  "Access-Control-Allow-Headers": "Content-Type, Range",
  "Access-Control-Expose-Headers": "Content-Length, Content-Range, Accept-Ranges",
  "Access-Control-Max-Age": "600",
};

const VARIED_CORS_HEADERS = { ...CORS_HEADERS, Vary: "Origin" };

/** What every answer carries, with the page's origin when it sent one. */
type CorsHeaders = typeof VARIED_CORS_HEADERS & { "Access-Control-Allow-Origin"?: string };

const stripBrackets = (name: string) => (name.startsWith("[") && name.endsWith("]") ? name.slice(1, -1) : name);

/** The host name of a Host header value, lower case and without port or brackets; null when malformed. */
export function hostName(value: unknown): string | null {
  if (typeof value !== "string" || value === "" || /[\s/@?#\\]/.test(value)) return null;
  try {
    return stripBrackets(new URL(`http://${value}`).hostname.toLowerCase());
  } catch {
    return null;
  }
}

/** An origin text ("http://host:port") as the browser sends it; throws when it is not one. */
function normalizeOrigin(text: string): string {
  const url = new URL(text);
  if (url.protocol !== "http:" && url.protocol !== "https:") throw new Error(`${text} is not an http(s) origin`);
  return url.origin;
}

/**
 * host: the address the server listens on; extraOrigins: origins allowed beside the app's own.
 * Call setPort once the server listens.
 */
export function createGuard({ host = "127.0.0.1", extraOrigins = [] }: { host?: string; extraOrigins?: string[] } = {}) {
  const names = new Set(LOOPBACK_NAMES);
  const configured = stripBrackets(String(host).toLowerCase());
  if (WILDCARD_HOSTS.has(configured)) {
    // reachable on every interface: a phone on the network uses the machine's address
    for (const list of Object.values(os.networkInterfaces())) for (const a of list ?? []) names.add(a.address.toLowerCase());
  } else {
    names.add(configured);
  }
  const origins = new Set(extraOrigins.map(normalizeOrigin));
  let serverPort: number | null = null;

  const hostAllowed = boundedMemo(
    (value: unknown) => {
      const name = hostName(value);
      return name !== null && (names.has(name) || /^127\.\d+\.\d+\.\d+$/.test(name));
    },
    { maxEntries: KEPT_DECISIONS },
  );

  /** No Origin: not a web page (the phone app, scripts); else the app's own pages or a configured one. */
  const checkOrigin = (origin: string) => {
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      return false;
    }
    if (origins.has(url.origin)) return true;
    const port = Number(url.port || 80);
    return url.protocol === "http:" && hostAllowed(url.host) && (port === APP_WEB_PORT || port === serverPort);
  };
  // the decisions depend on the server's port: kept afresh once it is known
  let originDecisions = boundedMemo(checkOrigin, { maxEntries: KEPT_DECISIONS });
  const originAllowed = (origin: string | undefined) => origin === undefined || originDecisions(origin);

  /** Why the request is refused, or null: a foreign Host or Origin. */
  function refusal(req: http.IncomingMessage): string | null {
    if (!hostAllowed(req.headers.host)) return "This server does not answer under that host name";
    if (!originAllowed(req.headers.origin)) return "Requests from this page's origin are not allowed";
    return null;
  }

  /**
   * CORS headers, naming the page's origin when it sent one (it passed `refusal` already). Vary
   * goes on every answer: a cached answer to a request without an Origin (a video element's)
   * would otherwise be reused for the page's own fetch, and fail it for want of the origin.
   */
  function corsHeaders(req: http.IncomingMessage): CorsHeaders {
    const origin = req.headers.origin;
    return origin === undefined ? VARIED_CORS_HEADERS : { ...VARIED_CORS_HEADERS, "Access-Control-Allow-Origin": origin };
  }

  return {
    refusal,
    corsHeaders,
    setPort(port: number) {
      serverPort = port;
      originDecisions = boundedMemo(checkOrigin, { maxEntries: KEPT_DECISIONS });
    },
  };
}

export const isJson = (req: http.IncomingMessage): boolean => /^application\/json\s*(;|$)/i.test(String(req.headers["content-type"] ?? ""));

/** Why a body was not read: over the limit, or the client went away. */
export type BodyProblem = "too-large" | "aborted";

/**
 * Reads a request body of at most `limit` bytes and calls done(null, text); past the limit it
 * calls done("too-large") at once, and the caller answers with answerAndClose.
 */
export function readBody(req: http.IncomingMessage, limit: number, done: (problem: BodyProblem | null, text: string) => void): void {
  let finished = false;
  const finish = (problem: BodyProblem | null, text: string) => {
    if (finished) return;
    finished = true;
    done(problem, text);
  };
  const declared = Number(req.headers["content-length"]);
  if (Number.isFinite(declared) && declared > limit) {
    finish("too-large", "");
    return;
  }
  const chunks: Buffer[] = [];
  let size = 0;
  const onData = (chunk: Buffer) => {
    size += chunk.length;
    if (size <= limit) {
      chunks.push(chunk);
      return;
    }
    req.off("data", onData);
    finish("too-large", "");
  };
  req.on("data", onData);
  req.on("end", () => finish(null, (chunks.length === 1 ? chunks[0] : Buffer.concat(chunks)).toString("utf8")));
  req.on("error", () => finish("aborted", ""));
}

const REASONS: Record<number, string> = { 413: "Payload Too Large" };

/**
 * Answers before the request body is read, then closes the connection once the client stops
 * sending (or after a moment). The answer goes straight to the socket: closing while the client
 * still sends would reset the connection, and the client would lose the answer.
 */
export function answerAndClose(req: http.IncomingMessage, status: number, headers: http.OutgoingHttpHeaders, text: string): void {
  const socket = req.socket;
  const body = Buffer.from(text, "utf8");
  const head = { ...headers, "Content-Length": body.length, Connection: "close" };
  const lines = Object.entries(head).map(([k, v]) => `${k}: ${v}\r\n`);
  socket.write(`HTTP/1.1 ${status} ${REASONS[status] ?? "Error"}\r\n${lines.join("")}\r\n`);
  socket.write(body);
  // Node's timer: the app's type check, which reads this file through its tests, sees the DOM's
  const timer = setTimeout(() => socket.destroy(), LINGER_MS) as unknown as NodeJS.Timeout;
  timer.unref();
  req.once("end", () => {
    clearTimeout(timer);
    socket.end();
  });
  socket.once("close", () => clearTimeout(timer));
  // the rest of the body is read and dropped
  req.resume();
}
