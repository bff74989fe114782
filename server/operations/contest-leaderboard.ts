// The contest's leaderboard without anyone's full number: names, masked numbers, scores, and the
// places of the rows that carry the caller's number. The ranked list is kept between calls
// (leaderboard-board.ts).
import { leaderboardAnswer } from "../leaderboard-board";
import type { OperationContext, ServerOperation } from "../narrow-store";
import { OperationError } from "../operation-error";

import findContestPlayer, { namedNumberLimits } from "./find-contest-player";

/** The number whose rows the answer (a LeaderboardAnswer) marks; none or null marks no row. */
export type LeaderboardInput = { number?: string | null };

const contestLeaderboard = {
  name: "contestLeaderboard",
  async run(input: unknown, ctx: OperationContext) {
    const number = (input as { number?: unknown } | null | undefined)?.number ?? null;
    if (number !== null && (typeof number !== "string" || number.length > 20)) {
      throw new OperationError("invalid-argument", "The number must be a text.");
    }
    // Marking a number's rows tells whether it has a player, as a sign-in look-up does: it counts
    // in the look-ups' windows. Past them the board still comes, with no row marked, so the
    // screen keeps its list. A number the address named before in a window costs nothing more there.
    const named = typeof number === "string" && number !== "";
    const marked = named && (await ctx.withinLimits(findContestPlayer.name, namedNumberLimits(ctx.settings.limits)));
    return leaderboardAnswer(ctx.store, marked ? number : null);
  },
} satisfies ServerOperation;

export default contestLeaderboard;
