// One tap on a book's like control likes it, two quick taps take the like back. A burst ends
// 250 ms after its last tap; each book counts its own taps.

export const TAP_BURST_MS = 250;

export type LikeDecision = "like" | "unlike" | null;

/** What a finished burst of taps does to a book that is (or is not) liked on this device. */
export function decideLikeTap(taps: number, liked: boolean): LikeDecision {
  if (taps === 1 && !liked) return "like";
  if (taps === 2 && liked) return "unlike";
  return null;
}

export function createLikeTapCounter(onBurst: (bookId: string, taps: number) => void) {
  const bursts = new Map<string, { taps: number; timer: ReturnType<typeof setTimeout> }>();

  const tap = (bookId: string) => {
    const pending = bursts.get(bookId);
    if (pending) clearTimeout(pending.timer);
    const taps = (pending?.taps ?? 0) + 1;
    const timer = setTimeout(() => {
      bursts.delete(bookId);
      onBurst(bookId, taps);
    }, TAP_BURST_MS);
    bursts.set(bookId, { taps, timer });
  };

  /** Drops every burst still pending (the screen is closing). */
  const cancelAll = () => {
    bursts.forEach(({ timer }) => clearTimeout(timer));
    bursts.clear();
  };

  return { tap, cancelAll };
}

export type LikeTapCounter = ReturnType<typeof createLikeTapCounter>;
