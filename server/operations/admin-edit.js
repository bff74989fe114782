// An administrator's edit of a complaint: its message and its reply, exactly as typed.
const { OperationError } = require("../operation-error");
const { complaintId, requireSession } = require("../admin-input");

module.exports = {
  name: "adminEdit",
  async run(input, { store }) {
    // A null input yields undefined fields, which the type check below refuses with
    // invalid-argument. Empty texts pass that check.
    const { token, title, description } = input ?? {};
    const id = complaintId(input);
    if (typeof title !== "string" || typeof description !== "string") {
      throw new OperationError("invalid-argument", "A title and a description are needed");
    }
    await requireSession(store, token);
    await store.runTransaction(async (tx) => {
      // Checked in the same transaction as the update, so the complaint cannot vanish between the
      // two. The update leaves its other fields alone.
      if ((await tx.get("complaints", id)) === null)
        throw new OperationError("not-found", "No such complaint");
      await tx.update("complaints", id, { title, description });
    });
    return { ok: true };
  },
};
