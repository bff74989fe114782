import { resolveStoreServerUrl } from "./store-address";

describe("resolveStoreServerUrl", () => {
  it.each<[string, Parameters<typeof resolveStoreServerUrl>[0], string]>([
    ["the build setting wins", { configured: "http://10.0.0.5:9000/", platform: "web", page: { hostname: "x" } }, "http://10.0.0.5:9000"],
    ["web: the page's host on 8090", { configured: "", platform: "web", page: { protocol: "http:", hostname: "192.168.1.4" } }, "http://192.168.1.4:8090"],
    ["web over https", { configured: "", platform: "web", page: { protocol: "https:", hostname: "app.local" } }, "https://app.local:8090"],
    ["web without a page", { configured: "", platform: "web", page: null }, "http://127.0.0.1:8090"],
    ["phone: the dev machine from Expo's host URI", { configured: "", platform: "android", hostUri: "192.168.1.20:8081" }, "http://192.168.1.20:8090"],
    ["phone: a host URI with a scheme and path", { configured: "", platform: "ios", hostUri: "exp://10.1.1.1:8081/--/x" }, "http://10.1.1.1:8090"],
    ["phone: an IPv6 host", { configured: "", platform: "android", hostUri: "[fe80::1]:8081" }, "http://[fe80::1]:8090"],
    ["phone without a host URI", { configured: "", platform: "android", hostUri: null }, "http://127.0.0.1:8090"],
  ])("%s", (_label, input, expected) => {
    expect(resolveStoreServerUrl(input)).toBe(expected);
  });
});
