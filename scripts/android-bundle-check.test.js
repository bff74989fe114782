/**
 * Runs findWebOnlyCode on small made-up source maps, so no bundler is needed. One table lists
 * sources that must be flagged, with part of the expected reason; the remaining cases must yield
 * no findings at all. Package and folder cases are decided by the path, browser-global cases by
 * the source text.
 */
const { findWebOnlyCode } = require("./android-bundle-check");

/**
 * Keys and values come out in the same order, which matters because the checker pairs a path with
 * its text by index.
 */
const mapOf = (files) => ({ sources: Object.keys(files), sourcesContent: Object.values(files) });

describe("findWebOnlyCode", () => {
  it.each([
    ["a web-only platform file", { "/platform/files/index.web.ts": "export const x = 1;" }, "web-only file"],
    ["IndexedDB in our code", { "/features/a.ts": "const db = indexedDB.open('x');" }, "browser global"],
    ["the page address", { "/config/a.ts": "const p = window.location.hostname;" }, "browser global"],
    ["a typeof guard on window", { "/config/a.ts": "if (typeof window !== 'undefined') go();" }, "browser global"],
    ["the DOM", { "/components/a.tsx": "document.body.appendChild(el);" }, "browser global"],
    ["the web renderer", { "/root/node_modules/react-native-web/dist/index.js": "" }, "web-only package"],
    ["the hosted functions' code", { "/functions/src/callables.ts": "export {};" }, "server-only file"],
    ["the store server's code", { "/server/firestore-store.ts": "export {};" }, "server-only file"],
    ["the admin SDK", { "/root/node_modules/firebase-admin/lib/index.js": "" }, "server-only package"],
  ])("flags %s", (_, files, reason) => {
    // With no finding, the optional chaining passes undefined on and the assertion fails, rather
    // than the property read throwing.
    const [finding] = findWebOnlyCode(mapOf(files));
    expect(finding?.reason).toContain(reason);
  });

  it.each([
    ["window dimensions", "const { width } = Dimensions.get(\"window\");"],
    ["a local variable named document", "docs.map((document) => document.id);"],
    ["a comment naming the globals", "// window.location on web, indexedDB there too\nconst a = 1;"],
    ["a block comment", "/* uses localStorage on web */ export {};"],
  ])("leaves %s alone", (_, content) => {
    // The path is an ordinary app file, so only the text could trigger a finding.
    expect(findWebOnlyCode(mapOf({ "/features/a.ts": content }))).toEqual([]);
  });

  it("leaves the web SDK of the hosted store and folders merely named alike to the app", () => {
    const map = mapOf({
      "/root/node_modules/@firebase/functions/dist/index.cjs.js": "",
      "/features/server-status/functions.ts": "export {};",
    });
    expect(findWebOnlyCode(map)).toEqual([]);
  });

  it("leaves packages' own web files to the packages", () => {
    // Both the .web.ts ending and window.document would be flagged in the app's own code; the
    // node_modules path returns before either check.
    const map = mapOf({ "/r/node_modules/react-native-reanimated/src/web/Fade.web.ts": "window.document.x" });
    expect(findWebOnlyCode(map)).toEqual([]);
  });
});
