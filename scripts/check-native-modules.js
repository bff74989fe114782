// npm test's native-module step: asks autolinking what an Android build would link (Expo
// modules and React Native libraries) and fails when any of it, or a second installed copy of
// it, is outside the versions the installed Expo SDK bundles.
const { execFileSync } = require("child_process");
const path = require("path");

const { findNativeModuleProblems, listInstalledPackages, readPackage } = require("./native-modules");

const root = path.join(__dirname, "..");
const nodeModules = path.join(root, "node_modules");
const expoDir = path.join(nodeModules, "expo");
// the SDK's own semver, so ranges are read as the Expo CLI reads them
const semver = require(require.resolve("semver", { paths: [expoDir] }));

const autolinking = (args) =>
  JSON.parse(
    execFileSync(path.join(nodeModules, ".bin", "expo-modules-autolinking"), args, {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1" },
      encoding: "utf8",
      maxBuffer: 64 * 1024 * 1024,
    }),
  );

const expoModules = autolinking(["resolve", "-p", "android", "--json"]).modules.map((m) => ({
  name: m.packageName,
  version: m.packageVersion,
  dir: path.dirname(m.projects?.[0]?.sourceDir ?? m.sourceDir ?? path.join(nodeModules, m.packageName, "android")),
}));
const reactNativeLibraries = Object.entries(autolinking(["react-native-config", "--platform", "android", "--json"]).dependencies)
  .filter(([, dep]) => dep.platforms?.android)
  .map(([name, dep]) => ({ name, version: readPackage(dep.root)?.version ?? "unknown", dir: dep.root }));

const byDir = new Map([...expoModules, ...reactNativeLibraries].map((m) => [m.dir, m]));
const linked = [...byDir.values()];
const projectPackage = readPackage(root);
const installed = listInstalledPackages(nodeModules);
const problems = findNativeModuleProblems({
  linked,
  installed,
  bundled: require(path.join(expoDir, "bundledNativeModules.json")),
  declared: Object.keys(projectPackage.dependencies ?? {}),
  satisfies: (version, range) => semver.satisfies(version, range),
});

const sdk = readPackage(expoDir).version;
if (problems.length > 0) {
  console.error(`Native modules outside Expo SDK ${sdk}'s bundled versions:`);
  for (const p of problems) console.error(`  ${p.reason}  (${path.relative(root, p.dir)})`);
  console.error("Declare each native module with `EXPO_OFFLINE=1 npx expo install NAME`; pin a dependency's own copy with package.json overrides.");
  process.exit(1);
}
console.log(`Native modules: ${linked.length} linked for Android, all of Expo SDK ${sdk}'s bundled versions.`);
