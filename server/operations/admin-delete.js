// An administrator's deletion of a complaint.
const { complaintId, requireSession } = require("../admin-input");

module.exports = {
  name: "adminDelete",
  async run(input, { store }) {
    const id = complaintId(input);
    // Awaited before the delete, so that a refused session ends the operation with the complaint
    // still stored.
    await requireSession(store, input?.token);
    await store.delete("complaints", id);
    return { ok: true };
  },
};
