// The exam's two server operations: a typed code opens an attempt, and the attempt's answers
// are graded and stored on the server. The phone never sees an answer key.
import { functions } from "@/config/backendConfig";
import { httpsCallable, StoreError } from "@/platform/documentStore";
import type { RedeemInput, RedeemAnswer as ServedRedeemAnswer } from "@/server/operations/redeem-exam-code";
import type { SubmitExamAnswer, SubmitExamInput } from "@/server/operations/submit-exam";

/** A question as the screens show it: the served one with its texts checked. */
export type ExamQuestion = { id: string; question: string; options: string[] };

/** The server's answer, its questions read as ExamQuestions. */
export type RedeemAnswer = ServedRedeemAnswer<ExamQuestion>;

export type SubmitInput = SubmitExamInput;

const isText = (value: unknown): value is string => typeof value === "string";

// What the server answered, checked before the screen relies on it.
function readRedeemAnswer(data: unknown): RedeemAnswer {
  const answer = (data ?? {}) as Record<string, unknown>;
  const { outcome } = answer;
  if (outcome === "used" || outcome === "notFound" || outcome === "noQuestions") return { outcome };
  const questions = answer.questions;
  if (
    outcome === "ready" &&
    isText(answer.attemptId) &&
    isText(answer.subject) &&
    Array.isArray(questions) &&
    questions.every((q) => isText(q?.id) && isText(q?.question) && Array.isArray(q?.options))
  ) {
    return {
      outcome,
      attemptId: answer.attemptId,
      subject: answer.subject,
      time: answer.time,
      questions: questions.map((q) => ({
        id: q.id,
        question: q.question,
        options: (q.options as unknown[]).filter(isText),
      })),
    };
  }
  throw new StoreError("internal", "Unexpected answer from the exam code check");
}

export async function redeemExamCode(code: string): Promise<RedeemAnswer> {
  const res = await httpsCallable<RedeemInput, unknown>(functions, "redeemExamCode")({ code });
  return readRedeemAnswer(res.data);
}

export async function submitExam(input: SubmitInput): Promise<void> {
  await httpsCallable<SubmitInput, SubmitExamAnswer>(functions, "submitExam")(input);
}
