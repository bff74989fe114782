// The one error an operation throws on purpose: its code reaches the client as it is.
class OperationError extends Error {
  constructor(code, message) {
    super(message);
    this.name = "OperationError";
    this.code = code;
  }
}

module.exports = { OperationError };
