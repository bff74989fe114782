// The practice quiz's rules: question count, the time staircase, the clocks and the score.
import { answerIndex, type ParsedQuestion } from "./question-paper";

export const DEFAULT_QUESTION_COUNT = 10;
export const DEFAULT_TIME_SECONDS = 60;
export const RETAKE_TIME_SECONDS = 1200;
export const MIN_TIME_SECONDS = 10;
export const MAX_TIME_SECONDS = 5 * 3600;

/** A position of the chosen option, or null for an unanswered question. */
export type QuizAnswer = number | null;

export const initialQuestionCount = (total: number): number =>
  Math.min(DEFAULT_QUESTION_COUNT, total);

export const decreaseCount = (count: number): number => Math.max(1, count - 1);

export const increaseCount = (count: number, total: number): number => Math.min(total, count + 1);

// The two buttons walk the same staircase: 10 s steps up to a minute, minutes up to an hour,
// then whole hours. The thresholds differ by one so that each step lands on a stair.
export function decreaseTime(seconds: number): number {
  const step = seconds > 3600 ? 3600 : seconds > 60 ? 60 : 10;
  return Math.max(MIN_TIME_SECONDS, seconds - step);
}

export function increaseTime(seconds: number): number {
  const step = seconds >= 3599 ? 3600 : seconds >= 59 ? 60 : 10;
  return Math.min(MAX_TIME_SECONDS, seconds + step);
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/** The setup's time: hours as they are, minutes and seconds with two digits (0:01:00). */
export function formatSetupTime(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${hours}:${pad2(minutes)}:${pad2(seconds % 60)}`;
}

/** The countdown: minutes and seconds, both padded to two digits (minutes may grow past 99). */
export const formatCountdown = (seconds: number): string =>
  `${pad2(Math.floor(seconds / 60))}:${pad2(seconds % 60)}`;

export const isCorrect = (question: ParsedQuestion, answer: QuizAnswer): boolean =>
  answer !== null && answer === answerIndex(question.answer);

export const scoreAnswers = (
  questions: readonly ParsedQuestion[],
  answers: readonly QuizAnswer[],
): number =>
  questions.reduce(
    (score, question, i) => score + (isCorrect(question, answers[i] ?? null) ? 1 : 0),
    0,
  );

export const drawQuestions = <T>(
  all: readonly T[],
  count: number,
  shuffle: (list: readonly T[]) => T[],
): T[] => shuffle(all).slice(0, count);

export const emptyAnswers = (count: number): QuizAnswer[] =>
  Array.from({ length: count }, () => null);
