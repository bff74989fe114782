// The leaderboard's rows and the signed-in player's place, shown in the home header.
import { useEffect, useRef, useState } from "react";

import { readLeaderboard } from "./contest-store";
import { findPlayerRank, type LeaderboardEntry } from "./score-rules";

type Board = { entries: LeaderboardEntry[]; number: string | null };
type Rank = { number: string; rank: number | null };

export function useLeaderboard(playerNumber: string | null) {
  const [board, setBoard] = useState<Board>({ entries: [], number: null });
  const [loading, setLoading] = useState(false);
  // The place found by the last read that returned rows; an empty or failed read keeps it.
  const [rank, setRank] = useState<Rank | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const boardRef = useRef(board);
  const showBoard = (next: Board) => {
    boardRef.current = next;
    setBoard(next);
  };

  const fetchLeaderboardUsers = async () => {
    const asked = playerNumber;
    setLoading(true);
    let entries: LeaderboardEntry[] = [];
    try {
      ({ entries } = await readLeaderboard(asked));
    } catch (e) {
      console.error("Error fetching leaderboard users:", e);
    }
    if (!mounted.current) return;
    showBoard({ entries, number: asked });
    if (entries.length > 0 && asked) setRank({ number: asked, rank: findPlayerRank(entries) });
    setLoading(false);
  };

  // The rows hold masked numbers only, so they cannot be matched with a player who signs in
  // after the read: ask the server which rows are the new player's, leaving the held list on
  // screen meanwhile and in place when that read fails.
  useEffect(() => {
    const held = boardRef.current;
    if (playerNumber === null || held.entries.length === 0 || held.number === playerNumber) return;
    let current = true;
    readLeaderboard(playerNumber).then(
      ({ entries }) => {
        if (!current || !mounted.current || entries.length === 0) return;
        showBoard({ entries, number: playerNumber });
        setRank({ number: playerNumber, rank: findPlayerRank(entries) });
      },
      (e) => console.error("Error fetching leaderboard users:", e),
    );
    return () => {
      current = false;
    };
  }, [playerNumber]);

  // Rows are marked for the number the board was read for; another player's sign-in shows
  // them unmarked until the read for that player has come.
  const ownRowsShown = playerNumber !== null && board.number === playerNumber;
  return {
    entries: board.entries,
    loading,
    ownRowsShown,
    playerRank: playerNumber !== null && rank?.number === playerNumber ? rank.rank : null,
    fetchLeaderboardUsers,
  };
}

export type LeaderboardState = ReturnType<typeof useLeaderboard>;
