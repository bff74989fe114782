// What the administrator's complaint operations check before they act.
const { OperationError } = require("./operation-error");
const { isLiveSession } = require("./admin-accounts");

/** The complaint's document id from the input, or "invalid-argument". */
function complaintId(input) {
  const id = input?.id;
  if (typeof id !== "string" || id === "" || id.includes("/") || id.length > 1500) {
    throw new OperationError("invalid-argument", "A complaint id is needed");
  }
  return id;
}

async function requireSession(store, token) {
  if (!(await isLiveSession(store, token))) {
    throw new OperationError(
      "permission-denied",
      "The administrator session is not valid. Log in again.",
    );
  }
}

module.exports = { complaintId, requireSession };
