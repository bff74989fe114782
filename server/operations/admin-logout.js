// Ends an administrator session; an unknown or ended one is already over.
const { OperationError } = require("../operation-error");
const { closeSession } = require("../admin-accounts");

module.exports = {
  name: "adminLogout",
  async run(input, { store }) {
    const token = input?.token;
    if (typeof token !== "string" || token === "")
      throw new OperationError("invalid-argument", "A session token is needed");
    await closeSession(store, token);
    return { ok: true };
  },
};
