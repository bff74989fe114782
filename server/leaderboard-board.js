// The contest's ranked leaderboard, kept between calls: reading and ranking every document of
// "users" is the cost of a call, and the list changes only when a score does. Every operation that
// writes "users" changes the version document in the same transaction; a call reads that one
// document and ranks again only when it moved (or the kept list is a minute old, for changes made
// outside the operations, such as an operator's). The answer's text is made once per version.
const crypto = require("crypto");

const { maskNumber, readStoredScore } = require("../features/contest/score-rules.ts");
const { EncodedResult } = require("./encoded-result");

const STATE = "leaderboard_state";
const STATE_ID = "users";
const USERS_READ_LIMIT = 10000;
const MAX_AGE_MS = 60_000;
// what a board shows of a name stored before names were capped
const SHOWN_NAME = 80;

const boards = new WeakMap();

/** Inside a transaction that writes "users": the kept boards are out of date after it. */
function markUsersChanged(tx) {
  tx.set(STATE, STATE_ID, { version: crypto.randomBytes(8).toString("hex") });
}

function rank(documents, version, builtAt) {
  // Array.prototype.sort is stable, so ties stay in store order
  const sorted = documents.map((d) => ({ data: d.data, score: readStoredScore(d.data.score) })).sort((a, b) => b.score - a.score);
  const entries = sorted.map(({ data, score }) => ({
    name: typeof data.name === "string" ? data.name.slice(0, SHOWN_NAME) : null,
    number: maskNumber(data.number),
    score,
  }));
  const positions = new Map();
  sorted.forEach(({ data }, i) => {
    if (typeof data.number !== "string" || data.number === "") return;
    if (!positions.has(data.number)) positions.set(data.number, []);
    positions.get(data.number).push(i);
  });
  return { version, builtAt, entries, entriesJson: Buffer.from(JSON.stringify(entries), "utf8"), positions };
}

/** The kept board of this store, ranked again when "users" changed; concurrent calls share one ranking. */
async function currentBoard(store) {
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
async function leaderboardAnswer(store, number) {
  const board = await currentBoard(store);
  const own = typeof number === "string" && number !== "" ? (board.positions.get(number) ?? []) : [];
  return new EncodedResult({ entries: board.entries, own }, ['{"entries":', board.entriesJson, `,"own":${JSON.stringify(own)}}`]);
}

module.exports = { STATE, markUsersChanged, leaderboardAnswer };
