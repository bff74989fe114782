// The data side of the past-materials screen: the two reads, their local copies and the
// one-hour rule. The screen never writes to the store.
import { useEffect, useRef, useState } from "react";

import { db } from "@/config/backendConfig";
import { handleFirestoreError } from "@/config/errorUtils";
import { showAlert } from "@/platform/alerts";
import { collection, getDocs, limit, query } from "@/platform/documentStore";
import { keyValueStore } from "@/platform/keyValue";

import {
  DEPARTMENTS_DATA_KEY,
  DEPARTMENTS_TIME_KEY,
  isCopyFresh,
  paperBelongs,
  papersDataKey,
  papersTimeKey,
  parseCopy,
  readAll,
  readDepartment,
  readPaper,
  sortByName,
  type TuvoDepartment,
  type TuvoPaper,
} from "./past-materials-records";

/**
 * The cap counts documents of the whole collection, before papers are filtered down to one
 * department and level.
 */
const READ_LIMIT = 10_000;

/**
 * A null list means there is no usable copy; an empty list is a real copy and passes the
 * truthiness checks below. The time is the text stored beside the list, judged later by
 * isCopyFresh.
 */
type Copy<T> = { list: T[] | null; time: string | null };
const NO_COPY = { list: null, time: null };

/** The department's codes as they key its papers' copies: the text as stored, or empty text. */
export const departmentCodes = (department: TuvoDepartment) =>
  typeof department.departmentId === "string" ? department.departmentId : "";

const skippedDepartment = (id: string) => console.warn("Skipping TUVO department with unreadable fields:", id);
const skippedPaper = (id: string) => console.warn("Skipping TUVO paper with unreadable fields:", id);

/**
 * Reports emptiness separately, so callers can tell an empty collection from one whose records
 * were all skipped or filtered out.
 */
async function readCollection(name: string) {
  const snapshot = await getDocs(query(collection(db, name), limit(READ_LIMIT)));
  return { empty: snapshot.empty, raws: snapshot.docs.map((d) => ({ id: d.id, data: d.data() ?? {} })) };
}

/**
 * The list goes first and the time second. If the second write fails, the new list merely keeps an
 * older time and is fetched again sooner; the other order could mark an old list as new. Failures
 * reach the caller, which catches them.
 */
async function writeCopy(dataKey: string, timeKey: string, list: unknown[]) {
  await keyValueStore.setItem(dataKey, JSON.stringify(list));
  await keyValueStore.setItem(timeKey, new Date().toISOString());
}

export function usePastMaterialsData() {
  const [allDepartments, setAllDepartments] = useState<TuvoDepartment[]>([]);
  const [pairPapers, setPairPapers] = useState<TuvoPaper[]>([]);
  // Starts on because the start-up load runs in an effect, after the first render; otherwise that
  // render would look like a finished, empty result.
  const [loading, setLoading] = useState(true);

  const mounted = useRef(true);
  const runningReads = useRef(0);
  // Bumped whenever another pair is opened or the papers view is left: a papers read or copy
  // that ends later keeps its own pair's copy but no longer sets the shown papers.
  const openPair = useRef(0);

  useEffect(() => {
    // Set again here, not just in useRef, because React's strict mode can run the cleanup and then
    // the effect once more on the same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // One flag for both reads; it stays on while any read is still running, so a read that ends
  // early cannot uncover another read's stale lists.
  const beginRead = () => {
    runningReads.current += 1;
    if (mounted.current) setLoading(true);
  };
  // Called from finally, so early returns and failures are counted down too. With departments and
  // papers both loading the count is 2; the first to end leaves 1 and the flag stays on, the
  // second reaches 0 and clears it.
  const endRead = () => {
    runningReads.current -= 1;
    if (mounted.current && runningReads.current === 0) setLoading(false);
  };

  const showDepartments = (list: TuvoDepartment[]) => {
    if (mounted.current) setAllDepartments(list);
  };
  // A result that started as pair 1 is dropped here once pair 2 is open, since 1 no longer equals
  // the current number.
  const showPapers = (pair: number, list: TuvoPaper[]) => {
    if (mounted.current && pair === openPair.current) setPairPapers(list);
  };

  const storeDepartments = async (list: TuvoDepartment[]) => {
    try {
      await writeCopy(DEPARTMENTS_DATA_KEY, DEPARTMENTS_TIME_KEY, list);
    } catch (error) {
      console.error("Error storing TUVO departments:", error);
    }
  };

  // Shows the copy whatever its age and hands back its time, leaving the freshness decision to
  // fetchDepartments. A failed read counts as no copy, so the caller goes on to the store.
  const loadDepartmentsFromStorage = async (): Promise<Copy<TuvoDepartment>> => {
    try {
      const [text, time] = await keyValueStore.multiGet([DEPARTMENTS_DATA_KEY, DEPARTMENTS_TIME_KEY]);
      if (text === null) return NO_COPY;
      const list = sortByName(parseCopy(text, readDepartment, skippedDepartment));
      showDepartments(list);
      return { list, time };
    } catch (error) {
      console.error("Error loading TUVO departments from storage", error);
      return NO_COPY;
    }
  };

  const storePapers = async (codes: string, level: string, list: TuvoPaper[]) => {
    try {
      await writeCopy(papersDataKey(codes, level), papersTimeKey(codes, level), list);
    } catch (error) {
      console.error("Error storing TUVO papers:", error);
    }
  };

  const loadPapersFromStorage = async (codes: string, level: string, pair: number): Promise<Copy<TuvoPaper>> => {
    try {
      const [text, time] = await keyValueStore.multiGet([papersDataKey(codes, level), papersTimeKey(codes, level)]);
      if (text === null) return NO_COPY;
      // Not sorted again, because fetchPapers sorts the list before storing it.
      const list = parseCopy(text, readPaper, skippedPaper);
      showPapers(pair, list);
      return { list, time };
    } catch (error) {
      console.error("Error loading TUVO papers from storage", error);
      return NO_COPY;
    }
  };

  // Without force, the kept copy is shown first and a fresh one ends the work there. A stale one
  // stays on screen while the store is read, and also if that read fails, since the catch only
  // alerts.
  const fetchDepartments = async (force = false) => {
    beginRead();
    try {
      if (!force) {
        const copy = await loadDepartmentsFromStorage();
        if (copy.list && isCopyFresh(copy.time, Date.now())) return;
      }
      const { empty, raws } = await readCollection("tuvo_departments");
      if (empty) {
        showDepartments([]);
        return;
      }
      const list = sortByName(readAll(raws, readDepartment, skippedDepartment));
      showDepartments(list);
      // storeDepartments catches its own errors, so a failed write is logged without raising the
      // fetch alert; the list is already shown by then.
      await storeDepartments(list);
    } catch (error) {
      console.error("Error fetching TUVO departments:", error);
      const message = `Failed to fetch departments: ${handleFirestoreError(error)}`;
      if (mounted.current) showAlert("Error", message);
    } finally {
      endRead();
    }
  };

  // The default pair is taken when the call is made, so a refresh is tied to the pair open at that
  // moment even if another opens before it ends.
  const fetchPapers = async (codes: string, level: string, force = false, pair = openPair.current) => {
    beginRead();
    try {
      if (!force) {
        const copy = await loadPapersFromStorage(codes, level, pair);
        if (copy.list && isCopyFresh(copy.time, Date.now())) return;
      }
      const { empty, raws } = await readCollection("tuvo_papers");
      if (empty) {
        showPapers(pair, []);
        return;
      }
      // The collection is read whole and narrowed here. A pair with no matching papers is still
      // stored as an empty list, which counts as a copy next time.
      const list = sortByName(
        readAll(raws, readPaper, skippedPaper).filter((paper) => paperBelongs(paper, codes, level)),
      );
      showPapers(pair, list);
      await storePapers(codes, level, list);
    } catch (error) {
      console.error("Error fetching TUVO papers:", error);
      const message = `Failed to fetch papers: ${handleFirestoreError(error)}`;
      if (mounted.current) showAlert("Error", message);
    } finally {
      endRead();
    }
  };

  /** Opens the papers of one department and level: the kept copy first, then the one-hour rule. */
  const openPapers = async (department: TuvoDepartment, level: string) => {
    // Raised before the first await, so results still on their way for the previous pair are shut
    // out at once.
    const pair = ++openPair.current;
    const codes = departmentCodes(department);
    await loadPapersFromStorage(codes, level, pair);
    await fetchPapers(codes, level, false, pair);
  };

  const closePapers = () => {
    // Without this step a read still running would fill the list again after it was cleared.
    openPair.current += 1;
    setPairPapers([]);
  };

  const refreshPapers = (department: TuvoDepartment, level: string) => {
    // Force skips the kept copy, and the pair number is not raised because the same papers stay
    // open. The promise can be dropped since fetchPapers handles its own errors.
    void fetchPapers(departmentCodes(department), level, true);
  };

  const initializeData = async () => {
    // This read is not counted in runningReads; the flag is still on from its initial value and
    // goes off when fetchDepartments ends.
    await loadDepartmentsFromStorage();
    await fetchDepartments(false);
  };

  useEffect(() => {
    void initializeData();
    // The start-up load runs once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    allDepartments,
    pairPapers,
    loading,
    fetchDepartments,
    openPapers,
    closePapers,
    refreshPapers,
  };
}
