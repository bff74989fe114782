// Serves the exported web build: a route gets its own page (/home is home.html, which names the
// route's scripts), unknown paths get index.html (the app routes them itself).
// Text and fonts go out gzipped to a browser that accepts it, as any production server would.
const fs = require("fs");
const http = require("http");
const path = require("path");
const zlib = require("zlib");

const types = {
  ".html": "text/html; charset=utf-8",
  ".js": "application/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".map": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ttf": "font/ttf",
  ".ico": "image/x-icon",
  ".webm": "video/webm",
  ".mp4": "video/mp4",
};

const COMPRESSIBLE = new Set([".html", ".js", ".css", ".json", ".map", ".svg", ".ttf", ".ico"]);

function startStaticServer(root, port = 0, host = "127.0.0.1") {
  const rootDir = path.resolve(root);
  // the build does not change while it is served: each file is compressed once
  const gzipped = new Map();
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url, "http://x").pathname);
    let file = path.join(rootDir, path.normalize(urlPath));
    if (!file.startsWith(rootDir)) {
      res.writeHead(403).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      const asHtml = `${file}.html`;
      file = fs.existsSync(asHtml) ? asHtml : path.join(rootDir, "index.html");
    }
    const ext = path.extname(file);
    const headers = { "content-type": types[ext] ?? "application/octet-stream" };
    if (COMPRESSIBLE.has(ext)) {
      headers.vary = "accept-encoding";
      if (/\bgzip\b/.test(req.headers["accept-encoding"] ?? "")) {
        let body = gzipped.get(file);
        if (!body) {
          body = zlib.gzipSync(fs.readFileSync(file), { level: 9 });
          gzipped.set(file, body);
        }
        res.writeHead(200, { ...headers, "content-encoding": "gzip", "content-length": body.length });
        res.end(body);
        return;
      }
    }
    res.writeHead(200, headers);
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolve({ url: `http://${host}:${address.port}`, close: () => new Promise((r) => server.close(r)) });
    });
  });
}

module.exports = { startStaticServer };

if (require.main === module) {
  const root = process.argv[2] ?? "dist";
  const port = Number(process.argv[3] ?? 8081);
  startStaticServer(root, port).then(({ url }) => console.log(`Serving ${root} at ${url}`));
}
