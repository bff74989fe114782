// The contest's leaderboard without anyone's full number: names, masked numbers, scores, and the
// places of the rows that carry the caller's number. The ranked list is kept between calls
// (leaderboard-board.js).
const { OperationError } = require("../operation-error");
const { leaderboardAnswer } = require("../leaderboard-board");

module.exports = {
  name: "contestLeaderboard",
  async run(input, ctx) {
    const number = input?.number ?? null;
    if (number !== null && (typeof number !== "string" || number.length > 20)) {
      throw new OperationError("invalid-argument", "The number must be a text.");
    }
    return leaderboardAnswer(ctx.store, number);
  },
};
