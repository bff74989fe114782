module.exports = {
  preset: "jest-expo",
  roots: ["<rootDir>"],
  testPathIgnorePatterns: ["/node_modules/", "/e2e/", "/dist/", "/routes/", "/functions/lib/"],
  modulePathIgnorePatterns: ["<rootDir>/dist/", "<rootDir>/functions/lib/"],
  setupFiles: ["<rootDir>/jest.setup.js"],
  // The first test of a file pays for transforming the app on a cold cache (a fresh clone in CI).
  testTimeout: 30000,
};
