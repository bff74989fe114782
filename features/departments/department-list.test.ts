/*
 * Runs the department loader without a screen, against a recorded world of setters, a one-value
 * store and a queue of prepared reads. Each table row sets up a kept copy and read results, loads
 * once, and compares the list, error text and copy left behind. Two further tests cover a retry
 * after a failure and two overlapping reads.
 */
import { createDepartmentList } from "./department-list";
import type { Department } from "./department-records";

const law: Department = { id: "law", name: "Law", description: "" };
const art: Department = { id: "art", name: "Fine Art", description: "*Paint*" };
/**
 * The code property is what errorText below puts into the user text, giving "text for
 * unavailable".
 */
const unavailable = Object.assign(new Error("down"), { code: "unavailable" });
// entries an older or damaged copy may hold: only the last two are departments
const oddCopy = JSON.stringify([null, 7, "Law", [law], { id: "x" }, { id: 3, name: "Maths" }, { id: "y", name: null }, law, { id: "a", name: "Art" }]);

type WorldOptions = {
  cache?: string | null;
  cacheReadFails?: boolean;
  reads?: (Department[] | Error | Promise<Department[]>)[];
  writeFails?: boolean;
};

/** The screen around the list, recorded: its lists, flags, error text, logs and kept copy. */
function world({ cache = null, cacheReadFails, reads = [], writeFails }: WorldOptions) {
  // The two flags are kept as histories, so a test can look at the last value set; the other
  // fields hold the latest value or the log.
  const state = {
    departments: null as Department[] | null,
    loading: [] as boolean[],
    refreshing: [] as boolean[],
    error: null as string | null,
    logs: [] as string[],
    kept: cache,
  };
  // Each read takes the next entry from this copy, so the options given by the test stay
  // unchanged.
  const queue = [...reads];
  const list = createDepartmentList({
    readDepartments: async () => {
      // Once the queue is empty, a read succeeds with an empty list.
      const next = queue.shift() ?? [];
      if (next instanceof Error) throw next;
      return await next;
    },
    getItem: async () => {
      if (cacheReadFails) throw new Error("storage gone");
      return state.kept;
    },
    setItem: async (_key, value) => {
      // This error carries no code, so a failed write shows up as "text for nothing".
      if (writeFails) throw new Error("quota");
      state.kept = value;
    },
    setDepartments: (next) => (state.departments = next),
    setLoading: (on) => state.loading.push(on),
    setRefreshing: (on) => state.refreshing.push(on),
    setError: (text) => (state.error = text),
    errorText: (error) => `text for ${(error as { code?: string }).code ?? "nothing"}`,
    logError: (text) => state.logs.push(text),
  });
  return { list, state };
}

/**
 * loadDepartments starts the store read without waiting for it. A timer of zero runs after the
 * pending promise steps, so the prepared reads have ended by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("loading the departments", () => {
  // The columns are the label, the world, the departments shown, the error text and the copy kept
  // afterwards. A failed read leaves the kept copy as it was, even a damaged one, because writing
  // follows a good read.
  it.each<[string, WorldOptions, Department[] | null, string | null, string | null]>([
    ["no copy, a good read", { reads: [[law, art]] }, [law, art], null, JSON.stringify([law, art])],
    ["a copy, a good read", { cache: JSON.stringify([law]), reads: [[art]] }, [art], null, JSON.stringify([art])],
    ["no copy, a failed read", { reads: [unavailable] }, null, "text for unavailable", null],
    ["a copy, a failed read", { cache: JSON.stringify([law]), reads: [unavailable] }, [law], "text for unavailable", JSON.stringify([law])],
    ["an unreadable copy, a good read", { cache: "{broken", reads: [[art]] }, [art], null, JSON.stringify([art])],
    ["a copy that is no list", { cache: '{"id":"x"}', reads: [unavailable] }, null, "text for unavailable", '{"id":"x"}'],
    ["a copy the store cannot give", { cacheReadFails: true, reads: [[law]] }, [law], null, JSON.stringify([law])],
    [
      "a copy with entries of the wrong shape, a failed read",
      { cache: oddCopy, reads: [unavailable] },
      [law, { id: "a", name: "Art", description: "" }],
      "text for unavailable",
      oddCopy,
    ],
    ["a good read whose copy cannot be kept", { reads: [[law]], writeFails: true }, [law], "text for nothing", null],
  ])("%s", async (_label, options, departments, error, kept) => {
    const { list, state } = world(options);
    await list.loadDepartments();
    await settle();
    expect(state.departments).toEqual(departments);
    expect(state.error).toBe(error);
    expect(state.kept).toBe(kept);
    expect(state.loading.at(-1)).toBe(false);
    expect(state.refreshing.at(-1)).toBe(false);
    // One log entry goes with an error. A copy that cannot be read or parsed is skipped silently,
    // so those rows expect no log.
    expect(state.logs).toEqual(error ? ["Error fetching departments:"] : []);
  });

  it("clears the error of a failed read when a retry succeeds", async () => {
    const { list, state } = world({ reads: [unavailable, [law]] });
    await list.fetchDepartments();
    expect(state.error).toBe("text for unavailable");
    await list.fetchDepartments();
    expect(state.error).toBeNull();
    expect(state.departments).toEqual([law]);
  });

  // The slow read starts first and ends last. The quick one shows art and turns loading off, then
  // the slow one replaces both the list and the kept copy with law.
  it("lets the first read to end lift the placeholder and the last one decide the list", async () => {
    // The promise runs its callback at once, so releaseSlow is already the real resolver when the
    // test calls it.
    let releaseSlow: (list: Department[]) => void = () => {};
    const slow = new Promise<Department[]>((resolve) => (releaseSlow = resolve));
    const { list, state } = world({ reads: [slow, Promise.resolve([art])] });
    // The read is requested before fetchDepartments first waits, so this call takes the slow entry
    // and the refresh takes the next one.
    const first = list.fetchDepartments();
    const second = list.onRefresh();
    await second;
    expect(state.departments).toEqual([art]);
    expect(state.loading.at(-1)).toBe(false);
    releaseSlow([law]);
    await first;
    expect(state.departments).toEqual([law]);
    expect(state.kept).toBe(JSON.stringify([law]));
  });
});
