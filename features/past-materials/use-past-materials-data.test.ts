/*
 * Runs the data hook against an embedded document store and AsyncStorage to pin down when a kept
 * copy is used and when the store is read. getDocs is wrapped in a mock that passes through to the
 * real one, so its call count tells whether a read took place, and single calls can be made to
 * fail or wait. Seeding comes before rendering, because the hook loads departments as soon as it
 * is mounted. Stored copies are checked next to the shown lists, as the two can differ.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, renderHook, waitFor } from "@testing-library/react-native";
import { Alert } from "react-native";

import { getDocs, StoreError, type Query, type QuerySnapshot } from "@/platform/documentStore";

import {
  departmentsFixture,
  minutesAgo,
  papersFixture,
  seedDepartmentsCopy,
  seedStore,
  storedJson,
} from "./fixtures";
import type { TuvoDepartment } from "./past-materials-records";
import { usePastMaterialsData } from "./use-past-materials-data";

// The factory is hoisted above the imports, so it fetches what it needs with requireActual inside.
jest.mock("@/config/backendConfig", () => {
  const { createEmbeddedStore } = jest.requireActual("@/platform/documentStore");
  let current = createEmbeddedStore();
  return {
    // A getter, so code that reads db after a reset gets the new store; a plain property would
    // hold on to the first one.
    get db() {
      return current;
    },
    resetStore: () => {
      current = createEmbeddedStore();
    },
  };
});

// Everything but getDocs stays real, so the StoreError thrown in a test is the same class the hook
// sees.
jest.mock("@/platform/documentStore", () => {
  const actual = jest.requireActual("@/platform/documentStore");
  return { ...actual, getDocs: jest.fn(actual.getDocs) };
});

const { resetStore } = jest.requireMock("@/config/backendConfig") as { resetStore: () => void };
const realGetDocs: (q: Query) => Promise<QuerySnapshot> = jest.requireActual("@/platform/documentStore").getDocs;
const getDocsMock = getDocs as jest.MockedFunction<typeof getDocs>;

/**
 * The id and departmentId differ, which shows that papers are stored under CSC and not under
 * dep-csc.
 */
const csc: TuvoDepartment = { id: "dep-csc", name: "Computer Science", level: "100L, 200L", departmentId: "CSC" };
/**
 * A name the store fixture does not have, so the shown list reveals its source.
 */
const oldCopy = [{ id: "dep-old", name: "Old Copy Department", level: "100L", departmentId: "OLD" }];

/**
 * Returns once the load on mount is over, so later calls and counts start from a settled hook.
 */
async function renderData() {
  const view = renderHook(() => usePastMaterialsData());
  await waitFor(() => expect(view.result.current.loading).toBe(false));
  return view;
}

const names = (list: { name: string }[]) => list.map((r) => r.name);

beforeEach(async () => {
  resetStore();
  await AsyncStorage.clear();
  getDocsMock.mockClear();
  jest.spyOn(Alert, "alert").mockImplementation(() => {});
  jest.spyOn(console, "error").mockImplementation(() => {});
  jest.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe("departments under the one-hour rule", () => {
  // Runs after the outer beforeEach, so the seed goes into the fresh store.
  beforeEach(() => seedStore({ tuvo_departments: departmentsFixture }));

  // A copy counts while its age is under 60 minutes: 59 passes, 60 does not. A time 180 minutes
  // ahead gives a negative age, which is also under 60. The expected order puts "accounting"
  // before "Computer Science", so sorting ignores case; by character code the small letter would
  // come last.
  it.each([
    ["59 minutes old: the copy, no store read", minutesAgo(59), ["Old Copy Department"], 0],
    ["exactly 60 minutes old: the store", minutesAgo(60), ["accounting", "Computer Science", "General Studies", "Mathematics"], 1],
    ["written after the clock was moved back: the copy", minutesAgo(-180), ["Old Copy Department"], 0],
    ["without a time: the store", null, ["accounting", "Computer Science", "General Studies", "Mathematics"], 1],
  ])("a copy %s", async (_name, time, expected, reads) => {
    await seedDepartmentsCopy(oldCopy, time);
    const { result } = await renderData();
    expect(names(result.current.allDepartments)).toEqual(expected);
    expect(getDocsMock).toHaveBeenCalledTimes(reads);
  });

  it("reads the store when only the time key is there", async () => {
    await AsyncStorage.setItem("tuvoDepartmentsLastUpdated", minutesAgo(1));
    const { result } = await renderData();
    expect(result.current.allDepartments).toHaveLength(4);
    expect(getDocsMock).toHaveBeenCalledTimes(1);
  });

  it("stores the sorted list with a 24-character UTC time after a read", async () => {
    await renderData();
    expect(names(await storedJson("tuvoDepartmentsData"))).toEqual([
      "accounting",
      "Computer Science",
      "General Studies",
      "Mathematics",
    ]);
    // The pattern is the form of toISOString: 10 characters of date, T, 8 of time, 4 of fraction
    // and Z make 24.
    expect(await AsyncStorage.getItem("tuvoDepartmentsLastUpdated")).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it("a refresh within the hour reads again and renews the copy and its time", async () => {
    const written = minutesAgo(10);
    await seedDepartmentsCopy(oldCopy, written);
    const { result } = await renderData();
    // No read so far proves that the one counted below comes from the refresh.
    expect(getDocsMock).toHaveBeenCalledTimes(0);
    await act(() => result.current.fetchDepartments(true));
    expect(getDocsMock).toHaveBeenCalledTimes(1);
    expect(result.current.allDepartments).toHaveLength(4);
    expect(await storedJson("tuvoDepartmentsData")).toHaveLength(4);
    expect(await AsyncStorage.getItem("tuvoDepartmentsLastUpdated")).not.toBe(written);
  });

  it("a failed read alerts and keeps the old copy on show", async () => {
    await seedDepartmentsCopy(oldCopy, minutesAgo(120));
    // Queued before rendering, since the load on mount is the call that must fail. The copy, at
    // 120 minutes, is too old to prevent that read but is still shown when it fails.
    getDocsMock.mockRejectedValueOnce(new StoreError("unavailable", "offline"));
    const { result } = await renderData();
    expect(names(result.current.allDepartments)).toEqual(["Old Copy Department"]);
    expect(Alert.alert).toHaveBeenCalledWith(
      "Error",
      "Failed to fetch departments: Service temporarily unavailable. Please try again.",
      undefined,
      undefined,
    );
    expect(console.error).toHaveBeenCalledWith("Error fetching TUVO departments:", expect.any(StoreError));
  });

  it("a copy that does not parse is logged and the store is read", async () => {
    await AsyncStorage.setItem("tuvoDepartmentsData", "{not json");
    // A recent time, so that the broken text alone is the reason for reading the store.
    await AsyncStorage.setItem("tuvoDepartmentsLastUpdated", minutesAgo(1));
    const { result } = await renderData();
    expect(result.current.allDepartments).toHaveLength(4);
    expect(console.error).toHaveBeenCalledWith("Error loading TUVO departments from storage", expect.any(Error));
  });
});

it("a read that fails after the screen has gone shows nothing", async () => {
  let fail!: () => void;
  // The promise stays open until fail is called. fail is set when getDocs runs, hence the wait for
  // that call before unmounting.
  getDocsMock.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = () => reject(new Error("late")))));
  const { unmount } = renderHook(() => usePastMaterialsData());
  await waitFor(() => expect(getDocsMock).toHaveBeenCalled());
  unmount();
  await act(async () => fail());
  expect(Alert.alert).not.toHaveBeenCalled();
});

describe("departments the store does not hold well", () => {
  // An empty answer is not a failure: the shown list is emptied, while the kept copy survives with
  // its old time and is therefore due for another read on the next load.
  it("an empty collection empties the lists and leaves the copy and its time", async () => {
    const written = minutesAgo(120);
    await seedDepartmentsCopy(oldCopy, written);
    const { result } = await renderData();
    expect(result.current.allDepartments).toEqual([]);
    expect(await storedJson("tuvoDepartmentsData")).toEqual(oldCopy);
    expect(await AsyncStorage.getItem("tuvoDepartmentsLastUpdated")).toBe(written);
  });

  it("leaves out a department without a text name and keeps the rest", async () => {
    // The numeric name fails the text check. One bad record is warned about and skipped without an
    // alert.
    await seedStore({ tuvo_departments: { ...departmentsFixture, "dep-bad": { name: 7, level: "100L" } } });
    const { result } = await renderData();
    expect(result.current.allDepartments.map((d) => d.id)).not.toContain("dep-bad");
    expect(result.current.allDepartments).toHaveLength(4);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining("TUVO department"), "dep-bad");
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});

describe("papers of a department and level", () => {
  beforeEach(() => seedStore({ tuvo_departments: departmentsFixture, tuvo_papers: papersFixture }));

  it("keeps the papers of the pair, normalises pictures and keeps the copy under the pair's keys", async () => {
    const { result } = await renderData();
    await act(() => result.current.openPapers(csc, "100L"));
    expect(names(result.current.pairPapers)).toEqual(["CSC 101 Intro", "CSC 102 Programming", "GST 111 English"]);
    expect(result.current.pairPapers.find((p) => p.id === "p-gst111")?.image).toEqual(["https://example.org/gst.png"]);
    expect(names(await storedJson("tuvoPapersData_CSC_100L"))).toEqual(names(result.current.pairPapers));
    expect(await AsyncStorage.getItem("tuvoPapersData_CSC_100L_lastUpdated")).not.toBeNull();
  });

  it("a pair with no matching paper stores an empty list and opens on it for the next hour", async () => {
    const { result } = await renderData();
    // Without a departmentId nothing stands between the two underscores of the key. An empty
    // stored list still counts as a copy, which the unchanged read count shows.
    const noCodes: TuvoDepartment = { id: "dep-gen", name: "General Studies", level: "100L" };
    await act(() => result.current.openPapers(noCodes, "100L"));
    expect(result.current.pairPapers).toEqual([]);
    expect(await storedJson("tuvoPapersData__100L")).toEqual([]);
    const reads = getDocsMock.mock.calls.length;
    await act(() => result.current.openPapers(noCodes, "100L"));
    expect(getDocsMock.mock.calls.length).toBe(reads);
  });

  it("a kept copy of a pair is normalised on load", async () => {
    await AsyncStorage.setItem("tuvoPapersData_CSC_100L", JSON.stringify([{ id: "x", name: "Kept", image: "k.png" }]));
    await AsyncStorage.setItem("tuvoPapersData_CSC_100L_lastUpdated", minutesAgo(5));
    const { result } = await renderData();
    await act(() => result.current.openPapers(csc, "100L"));
    expect(result.current.pairPapers).toEqual([{ id: "x", name: "Kept", image: ["k.png"] }]);
  });

  it("leaves out a paper whose level is not text and keeps the rest", async () => {
    await seedStore({ tuvo_papers: { "p-bad": { name: "Bad", departmentId: "CSC", level: 100 } } });
    const { result } = await renderData();
    await act(() => result.current.openPapers(csc, "100L"));
    expect(result.current.pairPapers).toHaveLength(3);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining("TUVO paper"), "p-bad");
  });

  it("a failed papers read alerts and keeps the pair's old copy", async () => {
    await AsyncStorage.setItem("tuvoPapersData_CSC_100L", JSON.stringify([{ id: "x", name: "Kept" }]));
    await AsyncStorage.setItem("tuvoPapersData_CSC_100L_lastUpdated", minutesAgo(90));
    const { result } = await renderData();
    // Queued after renderData, or the departments read would use it up. A plain Error gets the
    // general message, unlike the StoreError above.
    getDocsMock.mockRejectedValueOnce(new Error("socket closed"));
    await act(() => result.current.openPapers(csc, "100L"));
    expect(names(result.current.pairPapers)).toEqual(["Kept"]);
    expect(Alert.alert).toHaveBeenCalledWith(
      "Error",
      "Failed to fetch papers: An unexpected error occurred. Please try again.",
      undefined,
      undefined,
    );
  });

  // Papers of 100L are held back while 200L opens and finishes, then let go. The late result must
  // reach its own stored copy but not the screen.
  it("a read that ends after another level was opened stores its own copy but leaves the shown papers", async () => {
    const { result } = await renderData();
    let release!: () => void;
    getDocsMock.mockImplementationOnce(
      (q) => new Promise((resolve) => (release = () => resolve(realGetDocs(q as Query)))),
    );
    let late!: Promise<void>;
    // Not awaited here, because the held read cannot end before release is called.
    act(() => {
      late = result.current.openPapers(csc, "100L");
    });
    await waitFor(() => expect(getDocsMock).toHaveBeenCalledTimes(2));

    act(() => result.current.closePapers());
    await act(() => result.current.openPapers(csc, "200L"));
    expect(names(result.current.pairPapers)).toEqual(["CSC 201 Programming I"]);
    // Still true although 200L is done: the held read keeps the flag up.
    expect(result.current.loading).toBe(true);

    await act(async () => {
      release();
      await late;
    });
    expect(names(result.current.pairPapers)).toEqual(["CSC 201 Programming I"]);
    expect(result.current.loading).toBe(false);
    expect(await storedJson("tuvoPapersData_CSC_100L")).toHaveLength(3);
  });
});
