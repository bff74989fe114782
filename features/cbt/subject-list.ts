// The question bank's subject list: how it is read, cached, refreshed and reported. The screen
// hands in the store reads, the key-value store, its alerts and its held state.

export const SUBJECTS_COLLECTION = "tuvo_subjects";
export const SUBJECTS_CACHE_KEY = "tuvocbt_subjects_cache";
export const SUBJECT_LIST_LIMIT = 10000;
export const RELOAD_INTERVAL_MS = 300000;

export const subjectDetailsKey = (subjectId: string): string =>
  `tuvocbt_subject_details_${subjectId}`;

export type TuvoSubject = {
  id: string;
  subjectname?: string;
  semester?: string;
  locked?: boolean;
  details?: string;
  image?: string[];
  [field: string]: unknown;
};

export type AlertButtons = { text: string; onPress?: () => void }[];

export type SubjectListDeps = {
  readSubjects(): Promise<TuvoSubject[]>;
  /** The subject's document as a record, or null when it does not exist. */
  readSubject(subjectId: string): Promise<TuvoSubject | null>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  showAlert(title: string, message?: string, buttons?: AlertButtons): void;
  logError(text: string, error: unknown): void;
  log(text: string): void;
  getHeldList(): TuvoSubject[];
  setHeldList(list: TuvoSubject[]): void;
  getSelected(): TuvoSubject | null;
  /** Selects a subject and opens its details. */
  selectSubject(subject: TuvoSubject): void;
  setSelectedDetails(subjectId: string, details: string): void;
  openLockedSheet(subject: TuvoSubject): void;
  setLoading(on: boolean): void;
  setRefreshing(on: boolean): void;
};

/** How a list read ended: fresh data (changed or not), the cached copy, or nothing. */
export type FetchOutcome = "updated" | "unchanged" | "cached" | "failed";

const OK: AlertButtons = [{ text: "OK" }];

// Records compare by content, whatever order the store client gives their fields.
const canonical = (value: unknown): unknown => {
  if (Array.isArray(value)) return value.map(canonical);
  if (value !== null && typeof value === "object") {
    const source = value as Record<string, unknown>;
    return Object.fromEntries(
      Object.keys(source)
        .sort()
        .map((key) => [key, canonical(source[key])]),
    );
  }
  return value;
};
export const sameSubjects = (a: TuvoSubject[], b: TuvoSubject[]): boolean =>
  JSON.stringify(canonical(a)) === JSON.stringify(canonical(b));

const isText = (value: unknown): value is string => typeof value === "string" && value !== "";

export function createSubjectList(deps: SubjectListDeps) {
  // A text read in the background shows only while its subject is still the selected one.
  const showDetailsIfSelected = (subjectId: string, details: string) => {
    if (deps.getSelected()?.id === subjectId) deps.setSelectedDetails(subjectId, details);
  };

  const fetchSubjects = async (loud: boolean): Promise<FetchOutcome> => {
    if (loud) deps.setLoading(true);
    try {
      let list: TuvoSubject[];
      try {
        list = await deps.readSubjects();
      } catch (error) {
        return await fallBackToCache(loud, error);
      }
      if (sameSubjects(list, deps.getHeldList())) {
        if (loud) deps.showAlert("No Updates", "All data is up to date.", OK);
        return "unchanged";
      }
      deps.setHeldList(list);
      try {
        await deps.setItem(SUBJECTS_CACHE_KEY, JSON.stringify(list));
      } catch (error) {
        // The fresh list stays on screen; only the next offline opening misses it.
        deps.logError("Error caching Kestrola subjects:", error);
      }
      if (deps.getSelected()) await refreshSelectedSubjectDetails();
      if (loud) deps.showAlert("Data Updated", "New content has been loaded successfully!", OK);
      return "updated";
    } finally {
      if (loud) deps.setLoading(false);
    }
  };

  const fallBackToCache = async (loud: boolean, error: unknown): Promise<FetchOutcome> => {
    let outcome: FetchOutcome = "failed";
    try {
      const cached = await deps.getItem(SUBJECTS_CACHE_KEY);
      if (cached !== null) {
        const list: unknown = JSON.parse(cached);
        if (Array.isArray(list)) {
          deps.setHeldList(list as TuvoSubject[]);
          outcome = "cached";
          if (loud)
            deps.showAlert(
              "Offline Mode",
              "Using cached data. Please check your internet connection.",
              OK,
            );
        }
      }
    } catch {
      // A cache that cannot be read leaves the held list as it was.
    }
    deps.logError("Error fetching Kestrola subjects:", error);
    if (loud) deps.showAlert("Error", "Failed to load subjects. Please try again.");
    return outcome;
  };

  const handleSubjectPress = async (subject: TuvoSubject): Promise<void> => {
    if (subject.locked === true) {
      deps.openLockedSheet(subject);
      return;
    }
    let shown = subject;
    try {
      const cached = await deps.getItem(subjectDetailsKey(subject.id));
      if (cached !== null) {
        shown = { ...subject, details: cached };
        deps.setHeldList(deps.getHeldList().map((held) => (held.id === subject.id ? shown : held)));
      }
    } catch {
      // Without a cached text the list's own text shows.
    }
    deps.selectSubject(shown);
    void fetchSubjectDetails(subject.id);
  };

  const fetchSubjectDetails = async (subjectId: string): Promise<void> => {
    let details: string;
    try {
      const record = await deps.readSubject(subjectId);
      if (!record || !isText(record.details)) return;
      details = record.details;
    } catch {
      try {
        const cached = await deps.getItem(subjectDetailsKey(subjectId));
        if (cached !== null) showDetailsIfSelected(subjectId, cached);
      } catch {
        // Keep the text already shown.
      }
      return;
    }
    // The fresh text is shown before it is cached, so a failed write cannot bring back an older copy.
    showDetailsIfSelected(subjectId, details);
    try {
      await deps.setItem(subjectDetailsKey(subjectId), details);
    } catch (error) {
      deps.logError("Error caching subject details:", error);
    }
  };

  /** True unless the read failed. */
  const refreshSelectedSubjectDetails = async (): Promise<boolean> => {
    const selected = deps.getSelected();
    if (!selected) return true;
    let details: string;
    try {
      const record = await deps.readSubject(selected.id);
      if (!record || !isText(record.details) || record.details === selected.details) return true;
      details = record.details;
    } catch (error) {
      deps.logError("Error refreshing subject details:", error);
      return false;
    }
    showDetailsIfSelected(selected.id, details);
    try {
      await deps.setItem(subjectDetailsKey(selected.id), details);
    } catch (error) {
      deps.logError("Error caching subject details:", error);
    }
    deps.log("Subject details updated successfully");
    return true;
  };

  const handleRefresh = async (showCompletion: boolean): Promise<void> => {
    deps.setRefreshing(true);
    try {
      const outcome = await fetchSubjects(false);
      const detailsRead = deps.getSelected() ? await refreshSelectedSubjectDetails() : true;
      if (!showCompletion) return;
      // "Refresh Complete" only after reads that reached the server; a fallback says so.
      if ((outcome === "updated" || outcome === "unchanged") && detailsRead) {
        deps.showAlert("Refresh Complete", "All data has been refreshed from the server.", OK);
      } else if (outcome === "failed") {
        deps.showAlert("Error", "Failed to load subjects. Please try again.");
      } else {
        deps.showAlert(
          "Offline Mode",
          "Using cached data. Please check your internet connection.",
          OK,
        );
      }
    } finally {
      deps.setRefreshing(false);
    }
  };

  return {
    fetchSubjects,
    handleSubjectPress,
    fetchSubjectDetails,
    refreshSelectedSubjectDetails,
    handleRefresh,
  };
}

export type SubjectList = ReturnType<typeof createSubjectList>;

/** The route parameters of the flashcards and the quiz for the selected subject. */
export function subjectRouteParams(subject: TuvoSubject, color: string): Record<string, string> {
  const params: Record<string, string> = {
    subjectId: subject.id,
    subjectName: subject.subjectname ?? "",
    collectionName: SUBJECTS_COLLECTION,
    color,
    school: "tuvo",
  };
  if (isText(subject.details)) params.details = subject.details;
  return params;
}
