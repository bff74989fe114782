// Small contest content for the screen tests.
import type { ContestQuestion } from "./quiz-rules";

export const ADA = { name: "Ada", number: "08011112222", score: 12, id: "ada" };

export const subjectDocs: Record<string, Record<string, unknown>> = {
  alg: { Subname: "Algebra" },
  bio: { Subname: "Biology" },
  chem: { Subname: "Chemistry", locked: true },
  cls: { subject: "Anatomy", level: "100L" },
};

export const algebraQuestions: ContestQuestion[] = [
  { id: "alg", question: "1 + 1 = ?", option: ["2", "3"], correctanswer: "2", description: "Count on your fingers." },
  { id: "alg", question: "2 + 2 = ?", option: ["4", "5"], correctanswer: "4" },
];
