const expoPreset = require("jest-expo/jest-preset");

module.exports = {
  preset: "jest-expo",
  roots: ["<rootDir>"],
  testPathIgnorePatterns: ["/node_modules/", "/e2e/", "/dist/", "/routes/", "/functions/lib/"],
  modulePathIgnorePatterns: ["<rootDir>/dist/", "<rootDir>/e2e/.tmp/", "<rootDir>/functions/lib/"],
  // katex's font files are bundled assets like the app's own pictures, so they take the same stand-in.
  transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern) =>
    pattern.replace("/node_modules/(?!(", "/node_modules/(?!(katex/dist/fonts/|"),
  ),
  setupFiles: ["<rootDir>/jest.setup.js"],
  // The first test of a file pays for transforming the app on a cold cache (a fresh clone in CI).
  testTimeout: 30000,
};
