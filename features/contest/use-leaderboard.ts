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
    setBoard({ entries, number: asked });
    if (entries.length > 0 && asked) setRank({ number: asked, rank: findPlayerRank(entries) });
    setLoading(false);
  };

  // Rows are marked for the number the board was read for; another player's sign-in shows
  // them unmarked until the next read.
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
