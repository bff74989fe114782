// Access rules rows for the benchmarks' own collections (server --rules): every operation allowed.
const { OPERATIONS } = require("../server/access-rules");

const OPEN = Object.fromEntries(OPERATIONS.map((operation) => [operation, true]));

module.exports = Object.fromEntries(["items", "bench", "counters"].map((name) => [name, OPEN]));
