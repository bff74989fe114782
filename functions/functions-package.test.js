/**
 * @jest-environment node
 */
// The deployable functions package: its bundle builds, loads in plain Node with nothing but the
// package's own dependencies, and exports every server operation as a callable function.
const { execFileSync } = require("child_process");
const fs = require("fs");
const { builtinModules } = require("module");
const os = require("os");
const path = require("path");

const { buildFunctions } = require("../scripts/build-functions");
const operations = require("../server/operations").default;

const root = path.join(__dirname, "..");
const functionsPackage = JSON.parse(fs.readFileSync(path.join(__dirname, "package.json"), "utf8"));
const rootPackage = JSON.parse(fs.readFileSync(path.join(root, "package.json"), "utf8"));

const packageOf = (specifier) => specifier.split("/").slice(0, specifier.startsWith("@") ? 2 : 1).join("/");

describe("the functions package", () => {
  let dir;
  let built;
  beforeAll(async () => {
    // A temporary folder outside the project, so the bundle cannot find packages by walking up to
    // the project's own node_modules.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "kestrola-functions-"));
    built = await buildFunctions({ outfile: path.join(dir, "lib", "index.js") });
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it("requires only Node's own modules and the dependencies it declares", () => {
    const declared = Object.keys(functionsPackage.dependencies);
    // The node: prefix is cut before the look-up, so "node:fs" and "fs" both count as built in.
    const outside = built.external.map(packageOf).filter((name) => !builtinModules.includes(name.replace(/^node:/, "")));
    // Without this, an empty list would let the loop below pass having checked nothing.
    expect(outside.length).toBeGreaterThan(0);
    for (const name of outside) expect(declared).toContain(name);
  });

  it("declares the versions the type check ran against", () => {
    for (const [name, version] of Object.entries(functionsPackage.dependencies)) {
      // Comparing pairs puts the package name into the failure message. The version strings must
      // be identical, not merely compatible.
      expect([name, rootPackage.devDependencies[name]]).toEqual([name, version]);
    }
  });

  it("exports a callable function under the name of every operation, when loaded as a deploy loads it", () => {
    // a separate Node process, finding the packages where an installed functions folder would
    const script = `
      const exported = require(${JSON.stringify(built.outfile)});
      const out = {};
      for (const [name, fn] of Object.entries(exported)) {
        const secrets = fn.__endpoint?.secretEnvironmentVariables;
        out[name] = { callable: fn.__endpoint?.callableTrigger !== undefined, secrets: Array.isArray(secrets) ? secrets.map((s) => s.key) : [] };
      }
      process.stdout.write(JSON.stringify(out));`;
    // The child gets only PATH and NODE_PATH, so it runs without Jest's mocks or the settings of
    // the parent process. A crash while loading makes this call throw, and any extra text on
    // stdout would break the parse below.
    const output = execFileSync(process.execPath, ["-e", script], {
      cwd: dir,
      env: { PATH: process.env.PATH, NODE_PATH: path.join(root, "node_modules") },
      encoding: "utf8",
    });
    const exported = JSON.parse(output);
    expect(Object.keys(exported).sort()).toEqual(operations.map((op) => op.name).sort());
    for (const [name, fn] of Object.entries(exported)) {
      expect([name, fn.callable]).toEqual([name, true]);
      // Only adminLogin may declare the password secret; the other operations must list none.
      expect([name, fn.secrets]).toEqual([name, name === "adminLogin" ? ["KESTROLA_ADMIN_PASSWORD"] : []]);
    }
  });
});
