// The complaints desk's administrator accounts and sessions. Passwords are kept only as salted
// scrypt hashes; a session is a random token of which the store keeps only a digest. Both
// collections are closed to clients (see access-rules).
import crypto from "crypto";

import { createCheckGate } from "./check-gate";
import type { NarrowStore } from "./narrow-store";
import type { Settings } from "./settings";

/** What a login answers: the session token and the end of the session (an ISO time). */
export type AdminSession = { token: string; expiresAt: string };

type ScryptParams = { N: number; r: number; p: number };

const scrypt = (password: Buffer, salt: Buffer, length: number, options: crypto.ScryptOptions) =>
  new Promise<Buffer>((resolve, reject) =>
    crypto.scrypt(password, salt, length, options, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );

export const ADMINS = "admins";
export const SESSIONS = "adminSessions";
const SESSION_HOURS = 4;
export const SESSION_MS = SESSION_HOURS * 60 * 60 * 1000;

// N = 2^15, r = 8, p = 1: about 32 MiB and a tenth of a second a check.
const COST: ScryptParams = { N: 32768, r: 8, p: 1 };
const KEY_BYTES = 32;
const SALT_BYTES = 16;
const maxmem = (params: ScryptParams) => 256 * params.N * params.r + 1024 * 1024;

async function derive(password: string, salt: Buffer, params: ScryptParams) {
  return scrypt(Buffer.from(password, "utf8"), salt, KEY_BYTES, {
    ...params,
    maxmem: maxmem(params),
  });
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(SALT_BYTES);
  const key = await derive(password, salt, COST);
  return [
    "scrypt",
    COST.N,
    COST.r,
    COST.p,
    salt.toString("base64url"),
    key.toString("base64url"),
  ].join("$");
}

function parseHash(stored: unknown) {
  const parts = typeof stored === "string" ? stored.split("$") : [];
  if (parts.length !== 6 || parts[0] !== "scrypt") return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (
    ![N, r, p].every(Number.isSafeInteger) ||
    N < 2 ||
    N > 2 ** 20 ||
    r < 1 ||
    r > 32 ||
    p < 1 ||
    p > 16
  )
    return null;
  return {
    params: { N, r, p },
    salt: Buffer.from(parts[4], "base64url"),
    key: Buffer.from(parts[5], "base64url"),
  };
}

// Checked against when no account carries the typed name, so a wrong name costs what a wrong
// password costs.
const decoyHash = hashPassword(crypto.randomBytes(18).toString("base64url"));

export async function verifyPassword(password: string, stored: unknown): Promise<boolean> {
  const parsed = parseHash(stored);
  if (!parsed || parsed.key.length !== KEY_BYTES) {
    await verifyPassword(password, await decoyHash);
    return false;
  }
  const key = await derive(password, parsed.salt, parsed.params);
  return crypto.timingSafeEqual(key, parsed.key);
}

const digest = (text: string) => crypto.createHash("sha256").update(text, "utf8").digest();

/** An account of an older store with its password in the clear: compared in constant time. */
async function verifyPlainPassword(password: string, plain: string) {
  await verifyPassword(password, await decoyHash);
  return crypto.timingSafeEqual(digest(password), digest(plain));
}

// Two logins' password checks at a time, a few dozen waiting (a few seconds' worth): the rest
// are refused at once, and the thread pool keeps room for the media files.
export const LOGIN_CHECKS = { concurrent: 2, queued: 32 };
const loginChecks = createCheckGate(LOGIN_CHECKS);

/**
 * The account whose user name is exactly `username` and whose password is `password`, or null.
 * An account found with a clear-text password is stored again with a hash. Past the bound on
 * concurrent checks it fails "resource-exhausted" without checking.
 */
export const findAccount = (store: NarrowStore, username: string, password: string) => loginChecks.run(() => checkAccount(store, username, password));

async function checkAccount(store: NarrowStore, username: string, password: string): Promise<{ id: string } | null> {
  const candidates = await store.query(ADMINS, {
    where: [["username", "==", username]],
    limit: 10,
  });
  if (candidates.length === 0) {
    await verifyPassword(password, await decoyHash);
    return null;
  }
  for (const { id, data } of candidates) {
    if (data.username !== username) continue;
    if (typeof data.passwordHash === "string") {
      if (await verifyPassword(password, data.passwordHash)) return { id };
    } else if (typeof data.password === "string") {
      if (await verifyPlainPassword(password, data.password)) {
        const passwordHash = await hashPassword(password);
        const { password: _clear, ...rest } = data;
        void _clear;
        await store.set(ADMINS, id, { ...rest, passwordHash });
        return { id };
      }
    } else {
      await verifyPassword(password, await decoyHash);
    }
  }
  return null;
}

const sessionId = (token: string) => digest(token).toString("hex");

export async function openSession(store: NarrowStore, adminId: string): Promise<AdminSession> {
  const now = store.now().getTime();
  const stale = await store.query(SESSIONS, { where: [["expiresAtMs", "<=", now]], limit: 100 });
  for (const { id } of stale) await store.delete(SESSIONS, id);
  const token = crypto.randomBytes(32).toString("base64url");
  const expiresAtMs = now + SESSION_MS;
  await store.set(SESSIONS, sessionId(token), { adminId, createdAtMs: now, expiresAtMs });
  return { token, expiresAt: new Date(expiresAtMs).toISOString() };
}

/** Whether `token` belongs to a live session of an existing account. */
export async function isLiveSession(store: NarrowStore, token: unknown): Promise<boolean> {
  if (typeof token !== "string" || token === "") return false;
  const id = sessionId(token);
  const session = await store.get(SESSIONS, id);
  if (!session) return false;
  if (!(typeof session.expiresAtMs === "number" && session.expiresAtMs > store.now().getTime())) {
    await store.delete(SESSIONS, id);
    return false;
  }
  // only openSession writes a session, with the account's id
  return (await store.get(ADMINS, session.adminId as string)) !== null;
}

export async function closeSession(store: NarrowStore, token: string): Promise<void> {
  await store.delete(SESSIONS, sessionId(token));
}

/**
 * Adds the account of the server's settings when "admins" holds none. Returns what it did:
 * "created", "exists" or "unset" (no password given). Nothing logged names the account.
 */
export async function ensureInitialAdmin(
  store: NarrowStore,
  { adminUsername, adminPassword }: Pick<Settings, "adminUsername" | "adminPassword">,
): Promise<"created" | "exists" | "unset"> {
  const existing = await store.query(ADMINS, { limit: 1 });
  if (existing.length > 0) return "exists";
  if (
    typeof adminPassword !== "string" ||
    adminPassword === "" ||
    typeof adminUsername !== "string" ||
    adminUsername === ""
  ) {
    return "unset";
  }
  const passwordHash = await hashPassword(adminPassword);
  return store.runTransaction(async (tx) => {
    if ((await tx.query(ADMINS, { limit: 1 })).length > 0) return "exists";
    await tx.create(ADMINS, crypto.randomBytes(10).toString("hex"), {
      username: adminUsername,
      passwordHash,
      createdAt: store.serverTimestamp(),
    });
    return "created";
  });
}
