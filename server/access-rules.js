// Who may do what, per collection and operation. Every call of a client passes here first;
// a refusal reaches the client as "permission-denied". The seed and the server's own code
// write without passing here.
//
// operation: "get" | "query" | "listen" | "add" | "set" | "update" | "delete"
// A collection without a row, and an operation missing from a row, is allowed.

// Content that only the operators load (through the seed files): clients read it, never write it.
const operatorContent = { add: false, set: false, update: false, delete: false };

const rules = {
  banners: operatorContent,
  latestMessages: operatorContent,
  lessons: operatorContent,
  sections: operatorContent,
  tuvo_subjects: operatorContent,
  tuvo_departments: operatorContent,
  tuvo_papers: operatorContent,
  subjects: operatorContent,
  topics: operatorContent,
  subtopics: operatorContent,
};

/** @returns {boolean} */
function allows(collection, operation) {
  const row = Object.prototype.hasOwnProperty.call(rules, collection) ? rules[collection] : undefined;
  if (!row || !Object.prototype.hasOwnProperty.call(row, operation)) return true;
  return row[operation] === true;
}

module.exports = { allows, rules };
