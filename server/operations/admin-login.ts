// The complaints desk's administrator login: the exact user name and its password give a
// session token for a few hours. A wrong name and a wrong password look and cost the same.
// Failures lock an address after a few; a user name is locked for everyone only after many
// more, so guesses from a few addresses cannot lock the real administrator out.
import { findAccount, openSession, type AdminSession } from "../admin-accounts";
import type { ServerOperation } from "../narrow-store";
import { OperationError } from "../operation-error";

export type AdminLoginInput = { username: string; password: string };

const INVALID = "Invalid username or password.";
// failed logins in a minute
const FAILURES_PER_ADDRESS = 5;
const FAILURES_PER_NAME = 100;

type Given = Partial<Record<keyof AdminLoginInput, unknown>> | null | undefined;

const adminLogin = {
  name: "adminLogin",
  rateLimit: {
    windowMs: 60_000,
    max: FAILURES_PER_ADDRESS,
    count: "failures",
    key: (input, caller) => {
      const username = (input as Given)?.username;
      return [`address:${caller.address}`, { key: `user:${typeof username === "string" ? username : ""}`, max: FAILURES_PER_NAME }];
    },
  },
  async run(input, { store }): Promise<AdminSession> {
    const { username, password } = (input as Given) ?? {};
    if (typeof username !== "string" || typeof password !== "string") {
      throw new OperationError("invalid-argument", "A user name and a password are needed");
    }
    const account = await findAccount(store, username, password);
    if (!account) throw new OperationError("permission-denied", INVALID);
    return openSession(store, account.id);
  },
} satisfies ServerOperation;

export default adminLogin;
