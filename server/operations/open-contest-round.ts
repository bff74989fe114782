// Opens a contest round: the subject's questions shuffled, each with its options shuffled, as the
// phone shows them, without their answers. The answer key and the round's start stay on the
// server until the round is submitted (submit-contest-round.ts). A retake names the round it
// repeats and gets the same questions in the same order.
import { isValidPhone } from "../../features/contest/player-rules";
import { readContestQuestions } from "../contest-records";
import { ROUNDS, isRoundId, newRoundId, removeEndedRounds, shuffled } from "../contest-rounds";
import { DAY_MS, MINUTE_MS, byAddress } from "../limit-keys";
import type { DocumentData, OperationContext, ServerOperation } from "../narrow-store";
import { OperationError } from "../operation-error";

const MAX_SUBJECT_ID = 200;
const LOCKED = "This subject is locked.";

/** A round of the subject for the player's number (none: no points); a retake names the round it repeats. */
export type OpenRoundInput = { subjectId: string; number?: string | null; repeatOf?: string | null };
/** What the phone is shown of a question: never its answer. */
export type ServedQuestion = { question: string; option?: string[]; description?: unknown };
/** A round as the server serves it: its questions and options in the order shown, no answers; no id when it cannot be played. */
export type ServedRound = { roundId: string | null; questions: ServedQuestion[] };

function checkInput(input: unknown) {
  const { subjectId, number = null, repeatOf = null } = (input ?? {}) as { [K in keyof OpenRoundInput]?: unknown };
  if (typeof subjectId !== "string" || subjectId === "" || subjectId.length > MAX_SUBJECT_ID) {
    throw new OperationError("invalid-argument", "A contest subject's id is needed.");
  }
  if (number !== null && (typeof number !== "string" || !isValidPhone(number))) {
    throw new OperationError("invalid-argument", "A player's number has 11 digits.");
  }
  if (repeatOf !== null && !isRoundId(repeatOf)) throw new OperationError("invalid-argument", "Unknown contest round");
  return { subjectId, number, repeatOf };
}

/** What the phone is shown of a question: never its answer. */
const servedQuestion = (q: DocumentData, options: string[] | null): ServedQuestion => ({
  question: typeof q.question === "string" ? q.question : String(q.question ?? ""),
  ...(options ? { option: options } : {}),
  ...(q.description !== undefined ? { description: q.description } : {}),
});

/** The questions shuffled, each with its options shuffled and the place of the right one (-1: none). */
function serveQuestions(questions: DocumentData[]) {
  return shuffled(questions).map((q) => {
    if (!Array.isArray(q.option)) return { served: servedQuestion(q, null), answer: -1 };
    const options = shuffled(q.option.map((o: unknown) => (typeof o === "string" ? o : String(o))));
    return { served: servedQuestion(q, options), answer: options.indexOf(q.correctanswer as string) };
  });
}

const openContestRound = {
  name: "openContestRound",
  // every round opened is stored until it ends: an address cannot fill the store with them
  rateLimit: ({ limits }) => [
    { windowMs: MINUTE_MS, max: limits.roundsPerMinute, key: byAddress },
    { windowMs: DAY_MS, max: limits.roundsPerDay, key: byAddress },
  ],
  async run(input: unknown, { store, settings }: OperationContext): Promise<ServedRound> {
    const { subjectId, number, repeatOf } = checkInput(input);
    const subject = await store.get("subjects", subjectId);
    if (!subject) return { roundId: null, questions: [] };
    if (subject.locked) throw new OperationError("failed-precondition", LOCKED);

    const repeated = repeatOf === null ? null : await store.get(ROUNDS, repeatOf);
    let questions: ServedQuestion[];
    let answerKey: number[];
    if (repeated && repeated.subjectId === subjectId && Array.isArray(repeated.questions)) {
      // kept as this operation served them
      ({ questions, answerKey } = repeated as { questions: ServedQuestion[]; answerKey: number[] });
    } else {
      const served = serveQuestions(await readContestQuestions(store, subjectId));
      questions = served.map((s) => s.served);
      answerKey = served.map((s) => s.answer);
    }
    // a subject with a question that has no options cannot be played: no round
    if (questions.length === 0 || questions.some((q) => !Array.isArray(q.option))) return { roundId: null, questions };

    await removeEndedRounds(store, settings);
    const startedAtMs = store.now().getTime();
    const endsAtMs = startedAtMs + settings.contestRoundSeconds * 1000;
    const roundId = newRoundId();
    await store.set(ROUNDS, roundId, {
      subjectId,
      number,
      questions,
      answerKey,
      startedAtMs,
      endsAtMs,
      submittedAtMs: null,
      // for the hosted store's time-to-live policy; openings remove ended rounds here too
      expireAt: new Date(endsAtMs + settings.contestRoundGraceSeconds * 1000),
    });
    return { roundId, questions };
  },
} satisfies ServerOperation;

export default openContestRound;
