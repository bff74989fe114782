/**
 * @jest-environment node
 */
// The app config as the native build reads it: the manifest Expo's prebuild would write, for
// each kind of build.
const { execFileSync } = require("child_process");
const path = require("path");

const root = path.join(__dirname, "..");

/**
 * Runs the project's own Expo CLI and parses the JSON it prints. The child gets only the variables
 * listed here plus env, so an APP_VARIANT set in the caller's shell cannot change the case that
 * names no variant. A failing command throws and fails the test.
 */
function introspect(env) {
  const out = execFileSync(path.join(root, "node_modules", ".bin", "expo"), ["config", "--type", "introspect", "--json"], {
    cwd: root,
    env: { PATH: process.env.PATH, HOME: process.env.HOME, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1", ...env },
    encoding: "utf8",
  });
  return JSON.parse(out);
}

/**
 * The manifest is parsed XML: child elements come as arrays, and $ holds an element's attributes.
 */
const application = (config) => config._internal.modResults.android.manifest.manifest.application[0].$;

describe("the phone build's app config", () => {
  it.each([
    ["a development build", "true", { APP_VARIANT: "development" }],
    ["a build that names no variant", "false", {}],
    ["a preview build", "false", { APP_VARIANT: "preview" }],
    ["a production build", "false", { APP_VARIANT: "production" }],
  ])("%s allows plain http: %s", (_, allowed, env) => {
    // XML attributes are text, so the expected value is the string "true" or "false", not a
    // boolean.
    expect(application(introspect(env))["android:usesCleartextTraffic"]).toBe(allowed);
  });

  it("gives Android its icon, splash, colour scheme and version code", () => {
    const config = introspect({});
    const { strings, colors, styles } = config._internal.modResults.android;
    // Turns a resource list into a lookup from name to text: an entry with $.name
    // splashscreen_background and _ #000000 becomes { splashscreen_background: "#000000" }.
    const named = (resources, kind) =>
      Object.fromEntries(resources.resources[kind].map((entry) => [entry.$.name, entry._]));
    expect(config.android).toMatchObject({
      versionCode: 1,
      adaptiveIcon: { foregroundImage: "./assets/images/adaptive-icon.png", backgroundColor: "#000000" },
    });
    expect(config.icon).toBe("./assets/images/app-icon.png");
    // without expo-system-ui the light/dark setting never reaches Android
    expect(named(strings, "string").expo_system_ui_user_interface_style).toBe("automatic");
    expect(named(colors, "color").splashscreen_background).toBe("#000000");
    // Styles hold nested items rather than one text value, so the theme is searched for by name
    // and only its presence is checked.
    const splashTheme = styles.resources.style.find((s) => s.$.name === "Theme.App.SplashScreen");
    expect(splashTheme).toBeDefined();
  });
});
