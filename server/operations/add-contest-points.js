// Adds a finished round's points to the player's total. A round cannot earn more points than
// its subject has questions; the total is read and written in one transaction, so rounds that
// finish together all count.
require("../ts-require");
const { OperationError } = require("../operation-error");
const { readStoredScore, storedScoreText } = require("../../features/contest/score-rules.ts");
const { isValidPhone } = require("../../features/contest/player-rules.ts");
const { readContestQuestions } = require("../contest-records");

function checkInput(input) {
  const { number, subjectId, points } = input ?? {};
  if (typeof number !== "string" || !isValidPhone(number)) throw new OperationError("invalid-argument", "A player's number has 11 digits.");
  if (typeof subjectId !== "string" || subjectId === "") throw new OperationError("invalid-argument", "A round names its subject.");
  if (!Number.isSafeInteger(points) || points < 0) throw new OperationError("invalid-argument", "Points are a whole number, 0 or more.");
  return { number, subjectId, points };
}

module.exports = {
  name: "addContestPoints",
  async run(input, ctx) {
    const { number, subjectId, points } = checkInput(input);
    // the questions a round of the subject plays
    const questions = await readContestQuestions(ctx.store, subjectId);
    if (points > questions.length) {
      throw new OperationError("invalid-argument", `This subject has ${questions.length} questions; a round cannot earn ${points} points.`);
    }
    return ctx.store.runTransaction(async (tx) => {
      const [player] = await tx.query("users", { where: [["number", "==", number]], limit: 1 });
      if (!player) return { player: null };
      const total = readStoredScore(player.data.score) + points;
      tx.update("users", player.id, { score: storedScoreText(total) });
      return { player: { id: player.id, score: total } };
    });
  },
};
