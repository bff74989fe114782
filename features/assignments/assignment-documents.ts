// The backend service's assignment documents: the list with its local copy, the search, and
// the submission with its daily limit per device. The screen hands in the service, the
// key-value store, the alerts, the clock and the loading counter, and draws the state.
import type { AlertButton } from "@/platform/alerts";

export const ASSIGNMENTS_KEY = "assignments";
export const COUNT_KEY = "assignmentCount";
export const DAILY_LIMIT = 2;
export const LIST_LIMIT = 100000;
export const NEW_ASSIGNMENT_NAME = "Waiting for solution from Kestrola";

export type AssignmentDocument = { $id: string; name: string; content: string; category: string };

export type DocumentsState = {
  assignments: AssignmentDocument[];
  shownList: AssignmentDocument[];
  searchText: string;
  refreshing: boolean;
  loading: boolean;
  percentage: number;
  submitViewOpen: boolean;
  typedText: string;
  detailViewOpen: boolean;
  selected: AssignmentDocument | null;
};

export type DocumentsDeps = {
  listDocuments(limit: number): Promise<{ documents: Record<string, unknown>[] }>;
  /** The id goes as the service's document id: the service refuses `$` fields in the data. */
  createDocument(
    documentId: string,
    data: Record<string, unknown>,
  ): Promise<Record<string, unknown>>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  showAlert(title: string, message?: string, buttons?: AlertButton[]): void;
  logError(text: string, error: unknown): void;
  now(): Date;
  random(): number;
  /** Starts the screen's percentage timer: 1, then +1 every 30 ms up to 100. */
  startPercentage(onValue: (value: number) => void): void;
};

export const initialDocumentsState: DocumentsState = {
  assignments: [],
  shownList: [],
  searchText: "",
  refreshing: false,
  loading: false,
  percentage: 1,
  submitViewOpen: false,
  typedText: "",
  detailViewOpen: false,
  selected: null,
};

const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** The device's local date as "Mon Jan 05 2026". */
export const dayText = (date: Date): string =>
  `${WEEKDAYS[date.getDay()]} ${MONTHS[date.getMonth()]} ${String(date.getDate()).padStart(2, "0")} ${date.getFullYear()}`;

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** A service document reduced to the four fields the screen keeps. */
export const toAssignment = (doc: Record<string, unknown>): AssignmentDocument => ({
  $id: text(doc.$id),
  name: text(doc.name),
  content: text(doc.content),
  category: text(doc.category),
});

type CountRecord = { date: string; count: number };

/** Today's record: the stored one when it is today's, else a fresh one (also for a record that cannot be read). */
function todaysRecord(stored: string | null, today: string): CountRecord {
  if (stored !== null) {
    try {
      const record: unknown = JSON.parse(stored);
      const { date, count } = (record ?? {}) as Partial<CountRecord>;
      if (date === today && typeof count === "number" && Number.isFinite(count))
        return { date, count };
    } catch {
      // a record that cannot be read counts as none
    }
  }
  return { date: today, count: 0 };
}

export function createAssignmentDocuments(deps: DocumentsDeps) {
  let state = initialDocumentsState;
  const listeners = new Set<() => void>();
  const update = (change: Partial<DocumentsState>) => {
    state = { ...state, ...change };
    listeners.forEach((listener) => listener());
  };
  // Two quick taps would both read the count before either wrote it, and pass the limit.
  let submitting = false;

  const readCachedList = async (): Promise<AssignmentDocument[] | null> => {
    try {
      const cached = await deps.getItem(ASSIGNMENTS_KEY);
      if (cached === null) return null;
      const list: unknown = JSON.parse(cached);
      return Array.isArray(list) ? list.map(toAssignment).reverse() : null;
    } catch {
      // A copy that cannot be read is no copy: the service is still asked.
      return null;
    }
  };

  const fetchAssignments = async (): Promise<void> => {
    update({ loading: true, percentage: 1 });
    deps.startPercentage((percentage) => update({ percentage }));
    try {
      const cached = await readCachedList();
      if (cached) update({ assignments: cached, shownList: cached });
      const { documents } = await deps.listDocuments(LIST_LIMIT);
      const reduced = documents.map(toAssignment);
      let toShow = cached ?? [];
      if (reduced.length > 0) {
        await deps.setItem(ASSIGNMENTS_KEY, JSON.stringify(reduced));
        toShow = [...reduced].reverse();
      }
      update({ assignments: toShow, shownList: toShow, loading: false });
    } catch (error) {
      deps.logError("Error fetching assignments:", error);
      update({ loading: false });
    }
  };

  const handleAddAssignment = async (): Promise<void> => {
    if (submitting) return;
    const typed = state.typedText;
    if (typed.trim() === "") {
      deps.showAlert("Empty Assignment", "Assignment content cannot be empty.");
      return;
    }
    submitting = true;
    try {
      const today = dayText(deps.now());
      let stored: string | null = null;
      try {
        stored = await deps.getItem(COUNT_KEY);
      } catch (error) {
        deps.logError("Error reading assignment count:", error);
      }
      const record = todaysRecord(stored, today);
      if (record.count >= DAILY_LIMIT) {
        deps.showAlert(
          "Daily Limit Reached",
          `You have reached the daily limit of ${DAILY_LIMIT} assignments. Please try again tomorrow.`,
        );
        return;
      }
      update({ loading: true });
      let created: AssignmentDocument;
      try {
        created = toAssignment(
          await deps.createDocument(String(deps.random()), {
            content: typed,
            name: NEW_ASSIGNMENT_NAME,
            category: "All",
          }),
        );
      } catch (error) {
        // Not counted: the student may send it again.
        deps.logError("Error adding assignment:", error);
        update({ loading: false });
        return;
      }
      const assignments = [created, ...state.assignments];
      update({ assignments, shownList: assignments });
      try {
        await deps.setItem(COUNT_KEY, JSON.stringify({ date: today, count: record.count + 1 }));
      } catch (error) {
        // The assignment is stored: the view closes all the same, so it is not sent twice.
        deps.logError("Error saving assignment count:", error);
      }
      update({ typedText: "", submitViewOpen: false, loading: false });
    } finally {
      submitting = false;
    }
  };

  const handleSearch = (searchText: string): void => {
    const wanted = searchText.toLowerCase();
    update({
      searchText,
      shownList: state.assignments.filter((a) => a.name.toLowerCase().includes(wanted)),
    });
  };

  const handleRefresh = async (): Promise<void> => {
    update({ loading: true });
    await fetchAssignments();
    update({ loading: false });
  };

  const onRefresh = async (): Promise<void> => {
    update({ refreshing: true });
    await fetchAssignments();
    update({ refreshing: false });
  };

  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    fetchAssignments,
    handleAddAssignment,
    handleSearch,
    handleRefresh,
    onRefresh,
    handleAssignmentPress: (assignment: AssignmentDocument) =>
      update({ selected: assignment, detailViewOpen: true }),
    setTypedText: (typedText: string) => update({ typedText }),
    openSubmitView: () => update({ submitViewOpen: true }),
    closeSubmitView: () => update({ submitViewOpen: false }),
    closeDetailView: () => update({ detailViewOpen: false }),
  };
}

export type AssignmentDocuments = ReturnType<typeof createAssignmentDocuments>;
