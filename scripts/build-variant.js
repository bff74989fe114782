// What the app config adds per build: a development build may talk plain http to the machine
// it was built for; preview and production builds keep Android's default refusal.
const DEVELOPMENT = "development";

const isDevelopmentBuild = (env) => (env.APP_VARIANT ?? "").trim() === DEVELOPMENT;

function withBuildVariant(config, env) {
  const development = isDevelopmentBuild(env);
  const plugins = (config.plugins ?? []).filter(
    (plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) !== "expo-build-properties",
  );
  return {
    ...config,
    plugins: [...plugins, ["expo-build-properties", { android: { usesCleartextTraffic: development } }]],
  };
}

module.exports = { withBuildVariant, isDevelopmentBuild };
