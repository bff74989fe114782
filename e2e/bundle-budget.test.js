// The landing page's script budget, read from the export the browser tests run against. Sizes
// are those of gzip at its best level, as a static server sends them.
const assert = require("node:assert/strict");
const path = require("path");
const { describe, it } = require("node:test");

const fs = require("fs");

const {
  landingScripts,
  packagesInExport,
  scriptHolding,
  scriptsNamedBy,
} = require("./landing-scripts");

/**
 * Another export can be tested by setting E2E_DIST; otherwise it is the dist folder beside this
 * one.
 */
const dist = process.env.E2E_DIST ?? path.join(__dirname, "..", "dist");
const BUDGET_KIB = 350;
/**
 * For messages only, rounded to one decimal. The budget is compared in bytes, so 358,450 bytes
 * prints as 350.0 KiB and still fails the limit of 358,400.
 */
const kib = (bytes) => (bytes / 1024).toFixed(1);

// These tests read files of a finished export and start no browser, so the build has to exist
// beforehand.
describe("the web build's first load", () => {
  it(`loads at most ${BUDGET_KIB} KiB of script (gzip) before the landing paints`, () => {
    const scripts = landingScripts(dist);
    const total = scripts.reduce((sum, s) => sum + s.gzip, 0);
    console.log(`Landing script: ${kib(total)} KiB gzip of ${BUDGET_KIB} KiB allowed`);
    // Printed before the assertion, so a run over budget still shows which script weighs what and
    // why it is loaded.
    for (const s of scripts) console.log(`  ${kib(s.gzip).padStart(7)} KiB  ${s.name}  (${s.why})`);
    assert.ok(
      total <= BUDGET_KIB * 1024,
      `the landing loads ${kib(total)} KiB of script, over ${BUDGET_KIB} KiB`,
    );
  });

  it("keeps the icon sets and the libraries of single screens out of the landing's scripts", () => {
    const landing = new Set(landingScripts(dist).map((s) => s.name));
    // Maps each package to the scripts that contain it. One shared script is enough to count as
    // leaked, while a package absent from the export passes.
    const packages = packagesInExport(dist);
    const leaked = [
      "react-native-gesture-handler",
      "react-native-reanimated",
      "react-native-worklets",
      "expo-video",
      "@expo/vector-icons",
      "expo-font",
    ].filter((pkg) => [...(packages.get(pkg) ?? [])].some((script) => landing.has(script)));
    assert.deepEqual(leaked, []);
  });

  // a direct load fetches its route's chunks beside the entry, not after the entry has run
  for (const [page, routeFiles] of [
    ["index.html", ["/routes/_layout.tsx", "/routes/index.tsx"]],
    ["home.html", ["/routes/_layout.tsx", "/routes/(tabs)/_layout.tsx", "/routes/(tabs)/home.tsx"]],
    ["ass.html", ["/routes/_layout.tsx", "/routes/(features)/ass.tsx"]],
    ["kbio.html", ["/routes/_layout.tsx", "/routes/(features)/kbio.tsx"]],
  ]) {
    it(`${page} names the scripts of its routes, ${routeFiles.join(", ")}`, () => {
      // Every route file is traced to the script that holds it, and the page's HTML must name that
      // script.
      const named = scriptsNamedBy(dist, page);
      for (const file of routeFiles) assert.ok(named.includes(scriptHolding(dist, file)), file);
    });
  }

  it("draws the landing in its page, before any script runs; Home's page waits for the app", () => {
    // Keeps the markup from the root element to the last script tag, turns tags into spaces and
    // collapses the gaps, leaving the words drawn without scripts. A root holding <h1>Hi</h1>
    // gives "Hi", and an empty root gives an empty text.
    const text = (page) => {
      const html = fs.readFileSync(path.join(dist, page), "utf8");
      const root = html.slice(html.indexOf('<div id="root">'), html.lastIndexOf("<script"));
      return root
        .replace(/<[^>]*>/g, " ")
        .replace(/\s+/g, " ")
        .trim();
    };
    assert.match(text("index.html"), /Kestrola Powers Your Learning.*Start Learning/);
    assert.equal(text("home.html"), "");
  });

  it("leaves the hosted store's SDK out of a build made without the hosted project", () => {
    // Covers the umbrella package and its scoped parts, since either could be bundled without the
    // other.
    const sdk = [...packagesInExport(dist).keys()].filter(
      (pkg) => pkg === "firebase" || pkg.startsWith("@firebase/"),
    );
    // the browser tests build for the local store server: no EXPO_PUBLIC_STORE_* settings
    assert.deepEqual(sdk, [], "the hosted store's SDK is in the build");
  });
});
