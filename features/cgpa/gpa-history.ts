// The calculator's history on the device, newest first. Nothing is written before the stored
// history has been read, and a stored text that cannot be read as a history is never replaced:
// the entries of this visit then stay on screen only.
import type { GpaHistoryEntry } from "./gpa";

export const GPA_HISTORY_KEY = "gpaHistory";

export type GpaHistoryDeps = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  logError(text: string, error: unknown): void;
  /** The history to show, after every change. */
  onChange(history: GpaHistoryEntry[]): void;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The stored entries that are entries: a text result and a list of rows; others are dropped. */
export function keptHistory(list: readonly unknown[]): GpaHistoryEntry[] {
  return list.flatMap((entry) =>
    isRecord(entry) && typeof entry.gpa === "string" && Array.isArray(entry.courses)
      ? [{ ...entry, gpa: entry.gpa, courses: entry.courses }]
      : [],
  );
}

export function createGpaHistory(deps: GpaHistoryDeps) {
  let entries: GpaHistoryEntry[] = [];
  // Every entry calculated during this visit, in order.
  const added: GpaHistoryEntry[] = [];
  // "protected": the stored text could not be read as a history, so it is left as it is.
  let status: "loading" | "ready" | "protected" = "loading";
  // The store steps run one at a time, in the order asked, each on the history as it is then.
  let steps: Promise<void> = Promise.resolve();
  const enqueue = (step: () => Promise<void>): Promise<void> => {
    const run = steps.then(step);
    steps = run.catch(() => {});
    return run;
  };

  const publish = (next: GpaHistoryEntry[]) => {
    entries = next;
    deps.onChange(next);
  };

  const write = async (logText: string) => {
    if (status !== "ready") return;
    try {
      await deps.setItem(GPA_HISTORY_KEY, JSON.stringify(entries));
    } catch (error) {
      deps.logError(logText, error);
    }
  };
  const saveHistory = () => (entries.length > 0 ? write("Error saving GPA history:") : Promise.resolve());

  const loadHistory = (): Promise<void> =>
    enqueue(async () => {
      let stored: string | null;
      let parsed: unknown = [];
      try {
        stored = await deps.getItem(GPA_HISTORY_KEY);
        if (stored !== null) parsed = JSON.parse(stored);
        if (!Array.isArray(parsed)) throw new Error("The stored GPA history is not a list");
      } catch (error) {
        status = "protected";
        deps.logError("Error loading GPA history:", error);
        return;
      }
      status = "ready";
      // Entries calculated while the read ran are newer than every stored one.
      const kept = keptHistory(parsed);
      if (kept.length > 0) publish([...entries, ...kept]);
      await saveHistory();
    });

  const addEntry = (entry: GpaHistoryEntry): Promise<void> => {
    added.push(entry);
    publish([entry, ...entries]);
    return enqueue(saveHistory);
  };

  const deleteHistoryItem = (position: number): Promise<void> => {
    publish(entries.filter((_, index) => index !== position));
    return enqueue(() => write("Error deleting GPA history item:"));
  };

  const clearHistory = (): Promise<void> => {
    const addedBefore = added.length;
    return enqueue(async () => {
      try {
        await deps.removeItem(GPA_HISTORY_KEY);
      } catch (error) {
        deps.logError("Error clearing GPA history:", error);
        return;
      }
      // With the key gone there is nothing left to protect.
      if (status === "protected") status = "ready";
      // Only entries calculated after the press stay; their own saves follow.
      const later = added.slice(addedBefore);
      publish(entries.filter((entry) => later.includes(entry)));
    });
  };

  return { loadHistory, addEntry, deleteHistoryItem, clearHistory };
}

export type GpaHistory = ReturnType<typeof createGpaHistory>;
