// Grades a contest round's chosen options against the key kept when it was opened, and adds the
// points to the player's total in the same transaction. Only the first submission of a round,
// within its time and grace, of a subject still open, adds anything; every submission is
// answered with the grade and the right options, which the result and corrections views show.
import { readStoredScore, storedScoreText } from "../../features/contest/score-rules";
import { USERS } from "../contest-records";
import { ROUNDS, countsUntil, isRoundId } from "../contest-rounds";
import { markUsersChanged } from "../leaderboard-board";
import type { FoundDocument, OperationContext, ServerOperation } from "../narrow-store";
import { OperationError } from "../operation-error";

/** A round's chosen options: a place in the question's options, or null where none was chosen. */
export type SubmitRoundInput = { roundId: string; answers: (number | null)[] };
/** A submitted round's grade: the points, the right option's place per question, and the stored total when it counted. */
export type RoundGrade = {
  score: number;
  answers: number[];
  counted: boolean;
  player: { id: string; score: number } | null;
};

const ALLOWED_FIELDS = new Set(["roundId", "answers"]);

function checkInput(input: unknown): SubmitRoundInput {
  if (!input || typeof input !== "object" || Array.isArray(input)) throw new OperationError("invalid-argument", "Unknown contest round");
  // the points are the server's to count: a submission names its round and its choices only
  if (Object.keys(input).some((key) => !ALLOWED_FIELDS.has(key))) {
    throw new OperationError("invalid-argument", "A submission names only its round and its chosen options");
  }
  const { roundId, answers } = input as { [K in keyof SubmitRoundInput]?: unknown };
  if (!isRoundId(roundId)) throw new OperationError("invalid-argument", "Unknown contest round");
  if (!Array.isArray(answers) || !answers.every((a) => a === null || (Number.isSafeInteger(a) && a >= 0))) {
    throw new OperationError("invalid-argument", "The answers must be a list of option positions or nulls");
  }
  return { roundId, answers };
}

const scoreRound = (answers: (number | null)[], answerKey: number[]) =>
  answerKey.reduce((score, right, i) => (right !== -1 && answers[i] === right ? score + 1 : score), 0);

const submitContestRound = {
  name: "submitContestRound",
  async run(input: unknown, { store, settings }: OperationContext): Promise<RoundGrade> {
    const { roundId, answers } = checkInput(input);
    return store.runTransaction(async (tx) => {
      const round = await tx.get(ROUNDS, roundId);
      if (!round) throw new OperationError("not-found", "Unknown contest round");
      // kept as the opening served it
      const answerKey = (Array.isArray(round.answerKey) ? round.answerKey : []) as number[];
      if (answers.length > answerKey.length) throw new OperationError("invalid-argument", "More answers than questions");
      const subject = await tx.get("subjects", round.subjectId as string);
      const at = store.now().getTime();
      const first = !Number.isFinite(round.submittedAtMs);
      const counts = first && at <= countsUntil(round, settings) && Boolean(subject) && !subject!.locked;
      const [player]: (FoundDocument | undefined)[] =
        counts && typeof round.number === "string" ? await tx.query(USERS, { where: [["number", "==", round.number]], limit: 1 }) : [];

      const score = scoreRound(answers, answerKey);
      if (first) tx.update(ROUNDS, roundId, { submittedAtMs: at });
      let stored: RoundGrade["player"] = null;
      if (player) {
        const total = readStoredScore(player.data.score) + score;
        tx.update(USERS, player.id, { score: storedScoreText(total) });
        markUsersChanged(tx);
        stored = { id: player.id, score: total };
      }
      return { score, answers: answerKey, counted: counts, player: stored };
    });
  },
} satisfies ServerOperation;

export default submitContestRound;
