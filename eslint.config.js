/**
 * Lints the whole project with Expo's flat preset and layers the project's own entries over it.
 * Entries apply in order, so a later one adds to or overrides an earlier one for the files it
 * matches. The entry that holds just the ignores key applies to the whole run; with a second key
 * beside it, it would narrow that one entry instead.
 */
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");

module.exports = defineConfig([
  expoConfig,
  { ignores: ["dist/*", "node_modules/*", ".expo/*", "e2e/screenshots/*", "e2e/.tmp/*", "store-data/*", "functions/lib/*"] },
  {
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: [
            {
              name: "@expo/vector-icons",
              message: 'Import the icon set by its own module (import Ionicons from "@expo/vector-icons/Ionicons"): this one brings every set\'s glyphs.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ["jest.setup.js", "**/*.test.ts", "**/*.test.tsx", "**/*.test.js", "**/__tests__/**"],
    languageOptions: {
      globals: { jest: "readonly", describe: "readonly", it: "readonly", test: "readonly", expect: "readonly", beforeEach: "readonly", afterEach: "readonly", beforeAll: "readonly", afterAll: "readonly" },
    },
  },
  {
    files: ["server/**/*.js", "functions/**/*.js", "e2e/**/*.js", "bench/**/*.js", "scripts/**/*.js", "*.config.js", "jest.setup.js"],
    languageOptions: { globals: { require: "readonly", module: "writable", process: "readonly", __dirname: "readonly", console: "readonly", Buffer: "readonly" } },
  },
]);
