import { useCallback, useEffect, useRef } from "react";

import { startLoadingCounter } from "@/components/loading-counter";

export type CounterRow = {
  step: number;
  interval: number;
  cap: number;
  start?: number;
  showStart?: boolean;
};

/** Starts loading counters for one screen and cancels whatever still runs when it closes. */
export function useLoadingCounters() {
  const running = useRef(new Set<() => void>());

  useEffect(() => {
    const set = running.current;
    return () => {
      set.forEach((cancel) => cancel());
      set.clear();
    };
  }, []);

  return useCallback((row: CounterRow, onValue: (value: number) => void): (() => void) => {
    let cancel: () => void = () => {};
    const stop = () => {
      cancel();
      running.current.delete(stop);
    };
    running.current.add(stop);
    cancel = startLoadingCounter({ ...row, onValue, onCap: () => running.current.delete(stop) });
    return stop;
  }, []);
}
