// The contest's ranked leaderboard, kept between calls: reading and ranking every document of
// "users" is the cost of a call, and the list changes only when a score does. Every operation that
// writes "users" changes the version document in the same transaction; a call reads that one
// document and ranks again only when it moved (or the kept list is a minute old, for changes made
// outside the operations, such as an operator's). The answer's text is made once per version.
import crypto from "crypto";

import { maskNumber, readStoredScore } from "../features/contest/score-rules";

import { EncodedResult } from "./encoded-result";
import type { FoundDocument, NarrowStore, NarrowTransaction } from "./narrow-store";

export const STATE = "leaderboard_state";
const STATE_ID = "users";
const USERS_READ_LIMIT = 10000;
const MAX_AGE_MS = 60_000;
// what a board shows of a name stored before names were capped
const SHOWN_NAME = 80;

/** One row of the board. */
export type LeaderboardRow = {
  name: string | null;
  /** Already masked. */
  number: string;
  score: number;
};

/** The contest leaderboard's answer: every row, and the places of the rows that carry the number asked for. */
export type LeaderboardAnswer = { entries: LeaderboardRow[]; own: number[] };

type Board = {
  version: string | null;
  builtAt: number;
  entries: LeaderboardRow[];
  entriesJson: Buffer;
  positions: Map<string, number[]>;
};

type KeptBoard = { board: Board | null; pending: { version: string | null; promise: Promise<Board> } | null };

const boards = new WeakMap<NarrowStore, KeptBoard>();

/** Inside a transaction that writes "users": the kept boards are out of date after it. */
export function markUsersChanged(tx: NarrowTransaction): void {
  tx.set(STATE, STATE_ID, { version: crypto.randomBytes(8).toString("hex") });
}

function rank(documents: FoundDocument[], version: string | null, builtAt: number): Board {
  // Array.prototype.sort is stable, so ties stay in store order
  const sorted = documents.map((d) => ({ data: d.data, score: readStoredScore(d.data.score) })).sort((a, b) => b.score - a.score);
  const entries = sorted.map(({ data, score }) => ({
    name: typeof data.name === "string" ? data.name.slice(0, SHOWN_NAME) : null,
    number: maskNumber(data.number),
    score,
  }));
  const positions = new Map<string, number[]>();
  sorted.forEach(({ data }, i) => {
    if (typeof data.number !== "string" || data.number === "") return;
    if (!positions.has(data.number)) positions.set(data.number, []);
    positions.get(data.number)!.push(i);
  });
  return { version, builtAt, entries, entriesJson: Buffer.from(JSON.stringify(entries), "utf8"), positions };
}

/** The kept board of this store, ranked again when "users" changed; concurrent calls share one ranking. */
async function currentBoard(store: NarrowStore): Promise<Board> {
  const state = await store.get(STATE, STATE_ID);
  const version = typeof state?.version === "string" ? state.version : null;
  const at = store.now().getTime();
  let kept = boards.get(store);
  if (!kept) boards.set(store, (kept = { board: null, pending: null }));
  const { board } = kept;
  if (board && board.version === version && at - board.builtAt < MAX_AGE_MS) return board;
  if (kept.pending?.version === version) return kept.pending.promise;
  const promise = store
    .query("users", { limit: USERS_READ_LIMIT })
    .then((documents) => {
      const fresh = rank(documents, version, at);
      kept.board = fresh;
      return fresh;
    })
    .finally(() => {
      if (kept.pending?.promise === promise) kept.pending = null;
    });
  kept.pending = { version, promise };
  return promise;
}

/** The board's answer: every row masked, and the places of the rows that carry `number`. */
export async function leaderboardAnswer(store: NarrowStore, number: string | null): Promise<EncodedResult> {
  const board = await currentBoard(store);
  const own = typeof number === "string" && number !== "" ? (board.positions.get(number) ?? []) : [];
  const answer: LeaderboardAnswer = { entries: board.entries, own };
  return new EncodedResult(answer, ['{"entries":', board.entriesJson, `,"own":${JSON.stringify(own)}}`]);
}
