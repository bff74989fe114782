/*
 * Runs the contest's subject and question loading against scripted reads and an in-memory map, and
 * checks what reaches the screen's setters and the stored copies. A test builds its own `world`
 * from the answers, copies and write failures it wants, awaits one fetch, then looks at the
 * recorded state and the map. Failures carry a code that ends up in the error text, which shows
 * which error was reported.
 */
import {
  createContestContent,
  NO_QUESTIONS_TEXT,
  NO_SUBJECTS_TEXT,
  questionsCopyKey,
  SUBJECTS_COPY_KEY,
} from "./contest-content";
import type { ContestQuestion, ServedRound } from "./quiz-rules";
import type { ContestSubject } from "./subject-rules";

const biology: ContestSubject = { id: "bio", Subname: "Biology" };
const algebra: ContestSubject = { id: "alg", Subname: "Algebra" };
/**
 * It has `subject` but no `Subname`, which makes it the nameless one in the sort test.
 */
const classroom: ContestSubject = { id: "cls", subject: "Anatomy" };
const q1: ContestQuestion = { question: "Cell?", option: ["yes", "no"] };
const round = (questions: ContestQuestion[]): ServedRound => ({ roundId: "r1", questions });
const offline = Object.assign(new Error("offline"), { code: "unavailable" });

type World = {
  subjects?: ContestSubject[] | "offline";
  questions?: ContestQuestion[] | "offline";
  copies?: Record<string, string>;
  writesFail?: boolean;
};

/**
 * Builds the loader with fakes for all its dependencies. Left-out options mean empty reads, no
 * copies and writes that succeed. The error fields start as undefined, so a null seen later proves
 * that the loader cleared them, and the two flag arrays keep the whole sequence of values.
 */
function world(options: World = {}) {
  const kv = new Map(Object.entries(options.copies ?? {}));
  const state = {
    subjects: null as ContestSubject[] | null,
    subjectsError: undefined as string | null | undefined,
    questionsError: undefined as string | null | undefined,
    loading: [] as boolean[],
    refreshing: [] as boolean[],
  };
  const content = createContestContent({
    readSubjects: async () => {
      if (options.subjects === "offline") throw offline;
      return options.subjects ?? [];
    },
    readQuestions: async () => {
      if (options.questions === "offline") throw offline;
      return round(options.questions ?? []);
    },
    getItem: async (key) => kv.get(key) ?? null,
    setItem: async (key, value) => {
      if (options.writesFail) throw new Error("quota exceeded");
      kv.set(key, value);
    },
    errorText: (error) => `text for ${(error as { code?: string }).code ?? "no code"}`,
    setSubjectsLoading: (on) => state.loading.push(on),
    setRefreshing: (on) => state.refreshing.push(on),
    setSubjects: (list) => (state.subjects = list),
    setSubjectsError: (text) => (state.subjectsError = text),
    setQuestionsError: (text) => (state.questionsError = text),
  });
  return { content, state, kv };
}

describe("fetchSubjects", () => {
  it("sorts the subjects read, nameless first, and copies them in that order", async () => {
    const { content, state, kv } = world({ subjects: [biology, classroom, algebra] });
    await content.fetchSubjects();
    expect(state.subjects).toEqual([classroom, algebra, biology]);
    expect(state.subjectsError).toBeNull();
    expect(JSON.parse(kv.get(SUBJECTS_COPY_KEY)!)).toEqual([classroom, algebra, biology]);
    expect(state.loading).toEqual([true, false]);
    // `fetchSubjects` does not raise the refreshing flag itself; it just lowers it in its
    // `finally`, hence a single false.
    expect(state.refreshing).toEqual([false]);
  });

  it("shows nothing for an empty collection and leaves an older copy alone", async () => {
    const copy = JSON.stringify([biology]);
    const { content, state, kv } = world({ subjects: [], copies: { [SUBJECTS_COPY_KEY]: copy } });
    await content.fetchSubjects();
    expect(state.subjects).toEqual([]);
    expect(state.subjectsError).toBe(NO_SUBJECTS_TEXT);
    // The empty branch returns before the write, so the stored string is the very one put in.
    expect(kv.get(SUBJECTS_COPY_KEY)).toBe(copy);
  });

  // The first copy is stored as Biology, Algebra and comes out as Algebra, Biology, because the
  // copy is sorted again when read. The lone brace makes `JSON.parse` throw, which counts as
  // having no copy.
  it.each<[string, World, ContestSubject[]]>([
    ["an unreachable store with a copy", { subjects: "offline", copies: { [SUBJECTS_COPY_KEY]: JSON.stringify([biology, algebra]) } }, [algebra, biology]],
    ["an unreachable store without a copy", { subjects: "offline" }, []],
    ["a copy that is no JSON", { subjects: "offline", copies: { [SUBJECTS_COPY_KEY]: "{" } }, []],
  ])("on %s shows the copy, sorted, and the failure", async (_, options, shown) => {
    const { content, state } = world(options);
    await content.fetchSubjects();
    expect(state.subjects).toEqual(shown);
    expect(state.subjectsError).toBe("Failed to load subjects: text for unavailable");
  });

  // The write comes before the list is shown, so its rejection leads to the fallback. The map
  // holds no older copy, which leaves an empty list, and the quota error has no code, hence "no
  // code".
  it("drops the subjects read when their copy cannot be written", async () => {
    const { content, state } = world({ subjects: [algebra], writesFail: true });
    await content.fetchSubjects();
    expect(state.subjects).toEqual([]);
    expect(state.subjectsError).toBe("Failed to load subjects: text for no code");
    expect(state.loading).toEqual([true, false]);
  });
});

describe("fetchQuestions", () => {
  it("returns the round as served and copies it", async () => {
    const { content, state, kv } = world({ questions: [q1, { ...q1, question: "Two?" }] });
    const read = await content.fetchQuestions("bio");
    expect(read?.roundId).toBe("r1");
    expect(read?.questions.map((q) => q.question)).toEqual(["Cell?", "Two?"]);
    expect(JSON.parse(kv.get(questionsCopyKey("bio"))!)).toEqual(read);
    expect(state.questionsError).toBeNull();
  });

  // An empty answer is still an answer: the fallback belongs to thrown errors, so the older round
  // is not looked at.
  it("gives nothing for a subject without questions, even with an older copy", async () => {
    const { content, state } = world({ questions: [], copies: { [questionsCopyKey("bio")]: JSON.stringify(round([q1])) } });
    expect(await content.fetchQuestions("bio")).toBeNull();
    expect(state.questionsError).toBe(NO_QUESTIONS_TEXT);
  });

  it("falls back on the last round served, with no error text", async () => {
    const { content, state } = world({ questions: "offline", copies: { [questionsCopyKey("bio")]: JSON.stringify(round([q1])) } });
    expect(await content.fetchQuestions("bio")).toEqual(round([q1]));
    expect(state.questionsError).toBeNull();
  });

  // The cases fail at different checks: a null text, a length of 0, an array that has no
  // `questions` property, a `questions` that is an object, and text that `JSON.parse` rejects.
  // They all end with the store's failure, not with an error about the copy.
  it.each([
    ["no copy", undefined],
    ["a copy without questions", '{"roundId":"r1","questions":[]}'],
    ["a copy of questions that is no round", JSON.stringify([q1])],
    ["a copy whose questions are no list", '{"roundId":"r1","questions":{"0": 1}}'],
    ["a copy that is no JSON", "["],
  ])("with the store unreachable and %s gives nothing and the failure", async (_, copy) => {
    const copies = copy === undefined ? {} : { [questionsCopyKey("bio")]: copy };
    const { content, state } = world({ questions: "offline", copies });
    expect(await content.fetchQuestions("bio")).toBeNull();
    expect(state.questionsError).toBe("Failed to load questions: text for unavailable");
  });
});
