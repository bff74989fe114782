/*
 * Runs the subject list's logic against in-memory reads, cache and screen state, so each test can
 * check what the user would see and what would be stored. `world` builds one list per test from a
 * few options and returns it with the recorded state and the key-value map. A test calls one
 * method of the list, waits for it, then compares alerts, selection, held list and cache. The
 * details read behind `handleSubjectPress` is not awaited by that method, so those tests also wait
 * for a timer turn before looking.
 */
import {
  createSubjectList,
  subjectDetailsKey,
  subjectRouteParams,
  SUBJECTS_CACHE_KEY,
  type TuvoSubject,
} from "./subject-list";

const algebra: TuvoSubject = {
  id: "alg",
  subjectname: "Algebra",
  semester: "First",
  details: "1. Q\nA. x\nAnswer: A",
};
/**
 * The empty `details` counts as no text: `subjectRouteParams` must leave the key out for this
 * subject.
 */
const biology: TuvoSubject = { id: "bio", subjectname: "Biology", semester: "Second", details: "" };
/**
 * A function, so the rejected promise is made only when a read asks for it; one made at load time
 * could be reported as unhandled before a test used it.
 */
const offline = () => Promise.reject(Object.assign(new Error("offline"), { code: "unavailable" }));

type WorldOptions = {
  /**
   * Left out, the store answers with an empty collection, which is a successful read; "offline"
   * makes the read reject.
   */
  store?: TuvoSubject[] | "offline";
  /**
   * An id that is absent or mapped to null resolves to null, meaning the document does not exist.
   * Only "offline" is a failed read.
   */
  documents?: Record<string, TuvoSubject | null> | "offline";
  held?: TuvoSubject[];
  selected?: TuvoSubject | null;
  cache?: Record<string, string>;
  writesFail?: boolean;
};

/** The screen around the subject list, recorded: its held state, alerts, logs and cache. */
function world(options: WorldOptions = {}) {
  // The map copies the entries, so cache writes never reach back into a test's options.
  const kv = new Map(Object.entries(options.cache ?? {}));
  // The tests must read through this object, because setters replace `held` and `selected`; a
  // value destructured early would stay at its starting state.
  const state = {
    held: options.held ?? [],
    selected: options.selected ?? null,
    lockedSheet: null as TuvoSubject | null,
    alerts: [] as string[],
    errors: [] as string[],
    logs: [] as string[],
    loading: [] as boolean[],
    refreshing: [] as boolean[],
  };
  const list = createSubjectList({
    readSubjects: () =>
      options.store === "offline" ? offline() : Promise.resolve(options.store ?? []),
    readSubject: (id) =>
      options.documents === "offline"
        ? offline()
        : Promise.resolve(options.documents?.[id] ?? null),
    // The list tests for a cache miss with `!== null`, so a missing key has to come back as null.
    // An undefined would pass as a hit and blank the details on a press.
    getItem: async (key) => kv.get(key) ?? null,
    setItem: async (key, value) => {
      // Throws before the map is touched, so a failed write leaves the earlier cache content in
      // place.
      if (options.writesFail) throw new Error("quota exceeded");
      kv.set(key, value);
    },
    showAlert: (title) => state.alerts.push(title),
    logError: (text) => state.errors.push(text),
    log: (text) => state.logs.push(text),
    // Read at call time, so a test may assign `state.selected` after building the world and the
    // list sees the new value.
    getHeldList: () => state.held,
    setHeldList: (next) => (state.held = next),
    getSelected: () => state.selected,
    selectSubject: (subject) => (state.selected = subject),
    // The non-null assertion holds because the list calls this only after finding that the
    // selected subject has this id.
    setSelectedDetails: (id, details) => (state.selected = { ...state.selected!, id, details }),
    openLockedSheet: (subject) => (state.lockedSheet = subject),
    // Every call is appended, so `[true, false]` proves both the order and that the spinner was
    // turned off again.
    setLoading: (on) => state.loading.push(on),
    setRefreshing: (on) => state.refreshing.push(on),
  });
  return { list, state, kv };
}

describe("fetchSubjects", () => {
  // Each row holds the name, the `loud` flag, the world, then the expected alerts, held list, raw
  // cache text and logged errors. An empty read over an empty held list counts as unchanged and
  // returns before the cache write, which is why "old" survives. A loud failure with a usable
  // cache raises two alerts, "Offline Mode" and then "Error", since the error alert follows
  // whether or not the cache helped.
  it.each<[string, boolean, WorldOptions, string[], TuvoSubject[], string | undefined, string[]]>([
    [
      "a first load with subjects",
      true,
      { store: [algebra] },
      ["Data Updated"],
      [algebra],
      JSON.stringify([algebra]),
      [],
    ],
    [
      "a first load of an empty collection",
      true,
      { store: [], cache: { [SUBJECTS_CACHE_KEY]: "old" } },
      ["No Updates"],
      [],
      "old",
      [],
    ],
    [
      "a silent load that finds the collection emptied",
      false,
      { store: [], held: [algebra] },
      [],
      [],
      "[]",
      [],
    ],
    [
      "a failed first load with a cache",
      true,
      { store: "offline", cache: { [SUBJECTS_CACHE_KEY]: JSON.stringify([biology]) } },
      ["Offline Mode", "Error"],
      [biology],
      JSON.stringify([biology]),
      ["Error fetching Kestrola subjects:"],
    ],
    [
      "a failed first load without a cache",
      true,
      { store: "offline" },
      ["Error"],
      [],
      undefined,
      ["Error fetching Kestrola subjects:"],
    ],
    [
      "a failed silent load with a cache",
      false,
      {
        store: "offline",
        held: [algebra],
        cache: { [SUBJECTS_CACHE_KEY]: JSON.stringify([biology]) },
      },
      [],
      [biology],
      JSON.stringify([biology]),
      ["Error fetching Kestrola subjects:"],
    ],
    [
      "a failed load with a damaged cache keeps the held list",
      true,
      { store: "offline", held: [algebra], cache: { [SUBJECTS_CACHE_KEY]: "{not json" } },
      ["Error"],
      [algebra],
      "{not json",
      ["Error fetching Kestrola subjects:"],
    ],
    [
      "a fresh list whose cache write fails stays, with no offline notice",
      true,
      { store: [algebra], writesFail: true },
      ["Data Updated"],
      [algebra],
      undefined,
      ["Error caching Kestrola subjects:"],
    ],
    [
      "the same records with their fields in another order",
      true,
      {
        store: [{ subjectname: "Algebra", id: "alg", details: algebra.details, semester: "First" }],
        held: [algebra],
      },
      ["No Updates"],
      [algebra],
      undefined,
      [],
    ],
  ])("%s", async (_name, loud, options, alerts, held, cache, errors) => {
    const { list, state, kv } = world(options);
    await list.fetchSubjects(loud);
    expect(state.alerts).toEqual(alerts);
    expect(state.held).toEqual(held);
    // Compares raw text, with undefined for a key that was never written, so a damaged cache must
    // remain exactly as it was.
    expect(kv.get(SUBJECTS_CACHE_KEY)).toBe(cache);
    expect(state.errors).toEqual(errors);
    // Loading belongs to loud loads only, and it must end in the failing rows too.
    expect(state.loading).toEqual(loud ? [true, false] : []);
  });

  it("rereads the selected subject when the list changed", async () => {
    // The changed text is what makes the two lists differ; with equal lists `fetchSubjects`
    // returns before it rereads the selected subject.
    const fresh = { ...algebra, details: "1. New\nA. y\nAnswer: A" };
    const { list, state, kv } = world({
      store: [fresh],
      held: [algebra],
      selected: algebra,
      documents: { alg: fresh },
    });
    await list.fetchSubjects(false);
    expect(state.selected?.details).toBe(fresh.details);
    expect(kv.get(subjectDetailsKey("alg"))).toBe(fresh.details);
    expect(state.logs).toEqual(["Subject details updated successfully"]);
  });
});

describe("handleRefresh", () => {
  // The list load inside a refresh is silent, so exactly one alert is expected per row. In the
  // last row the list read succeeds but the subject read fails, and that alone turns "Refresh
  // Complete" into "Offline Mode".
  it.each<[string, WorldOptions, string[]]>([
    [
      "reads that reached the server",
      { store: [algebra], documents: { alg: algebra } },
      ["Refresh Complete"],
    ],
    [
      "a list read that fell back to the cache",
      { store: "offline", cache: { [SUBJECTS_CACHE_KEY]: "[]" } },
      ["Offline Mode"],
    ],
    ["a list read that failed without a cache", { store: "offline" }, ["Error"]],
    ["a subject read that failed", { store: [algebra], documents: "offline" }, ["Offline Mode"]],
  ])("after %s", async (_name, options, alerts) => {
    // `held` and `selected` come after the spread, so every row starts with algebra held and
    // selected, and the second read of a refresh always runs.
    const { list, state } = world({ ...options, held: [algebra], selected: algebra });
    await list.handleRefresh(true);
    expect(state.alerts).toEqual(alerts);
    expect(state.refreshing).toEqual([true, false]);
  });

  it("pull-to-refresh shows no alert, also after a failure", async () => {
    const { list, state } = world({ store: "offline" });
    await list.handleRefresh(false);
    expect(state.alerts).toEqual([]);
    // The early return for a quiet refresh still passes through `finally`, so the refresh
    // indicator stops after a failure as well.
    expect(state.refreshing).toEqual([true, false]);
  });
});

describe("opening a subject", () => {
  const fresh = "1. Fresh\nA. x\nAnswer: A";

  it("shows a locked subject's sheet and never its details", async () => {
    const { list, state } = world();
    // The locked check comes before any cache or store read, so nothing gets selected.
    await list.handleSubjectPress({ ...biology, locked: true });
    expect(state.lockedSheet?.id).toBe("bio");
    expect(state.selected).toBeNull();
  });

  it("shows the cached text at once, in the held list too, then the store's text", async () => {
    const { list, state, kv } = world({
      held: [algebra, biology],
      cache: { [subjectDetailsKey("alg")]: "cached" },
      documents: { alg: { ...algebra, details: fresh } },
    });
    await list.handleSubjectPress(algebra);
    expect(state.held[0].details).toBe("cached");
    // The press starts the store read without awaiting it. A zero timer fires after the pending
    // promise steps, by which time the text is shown and cached.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.selected?.details).toBe(fresh);
    expect(kv.get(subjectDetailsKey("alg"))).toBe(fresh);
  });

  // The rows cover the three ways the background read can end short: rejected, without usable
  // text, and with a cache write that throws. The last keeps the fresh text because it is shown
  // before the write.
  it.each<[string, WorldOptions, string]>([
    [
      "a failed read falls back to the cached text",
      { documents: "offline", cache: { [subjectDetailsKey("alg")]: "cached" } },
      "cached",
    ],
    [
      "a document without details keeps the shown text",
      { documents: { alg: { id: "alg", subjectname: "Algebra" } } },
      algebra.details!,
    ],
    [
      "a failed cache write keeps the fresh text",
      { documents: { alg: { ...algebra, details: fresh } }, writesFail: true },
      fresh,
    ],
  ])("%s", async (_name, options, shown) => {
    const { list, state } = world(options);
    await list.handleSubjectPress(algebra);
    await new Promise((r) => setTimeout(r, 0));
    expect(state.selected?.details).toBe(shown);
  });

  it("never shows one subject's text under another selected meanwhile", async () => {
    const { list, state } = world({ documents: { alg: { ...algebra, details: fresh } } });
    // Biology is selected while algebra's text is being read, so the id comparison fails and the
    // text is not shown.
    state.selected = biology;
    // Called directly, the method can be awaited to its end, so no timer is needed here.
    await list.fetchSubjectDetails("alg");
    expect(state.selected).toEqual(biology);
  });
});

describe("subjectRouteParams", () => {
  it("sends the held text and leaves details out when there is none", () => {
    expect(subjectRouteParams(algebra, "#ff0000")).toEqual({
      subjectId: "alg",
      subjectName: "Algebra",
      collectionName: "tuvo_subjects",
      color: "#ff0000",
      school: "tuvo",
      details: algebra.details,
    });
    // The key must be absent, not merely empty, because `details` is added only for a non-empty
    // string.
    expect(subjectRouteParams(biology, "#000000")).not.toHaveProperty("details");
  });
});
