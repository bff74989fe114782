/**
 * @jest-environment node
 */
// Every locked package runs on each Node line the package says it supports (a package asking
// for a newer Node installs with a warning, and fails once it uses what that Node adds).
const fs = require("fs");
const path = require("path");

const root = path.join(__dirname, "..");
const semver = require(require.resolve("semver", { paths: [path.join(root, "node_modules", "expo")] }));

/** The lowest version of each major line the range admits, e.g. "^20.19.4 || >=24.3.0" -> 20.19.4, 24.3.0. */
function lineFloors(range) {
  const floors = [];
  for (let major = 18; major <= 26; major++) {
    const inLine = range
      .split("||")
      .map((alternative) => semver.validRange(`${alternative.trim()} >=${major}.0.0 <${major + 1}.0.0-0`))
      .filter((r) => r && semver.minVersion(r) && semver.satisfies(semver.minVersion(r), r))
      .map((r) => semver.minVersion(r));
    if (inLine.length > 0) floors.push(semver.sort(inLine)[0].version);
  }
  return floors;
}

const readJson = (file) => JSON.parse(fs.readFileSync(path.join(root, file), "utf8"));

describe.each([
  ["the app", "package.json", "package-lock.json", ".nvmrc"],
  ["the functions", "functions/package.json", "functions/package-lock.json", "functions/.nvmrc"],
])("%s", (_, manifest, lockfile, nvmrc) => {
  const engines = readJson(manifest).engines.node;
  const floors = lineFloors(engines);
  const locked = Object.entries(readJson(lockfile).packages).filter(([dir, p]) => dir !== "" && typeof p.engines?.node === "string");

  it("names the Node versions it runs on", () => {
    expect(floors.length).toBeGreaterThan(0);
  });

  // `nvm use` installs the newest release of the line .nvmrc names
  it("has nvm pick a Node line its engines admit", () => {
    const line = fs.readFileSync(path.join(root, nvmrc), "utf8").trim();
    expect(line).toMatch(/^\d+$/);
    expect(floors.map((floor) => semver.major(floor))).toContain(Number(line));
  });

  it.each(floors)("locks nothing that refuses Node %s", (version) => {
    const refusing = locked.filter(([, p]) => !semver.satisfies(version, p.engines.node)).map(([dir, p]) => `${dir} (${p.engines.node})`);
    expect(refusing).toEqual([]);
  });
});
