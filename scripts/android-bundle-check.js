// What must never reach the phone bundle: of the web build, our web-only platform files, the
// browser's globals in our own code, and the web renderer itself; of the servers, the store
// server's and the hosted functions' code and their admin SDKs. Read from the export's source
// map, so it sees exactly what the bundler took.
const WEB_ONLY_PACKAGES = ["react-native-web", "react-dom"];
const SERVER_ONLY_PACKAGES = ["firebase-admin", "firebase-functions", "@google-cloud/firestore"];
// the project's own folders, as the source map names them
const SERVER_ONLY_FOLDERS = ["/server/", "/functions/"];

const BROWSER_GLOBALS = [
  /\bindexedDB\b/,
  /\b(localStorage|sessionStorage)\b/,
  /\btypeof\s+(window|document)\b/,
  /\bwindow\.(location|document|navigator|history|open|addEventListener|removeEventListener|matchMedia|localStorage|indexedDB|__\w+)/,
  /\bdocument\.(createElement|body|head|querySelector|querySelectorAll|getElementById|addEventListener|removeEventListener|documentElement|activeElement|cookie|title)\b/,
];

// Comments may name the browser's globals freely.
function withoutComments(source) {
  return source.replace(/\/\*[\s\S]*?\*\//g, (block) => block.replace(/[^\n]/g, " ")).replace(/(^|[^:"'`\\])\/\/.*$/gm, "$1");
}

function packageOf(source) {
  const at = source.lastIndexOf("node_modules/");
  if (at < 0) return null;
  const rest = source.slice(at + "node_modules/".length).split("/");
  return rest[0].startsWith("@") ? `${rest[0]}/${rest[1]}` : rest[0];
}

/** @returns {{ source: string, line?: number, reason: string }[]} */
function findWebOnlyCode(map) {
  const findings = [];
  map.sources.forEach((source, index) => {
    const pkg = packageOf(source);
    if (pkg) {
      if (WEB_ONLY_PACKAGES.includes(pkg)) findings.push({ source, reason: `web-only package ${pkg}` });
      if (SERVER_ONLY_PACKAGES.includes(pkg)) findings.push({ source, reason: `server-only package ${pkg}` });
      return;
    }
    if (source.startsWith("\u0000")) return;
    if (SERVER_ONLY_FOLDERS.some((folder) => source.startsWith(folder))) {
      findings.push({ source, reason: "server-only file" });
      return;
    }
    if (/\.web\.[cm]?[jt]sx?$/.test(source)) {
      findings.push({ source, reason: "web-only file" });
      return;
    }
    const content = map.sourcesContent?.[index];
    if (typeof content !== "string") return;
    withoutComments(content)
      .split("\n")
      .forEach((text, i) => {
        const hit = BROWSER_GLOBALS.find((pattern) => pattern.test(text));
        if (hit) findings.push({ source, line: i + 1, reason: `browser global: ${text.trim().slice(0, 100)}` });
      });
  });
  return findings;
}

module.exports = { findWebOnlyCode };
