// Which script files the web build's landing page (`/`) loads before it can paint: the scripts
// that index.html names (the entry and the chunks it needs up front) and the chunks that hold
// the route files `/` renders. Read from the export itself; needs its source maps.
const fs = require("fs");
const path = require("path");
const zlib = require("zlib");

const LANDING_ROUTE_FILES = ["/routes/_layout.tsx", "/routes/index.tsx"];

const gzipSize = (buffer) => zlib.gzipSync(buffer, { level: 9 }).length;

function readMap(jsFile) {
  const mapFile = `${jsFile}.map`;
  if (!fs.existsSync(mapFile)) throw new Error(`${mapFile} is missing: export with --source-maps`);
  return JSON.parse(fs.readFileSync(mapFile, "utf8"));
}

/** Every script of the export with its module sources: [{ name, file, sources }]. */
function exportedScripts(dist) {
  const dir = path.join(dist, "_expo", "static", "js", "web");
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith(".js"))
    .map((name) => {
      const file = path.join(dir, name);
      return { name: `/_expo/static/js/web/${name}`, file, sources: readMap(file).sources };
    });
}

/** @returns {{ name: string, bytes: number, gzip: number, why: string }[]} */
function landingScripts(dist) {
  const named = scriptsNamedBy(dist, "index.html");
  const scripts = exportedScripts(dist);
  const picked = new Map();
  for (const src of named) {
    const script = scripts.find((s) => s.name === src);
    if (!script) throw new Error(`index.html names ${src}, which the export does not hold`);
    picked.set(script, "named by index.html");
  }
  for (const route of LANDING_ROUTE_FILES) {
    const script = scripts.find((s) => s.sources.includes(route));
    if (!script) throw new Error(`no script of the export holds ${route}`);
    if (!picked.has(script)) picked.set(script, `holds ${route}`);
  }
  return [...picked].map(([script, why]) => {
    const content = fs.readFileSync(script.file);
    return { name: script.name, bytes: content.length, gzip: gzipSize(content), why };
  });
}

/** The packages (under node_modules) whose modules any script of the export holds, with the scripts. */
function packagesInExport(dist) {
  const found = new Map();
  for (const script of exportedScripts(dist)) {
    for (const source of script.sources) {
      const at = source.lastIndexOf("node_modules/");
      if (at < 0) continue;
      const parts = source.slice(at + "node_modules/".length).split("/");
      const pkg = parts[0].startsWith("@") ? `${parts[0]}/${parts[1]}` : parts[0];
      if (!found.has(pkg)) found.set(pkg, new Set());
      found.get(pkg).add(script.name);
    }
  }
  return found;
}

/** The scripts a page of the export names, in order. */
function scriptsNamedBy(dist, page) {
  const html = fs.readFileSync(path.join(dist, page), "utf8");
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
}

/** The script of the export that holds a route file (a path such as "/routes/index.tsx"). */
function scriptHolding(dist, routeFile) {
  return exportedScripts(dist).find((s) => s.sources.includes(routeFile))?.name;
}

module.exports = { landingScripts, packagesInExport, scriptHolding, scriptsNamedBy };
