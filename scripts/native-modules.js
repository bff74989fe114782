// Which native modules a phone build would link, measured against the versions the Expo SDK
// bundles. A module of another SDK links against native APIs this SDK lacks, and a second copy
// of one puts its JavaScript beside the other copy's native code: both break the Gradle build
// or the app at start, long after the JavaScript tests pass.
const fs = require("fs");
const path = require("path");

/**
 * The version ranges the SDK itself sets: the bundled list, then the dependencies of the expo
 * package and of every installed module that is within its bundled range, followed down
 * (expo-dev-client brings expo-dev-launcher, which brings expo-json-utils...).
 */
function sdkRanges({ installed, bundled, sdkName, satisfies }) {
  const ranges = { ...bundled };
  const byName = new Map();
  for (const pkg of installed) byName.set(pkg.name, [...(byName.get(pkg.name) ?? []), pkg]);
  const queue = (byName.get(sdkName) ?? []).slice(0, 1);
  const seen = new Set();
  const take = (name) => {
    for (const pkg of byName.get(name) ?? []) if (!seen.has(pkg.dir) && satisfies(pkg.version, ranges[name])) queue.push(pkg);
  };
  for (const name of Object.keys(bundled)) take(name);
  while (queue.length > 0) {
    const pkg = queue.shift();
    if (seen.has(pkg.dir)) continue;
    seen.add(pkg.dir);
    for (const [dep, range] of Object.entries(pkg.dependencies ?? {})) {
      if (ranges[dep] !== undefined) continue;
      ranges[dep] = range;
      take(dep);
    }
  }
  return ranges;
}

/**
 * linked: [{ name, version, dir }] what autolinking resolves for Android;
 * installed: [{ name, version, dir, dependencies, peers: { name: optional? } }] every package
 * in node_modules; bundled: the SDK's bundledNativeModules.json; sdkName: "expo";
 * declared: the names in the project's dependencies; satisfies(version, range).
 */
function findNativeModuleProblems({ linked, installed, bundled, sdkName = "expo", declared, satisfies }) {
  const problems = [];
  const sdk = installed.find((p) => p.name === sdkName);
  const ranges = { ...sdkRanges({ installed, bundled, sdkName, satisfies }), ...(sdk ? { [sdkName]: sdk.version } : {}) };
  const linkedNames = new Set(linked.map((m) => m.name));

  for (const m of linked) {
    const range = ranges[m.name];
    if (range === undefined) {
      problems.push({ name: m.name, dir: m.dir, reason: `${m.name}@${m.version} is linked but is not one of the SDK's native modules` });
    } else if (!satisfies(m.version, range)) {
      problems.push({ name: m.name, dir: m.dir, reason: `${m.name}@${m.version} is linked; the SDK bundles ${range}` });
    }
  }

  // a copy autolinking did not pick still has its JavaScript bundled by whoever imports it
  const linkedDirs = new Set(linked.map((m) => m.dir));
  for (const copy of installed) {
    if (linkedDirs.has(copy.dir) || !(linkedNames.has(copy.name) || bundled[copy.name] !== undefined)) continue;
    const range = ranges[copy.name];
    if (range !== undefined && !satisfies(copy.version, range)) {
      problems.push({ name: copy.name, dir: copy.dir, reason: `a second copy ${copy.name}@${copy.version} is installed; the SDK bundles ${range}` });
    }
  }

  // npm places an undeclared peer where it likes, and not at the SDK's version
  const declaredNames = new Set(declared);
  const reported = new Set();
  const direct = new Map();
  for (const p of installed) {
    // the project's own copy is the outermost one
    if (declaredNames.has(p.name) && !(direct.get(p.name)?.dir.length <= p.dir.length)) direct.set(p.name, p);
  }
  for (const pkg of direct.values()) {
    for (const [peer, optional] of Object.entries(pkg.peers ?? {})) {
      if (optional || declaredNames.has(peer) || reported.has(peer)) continue;
      // modules the SDK lists are the ones a project installs itself; the rest come with expo
      if (!linkedNames.has(peer) || bundled[peer] === undefined) continue;
      reported.add(peer);
      problems.push({ name: peer, dir: pkg.dir, reason: `${pkg.name} needs the native module ${peer} as a peer, which the project does not declare` });
    }
  }
  return problems;
}

/** Every package under a node_modules folder, nested copies included. */
function listInstalledPackages(nodeModules) {
  const found = [];
  const visit = (folder) => {
    let entries;
    try {
      entries = fs.readdirSync(folder, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      if (!entry.isDirectory() || entry.name.startsWith(".")) continue;
      const dir = path.join(folder, entry.name);
      if (entry.name.startsWith("@")) {
        visit(dir);
        continue;
      }
      const pkg = readPackage(dir);
      if (pkg) {
        const meta = pkg.peerDependenciesMeta ?? {};
        const peers = Object.fromEntries(Object.keys(pkg.peerDependencies ?? {}).map((p) => [p, meta[p]?.optional === true]));
        found.push({ name: pkg.name, version: pkg.version, dir, dependencies: pkg.dependencies ?? {}, peers });
      }
      visit(path.join(dir, "node_modules"));
    }
  };
  visit(nodeModules);
  return found;
}

function readPackage(dir) {
  try {
    return JSON.parse(fs.readFileSync(path.join(dir, "package.json"), "utf8"));
  } catch {
    return null;
  }
}

module.exports = { findNativeModuleProblems, sdkRanges, listInstalledPackages, readPackage };
