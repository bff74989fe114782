/**
 * @jest-environment node
 */
import path from "path";

// The bundler's redirect of icon sets to their stand-ins, read from the project's own settings.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require("../../metro.config.js") as {
  /**
   * Types just the one hook that the tests call.
   */
  resolver: { resolveRequest: (context: object, moduleName: string, platform: string) => unknown };
};

const root = path.join(__dirname, "..", "..");
const fromApp = path.join(root, "features", "home", "home-screen.tsx");
const fromPackage = path.join(root, "node_modules", "some-package", "index.js");

/**
 * Calls the bundler's hook as if the origin file imported the module. The fallback in the context
 * is a mock, so a call to it shows that the hook passed the request on instead of answering it.
 */
function resolve(moduleName: string, platform: string, origin = fromApp) {
  const resolveRequest = jest.fn(() => ({ type: "sourceFile", filePath: "(as usual)" }));
  const result = config.resolver.resolveRequest({ originModulePath: origin, resolveRequest }, moduleName, platform);
  return { result, resolvedAsUsual: resolveRequest.mock.calls.length > 0 };
}

describe("the icon sets in each build", () => {
  it.each([
    ["@expo/vector-icons/Ionicons", "ionicons.ts"],
    ["@expo/vector-icons/Feather", "feather.ts"],
  ])("the web build draws %s through its stand-in", (moduleName, standIn) => {
    // The fallback would answer with the path "(as usual)", so this match also proves that the
    // redirect itself replied.
    expect(resolve(moduleName, "web").result).toEqual({
      type: "sourceFile",
      filePath: path.join(root, "components", "icons", "web", standIn),
    });
  });

  // Each row differs from a redirected request in one respect: the platform, the importing file or
  // the module path.
  it.each([
    ["the phone build", "@expo/vector-icons/Ionicons", "android", fromApp],
    ["a package of node_modules", "@expo/vector-icons/Ionicons", "web", fromPackage],
    ["another module", "@expo/vector-icons/build/Ionicons", "web", fromApp],
  ])("%s resolves as usual", (_name, moduleName, platform, origin) => {
    expect(resolve(moduleName, platform, origin).resolvedAsUsual).toBe(true);
  });
});
