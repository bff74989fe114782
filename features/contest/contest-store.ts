// The contest's store calls: the subjects read through the one handle, and the server
// operations that find and create players, open and grade rounds and give the leaderboard (no
// client reads "users" or "questions", which hold the exam's records and the answers).
import { db, functions } from "@/config/backendConfig";
import { collection, getDocs, httpsCallable, limit, query } from "@/platform/documentStore";
import { withDocumentId } from "@/services/record-id";

import { CONTEST_READ_LIMIT, SUBJECTS_COLLECTION } from "./contest-content";
import type { ServedRound } from "./quiz-rules";
import type { LeaderboardEntry } from "./score-rules";
import type { ContestSubject } from "./subject-rules";

export type StoredPlayer = { id: string; name: string; number: string; score: number };

export async function readSubjects(): Promise<ContestSubject[]> {
  const snapshot = await getDocs(query(collection(db, SUBJECTS_COLLECTION), limit(CONTEST_READ_LIMIT)));
  // A stored `id` field stands in for the document's id.
  return snapshot.docs.map((d) => withDocumentId(d.id, d.data()) as ContestSubject);
}

export type CreatePlayerInput = { name: string; number: string; referralCode: string | null };
export type CreatePlayerResult = { created: boolean; player: StoredPlayer };

export type { ServedRound };
export type OpenRoundInput = { subjectId: string; number: string | null; repeatOf?: string };
/** A submitted round's grade: the points, the right option's place per question, and the stored total when it counted. */
export type RoundGrade = {
  score: number;
  answers: number[];
  counted: boolean;
  player: { id: string; score: number } | null;
};

async function callOperation<T>(name: string, input: unknown): Promise<T> {
  const { data } = await httpsCallable<unknown, T>(functions, name)(input);
  return data;
}

/** Opens a round of the subject; a retake names the round it repeats, for the same order. */
export const openRound = (input: OpenRoundInput) => callOperation<ServedRound>("openContestRound", input);

export const submitRound = (input: { roundId: string; answers: (number | null)[] }) =>
  callOperation<RoundGrade>("submitContestRound", input);

/** The first player with this number, or null. */
export const findPlayer = async (number: string): Promise<StoredPlayer | null> =>
  (await callOperation<{ player: StoredPlayer | null }>("findContestPlayer", { number })).player;

export const createPlayer = (input: CreatePlayerInput) =>
  callOperation<CreatePlayerResult>("createContestPlayer", input);

/** Every row masked; the server names the places of the rows that carry `number`. */
export async function readLeaderboard(number: string | null): Promise<{ entries: LeaderboardEntry[] }> {
  const board = await callOperation<{ entries: Omit<LeaderboardEntry, "own">[]; own: number[] }>("contestLeaderboard", { number });
  const own = new Set(board.own);
  return { entries: board.entries.map((entry, i) => ({ ...entry, own: own.has(i) })) };
}
