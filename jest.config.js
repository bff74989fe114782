module.exports = {
  preset: "jest-expo",
  roots: ["<rootDir>"],
  testPathIgnorePatterns: ["/node_modules/", "/e2e/", "/dist/", "/routes/"],
  modulePathIgnorePatterns: ["<rootDir>/dist/"],
  setupFiles: ["<rootDir>/jest.setup.js"],
};
