// Opens a contest round: the subject's questions shuffled, each with its options shuffled, as the
// phone shows them, without their answers. The answer key and the round's start stay on the
// server until the round is submitted (submit-contest-round.js). A retake names the round it
// repeats and gets the same questions in the same order.
const { OperationError } = require("../operation-error");
const { isValidPhone } = require("../../features/contest/player-rules.ts");
const { readContestQuestions } = require("../contest-records");
const { ROUNDS, isRoundId, newRoundId, removeEndedRounds, shuffled } = require("../contest-rounds");

const MAX_SUBJECT_ID = 200;
const LOCKED = "This subject is locked.";

function checkInput(input) {
  const { subjectId, number = null, repeatOf = null } = input ?? {};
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
const servedQuestion = (q, options) => ({
  question: typeof q.question === "string" ? q.question : String(q.question ?? ""),
  ...(options ? { option: options } : {}),
  ...(q.description !== undefined ? { description: q.description } : {}),
});

/** The questions shuffled, each with its options shuffled and the place of the right one (-1: none). */
function serveQuestions(questions) {
  return shuffled(questions).map((q) => {
    if (!Array.isArray(q.option)) return { served: servedQuestion(q, null), answer: -1 };
    const options = shuffled(q.option.map((o) => (typeof o === "string" ? o : String(o))));
    return { served: servedQuestion(q, options), answer: options.indexOf(q.correctanswer) };
  });
}

module.exports = {
  name: "openContestRound",
  async run(input, { store, settings }) {
    const { subjectId, number, repeatOf } = checkInput(input);
    const subject = await store.get("subjects", subjectId);
    if (!subject) return { roundId: null, questions: [] };
    if (subject.locked) throw new OperationError("failed-precondition", LOCKED);

    const repeated = repeatOf === null ? null : await store.get(ROUNDS, repeatOf);
    let questions;
    let answerKey;
    if (repeated && repeated.subjectId === subjectId && Array.isArray(repeated.questions)) {
      ({ questions, answerKey } = repeated);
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
};
