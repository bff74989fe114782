// Bundles the hosted project's callable functions into functions/lib/index.js (or --out FILE):
// the server operations, the Firestore adapter and the rules they share with the app are copied
// in, so the functions folder deploys on its own; firebase-admin and firebase-functions stay
// outside, as that package's dependencies.
const path = require("path");

const esbuild = require("esbuild");

const root = path.join(__dirname, "..");
const DEFAULT_OUT = path.join(root, "functions", "lib", "index.js");

/** Resolves with the bundle's file and the packages it requires from outside. */
async function buildFunctions({ outfile = DEFAULT_OUT } = {}) {
  const result = await esbuild.build({
    entryPoints: [path.join(root, "functions", "src", "index.ts")],
    outfile,
    bundle: true,
    platform: "node",
    target: "node22",
    format: "cjs",
    packages: "external",
    tsconfig: path.join(root, "functions", "tsconfig.json"),
    metafile: true,
    logLevel: "silent",
  });
  const external = new Set();
  for (const input of Object.values(result.metafile.inputs)) {
    for (const imported of input.imports) if (imported.external) external.add(imported.path);
  }
  return { outfile, external: [...external].sort() };
}

if (require.main === module) {
  const at = process.argv.indexOf("--out");
  buildFunctions(at > 0 ? { outfile: path.resolve(process.argv[at + 1]) } : {})
    .then(({ outfile }) => console.log(`Functions built into ${path.relative(root, outfile)}`))
    .catch((error) => {
      console.error(error.message);
      process.exit(1);
    });
}

module.exports = { buildFunctions };
