// Server-side settings, read from environment variables when the store server starts. They never
// reach the app: secrets and decisions that no client may see or change belong here.

/** A trimmed text, or the fallback when the variable is unset or blank. */
function text(env, name, fallback = "") {
  const value = (env[name] ?? "").trim();
  return value === "" ? fallback : value;
}

/** A comma-separated list of trimmed, non-empty texts. */
function list(env, name) {
  return text(env, name)
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item !== "");
}

/** Each server operation reads its settings from here (add a line per setting). */
function readSettings(env = process.env) {
  return Object.freeze({
    // The contest's referrer of a player who names none; it earns nobody a bonus. Keep it equal
    // to the app's EXPO_PUBLIC_DEFAULT_REFERRAL_NUMBER.
    defaultReferralNumber: text(env, "KESTROLA_DEFAULT_REFERRAL_NUMBER", "08000000000"),
    // the demo exam's codes, the same list as the app's build setting EXPO_PUBLIC_DEMO_EXAM_CODES
    demoExamCodes: Object.freeze(list(env, "KESTROLA_DEMO_EXAM_CODES")),
    // the complaints desk's first administrator account, made when "admins" is empty; the
    // password is taken exactly as given (blanks count), and without one no account is made
    adminUsername: text(env, "KESTROLA_ADMIN_USERNAME", "admin"),
    adminPassword: (env.KESTROLA_ADMIN_PASSWORD ?? "").trim() === "" ? "" : env.KESTROLA_ADMIN_PASSWORD,
    // Where the demo content's "$site/..." links point: the content site's local stand-in.
    // Keep it equal to the app's EXPO_PUBLIC_CONTENT_SITE_BASE_URL.
    contentSiteUrl: text(env, "KESTROLA_CONTENT_SITE_URL", "http://127.0.0.1:8091"),
  });
}

module.exports = { readSettings, text, list };
