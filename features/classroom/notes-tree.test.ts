/*
 * Covers the load sequence, the texts and validation of each kind of load, and the helpers that
 * prepare lists for display. Load tests build a spec, run it with `runLoad` against the in-memory
 * cache, store and screen state of `harness`, then look at the state and the recorded calls.
 * Validators and display helpers are called directly.
 */
import {
  filterByText,
  getGroupedSubjects,
  levelBadges,
  runLoad,
  subjectsByLevelLoad,
  subjectsForLevel,
  subjectsLoad,
  subtopicsLoad,
  topicsLoad,
  type ClassroomRecord,
  type ClassroomSubject,
  type LoadDeps,
} from "./notes-tree";

const topic = (id: string, subid: string, title = `Topic ${id}`): ClassroomRecord => ({ $id: id, subid, title });
/**
 * The cached, held and fresh lists differ in their ids, so an assertion on the list also shows
 * which source it came from.
 */
const CACHED = [topic("c1", "MTH101:cached")];
const HELD = [topic("h1", "MTH101:held")];
const FRESH = [topic("t1", "MTH101:intro")];
const OFFLINE = Object.assign(new Error("offline"), { code: "unavailable" });

type StoreOutcome = ClassroomRecord[] | Error;

/**
 * Builds the dependencies and the target for one load. `cache` is the raw stored string, null for
 * no entry, and a `store` that is an Error makes the read fail. The target writes into `state`,
 * the same object the test inspects afterwards.
 */
function harness({ cache = null, held = [], store }: { cache?: string | null; held?: ClassroomRecord[]; store: StoreOutcome }) {
  // `loadingSeen` stays true once loading was switched on; `loading` alone is false again by the
  // end and could not show that.
  const state = { list: held, loading: false, error: null as string | null, loadingSeen: false };
  const writes: [string, string][] = [];
  const deps: LoadDeps = {
    readCache: jest.fn(async () => cache),
    writeCache: jest.fn(async (key: string, value: string) => {
      writes.push([key, value]);
    }),
    readStore: jest.fn(async () => {
      if (store instanceof Error) throw store;
      return store;
    }),
    // A fixed text that no spec contains, so a row expecting it proves the message came from here.
    describeError: () => "Service temporarily unavailable. Please try again.",
  };
  const target = {
    held: () => state.list,
    setList: (list: ClassroomRecord[]) => (state.list = list),
    setLoading: (loading: boolean) => {
      state.loading = loading;
      if (loading) state.loadingSeen = true;
    },
    setError: (text: string | null) => (state.error = text),
    isCurrent: () => true,
  };
  return { state, writes, deps, target };
}

beforeEach(() => {
  jest.spyOn(console, "log").mockImplementation(() => {});
  jest.spyOn(console, "warn").mockImplementation(() => {});
  jest.spyOn(console, "error").mockImplementation(() => {});
});
// Together with the fresh spies before each test, this keeps the console calls of one test out of
// the next one's assertions.
afterEach(() => jest.restoreAllMocks());

describe("a topics load", () => {
  const spec = topicsLoad("MTH101");

  // Rows give the cache, the held list and the store's outcome, then the list and error that must
  // remain. An empty result shows the cached text if either a cache or a held list exists. A
  // failed read looks at the cache alone, so with only a held list the service text appears, yet
  // the list stays.
  it.each<[string, { cache?: string | null; held?: ClassroomRecord[]; store: StoreOutcome }, ClassroomRecord[], string | null]>([
    ["fresh records replace the list", { cache: JSON.stringify(CACHED), store: FRESH }, FRESH, null],
    ["only invalid records: the cached list stays", { cache: JSON.stringify(CACHED), store: [topic("x", "MTH101:a:b")] }, CACHED, "No valid topics found for this subject. Please contact support."],
    ["empty result, nothing held or cached", { store: [] }, [], "No topics available for this subject. Please check your internet connection or try again later."],
    ["empty result with a held list", { held: HELD, store: [] }, HELD, "Unable to fetch latest topics. Showing cached content."],
    ["empty result with a cached list", { cache: JSON.stringify(CACHED), store: [] }, CACHED, "Unable to fetch latest topics. Showing cached content."],
    ["failed read keeps the cached list", { cache: JSON.stringify(CACHED), store: OFFLINE }, CACHED, "Unable to fetch latest topics. Showing cached content."],
    ["failed read, nothing cached", { store: OFFLINE }, [], "Service temporarily unavailable. Please try again."],
    ["failed read, nothing cached, a held list", { held: HELD, store: OFFLINE }, HELD, "Service temporarily unavailable. Please try again."],
    ["a cached empty array leaves the held list", { cache: "[]", held: HELD, store: OFFLINE }, HELD, "Service temporarily unavailable. Please try again."],
    ["a cache that is not JSON is skipped", { cache: "{oops", store: [] }, [], "No topics available for this subject. Please check your internet connection or try again later."],
  ])("%s", async (_name, given, list, error) => {
    const { state, deps, target } = harness(given);
    await runLoad(spec, deps, target);
    expect(state.list).toEqual(list);
    expect(state.error).toBe(error);
    expect(state.loadingSeen).toBe(true);
    expect(state.loading).toBe(false);
  });

  it("writes the valid records, in the store's order, to its cache key", async () => {
    // Only `b` and `a` pass: `MTH1011:x` belongs to another key and the last record has an empty
    // title.
    const store = [topic("b", "MTH101:b"), topic("bad", "MTH1011:x"), topic("a", "MTH101:a"), { $id: "untitled", subid: "MTH101:c", title: "" }];
    const { state, writes, deps, target } = harness({ store });
    await runLoad(spec, deps, target);
    expect(state.list.map((r) => r.$id)).toEqual(["b", "a"]);
    // Nothing sorts the valid records, so `b` stays ahead of `a` in the cache as on screen.
    expect(writes).toEqual([["topics_MTH101", JSON.stringify([store[0], store[2]])]]);
  });

  it("logs a cache that cannot be read or written and goes on", async () => {
    const { state, deps, target } = harness({ store: FRESH });
    // Replacing the functions after `harness` works because `runLoad` looks them up on `deps` at
    // the moment it calls them.
    deps.readCache = jest.fn().mockRejectedValue(new Error("disk"));
    deps.writeCache = jest.fn().mockRejectedValue(new Error("full"));
    await runLoad(spec, deps, target);
    expect(state.list).toEqual(FRESH);
    expect(state.error).toBeNull();
    expect(console.warn).toHaveBeenCalledWith("Error loading topics for MTH101 from cache:", expect.any(Error));
    expect(console.warn).toHaveBeenCalledWith("Error caching topics for MTH101:", expect.any(Error));
  });

  it("logs a failed read with its text", async () => {
    const { deps, target } = harness({ store: OFFLINE });
    await runLoad(spec, deps, target);
    expect(console.error).toHaveBeenCalledWith("Error fetching topics for MTH101:", OFFLINE);
  });

  it("a load overtaken by a later one writes nothing", async () => {
    const { state, deps, target } = harness({ store: FRESH });
    // With `isCurrent` false from the start, every change to the target is skipped, the loading
    // flag included. The assertion is about screen state; the cache write does not depend on
    // `isCurrent`.
    await runLoad(spec, deps, { ...target, isCurrent: () => false });
    expect(state).toMatchObject({ list: [], error: null, loadingSeen: false });
  });
});

describe("the loads' own texts", () => {
  // An empty and an undefined argument both end up as the key "", which `runLoad` rejects first.
  // `%#` puts the row's index in the test name, as the spec is an object.
  it.each([
    [topicsLoad(""), "No subjectSubid provided to fetchTopicsForSubject", "Invalid subject selected."],
    [subtopicsLoad(undefined), "No topicSubid provided to fetchSubtopicsForTopic", "Invalid topic selected."],
  ])("a missing key sets %#'s error and reads nothing", async (spec, log, error) => {
    const { state, deps, target } = harness({ store: FRESH });
    await runLoad(spec, deps, target);
    // `loadingSeen` is false because the key check returns before the loading flag is touched.
    expect(state).toMatchObject({ error, loadingSeen: false });
    expect(deps.readStore).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith(log);
  });

  // `HELD` contains a topic record even for subject loads; that is fine because `runLoad` only
  // looks at the length of the held list and never validates it.
  it.each([
    [subjectsLoad(), [], "No subjects available. Please check your internet connection or try again later."],
    [subjectsLoad(), HELD, "Unable to fetch latest data. Showing cached content."],
    [subjectsByLevelLoad("300L"), [], "No subjects available for 300L. Please check your internet connection or try again later."],
    [subjectsByLevelLoad("300L"), HELD, "Unable to fetch latest 300L data. Showing cached content."],
    [subtopicsLoad("MTH101:intro"), [], "No subtopics available for this topic. Please check your internet connection or try again later."],
    [subtopicsLoad("MTH101:intro"), HELD, "Unable to fetch latest subtopics. Showing cached content."],
  ])("an empty result of %#", async (spec, held, error) => {
    const { state, deps, target } = harness({ held, store: [] });
    await runLoad(spec, deps, target);
    expect(state.error).toBe(error);
  });

  it.each([
    [subjectsLoad(), "No valid subjects found in database. Please contact support."],
    [subjectsByLevelLoad("100L"), "No valid subjects found for 100L. Please contact support."],
    [subtopicsLoad("MTH101:intro"), "No valid subtopics found for this topic. Please contact support."],
  ])("no valid record of %#", async (spec, error) => {
    // The record has neither `subject` nor `subid`, so it fails each of the three validators. The
    // store result is still not empty, which selects the "no valid" text over the "not available"
    // one.
    const { state, deps, target } = harness({ store: [{ $id: "q1", name: "contest subject" }] });
    await runLoad(spec, deps, target);
    expect(state.error).toBe(error);
  });
});

describe("validation", () => {
  // The two flags are the verdicts under All and under 100L. All asks only for a non-empty text
  // name, while a level load also compares the whole level string, so `100l` and `100L, 200L` both
  // miss `100L`.
  it.each<[string, ClassroomRecord, boolean, boolean]>([
    ["a named subject at 100L", { $id: "1", subject: "Biology", level: "100L" }, true, true],
    ["a lower-case level", { $id: "2", subject: "Botany", level: "100l" }, true, false],
    ["two levels", { $id: "3", subject: "Chemistry", level: "100L, 200L" }, true, false],
    ["no name", { $id: "4", level: "100L" }, false, false],
    ["a name that is a number", { $id: "5", subject: 7, level: "100L" }, false, false],
  ])("%s: listed under All %s, under 100L %s", (_name, record, all, level) => {
    expect(subjectsLoad().isValid(record)).toBe(all);
    expect(subjectsByLevelLoad("100L").isValid(record)).toBe(level);
  });

  // A topic of `MTH101` has one colon and a subtopic of `MTH101:intro` has two, each after the
  // parent key and its colon. `MTH101:intro:part1:x` has the right beginning but three colons.
  it.each<[string, string, boolean]>([
    ["MTH101:intro", "topic", true],
    ["MTH1011:intro", "topic", false],
    ["MTH101:intro:part1", "topic", false],
    ["MTH101:intro:part1", "subtopic", true],
    ["MTH101:intro:part1:x", "subtopic", false],
    ["MTH102:intro:part1", "subtopic", false],
  ])("%s is a %s of MTH101 / MTH101:intro: %s", (subid, kind, expected) => {
    // The title is always filled in, so only the key can decide the result.
    const spec = kind === "topic" ? topicsLoad("MTH101") : subtopicsLoad("MTH101:intro");
    expect(spec.isValid({ $id: "x", subid, title: "T" })).toBe(expected);
  });
});

describe("display helpers", () => {
  const subjects: ClassroomSubject[] = [
    { $id: "1", subject: "Linear Algebra", level: "200L" },
    { $id: "2", subject: "Botany", level: "100L" },
  ];

  it("a list held from another level never shows under this one", () => {
    expect(subjectsForLevel(subjects, "300L")).toEqual([]);
    // The filter compares the entire level string, and `All` returns the list as it is.
    expect(subjectsForLevel(subjects, "100L")).toEqual([subjects[1]]);
    expect(subjectsForLevel(subjects, "All")).toEqual(subjects);
  });

  it("searches without regard to case", () => {
    // `ALG` is lower-cased and found in the middle of "linear algebra", so a match need not be at
    // the start of the name.
    expect(filterByText(subjects, "subject", "ALG")).toEqual([subjects[0]]);
    expect(filterByText(subjects, "subject", "")).toEqual(subjects);
  });

  // Parts are split at commas and trimmed; an empty or missing level gives no badge.
  it.each([
    ["100L, 200L", ["100L", "200L"]],
    ["300L", ["300L"]],
    ["", []],
    [undefined, []],
  ])("level %p gives badges %p", (level, badges) => {
    expect(levelBadges(level)).toEqual(badges);
  });
});

describe("getGroupedSubjects", () => {
  // The cast admits names that the type forbids, such as undefined or 5, which the filter test
  // needs.
  const named = (subject: unknown, id = String(subject)) => ({ $id: id, subject }) as ClassroomSubject;

  it("sorts by name, groups by initial, and puts digit groups first in rising order", () => {
    const groups = getGroupedSubjects([named("Botany"), named("Anatomy"), named("9 Lives"), named("algebra"), named("2D Art")]);
    expect([...groups.keys()]).toEqual(["2", "9", "A", "B"]);
    // "algebra" comes before "Anatomy" only if case is ignored, since plain character order puts
    // capitals first. Both share the upper-cased key `A`.
    expect(groups.get("A")!.map((s) => s.subject)).toEqual(["algebra", "Anatomy"]);
  });

  // `input` is unknown, so an object that is no list is a legal argument and must give an empty
  // map instead of throwing.
  it.each<[string, unknown]>([
    ["not a list", { subject: "Anatomy" }],
    ["only records without a name", [named(""), named(undefined, "x"), named(5, "y")]],
  ])("gives an empty map for %s", (_name, input) => {
    expect(getGroupedSubjects(input).size).toBe(0);
  });
});
