// The contest's leaderboard without anyone's full number: names, masked numbers, scores and
// which rows carry the caller's number.
require("../ts-require");
const { OperationError } = require("../operation-error");
const { buildLeaderboard } = require("../../features/contest/score-rules.ts");

const USERS_READ_LIMIT = 10000;

module.exports = {
  name: "contestLeaderboard",
  async run(input, ctx) {
    const number = input?.number ?? null;
    if (number !== null && typeof number !== "string") throw new OperationError("invalid-argument", "The number must be a text.");
    const documents = await ctx.store.query("users", { limit: USERS_READ_LIMIT });
    return { entries: buildLeaderboard(documents, number) };
  },
};
