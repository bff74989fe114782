// Build settings (EXPO_PUBLIC_*) are inlined into the bundle, but Metro's transform cache is not
// keyed on them: without this, a build could reuse files transformed for another build's
// settings (another store server port, another project).
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

const buildSettings = Object.keys(process.env)
  .filter((key) => key.startsWith("EXPO_PUBLIC_"))
  .sort()
  .map((key) => `${key}=${process.env[key]}`);
config.cacheVersion = [config.cacheVersion ?? "", ...buildSettings].join("\n");

module.exports = config;
