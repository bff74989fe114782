// The complaints desk's administrator login: the exact user name and its password give a
// session token for a few hours. A wrong name and a wrong password look and cost the same.
const { OperationError } = require("../operation-error");
const { findAccount, openSession } = require("../admin-accounts");

const INVALID = "Invalid username or password.";

module.exports = {
  name: "adminLogin",
  rateLimit: {
    windowMs: 60_000,
    max: 5,
    count: "failures",
    key: (input, caller) => [
      `user:${typeof input?.username === "string" ? input.username : ""}`,
      `address:${caller.address}`,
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
