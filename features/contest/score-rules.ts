// How the contest reads a stored score and draws the leaderboard. Plain rules shared by the
// app and the server's contest operations.
// (a relative path: the server's type check reads this file and knows no "@/" alias)
import type { LeaderboardRow } from "../../server/leaderboard-board";

/**
 * The stored `score` as a number: a text of decimal digits, or a number as it is; anything
 * else (absent, empty, a sign, a point, a space) counts as 0.
 */
export function readStoredScore(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string" && /^[0-9]+$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}

/** A total as it is stored: its decimal text. */
export const storedScoreText = (total: number): string => String(total);

/** "******" and the last four characters; a shorter or missing number shows no digit at all. */
export function maskNumber(value: unknown): string {
  if (typeof value !== "string" || value.length < 4) return "******";
  return `******${value.slice(-4)}`;
}

/** A row of the server's board, and whether it belongs to the number the board was asked for. */
export type LeaderboardEntry = LeaderboardRow & { own: boolean };

/**
 * Every document as a row, highest score first; equal scores keep the order the store gave.
 * `ownNumber` marks the caller's rows; without it no row is the caller's.
 */
export function buildLeaderboard(
  documents: readonly { data: Record<string, unknown> }[],
  ownNumber?: string | null,
): LeaderboardEntry[] {
  const rows = documents.map(({ data }) => ({
    name: typeof data.name === "string" ? data.name : null,
    number: maskNumber(data.number),
    score: readStoredScore(data.score),
    own: typeof ownNumber === "string" && ownNumber !== "" && data.number === ownNumber,
  }));
  // Array.prototype.sort is stable, so ties stay in store order.
  return rows.sort((a, b) => b.score - a.score);
}

/** The signed-in player's place: 1 + the position of the first own row, or null. */
export function findPlayerRank(entries: readonly LeaderboardEntry[]): number | null {
  const position = entries.findIndex((entry) => entry.own);
  return position === -1 ? null : position + 1;
}

/** A place of the list as shown: two digits below 10 ("04"), the number itself from 10 on. */
export const placeLabel = (place: number): string => String(place).padStart(2, "0");
