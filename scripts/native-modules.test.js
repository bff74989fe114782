/**
 * @jest-environment node
 */
const fs = require("fs");
const os = require("os");
const path = require("path");

const { findNativeModuleProblems, listInstalledPackages } = require("./native-modules");

// a small ~ / ^ / exact reader is enough for these fixtures; the check itself uses semver
const satisfies = (version, range) => {
  // Only plain three-part versions work here: a prerelease tag would turn the patch into NaN, and
  // the caret and tilde comparisons would then fail.
  const [maj, min, pat] = version.split(".").map(Number);
  const [rMaj, rMin, rPat] = range.replace(/^[~^]/, "").split(".").map(Number);
  // ^56.0.7 admits 56.0.7 and 56.1.0 but not 56.0.6 or 57.0.0. Real semver is stricter for majors
  // of 0, which these fixtures do not use.
  if (range.startsWith("^")) return maj === rMaj && (min > rMin || (min === rMin && pat >= rPat));
  // ~56.0.7 admits 56.0.11 but not 56.1.0, since the minor must be equal too.
  if (range.startsWith("~")) return maj === rMaj && min === rMin && pat >= rPat;
  return version === range;
};

/**
 * The modules missing here (expo-modules-core, expo-dev-launcher, expo-json-utils) can only get
 * their range from the dependencies of another installed module.
 */
const bundled = { "expo-font": "~56.0.7", "expo-file-system": "~56.0.11", "expo-dev-client": "~56.0.27", "react-native-webview": "13.16.1" };
const nm = (rel) => `/app/node_modules/${rel}`;
/**
 * `rel` is the path below node_modules and differs from the name only for a nested copy. `extra`
 * is spread last, so it replaces the empty dependencies or peers.
 */
const pkg = (name, version, rel = name, extra = {}) => ({ name, version, dir: nm(rel), dependencies: {}, peers: {}, ...extra });
const expo = pkg("expo", "56.0.23", "expo", { dependencies: { "expo-font": "~56.0.7", "expo-modules-core": "~56.0.27" } });
/**
 * The baseline each case changes in one place. expo-json-utils is two steps from the bundled list:
 * expo-dev-client asks for expo-dev-launcher, which asks for it.
 */
const sound = {
  installed: [
    expo,
    pkg("expo-modules-core", "56.0.27"),
    pkg("expo-font", "56.0.7"),
    pkg("expo-file-system", "56.0.11"),
    pkg("expo-dev-client", "56.0.27", "expo-dev-client", { dependencies: { "expo-dev-launcher": "56.0.28" } }),
    pkg("expo-dev-launcher", "56.0.28", "expo-dev-launcher", { dependencies: { "expo-json-utils": "~56.0.0" } }),
    pkg("expo-json-utils", "56.0.0"),
    pkg("react-native-webview", "13.16.1"),
    pkg("@expo/vector-icons", "15.1.1", "@expo/vector-icons", { peers: { "expo-font": false } }),
  ],
  declared: ["expo", "expo-font", "expo-file-system", "expo-dev-client", "react-native-webview", "@expo/vector-icons"],
};
const linkedOf = (installed) =>
  installed.filter((p) => p.name !== "@expo/vector-icons" && !p.dir.includes("/node_modules/", nm("").length)).map(({ name, version, dir }) => ({ name, version, dir }));

/**
 * `linked` is worked out from the `installed` already passed in, so a case that swaps a package
 * changes both lists together.
 */
const check = ({ installed = sound.installed, declared = sound.declared, linked = linkedOf(installed) } = {}) =>
  findNativeModuleProblems({ linked, installed, bundled, declared, satisfies });

describe("findNativeModuleProblems", () => {
  it("accepts the SDK's own modules, including those another SDK module brings", () => {
    expect(check()).toEqual([]);
  });

  // Builds a new array and leaves `sound` untouched, because all the cases share it.
  const swap = (name, replacement) => sound.installed.map((p) => (p.name === name ? replacement : p));
  it.each([
    [
      "a module of a newer SDK hoisted in place of the bundled one",
      { installed: swap("expo-font", pkg("expo-font", "59.0.1")) },
      "expo-font@59.0.1 is linked; the SDK bundles ~56.0.7",
    ],
    [
      "a dependency's own copy of an older SDK's module",
      { installed: [...sound.installed, pkg("expo-file-system", "18.1.11", "react-native-appwrite/node_modules/expo-file-system")] },
      "a second copy expo-file-system@18.1.11 is installed; the SDK bundles ~56.0.11",
    ],
    [
      "a pinned library at another version",
      { installed: swap("react-native-webview", pkg("react-native-webview", "13.17.0")) },
      "react-native-webview@13.17.0 is linked; the SDK bundles 13.16.1",
    ],
    [
      "a module the SDK does not know",
      { installed: [...sound.installed, pkg("react-native-fancy-camera", "1.0.0")] },
      "react-native-fancy-camera@1.0.0 is linked but is not one of the SDK's native modules",
    ],
    [
      "a module brought by an SDK module, at another version than it asks",
      { installed: swap("expo-json-utils", pkg("expo-json-utils", "57.0.0")) },
      "expo-json-utils@57.0.0 is linked; the SDK bundles ~56.0.0",
    ],
    [
      "a native peer that the project leaves to npm",
      { declared: sound.declared.filter((n) => n !== "expo-font") },
      "@expo/vector-icons needs the native module expo-font as a peer, which the project does not declare",
    ],
  ])("reports %s", (_, fixture, reason) => {
    // Comparing the whole list means each fixture must give exactly one report; a second, knock-on
    // report fails the case too.
    expect(check(fixture).map((p) => p.reason)).toEqual([reason]);
  });

  it("takes no range from a module that is itself outside the SDK's versions", () => {
    // This copy asks for exactly the expo-dev-launcher version installed, so the launcher would
    // pass if the range of a module that is itself refused still counted.
    const installed = swap("expo-dev-client", pkg("expo-dev-client", "57.0.1", "expo-dev-client", { dependencies: { "expo-dev-launcher": "56.0.28" } }));
    // expo-json-utils gets its range only through the launcher, so it is left out to keep the
    // expected reports to the two modules in question.
    const withoutLauncherRange = installed.filter((p) => p.name !== "expo-json-utils");
    expect(check({ installed: withoutLauncherRange }).map((p) => p.reason)).toEqual([
      "expo-dev-client@57.0.1 is linked; the SDK bundles ~56.0.27",
      "expo-dev-launcher@56.0.28 is linked but is not one of the SDK's native modules",
    ]);
  });
});

describe("listInstalledPackages", () => {
  let dir;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "kestrola-native-"));
    const write = (rel, json) => {
      fs.mkdirSync(path.join(dir, rel), { recursive: true });
      fs.writeFileSync(path.join(dir, rel, "package.json"), JSON.stringify(json));
    };
    write("node_modules/expo-file-system", { name: "expo-file-system", version: "56.0.11" });
    write("node_modules/@scope/lib", { name: "@scope/lib", version: "1.0.0", peerDependencies: { a: "*", b: "*" }, peerDependenciesMeta: { b: { optional: true } } });
    // react-native-appwrite itself gets no package.json, so the search has to pass through its
    // directory without listing it.
    write("node_modules/react-native-appwrite/node_modules/expo-file-system", { name: "expo-file-system", version: "18.1.11" });
    // A directory that is no package, as npm leaves one. The plain mkdir works only because the
    // writes above have already created node_modules.
    fs.mkdirSync(path.join(dir, "node_modules", ".bin"));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it("finds scoped and nested copies, with which peers are optional", () => {
    const found = listInstalledPackages(path.join(dir, "node_modules"));
    // The temporary directory has a new name on each run, so paths are compared relative to it.
    const rel = (p) => path.relative(dir, p.dir);
    // Sorting frees the test from the order of the walk. Arrays sort by their joined text, which
    // puts 18.1.11 ahead of 56.0.11 for the same name.
    expect(found.map((p) => [p.name, p.version, rel(p)]).sort()).toEqual([
      ["@scope/lib", "1.0.0", "node_modules/@scope/lib"],
      ["expo-file-system", "18.1.11", "node_modules/react-native-appwrite/node_modules/expo-file-system"],
      ["expo-file-system", "56.0.11", "node_modules/expo-file-system"],
    ]);
    // The value says whether the peer is optional: `a` has no peerDependenciesMeta entry and is
    // therefore required.
    expect(found.find((p) => p.name === "@scope/lib").peers).toEqual({ a: false, b: true });
  });
});
