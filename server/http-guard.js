// Which requests the store server takes at all: only from the app's own web origins (other
// pages on this machine could otherwise read and write the store), only under host names it
// expects (a rebound DNS name would otherwise pass for this server), only JSON bodies (a
// text/plain POST needs no preflight), and only bodies under the limit.
const os = require("os");

/** The port of the app's web dev server (npm start). */
const APP_WEB_PORT = 8081;
const LOOPBACK_NAMES = ["localhost", "127.0.0.1", "::1"];
const WILDCARD_HOSTS = new Set(["0.0.0.0", "::", ""]);
const LINGER_MS = 1000;
const CORS_HEADERS = {
  "Access-Control-Allow-Methods": "GET, HEAD, POST, OPTIONS",
  "Access-Control-Allow-Headers": "Content-Type, Range",
  "Access-Control-Expose-Headers": "Content-Length, Content-Range, Accept-Ranges",
  "Access-Control-Max-Age": "600",
};

const stripBrackets = (name) => (name.startsWith("[") && name.endsWith("]") ? name.slice(1, -1) : name);

/** The host name of a Host header value, lower case and without port or brackets; null when malformed. */
function hostName(value) {
  if (typeof value !== "string" || value === "" || /[\s/@?#\\]/.test(value)) return null;
  try {
    return stripBrackets(new URL(`http://${value}`).hostname.toLowerCase());
  } catch {
    return null;
  }
}

/** An origin text ("http://host:port") as the browser sends it; throws when it is not one. */
function normalizeOrigin(text) {
  const url = new URL(text);
  if (url.protocol !== "http:" && url.protocol !== "https:") throw new Error(`${text} is not an http(s) origin`);
  return url.origin;
}

/**
 * host: the address the server listens on; extraOrigins: origins allowed beside the app's own.
 * Call setPort once the server listens.
 */
function createGuard({ host = "127.0.0.1", extraOrigins = [] } = {}) {
  const names = new Set(LOOPBACK_NAMES);
  const configured = stripBrackets(String(host).toLowerCase());
  if (WILDCARD_HOSTS.has(configured)) {
    // reachable on every interface: a phone on the network uses the machine's address
    for (const list of Object.values(os.networkInterfaces())) for (const a of list ?? []) names.add(a.address.toLowerCase());
  } else {
    names.add(configured);
  }
  const origins = new Set(extraOrigins.map(normalizeOrigin));
  let serverPort = null;

  const hostAllowed = (value) => {
    const name = hostName(value);
    return name !== null && (names.has(name) || /^127\.\d+\.\d+\.\d+$/.test(name));
  };

  /** No Origin: not a web page (the phone app, scripts); else the app's own pages or a configured one. */
  const originAllowed = (origin) => {
    if (origin === undefined) return true;
    let url;
    try {
      url = new URL(origin);
    } catch {
      return false;
    }
    if (origins.has(url.origin)) return true;
    const port = Number(url.port || 80);
    return url.protocol === "http:" && hostAllowed(url.host) && (port === APP_WEB_PORT || port === serverPort);
  };

  /** Why the request is refused, or null: a foreign Host or Origin. */
  function refusal(req) {
    if (!hostAllowed(req.headers.host)) return "This server does not answer under that host name";
    if (!originAllowed(req.headers.origin)) return "Requests from this page's origin are not allowed";
    return null;
  }

  /** CORS headers, naming the page's origin when it sent one (it passed `refusal` already). */
  function corsHeaders(req) {
    const origin = req.headers.origin;
    return origin === undefined ? CORS_HEADERS : { ...CORS_HEADERS, "Access-Control-Allow-Origin": origin, Vary: "Origin" };
  }

  return {
    refusal,
    corsHeaders,
    setPort(port) {
      serverPort = port;
    },
  };
}

const isJson = (req) => /^application\/json\s*(;|$)/i.test(String(req.headers["content-type"] ?? ""));

/**
 * Reads a request body of at most `limit` bytes and calls done(null, text). Past the limit it
 * calls done("too-large") at once; the caller answers, and the connection is closed once the
 * client stops sending (or after a moment), so the client can still read the answer.
 */
function readBody(req, limit, done) {
  let finished = false;
  const tooLarge = () => {
    if (finished) return;
    finished = true;
    req.removeAllListeners("data");
    const timer = setTimeout(() => req.socket.destroy(), LINGER_MS);
    timer.unref();
    req.once("end", () => {
      clearTimeout(timer);
      req.socket.end();
    });
    req.resume();
    done("too-large", "");
  };
  const declared = Number(req.headers["content-length"]);
  if (Number.isFinite(declared) && declared > limit) return tooLarge();
  const chunks = [];
  let size = 0;
  req.on("data", (chunk) => {
    size += chunk.length;
    if (size > limit) return tooLarge();
    chunks.push(chunk);
  });
  req.on("end", () => {
    if (finished) return;
    finished = true;
    done(null, Buffer.concat(chunks).toString("utf8"));
  });
  req.on("error", () => {
    if (finished) return;
    finished = true;
    done("aborted", "");
  });
}

module.exports = { createGuard, isJson, readBody, hostName, APP_WEB_PORT };
