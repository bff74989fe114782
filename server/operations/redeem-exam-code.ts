// Checks a typed exam code and opens an attempt: the exam's subject and time, and its questions
// shuffled and without their answers. The answer key stays on the server with the attempt.
import { examMinutes } from "../../features/exam/exam-rules";
import { ATTEMPTS, newAttemptId, removeExpiredAttempts } from "../exam-attempts";
import { DAY_MS, MINUTE_MS, byAddress } from "../limit-keys";
import type { FoundDocument, NarrowStore, OperationContext, ServerOperation } from "../narrow-store";
import { OperationError } from "../operation-error";

// what a person types as a code; anything longer is no code
const MAX_CODE = 100;

const DEMO_EXAM = { subject: "kestrola", time: "20" };

export type RedeemInput = { code: string };
/** The codes that open no attempt. */
export type RedeemRefusal = "used" | "notFound" | "noQuestions";
/** A question as the candidate is shown it: never its answer. Its fields are as stored. */
export type ServedExamQuestion = { id: string; question: unknown; options: unknown[] };
/** An attempt opened (its questions as `Question`: the app reads them as texts), or why none was. */
export type RedeemAnswer<Question = ServedExamQuestion> =
  | {
      outcome: "ready";
      attemptId: string;
      subject: string;
      /** The exam's `time` as stored: a text, a number or nothing. */
      time: unknown;
      questions: Question[];
    }
  | { outcome: RedeemRefusal };

type FoundExam = { subject: string; time: unknown; examId: string | null; examKey: string };

const isDemoCode = (code: string, demoCodes: readonly unknown[] | undefined) => {
  const typed = code.trim().toLowerCase();
  return (demoCodes ?? []).some((demo) => String(demo).trim().toLowerCase() === typed);
};

function shuffle<T>(list: readonly T[]): T[] {
  const copy = list.slice();
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

const fetchQuestions = (store: NarrowStore, subject: string) => store.query("questions", { where: [["subject", "==", subject]] });

/** The exam behind a code, or the outcome to answer instead ("used", "notFound", "noQuestions"). */
async function validateExamCode(
  code: string,
  store: NarrowStore,
  demoCodes: readonly unknown[] | undefined,
): Promise<{ outcome: RedeemRefusal } | { outcome?: undefined; exam: FoundExam; questions: FoundDocument[] }> {
  if (isDemoCode(code, demoCodes)) {
    try {
      const questions = await fetchQuestions(store, DEMO_EXAM.subject);
      if (questions.length === 0) return { outcome: "notFound" };
      return { exam: { ...DEMO_EXAM, examId: null, examKey: `demo:${code.trim().toLowerCase()}` }, questions };
    } catch (error) {
      console.error("Error checking kestrola questions:", error);
      return { outcome: "used" };
    }
  }
  let found: FoundDocument[];
  try {
    // matched exactly as typed: letter case and spaces are part of an operator's code
    found = await store.query("exams", { where: [["exam_code", "==", code]], limit: 1 });
  } catch (error) {
    console.error("Error validating exam code:", error);
    return { outcome: "used" };
  }
  if (found.length === 0) return { outcome: "notFound" };
  const { id, data } = found[0];
  if (data.status === false) return { outcome: "used" };
  if (typeof data.subject !== "string") return { outcome: "noQuestions" };
  try {
    const questions = await fetchQuestions(store, data.subject);
    if (questions.length === 0) return { outcome: "noQuestions" };
    return { exam: { subject: data.subject, time: data.time, examId: id, examKey: id }, questions };
  } catch (error) {
    console.error("Error fetching questions:", error);
    return { outcome: "noQuestions" };
  }
}

const redeemExamCode = {
  name: "redeemExamCode",
  // codes cannot be tried by the thousand, nor attempts opened without end
  rateLimit: ({ limits }) => [
    { windowMs: 10 * MINUTE_MS, max: limits.examRedeemsPerTenMinutes, key: byAddress },
    { windowMs: DAY_MS, max: limits.examRedeemsPerDay, key: byAddress },
  ],
  async run(input: unknown, { store, settings }: OperationContext): Promise<RedeemAnswer> {
    const code = (input as { code?: unknown } | null | undefined)?.code;
    if (typeof code !== "string") throw new OperationError("invalid-argument", "The exam code must be a text");
    if (code.length > MAX_CODE) return { outcome: "notFound" };
    const found = await validateExamCode(code, store, settings?.demoExamCodes);
    if (found.outcome) return { outcome: found.outcome };
    const { exam } = found;
    const questions = shuffle(found.questions);
    await removeExpiredAttempts(store);
    const attemptId = newAttemptId();
    // the exam's own minutes and a short grace: the phone's countdown submits on time
    const expiresAtMs = store.now().getTime() + examMinutes(exam.time) * 60_000 + (settings?.examGraceSeconds ?? 0) * 1000;
    await store.set(ATTEMPTS, attemptId, {
      examId: exam.examId,
      examKey: exam.examKey,
      subject: exam.subject,
      answerKey: questions.map(({ data }) => (typeof data.correct_answer === "string" ? data.correct_answer : null)),
      createdAt: store.serverTimestamp(),
      expiresAtMs,
      // for the hosted store's time-to-live policy; redeeming removes expired attempts here too
      expireAt: new Date(expiresAtMs),
    });
    return {
      outcome: "ready",
      attemptId,
      subject: exam.subject,
      time: exam.time ?? null,
      questions: questions.map(({ id, data }) => ({ id, question: data.question ?? "", options: Array.isArray(data.options) ? data.options : [] })),
    };
  },
} satisfies ServerOperation;

export default redeemExamCode;
