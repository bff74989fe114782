// The contest's documents in collections it shares with the exam. Players of "users" are found
// by `number`, which only players carry (exam results and user records have other fields), and
// answered as the phone keeps a player. Questions of "questions" are found by `id`, the contest
// subject's; an exam question (read by its `subject`, with its own answer field) is never one.
import { readStoredScore } from "../features/contest/score-rules";

import type { DocumentData, FoundDocument, NarrowStore, NarrowTransaction } from "./narrow-store";

export const USERS = "users";
const QUESTIONS = "questions";
const QUESTION_READ_LIMIT = 10000;
const ROUND_FIELDS = ["id", "question", "option", "correctanswer", "description"];

/** A contest player as the operations answer it and the phone keeps it. */
export type ContestPlayer = { id: string; name: string; number: string; score: number };

/** The first player document with this number, through the store or a transaction's reads. */
export async function firstPlayerByNumber(reader: NarrowStore | NarrowTransaction, number: string): Promise<FoundDocument | null> {
  const [found] = await reader.query(USERS, { where: [["number", "==", number]], limit: 1 });
  return found ?? null;
}

/** Only what the phone keeps of a player: never the referrer or any other field stored. */
export const asPlayer = (id: string, data: DocumentData): ContestPlayer => ({
  id,
  name: typeof data.name === "string" ? data.name : "",
  // the player was found by its number
  number: data.number as string,
  score: readStoredScore(data.score),
});

const isExamQuestion = (data: DocumentData) => data.subject !== undefined || data.correct_answer !== undefined;

/** The subject's contest questions in the store's order, with only the fields a round plays. */
export async function readContestQuestions(store: NarrowStore, subjectId: string): Promise<DocumentData[]> {
  const found = await store.query(QUESTIONS, { where: [["id", "==", subjectId]], limit: QUESTION_READ_LIMIT });
  return found
    .filter((d) => !isExamQuestion(d.data))
    .map((d) => Object.fromEntries(ROUND_FIELDS.filter((f) => d.data[f] !== undefined).map((f) => [f, d.data[f]])));
}
