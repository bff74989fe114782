// The contest's store calls: the subjects read through the one handle, and the server
// operations that find and create players, open and grade rounds and give the leaderboard (no
// client reads "users" or "questions", which hold the exam's records and the answers).
import { db, functions } from "@/config/backendConfig";
import { collection, getDocs, httpsCallable, limit, query } from "@/platform/documentStore";
import type { ContestPlayer } from "@/server/contest-records";
import type { LeaderboardAnswer } from "@/server/leaderboard-board";
import type { LeaderboardInput } from "@/server/operations/contest-leaderboard";
import type { CreatePlayerAnswer, CreatePlayerInput } from "@/server/operations/create-contest-player";
import type { FindPlayerAnswer, FindPlayerInput } from "@/server/operations/find-contest-player";
import type { OpenRoundInput, ServedRound } from "@/server/operations/open-contest-round";
import type { RoundGrade, SubmitRoundInput } from "@/server/operations/submit-contest-round";
import { withDocumentId } from "@/services/record-id";

import { CONTEST_READ_LIMIT, SUBJECTS_COLLECTION } from "./contest-content";
import type { LeaderboardEntry } from "./score-rules";
import type { ContestSubject } from "./subject-rules";

// The operations' inputs and answers are the server's own types.
export type StoredPlayer = ContestPlayer;

export async function readSubjects(): Promise<ContestSubject[]> {
  const snapshot = await getDocs(query(collection(db, SUBJECTS_COLLECTION), limit(CONTEST_READ_LIMIT)));
  // A stored `id` field stands in for the document's id.
  return snapshot.docs.map((d) => withDocumentId(d.id, d.data()) as ContestSubject);
}

export type { CreatePlayerInput, OpenRoundInput, RoundGrade, ServedRound };
export type CreatePlayerResult = CreatePlayerAnswer;

async function callOperation<Input, Answer>(name: string, input: Input): Promise<Answer> {
  const { data } = await httpsCallable<Input, Answer>(functions, name)(input);
  return data;
}

/** Opens a round of the subject; a retake names the round it repeats, for the same order. */
export const openRound = (input: OpenRoundInput) => callOperation<OpenRoundInput, ServedRound>("openContestRound", input);

export const submitRound = (input: SubmitRoundInput) =>
  callOperation<SubmitRoundInput, RoundGrade>("submitContestRound", input);

/** The first player with this number, or null. */
export const findPlayer = async (number: string): Promise<StoredPlayer | null> =>
  (await callOperation<FindPlayerInput, FindPlayerAnswer>("findContestPlayer", { number })).player;

export const createPlayer = (input: CreatePlayerInput) =>
  callOperation<CreatePlayerInput, CreatePlayerResult>("createContestPlayer", input);

/** Every row masked; the server names the places of the rows that carry `number`. */
export async function readLeaderboard(number: string | null): Promise<{ entries: LeaderboardEntry[] }> {
  const board = await callOperation<LeaderboardInput, LeaderboardAnswer>("contestLeaderboard", { number });
  const own = new Set(board.own);
  return { entries: board.entries.map((entry, i) => ({ ...entry, own: own.has(i) })) };
}
