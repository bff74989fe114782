// The two load policies of the banner strip. Home shows the cache, then always rereads the
// store; the hub shows the cache and rewrites it only when the store's list differs.
// Everything the policies touch comes in through `BannerLoadDeps`, so they hold no platform code.
import { withDocumentId } from "@/services/record-id";

export type Banner = {
  id: string;
  image?: string;
  link?: string;
  order?: number;
  isActive?: boolean;
  [field: string]: unknown;
};

export type StoreRecord = { id: string; data: Record<string, unknown> };

export type BannerLoadDeps = {
  readCache(): Promise<string | null>;
  writeCache(text: string): Promise<void>;
  removeCache(): Promise<void>;
  /** The collection "banners" ordered by `order`, ascending. */
  readStore(): Promise<StoreRecord[]>;
  /** Starts the screen's loading counter; returns its cancel function. */
  startCounter(): () => void;
};

export type BannerView = {
  setBanners(list: Banner[]): void;
  setLoading(on: boolean): void;
  setPercent(value: number): void;
};

const LOG_FETCH = "Error fetching banners:";

/** A cached text that is not a list is treated as no cache, so the store can replace it. */
function parseCached(text: string): Banner[] | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? (parsed as Banner[]) : null;
  } catch (error) {
    console.error(LOG_FETCH, error);
    return null;
  }
}

async function readCacheSafely(
  deps: BannerLoadDeps,
): Promise<{ text: string | null; list: Banner[] | null }> {
  try {
    const text = await deps.readCache();
    if (text === null || text === "") return { text: null, list: null };
    return { text, list: parseCached(text) };
  } catch (error) {
    console.error(LOG_FETCH, error);
    return { text: null, list: null };
  }
}

// A failed cache write or removal costs only the offline copy; the list just read stays shown.
async function saveCache(deps: BannerLoadDeps, list: Banner[]): Promise<void> {
  try {
    if (list.length > 0) await deps.writeCache(JSON.stringify(list));
    else await deps.removeCache();
  } catch (error) {
    console.error("Error caching banners:", error);
  }
}

export const toHomeBanner = ({ id, data }: StoreRecord): Banner =>
  withDocumentId(id, data) as Banner;

export const toHubBanner = ({ id, data }: StoreRecord): Banner =>
  withDocumentId(id, { image: "", link: data.link as string | undefined, order: 0, ...data });

export async function fetchHomeBanners(deps: BannerLoadDeps, view: BannerView): Promise<void> {
  view.setLoading(true);
  view.setPercent(0);
  const cancelCounter = deps.startCounter();

  const cached = await readCacheSafely(deps);
  if (cached.list) {
    view.setBanners(cached.list);
    cancelCounter();
    view.setPercent(100);
    view.setLoading(false);
  }

  let records: Banner[];
  try {
    records = (await deps.readStore()).map(toHomeBanner).filter((b) => b.isActive !== false);
  } catch (error) {
    // The list on screen (the cached one, or an earlier load's) stays; the counter stops at its cap.
    console.error(LOG_FETCH, error);
    view.setLoading(false);
    return;
  }
  cancelCounter();
  view.setPercent(100);
  view.setBanners(records);
  view.setLoading(false);
  await saveCache(deps, records);
}

export async function fetchHubBanners(deps: BannerLoadDeps, view: BannerView): Promise<void> {
  const cached = await readCacheSafely(deps);
  if (cached.list) {
    view.setBanners(cached.list);
    view.setLoading(false);
    view.setPercent(100);
  } else {
    view.setLoading(true);
    // Not cancelled by the answer: it runs to its cap, hidden once the ring is gone.
    deps.startCounter();
  }

  let records: Banner[];
  try {
    records = (await deps.readStore()).map(toHubBanner);
  } catch (error) {
    console.error(LOG_FETCH, error);
    view.setLoading(false);
    return;
  }
  const text = JSON.stringify(records);
  if (records.length > 0 && text !== cached.text) {
    view.setBanners(records);
    view.setLoading(false);
    try {
      await deps.writeCache(text);
    } catch (error) {
      console.error("Error caching banners:", error);
    }
    return;
  }
  view.setLoading(false);
}
