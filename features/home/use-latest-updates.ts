/*
 * Keeps the updates list, the loading flag and the percentage as React state and hands their
 * setters to the two policies as their view. `deps` binds the cache key and the counter, so a load
 * and a refresh share them. Nothing loads on mount: the caller has to run `fetchUpdates`.
 */
import { useCallback, useState } from "react";

import { useLoadingCounters, type CounterRow } from "@/components/use-loading-counters";
import { keyValueStore } from "@/platform/keyValue";

import { firstLatestMessages } from "./first-reads";
import {
  fetchUpdatesPolicy,
  refreshUpdatesPolicy,
  type LatestUpdate,
  type UpdatesLoadDeps,
} from "./updates-policy";
import { readLatestMessages } from "./updates-store";

export const UPDATES_KEY = "updates";

/**
 * The policies set 100 themselves once a list has arrived, which lies above both caps.
 */
const counterRows: Record<"load" | "refresh", CounterRow> = {
  load: { step: 5, interval: 30, cap: 90 },
  refresh: { step: 10, interval: 50, cap: 90 },
};

export function useLatestUpdates() {
  const [updates, setUpdates] = useState<LatestUpdate[]>([]);
  // Starts true, so a screen can show its loading state before `fetchUpdates` first runs.
  const [loading, setLoading] = useState(true);
  const [percent, setPercent] = useState(0);
  const startCounter = useLoadingCounters();

  // Memoized so that `fetchUpdates` keeps its identity as long as `startCounter` does.
  const deps = useCallback(
    (readStore: UpdatesLoadDeps["readStore"]): UpdatesLoadDeps => ({
      readCache: () => keyValueStore.getItem(UPDATES_KEY),
      writeCache: (text) => keyValueStore.setItem(UPDATES_KEY, text),
      removeCache: () => keyValueStore.removeItem(UPDATES_KEY),
      readStore,
      startCounter: (kind) => startCounter(counterRows[kind], setPercent),
    }),
    [startCounter],
  );

  // a load takes the read sent ahead, if any; the refresh button always reads anew
  const fetchUpdates = useCallback(() => {
    fetchUpdatesPolicy(deps(firstLatestMessages.take), {
      setUpdates,
      setLoading,
      setPercent,
    }).catch((error) => console.error("Error fetching updates:", error));
  }, [deps]);

  const handleRefreshUpdates = () => {
    refreshUpdatesPolicy(deps(readLatestMessages), { setUpdates, setLoading, setPercent }).catch(
      (error) => console.error("Error refreshing updates:", error),
    );
  };

  return { updates, loading, percent, fetchUpdates, handleRefreshUpdates };
}
