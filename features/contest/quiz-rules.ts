// The contest quiz's rules: how a round is prepared, timed, scored and reported.
import type { ServedQuestion, ServedRound } from "@/server/operations/open-contest-round";

import type { ContestSubject } from "./subject-rules";

export const QUIZ_SECONDS = 7200;
export const WARNING_AT_SECONDS = 300;

/** A question as the server serves it (the round opened is the server's ServedRound). */
export type ContestQuestion = ServedQuestion;
export type { ServedRound };

export type PreparedQuestion = ContestQuestion & { options: string[]; answer: number };

export type ContestQuiz = ContestSubject & { roundId: string; questions: PreparedQuestion[] };

/** A position in the question's options, or null while unanswered. */
export type ContestAnswer = number | null;

/**
 * The round as served: the server shuffled the questions and their options, and keeps the
 * answers until the round is submitted, so every `answer` is -1 until then. Null when the round
 * cannot be played (no round id, or a question without an option list).
 */
export function prepareQuiz(subject: ContestSubject, round: ServedRound): ContestQuiz | null {
  const { roundId, questions } = round;
  if (roundId === null || questions.length === 0 || !questions.every((q) => Array.isArray(q.option))) return null;
  const prepared = questions.map((q) => ({
    ...q,
    options: (q.option as unknown[]).map((o) => (typeof o === "string" ? o : String(o))),
    answer: -1,
  }));
  return { ...subject, roundId, questions: prepared };
}

/** The quiz with the right option of each question, as the grade gives them. */
export const withAnswers = (quiz: ContestQuiz, answers: readonly number[]): ContestQuiz => ({
  ...quiz,
  questions: quiz.questions.map((q, i) => ({ ...q, answer: Number.isInteger(answers[i]) ? answers[i] : -1 })),
});

export const isRight = (question: PreparedQuestion, answer: ContestAnswer): boolean =>
  answer !== null && answer === question.answer;

export const emptyAnswers = (count: number): ContestAnswer[] =>
  Array.from({ length: count }, () => null);

const pad2 = (n: number) => String(n).padStart(2, "0");

/** HH:MM:SS. */
export function formatTime(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${pad2(hours)}:${pad2(minutes)}:${pad2(seconds % 60)}`;
}

/** What one tick of the countdown does: the new time, and which sheet it opens, if any. */
export function tick(secondsLeft: number): { secondsLeft: number; opens: "warning" | "timeUp" | null } {
  if (secondsLeft <= 0) return { secondsLeft: 0, opens: null };
  const next = secondsLeft - 1;
  return {
    secondsLeft: next,
    opens: next === WARNING_AT_SECONDS ? "warning" : next === 0 ? "timeUp" : null,
  };
}

/** Whole percent, halves rounded up. */
export const percentage = (correct: number, total: number): number =>
  total === 0 ? 0 : Math.round((correct * 100) / total);

export const pointsLine = (points: number): string =>
  `You scored ${points} point${points === 1 ? "" : "s"} this round.`;

export const optionLetter = (position: number): string => String.fromCharCode(65 + position);

export const isShownText = (value: unknown): value is string =>
  typeof value === "string" && value.trim() !== "";
