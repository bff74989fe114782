// The project's own pictures and videos, served with their types and byte ranges (video
// players seek with Range requests).
import fs from "fs";
import type http from "http";
import path from "path";

const TYPES: Record<string, string> = {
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
 * Reads a Range header: { start, end } for one satisfiable byte range, "unsatisfiable" for a
 * byte range past the end, null for anything else (another unit, bad syntax, several ranges),
 * which is ignored and answered with the whole file.
 */
export function parseRange(header: unknown, size: number): { start: number; end: number } | "unsatisfiable" | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(String(header).trim());
  if (!match || (match[1] === "" && match[2] === "")) return null;
  if (match[1] === "") {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return "unsatisfiable";
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  if (match[2] !== "" && Number(match[2]) < start) return null;
  if (start >= size) return "unsatisfiable";
  return { start, end: match[2] === "" ? size - 1 : Math.min(Number(match[2]), size - 1) };
}

/** The file's real path when it lies inside the media folder (a link may not lead out of it). */
function insideFolder(full: string, mediaDir: string): string | null {
  try {
    const real = fs.realpathSync(full);
    const folder = fs.realpathSync(mediaDir);
    return real.startsWith(folder + path.sep) ? real : null;
  } catch {
    return null;
  }
}

/** How a media answer that is not the file goes out: a JSON body with its status. */
export type SendJson = (status: number, body: unknown) => void;

/** Answers GET/HEAD /media/<name> from `mediaDir`; names are one plain path segment. */
export function serveMedia(req: http.IncomingMessage, res: http.ServerResponse, name: string, mediaDir: string, send: SendJson): void {
  let file: string;
  try {
    file = decodeURIComponent(name);
  } catch {
    return send(400, { error: { code: "invalid-argument", message: "Malformed media name" } });
  }
  if (file === "" || file.startsWith(".") || /[/\\\0]/.test(file)) {
    return send(404, { error: { code: "not-found", message: "No such media file" } });
  }
  const full = insideFolder(path.join(mediaDir, file), mediaDir);
  let stat: fs.Stats | null = null;
  try {
    if (full) stat = fs.statSync(full);
  } catch {
    stat = null;
  }
  if (!full || !stat || !stat.isFile()) return send(404, { error: { code: "not-found", message: `No such media file: ${file}` } });

  const headers: http.OutgoingHttpHeaders = {
    "Content-Type": TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream",
    "Accept-Ranges": "bytes",
    "Cache-Control": "public, max-age=3600",
    "Last-Modified": stat.mtime.toUTCString(),
  };
  let status = 200;
  let start = 0;
  let end = stat.size - 1;
  const range = req.headers.range ? parseRange(req.headers.range, stat.size) : null;
  if (range === "unsatisfiable") {
    res.writeHead(416, { ...headers, "Content-Range": `bytes */${stat.size}` });
    res.end();
    return;
  }
  if (range) {
    ({ start, end } = range);
    status = 206;
    headers["Content-Range"] = `bytes ${start}-${end}/${stat.size}`;
  }
  headers["Content-Length"] = stat.size === 0 ? 0 : end - start + 1;
  res.writeHead(status, headers);
  if (req.method === "HEAD" || stat.size === 0) {
    res.end();
    return;
  }
  const stream = fs.createReadStream(full, { start, end });
  stream.on("error", () => res.destroy());
  stream.pipe(res);
}
