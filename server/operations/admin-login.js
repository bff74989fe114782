// The complaints desk's administrator login: the exact user name and its password give a
// session token for a few hours. A wrong name and a wrong password look and cost the same.
// Failures lock an address after a few; a user name is locked for everyone only after many
// more, so guesses from a few addresses cannot lock the real administrator out.
const { OperationError } = require("../operation-error");
const { findAccount, openSession } = require("../admin-accounts");

const INVALID = "Invalid username or password.";
// failed logins in a minute
const FAILURES_PER_ADDRESS = 5;
const FAILURES_PER_NAME = 100;

module.exports = {
  name: "adminLogin",
  rateLimit: {
    windowMs: 60_000,
    max: FAILURES_PER_ADDRESS,
    count: "failures",
    key: (input, caller) => [
      `address:${caller.address}`,
      { key: `user:${typeof input?.username === "string" ? input.username : ""}`, max: FAILURES_PER_NAME },
    ],
  },
  async run(input, { store }) {
    const { username, password } = input ?? {};
    if (typeof username !== "string" || typeof password !== "string") {
      throw new OperationError("invalid-argument", "A user name and a password are needed");
    }
    const account = await findAccount(store, username, password);
    if (!account) throw new OperationError("permission-denied", INVALID);
    return openSession(store, account.id);
  },
};
