// The contest quiz's rules: how a round is prepared, timed, scored and reported.
import type { ContestSubject } from "./subject-rules";

export const QUIZ_SECONDS = 7200;
export const WARNING_AT_SECONDS = 300;

export type ContestQuestion = {
  id?: unknown;
  question?: unknown;
  option?: unknown;
  correctanswer?: unknown;
  description?: unknown;
  [field: string]: unknown;
};

export type PreparedQuestion = ContestQuestion & { options: string[]; answer: number };

export type ContestQuiz = ContestSubject & { questions: PreparedQuestion[] };

/** A position in the question's options, or null while unanswered. */
export type ContestAnswer = number | null;

type Shuffle = <T>(list: readonly T[]) => T[];

/**
 * The round: questions shuffled, each with its options shuffled and the place of the right one
 * (-1 when no option equals it). Null when a question has no option list to play.
 */
export function prepareQuiz(
  subject: ContestSubject,
  questions: readonly ContestQuestion[],
  shuffleQuestions: Shuffle,
  shuffleOptions: Shuffle,
): ContestQuiz | null {
  if (!questions.every((q) => Array.isArray(q.option))) return null;
  const prepared = shuffleQuestions(questions).map((q) => {
    const options = shuffleOptions((q.option as unknown[]).map((o) => (typeof o === "string" ? o : String(o))));
    return { ...q, options, answer: options.indexOf(q.correctanswer as string) };
  });
  return { ...subject, questions: prepared };
}

export const isRight = (question: PreparedQuestion, answer: ContestAnswer): boolean =>
  answer !== null && answer === question.answer;

export const scoreQuiz = (
  questions: readonly PreparedQuestion[],
  answers: readonly ContestAnswer[],
): number => questions.reduce((n, q, i) => n + (isRight(q, answers[i] ?? null) ? 1 : 0), 0);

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
