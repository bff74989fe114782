// The exam's two server operations: a typed code opens an attempt, and the attempt's answers
// are graded and stored on the server. The phone never sees an answer key.
import { StoreError } from "@/platform/documentStore";

export type ExamQuestion = { id: string; question: string; options: string[] };

export type RedeemAnswer =
  | {
      outcome: "ready";
      attemptId: string;
      subject: string;
      /** The exam's `time` as stored: a text, a number or nothing. */
      time: unknown;
      questions: ExamQuestion[];
    }
  | { outcome: "used" | "notFound" | "noQuestions" };

export type SubmitInput = {
  attemptId: string;
  /** The chosen option's text at each position, null where nothing was chosen. */
  answers: (string | null)[];
  name: string;
  phoneNumber: string;
  regNumber: string;
};

export async function redeemExamCode(code: string): Promise<RedeemAnswer> {
  void code;
  throw new StoreError("unavailable", "Server operations are not available yet");
}

export async function submitExam(input: SubmitInput): Promise<void> {
  void input;
  throw new StoreError("unavailable", "Server operations are not available yet");
}
