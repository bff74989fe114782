const { findWebOnlyCode } = require("./android-bundle-check");

const mapOf = (files) => ({ sources: Object.keys(files), sourcesContent: Object.values(files) });

describe("findWebOnlyCode", () => {
  it.each([
    ["a web-only platform file", { "/platform/files/index.web.ts": "export const x = 1;" }, "web-only file"],
    ["IndexedDB in our code", { "/features/a.ts": "const db = indexedDB.open('x');" }, "browser global"],
    ["the page address", { "/config/a.ts": "const p = window.location.hostname;" }, "browser global"],
    ["a typeof guard on window", { "/config/a.ts": "if (typeof window !== 'undefined') go();" }, "browser global"],
    ["the DOM", { "/components/a.tsx": "document.body.appendChild(el);" }, "browser global"],
    ["the web renderer", { "/root/node_modules/react-native-web/dist/index.js": "" }, "web-only package"],
  ])("flags %s", (_, files, reason) => {
    const [finding] = findWebOnlyCode(mapOf(files));
    expect(finding?.reason).toContain(reason);
  });

  it.each([
    ["window dimensions", "const { width } = Dimensions.get(\"window\");"],
    ["a local variable named document", "docs.map((document) => document.id);"],
    ["a comment naming the globals", "// window.location on web, indexedDB there too\nconst a = 1;"],
    ["a block comment", "/* uses localStorage on web */ export {};"],
  ])("leaves %s alone", (_, content) => {
    expect(findWebOnlyCode(mapOf({ "/features/a.ts": content }))).toEqual([]);
  });

  it("leaves packages' own web files to the packages", () => {
    const map = mapOf({ "/r/node_modules/react-native-reanimated/src/web/Fade.web.ts": "window.document.x" });
    expect(findWebOnlyCode(map)).toEqual([]);
  });
});
