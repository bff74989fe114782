// How the departments are loaded: the kept copy first, then the store, whose list (or error
// panel) takes the copy's place. The screen hands in the reads, the key-value store and its
// state setters.
import { DEPARTMENTS_CACHE_KEY, keptDepartments, type Department } from "./department-records";

export type DepartmentListDeps = {
  readDepartments(): Promise<Department[]>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Puts a list into both the held and the shown departments. */
  setDepartments(list: Department[]): void;
  setLoading(on: boolean): void;
  setRefreshing(on: boolean): void;
  setError(text: string | null): void;
  /** The user text for a failure (the store's error texts). */
  errorText(error: unknown): string;
  logError(text: string, error: unknown): void;
};

export function createDepartmentList(deps: DepartmentListDeps) {
  const fetchDepartments = async (): Promise<void> => {
    deps.setLoading(true);
    deps.setRefreshing(true);
    deps.setError(null);
    try {
      const list = await deps.readDepartments();
      deps.setDepartments(list);
      await deps.setItem(DEPARTMENTS_CACHE_KEY, JSON.stringify(list));
    } catch (error) {
      deps.logError("Error fetching departments:", error);
      deps.setError(deps.errorText(error));
    } finally {
      deps.setRefreshing(false);
      deps.setLoading(false);
    }
  };

  /** The mount step: shows the kept copy, if one can be read, and starts the store read. */
  const loadDepartments = async (): Promise<void> => {
    try {
      const cached = await deps.getItem(DEPARTMENTS_CACHE_KEY);
      if (cached !== null) {
        const list: unknown = JSON.parse(cached);
        if (Array.isArray(list)) deps.setDepartments(keptDepartments(list));
      }
    } catch {
      // An unreadable copy is skipped; the store read runs as usual.
    }
    void fetchDepartments();
  };

  const onRefresh = (): Promise<void> => {
    deps.setRefreshing(true);
    deps.setLoading(true);
    return fetchDepartments();
  };

  return { loadDepartments, fetchDepartments, onRefresh };
}

export type DepartmentList = ReturnType<typeof createDepartmentList>;
