// The bundler's settings: Expo's, and one redirect for the web build. Every screen shows icons,
// so their sets (glyph maps, fonts and the font loader) would sit in the chunk that several
// routes share and come with the first load of every page. On the web, an icon set imported by
// its own module is a stand-in that fetches the real sets as one chunk of their own
// (components/icons/web-icon-sets.ts), once the page is idle or an icon is first drawn. The phone
// bundle and the tests take the sets as they are.
const path = require("path");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

const WEB_STAND_INS = {
  "@expo/vector-icons/Ionicons": path.join(__dirname, "components", "icons", "web", "ionicons.ts"),
  "@expo/vector-icons/Feather": path.join(__dirname, "components", "icons", "web", "feather.ts"),
};
const inPackage = (file) => file.split(path.sep).includes("node_modules");

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = WEB_STAND_INS[moduleName];
  if (platform === "web" && standIn && !inPackage(context.originModulePath)) {
    return { type: "sourceFile", filePath: standIn };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
