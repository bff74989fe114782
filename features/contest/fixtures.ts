// Small contest content for the screen tests.
import type { ServedRound } from "./quiz-rules";

export const ADA = { name: "Ada", number: "08011112222", score: 12, id: "ada" };

export const subjectDocs: Record<string, Record<string, unknown>> = {
  alg: { Subname: "Algebra" },
  bio: { Subname: "Biology" },
  chem: { Subname: "Chemistry", locked: true },
  cls: { subject: "Anatomy", level: "100L" },
};

// A round of Algebra as the server serves it (no answers), and the right option of each question.
export const algebraRound: ServedRound = {
  roundId: "0123456789abcdef0123456789abcdef",
  questions: [
    { question: "1 + 1 = ?", option: ["2", "3"], description: "Count on your fingers." },
    { question: "2 + 2 = ?", option: ["4", "5"] },
  ],
};
export const algebraKey = [0, 0];
