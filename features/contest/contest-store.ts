// The contest's store calls: reads through the one handle, and the server operations that
// create players, add points and give the leaderboard.
import { db, functions } from "@/config/backendConfig";
import { collection, getDocs, httpsCallable, limit, query, where } from "@/platform/documentStore";
import { withDocumentId } from "@/services/record-id";

import {
  CONTEST_READ_LIMIT,
  QUESTIONS_COLLECTION,
  SUBJECTS_COLLECTION,
} from "./contest-content";
import type { ContestQuestion } from "./quiz-rules";
import { readStoredScore, type LeaderboardEntry } from "./score-rules";
import type { ContestSubject } from "./subject-rules";

export const USERS_COLLECTION = "users";

export type StoredPlayer = { id: string; name: string; number: string; score: number };

export async function readSubjects(): Promise<ContestSubject[]> {
  const snapshot = await getDocs(query(collection(db, SUBJECTS_COLLECTION), limit(CONTEST_READ_LIMIT)));
  // A stored `id` field stands in for the document's id.
  return snapshot.docs.map((d) => withDocumentId(d.id, d.data()) as ContestSubject);
}

export async function readQuestions(subjectId: string): Promise<ContestQuestion[]> {
  const snapshot = await getDocs(
    query(collection(db, QUESTIONS_COLLECTION), where("id", "==", subjectId), limit(CONTEST_READ_LIMIT)),
  );
  return snapshot.docs.map((d) => d.data() as ContestQuestion);
}

/** The first player document with this number, or null. */
export async function findPlayer(number: string): Promise<StoredPlayer | null> {
  const snapshot = await getDocs(
    query(collection(db, USERS_COLLECTION), where("number", "==", number), limit(CONTEST_READ_LIMIT)),
  );
  const first = snapshot.docs[0];
  if (!first) return null;
  const data = first.data();
  return { id: first.id, name: typeof data.name === "string" ? data.name : "", number, score: readStoredScore(data.score) };
}

export type CreatePlayerInput = { name: string; number: string; referralCode: string | null };
export type CreatePlayerResult = { created: boolean; player: StoredPlayer };
export type AddPointsInput = { number: string; subjectId: string; points: number };
export type AddPointsResult = { player: { id: string; score: number } | null };

async function callOperation<T>(name: string, input: unknown): Promise<T> {
  const { data } = await httpsCallable<unknown, T>(functions, name)(input);
  return data;
}

export const createPlayer = (input: CreatePlayerInput) =>
  callOperation<CreatePlayerResult>("createContestPlayer", input);

export const addPoints = (input: AddPointsInput) => callOperation<AddPointsResult>("addContestPoints", input);

export const readLeaderboard = (number: string | null) =>
  callOperation<{ entries: LeaderboardEntry[] }>("contestLeaderboard", { number });
