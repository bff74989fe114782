// The one error a server operation throws on purpose: its code and message reach the caller.
// Anything else an operation throws is a fault: logged here, "internal" to the caller.

const CODES = new Set([
  "invalid-argument",
  "not-found",
  "already-exists",
  "permission-denied",
  "resource-exhausted",
  "failed-precondition",
  "aborted",
  "out-of-range",
  "unauthenticated",
  "unavailable",
  "internal",
]);

class OperationError extends Error {
  constructor(code, message) {
    super(message);
    this.name = "OperationError";
    // an unknown code is the operation's own bug; the caller still gets a valid one
    this.code = CODES.has(code) ? code : "internal";
  }
}

module.exports = { OperationError, OPERATION_ERROR_CODES: CODES };
