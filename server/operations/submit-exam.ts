// Grades a candidate's answers against the attempt's answer key and stores one result in
// "users", closing the exam's code in the same transaction when it was open for one use. An
// attempt counts until the exam's time and a short grace are over; a registration number has
// one result per exam.
import { ATTEMPTS, isAttemptId, resultIdFor } from "../exam-attempts";
import { markUsersChanged } from "../leaderboard-board";
import { DAY_MS, HOUR_MS, byAddress } from "../limit-keys";
import type { OperationContext, ServerOperation } from "../narrow-store";
import { OperationError } from "../operation-error";

/** An attempt's answers and the candidate's details. */
export type SubmitExamInput = {
  attemptId: string;
  /** The chosen option's text at each position, null where nothing was chosen. */
  answers: (string | null)[];
  name: string;
  phoneNumber: string;
  regNumber: string;
};
export type SubmitExamAnswer = { submitted: true };

// lengths a person types; the leaderboard shows these names to everyone
const MAX_LENGTHS = { name: 80, phoneNumber: 20, regNumber: 40 };

const TOO_LATE = "The time for this exam is over: these answers came too late and were not accepted.";
const ALREADY = "A result for this registration number has already been submitted for this exam.";

const isFilledText = (value: unknown): value is string => typeof value === "string" && value !== "";

function checkInput(input: unknown): SubmitExamInput {
  const { attemptId, answers, name, phoneNumber, regNumber } = (input ?? {}) as { [K in keyof SubmitExamInput]?: unknown };
  if (!isAttemptId(attemptId)) throw new OperationError("invalid-argument", "Unknown exam attempt");
  if (!Array.isArray(answers) || !answers.every((a) => a === null || typeof a === "string")) {
    throw new OperationError("invalid-argument", "The answers must be a list of texts or nulls");
  }
  if (!isFilledText(name) || !isFilledText(phoneNumber) || !isFilledText(regNumber)) {
    throw new OperationError("invalid-argument", "Name, phone number and registration number are required");
  }
  for (const [field, value] of Object.entries({ name, phoneNumber, regNumber })) {
    if (value.length > MAX_LENGTHS[field as keyof typeof MAX_LENGTHS]) {
      throw new OperationError("invalid-argument", `Name, phone number and registration number are at most ${MAX_LENGTHS.name}, ${MAX_LENGTHS.phoneNumber} and ${MAX_LENGTHS.regNumber} characters`);
    }
  }
  return { attemptId, answers, name, phoneNumber, regNumber };
}

/** The count of positions whose chosen text is exactly the right answer. */
const scoreAnswers = (answers: (string | null)[], answerKey: unknown[]) =>
  answers.reduce((score, answer, i) => (answer !== null && answer === answerKey[i] ? score + 1 : score), 0);

const submitExam = {
  name: "submitExam",
  // each graded result shows its score on the leaderboard: submissions per address are few, so
  // that an answer key cannot be read back from probes within an exam's time
  rateLimit: ({ limits }) => [
    { windowMs: 2 * HOUR_MS, max: limits.examSubmitsPerTwoHours, key: byAddress },
    { windowMs: DAY_MS, max: limits.examSubmitsPerDay, key: byAddress },
  ],
  async run(input: unknown, { store }: OperationContext): Promise<SubmitExamAnswer> {
    const { attemptId, answers, name, phoneNumber, regNumber } = checkInput(input);
    return store.runTransaction(async (tx) => {
      const attempt = await tx.get(ATTEMPTS, attemptId);
      if (!attempt) throw new OperationError("not-found", "Unknown exam attempt");
      // a retry after a lost answer finds its own result
      if (typeof attempt.resultId === "string") return { submitted: true };
      // an attempt without an end (or of another exam's key) is past it
      if (!(Number.isFinite(attempt.expiresAtMs) && store.now().getTime() <= (attempt.expiresAtMs as number)) || typeof attempt.examKey !== "string") {
        throw new OperationError("failed-precondition", TOO_LATE);
      }
      const answerKey: unknown[] = Array.isArray(attempt.answerKey) ? attempt.answerKey : [];
      if (answers.length > answerKey.length) throw new OperationError("invalid-argument", "More answers than questions");
      const resultId = resultIdFor(attempt.examKey, regNumber);
      if (await tx.get("users", resultId)) throw new OperationError("failed-precondition", ALREADY);
      const exam = attempt.examId ? await tx.get("exams", attempt.examId as string) : null;
      tx.create("users", resultId, {
        name,
        phone_number: phoneNumber,
        reg_number: regNumber,
        score: scoreAnswers(answers, answerKey),
        subject: attempt.subject,
        timestamp: store.serverTimestamp(),
      });
      tx.update(ATTEMPTS, attemptId, { resultId });
      markUsersChanged(tx);
      // only a code opened for one use closes; one without `status` stays reusable
      if (exam && exam.status === true) tx.update("exams", attempt.examId as string, { status: false });
      return { submitted: true };
    });
  },
} satisfies ServerOperation;

export default submitExam;
