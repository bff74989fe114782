// The project's own pictures and videos, served with their types and byte ranges (video
// players seek with Range requests).
const fs = require("fs");
const path = require("path");

/**
 * Keys are lower case with the dot, as the lookup lowers what path.extname returns. An extension
 * not listed is sent as application/octet-stream.
 */
const TYPES = {
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".webm": "video/webm",
  ".mp4": "video/mp4",
  ".mp3": "audio/mpeg",
  ".pdf": "application/pdf",
  ".json": "application/json",
  ".txt": "text/plain; charset=utf-8",
};

/**
 * Both ends are inclusive, as in the header: "bytes=0-99" is 100 bytes.
 */
function parseRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === "" && match[2] === "")) return null;
  let start;
  let end;
  if (match[1] === "") {
    const suffix = Number(match[2]);
    if (suffix === 0) return null;
    // A suffix asks for the last bytes: "bytes=-200" of 1000 gives 800 to 999. A suffix longer
    // than the file starts at 0.
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    // An open or too large end stops at the last byte: "bytes=900-5000" of 1000 gives 900 to 999.
    end = match[2] === "" ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start > end || start >= size) return null;
  return { start, end };
}

/** Answers GET/HEAD /media/<name> from `mediaDir`; names are one plain path segment. */
function serveMedia(req, res, name, mediaDir, send) {
  let file;
  try {
    file = decodeURIComponent(name);
  } catch {
    return send(400, { error: { code: "invalid-argument", message: "Malformed media name" } });
  }
  // Tested after decoding, so an encoded slash ("%2F") is caught as well; the leading dot rules
  // out ".." and hidden files.
  if (file === "" || file.startsWith(".") || /[/\\\0]/.test(file)) {
    return send(404, { error: { code: "not-found", message: "No such media file" } });
  }
  const full = path.join(mediaDir, file);
  let stat;
  try {
    stat = fs.statSync(full);
  } catch {
    stat = null;
  }
  if (!stat || !stat.isFile()) return send(404, { error: { code: "not-found", message: `No such media file: ${file}` } });

  const headers = {
    "Content-Type": TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream",
    "Accept-Ranges": "bytes",
    "Cache-Control": "public, max-age=3600",
    "Last-Modified": stat.mtime.toUTCString(),
  };
  let status = 200;
  let start = 0;
  let end = stat.size - 1;
  if (req.headers.range) {
    const range = parseRange(req.headers.range, stat.size);
    if (!range) {
      res.writeHead(416, { ...headers, "Content-Range": `bytes */${stat.size}` });
      return res.end();
    }
    ({ start, end } = range);
    status = 206;
    headers["Content-Range"] = `bytes ${start}-${end}/${stat.size}`;
  }
  headers["Content-Length"] = stat.size === 0 ? 0 : end - start + 1;
  res.writeHead(status, headers);
  // HEAD gets the same headers without a body. An empty file must stop here too, because its `end`
  // is -1, which is no valid end for a read stream.
  if (req.method === "HEAD" || stat.size === 0) return res.end();
  const stream = fs.createReadStream(full, { start, end });
  // The status and length have already gone out, so a failed read can only be shown by cutting the
  // connection.
  stream.on("error", () => res.destroy());
  stream.pipe(res);
}

module.exports = { serveMedia, parseRange };
