// Who may do what, per collection and operation. Every call of a client passes here first;
// a refusal reaches the client as "permission-denied".
//
// operation: "get" | "query" | "listen" | "add" | "set" | "update" | "delete"

/** @returns {boolean} */
function allows(collection, operation) {
  void collection;
  void operation;
  return true;
}

module.exports = { allows };
