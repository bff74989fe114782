// npm test's phone-bundle step: exports the Android bundle into a temporary folder (the
// bundler's own error is printed when it fails), then checks that no web-only or server-only
// code got in.
const { spawnSync } = require("child_process");
const fs = require("fs");
const os = require("os");
const path = require("path");

const { findWebOnlyCode } = require("./android-bundle-check");

const root = path.join(__dirname, "..");
/**
 * mkdtempSync adds a random ending, so two runs at once do not write into the same folder.
 */
const out = fs.mkdtempSync(path.join(os.tmpdir(), "kestrola-android-"));

try {
  const started = Date.now();
  const result = spawnSync(
    path.join(root, "node_modules", ".bin", "expo"),
    ["export", "-p", "android", "--output-dir", out, "--source-maps"],
    { cwd: root, env: { ...process.env, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1", CI: "1" }, encoding: "utf8" },
  );
  // The status is null when a signal ended the export or it never started, so comparing with 0
  // catches those too; the message then prints the signal in place of the exit code.
  if (result.status !== 0) {
    console.error(`Android export failed (exit ${result.status ?? result.signal}):\n${result.stdout}\n${result.stderr}`);
    process.exit(1);
  }
  const bundleDir = path.join(out, "_expo", "static", "js", "android");
  const maps = fs.readdirSync(bundleDir).filter((f) => f.endsWith(".map"));
  // Without maps there would be nothing to search and the check would pass with no findings, so
  // this counts as a failure.
  if (maps.length === 0) {
    console.error(`Android export left no source map in ${bundleDir}`);
    process.exit(1);
  }
  const findings = maps.flatMap((f) => findWebOnlyCode(JSON.parse(fs.readFileSync(path.join(bundleDir, f), "utf8"))));
  if (findings.length > 0) {
    console.error("Web-only or server-only code in the Android bundle:");
    // Only browser-global findings carry a line; package and file findings print the path alone.
    for (const f of findings) console.error(`  ${f.source}${f.line ? `:${f.line}` : ""}  ${f.reason}`);
    process.exit(1);
  }
  // Milliseconds to whole seconds: 84600 prints as 85.
  console.log(`Android bundle exported and checked in ${((Date.now() - started) / 1000).toFixed(0)} s: no web-only or server-only code.`);
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
