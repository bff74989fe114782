import { useCallback, useState } from "react";

import { useLoadingCounters, type CounterRow } from "@/components/use-loading-counters";
import { keyValueStore } from "@/platform/keyValue";

import {
  fetchHomeBanners,
  fetchHubBanners,
  type Banner,
  type BannerLoadDeps,
} from "./banner-policies";
import { readBannerRecords } from "./banner-store";

export const BANNERS_KEY = "banners";

const counterRows: Record<"home" | "hub", CounterRow> = {
  home: { step: 5, interval: 30, cap: 90 },
  // the hub keeps its last shown value: the first tick shows 5
  hub: { step: 5, interval: 30, cap: 100, showStart: false },
};

/**
 * One screen's carousel state and its load by the screen's policy. `readStore` is how a load
 * reads the banners: a screen may take a read it sent ahead.
 */
export function useBannerCarousel(
  policy: "home" | "hub",
  readStore: BannerLoadDeps["readStore"] = readBannerRecords,
) {
  const [banners, setBanners] = useState<Banner[]>([]);
  const [loading, setLoading] = useState(true);
  const [percent, setPercent] = useState(0);
  const startCounter = useLoadingCounters();

  const fetchBanners = useCallback(() => {
    const deps: BannerLoadDeps = {
      readCache: () => keyValueStore.getItem(BANNERS_KEY),
      writeCache: (text) => keyValueStore.setItem(BANNERS_KEY, text),
      removeCache: () => keyValueStore.removeItem(BANNERS_KEY),
      readStore,
      startCounter: () => startCounter(counterRows[policy], setPercent),
    };
    const load = policy === "home" ? fetchHomeBanners : fetchHubBanners;
    load(deps, { setBanners, setLoading, setPercent }).catch((error) =>
      console.error("Error fetching banners:", error),
    );
  }, [policy, readStore, startCounter]);

  return { banners, loading, percent, fetchBanners };
}
