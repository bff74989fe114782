// Grades a contest round's chosen options against the key kept when it was opened, and adds the
// points to the player's total in the same transaction. Only the first submission of a round,
// within its time and grace, of a subject still open, adds anything; every submission is
// answered with the grade and the right options, which the result and corrections views show.
const { OperationError } = require("../operation-error");
const { readStoredScore, storedScoreText } = require("../../features/contest/score-rules.ts");
const { USERS } = require("../contest-records");
const { ROUNDS, countsUntil, isRoundId } = require("../contest-rounds");
const { markUsersChanged } = require("../leaderboard-board");

const ALLOWED_FIELDS = new Set(["roundId", "answers"]);

function checkInput(input) {
  if (!input || typeof input !== "object" || Array.isArray(input)) throw new OperationError("invalid-argument", "Unknown contest round");
  // the points are the server's to count: a submission names its round and its choices only
  if (Object.keys(input).some((key) => !ALLOWED_FIELDS.has(key))) {
    throw new OperationError("invalid-argument", "A submission names only its round and its chosen options");
  }
  const { roundId, answers } = input;
  if (!isRoundId(roundId)) throw new OperationError("invalid-argument", "Unknown contest round");
  if (!Array.isArray(answers) || !answers.every((a) => a === null || (Number.isSafeInteger(a) && a >= 0))) {
    throw new OperationError("invalid-argument", "The answers must be a list of option positions or nulls");
  }
  return { roundId, answers };
}

const scoreRound = (answers, answerKey) =>
  answerKey.reduce((score, right, i) => (right !== -1 && answers[i] === right ? score + 1 : score), 0);

module.exports = {
  name: "submitContestRound",
  async run(input, { store, settings }) {
    const { roundId, answers } = checkInput(input);
    return store.runTransaction(async (tx) => {
      const round = await tx.get(ROUNDS, roundId);
      if (!round) throw new OperationError("not-found", "Unknown contest round");
      const answerKey = Array.isArray(round.answerKey) ? round.answerKey : [];
      if (answers.length > answerKey.length) throw new OperationError("invalid-argument", "More answers than questions");
      const subject = await tx.get("subjects", round.subjectId);
      const at = store.now().getTime();
      const first = !Number.isFinite(round.submittedAtMs);
      const counts = first && at <= countsUntil(round, settings) && Boolean(subject) && !subject.locked;
      const [player] =
        counts && typeof round.number === "string" ? await tx.query(USERS, { where: [["number", "==", round.number]], limit: 1 }) : [];

      const score = scoreRound(answers, answerKey);
      if (first) tx.update(ROUNDS, roundId, { submittedAtMs: at });
      let stored = null;
      if (player) {
        const total = readStoredScore(player.data.score) + score;
        tx.update(USERS, player.id, { score: storedScoreText(total) });
        markUsersChanged(tx);
        stored = { id: player.id, score: total };
      }
      return { score, answers: answerKey, counted: counts, player: stored };
    });
  },
};
