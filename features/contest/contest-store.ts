// The contest's store calls: the subjects read through the one handle, and the server
// operations that find and create players, give a subject's questions, add points and give the
// leaderboard (no client reads "users" or "questions", which hold the exam's records too).
import { db, functions } from "@/config/backendConfig";
import { collection, getDocs, httpsCallable, limit, query } from "@/platform/documentStore";
import { withDocumentId } from "@/services/record-id";

import { CONTEST_READ_LIMIT, SUBJECTS_COLLECTION } from "./contest-content";
import type { ContestQuestion } from "./quiz-rules";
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
export type AddPointsInput = { number: string; subjectId: string; points: number };
export type AddPointsResult = { player: { id: string; score: number } | null };

async function callOperation<T>(name: string, input: unknown): Promise<T> {
  const { data } = await httpsCallable<unknown, T>(functions, name)(input);
  return data;
}

/** The subject's contest questions, in the store's order. */
export const readQuestions = async (subjectId: string): Promise<ContestQuestion[]> =>
  (await callOperation<{ questions: ContestQuestion[] }>("contestQuestions", { subjectId })).questions;

/** The first player with this number, or null. */
export const findPlayer = async (number: string): Promise<StoredPlayer | null> =>
  (await callOperation<{ player: StoredPlayer | null }>("findContestPlayer", { number })).player;

export const createPlayer = (input: CreatePlayerInput) =>
  callOperation<CreatePlayerResult>("createContestPlayer", input);

export const addPoints = (input: AddPointsInput) => callOperation<AddPointsResult>("addContestPoints", input);

export const readLeaderboard = (number: string | null) =>
  callOperation<{ entries: LeaderboardEntry[] }>("contestLeaderboard", { number });
