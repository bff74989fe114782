// Server-side settings, read from environment variables when the store server starts. They never
// reach the app: secrets and decisions that no client may see or change belong here.

type Env = Readonly<Record<string, string | undefined>>;

/** A trimmed text, or the fallback when the variable is unset or blank. */
export function text(env: Env, name: string, fallback = ""): string {
  const value = (env[name] ?? "").trim();
  return value === "" ? fallback : value;
}

/** A comma-separated list of trimmed, non-empty texts. */
export function list(env: Env, name: string): string[] {
  return text(env, name)
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item !== "");
}

/** A whole number above 0, or the fallback when the variable is unset, blank or not one. */
function whole(env: Env, name: string, fallback: number): number {
  const value = Number(text(env, name));
  return Number.isSafeInteger(value) && value > 0 ? value : fallback;
}

// The abuse limits of the contest's and the exam's operations, per caller's address unless
// named otherwise; each can be set with KESTROLA_LIMIT_<NAME> (e.g. KESTROLA_LIMIT_PLAYERS_PER_MINUTE).
export const DEFAULT_LIMITS = {
  playersPerMinute: 3,
  playersPerDay: 30,
  // player look-ups, and leaderboard calls naming a number not yet named in the window
  lookupsPerMinute: 20,
  lookupsPerDay: 300,
  lookupsPerNumberPerHour: 10,
  examRedeemsPerTenMinutes: 10,
  examRedeemsPerDay: 60,
  examSubmitsPerTwoHours: 3,
  examSubmitsPerDay: 12,
  // contest rounds opened: each is kept on the server until it has ended
  roundsPerMinute: 20,
  roundsPerDay: 300,
};

export type Limits = Readonly<Record<keyof typeof DEFAULT_LIMITS, number>>;

const envName = (key: string) => `KESTROLA_LIMIT_${key.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`;

function readLimits(env: Env): Limits {
  return Object.freeze(
    Object.fromEntries(Object.entries(DEFAULT_LIMITS).map(([key, fallback]) => [key, whole(env, envName(key), fallback)])),
  ) as Limits;
}

/** Each server operation reads its settings from here (add a line per setting). */
export function readSettings(env: Env = process.env) {
  return Object.freeze({
    // The contest's referrer of a player who names none; it earns nobody a bonus. Keep it equal
    // to the app's EXPO_PUBLIC_DEFAULT_REFERRAL_NUMBER.
    defaultReferralNumber: text(env, "KESTROLA_DEFAULT_REFERRAL_NUMBER", "08000000000"),
    // the demo exam's codes, the same list as the app's build setting EXPO_PUBLIC_DEMO_EXAM_CODES
    demoExamCodes: Object.freeze(list(env, "KESTROLA_DEMO_EXAM_CODES")),
    // the complaints desk's first administrator account, made when "admins" is empty; the
    // password is taken exactly as given (blanks count), and without one no account is made
    adminUsername: text(env, "KESTROLA_ADMIN_USERNAME", "admin"),
    adminPassword: (env.KESTROLA_ADMIN_PASSWORD ?? "").trim() === "" ? "" : (env.KESTROLA_ADMIN_PASSWORD as string),
    // Where the demo content's "$site/..." links point: the content site's local stand-in.
    // Keep it equal to the app's EXPO_PUBLIC_CONTENT_SITE_BASE_URL.
    contentSiteUrl: text(env, "KESTROLA_CONTENT_SITE_URL", "http://127.0.0.1:8091"),
    // A contest round's time, and how late after it a submission still counts (the phone's
    // clock and the network run a little behind the server's).
    contestRoundSeconds: whole(env, "KESTROLA_CONTEST_ROUND_SECONDS", 7200),
    contestRoundGraceSeconds: whole(env, "KESTROLA_CONTEST_ROUND_GRACE_SECONDS", 60),
    // An exam attempt lasts the exam's minutes and this much more: the start counter and the
    // details form come before the phone's countdown starts.
    examGraceSeconds: whole(env, "KESTROLA_EXAM_GRACE_SECONDS", 180),
    limits: readLimits(env),
  });
}

export type Settings = ReturnType<typeof readSettings>;
