export type LoadingCounterOptions = {
  /** Points added per tick. */
  step: number;
  /** Milliseconds between ticks. */
  interval: number;
  /** The count never passes this; the tick that reaches it stops the timer. */
  cap: number;
  /** Count at the start; 0 unless given. */
  start?: number;
  /** Whether the start value is shown at once; some screens keep their last shown value. */
  showStart?: boolean;
  /** Called with every value to show. */
  onValue: (value: number) => void;
  /** Called once, right after the value that reached the cap. */
  onCap?: () => void;
};

/**
 * A loading percentage driven by a clock, not by real progress.
 * Returns a cancel function; calling it after the cap (or twice) does nothing.
 */
export function startLoadingCounter({
  step,
  interval,
  cap,
  start = 0,
  showStart = true,
  onValue,
  onCap,
}: LoadingCounterOptions): () => void {
  let count = start;
  let timer: ReturnType<typeof setInterval> | null = null;

  const cancel = () => {
    if (timer !== null) {
      clearInterval(timer);
      timer = null;
    }
  };

  if (showStart) onValue(count);

  timer = setInterval(() => {
    count += step;
    const reachedCap = count >= cap;
    if (reachedCap) {
      count = cap;
      cancel();
    }
    onValue(count);
    if (reachedCap) onCap?.();
  }, interval);

  return cancel;
}
