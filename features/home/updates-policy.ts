// "Latest Updates": the record made from a "latestMessages" document, the cache-first load
// and the refresh. Store, cache and counters come in through `UpdatesLoadDeps`.

export type LatestUpdate = {
  id: string;
  updateTitle: string;
  updateDescription: string;
  /** A date, or its ISO text once read back from the cache. */
  updateDate: Date | string;
  link: string;
  image: string;
  priority: string;
  isActive: boolean;
};

export type StoreRecord = { id: string; data: Record<string, unknown> };

export type UpdatesLoadDeps = {
  readCache(): Promise<string | null>;
  writeCache(text: string): Promise<void>;
  removeCache(): Promise<void>;
  /** "latestMessages" ordered by `messageDate`, newest first. */
  readStore(): Promise<StoreRecord[]>;
  /** Starts a loading counter; returns its cancel function. */
  startCounter(kind: "load" | "refresh"): () => void;
  now?: () => Date;
};

export type UpdatesView = {
  setUpdates(list: LatestUpdate[]): void;
  setLoading(on: boolean): void;
  setPercent(value: number): void;
};

// Empty text, 0, false and a missing field all count as absent.
const firstPresent = (...values: unknown[]): unknown => values.find((v) => Boolean(v));

const isTimestamp = (value: unknown): value is { toDate(): Date } =>
  typeof value === "object" &&
  value !== null &&
  typeof (value as { toDate?: unknown }).toDate === "function";

const textOr = (value: unknown, fallback: string): string =>
  value === undefined ? fallback : String(value);

export function toLatestUpdate(
  { id, data }: StoreRecord,
  now: () => Date = () => new Date(),
): LatestUpdate {
  const date = data.messageDate;
  return {
    id,
    updateTitle: textOr(firstPresent(data.messageTitle, data.title), "Update"),
    updateDescription: textOr(firstPresent(data.messageDescription, data.description), ""),
    updateDate: isTimestamp(date) ? date.toDate() : date ? (date as Date | string) : now(),
    link: textOr(firstPresent(data.messageLink, data.link), ""),
    image: textOr(firstPresent(data.messageImage, data.image), ""),
    priority: textOr(firstPresent(data.priority), "normal"),
    isActive: data.isActive !== false,
  };
}

const toShownUpdates = (records: StoreRecord[], now?: () => Date) =>
  records.map((r) => toLatestUpdate(r, now)).filter((u) => u.isActive);

async function saveCache(deps: UpdatesLoadDeps, list: LatestUpdate[]): Promise<void> {
  try {
    if (list.length > 0) await deps.writeCache(JSON.stringify(list));
    else await deps.removeCache();
  } catch (error) {
    console.error("Error caching updates:", error);
  }
}

async function readCachedList(deps: UpdatesLoadDeps): Promise<LatestUpdate[] | null> {
  try {
    const text = await deps.readCache();
    if (text === null || text === "") return null;
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? (parsed as LatestUpdate[]) : null;
  } catch (error) {
    // An unreadable copy must not keep the store from being read.
    console.error("Error fetching updates:", error);
    return null;
  }
}

export async function fetchUpdatesPolicy(deps: UpdatesLoadDeps, view: UpdatesView): Promise<void> {
  view.setLoading(true);
  view.setPercent(0);
  const cancelCounter = deps.startCounter("load");

  const cached = await readCachedList(deps);
  if (cached) {
    view.setUpdates(cached);
    cancelCounter();
    view.setPercent(100);
    view.setLoading(false);
  }

  let records: StoreRecord[];
  try {
    records = await deps.readStore();
  } catch (error) {
    // The list on screen and the cached copy stay for the next load.
    console.error("Error fetching updates:", error);
    view.setLoading(false);
    return;
  }
  cancelCounter();
  view.setPercent(100);
  const updates = toShownUpdates(records, deps.now);
  view.setUpdates(updates);
  view.setLoading(false);
  await saveCache(deps, updates);
}

/** The refresh button. The cached copy and the shown list are replaced only by a successful read. */
export async function refreshUpdatesPolicy(
  deps: UpdatesLoadDeps,
  view: UpdatesView,
): Promise<void> {
  view.setLoading(true);
  view.setPercent(0);
  const cancelCounter = deps.startCounter("refresh");
  try {
    const records = await deps.readStore();
    cancelCounter();
    view.setPercent(100);
    const updates = toShownUpdates(records, deps.now);
    view.setUpdates(updates);
    await saveCache(deps, updates);
  } catch (error) {
    console.error("Error refreshing updates:", error);
  } finally {
    view.setLoading(false);
  }
}
