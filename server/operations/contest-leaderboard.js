// The contest's leaderboard without anyone's full number: names, masked numbers, scores, and the
// places of the rows that carry the caller's number. The ranked list is kept between calls
// (leaderboard-board.js).
const { OperationError } = require("../operation-error");
const { leaderboardAnswer } = require("../leaderboard-board");
const findContestPlayer = require("./find-contest-player");

module.exports = {
  name: "contestLeaderboard",
  async run(input, ctx) {
    const number = input?.number ?? null;
    if (number !== null && (typeof number !== "string" || number.length > 20)) {
      throw new OperationError("invalid-argument", "The number must be a text.");
    }
    // Marking a number's rows tells whether it has a player, as a sign-in look-up does: it counts
    // in the look-ups' windows. Past them the board still comes, with no row marked, so the
    // screen keeps its list. A number the address named before in a window costs nothing more there.
    const named = typeof number === "string" && number !== "";
    const marked = named && (await ctx.withinLimits(findContestPlayer.name, findContestPlayer.namedNumberLimits(ctx.settings.limits)));
    return leaderboardAnswer(ctx.store, marked ? number : null);
  },
};
