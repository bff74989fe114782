/*
 * Checks which source each loader ends up using, and which error it gives when none will do. The
 * fake dependencies from deps keep the copies in a map and record document reads and logged texts,
 * so a case can check side effects as well as the result. The parsed and copied questions differ
 * on purpose: the result alone tells whether the paper or the local copy was used. Both loaders
 * get a table of cases, then single tests for writing the copy and for refused collections.
 */
import {
  flashcardsKey,
  loadFlashcardDeck,
  loadQuizQuestions,
  quizKey,
  type QuestionLoadDeps,
} from "./question-loads";

const paper = "1. Pick\nA. x\nB. y\nAnswer: B";
const parsed = [{ question: "Pick", options: ["x", "y"], answer: "B" }];
const copied = [{ question: "Copied", options: ["z"], answer: "A" }];

/**
 * "offline" stands for a read that rejects, which differs from a read that succeeds and finds no
 * document.
 */
type Document = { exists: boolean; details?: unknown } | "offline";

/**
 * Each call builds its own map and lists, so nothing leaks between cases.
 */
function deps(document: Document, copies: Record<string, string> = {}, writesFail = false) {
  const kv = new Map(Object.entries(copies));
  const reads: string[] = [];
  const errors: string[] = [];
  const d: QuestionLoadDeps = {
    readDocument: async (collection, id) => {
      // Recorded before the offline throw, so a failed read still counts as an attempt.
      reads.push(`${collection}/${id}`);
      if (document === "offline")
        throw Object.assign(new Error("offline"), { code: "unavailable" });
      return document;
    },
    // A missing key must give null, as the loaders compare with null to tell "no copy" from a
    // damaged one.
    getItem: async (key) => kv.get(key) ?? null,
    setItem: async (key, value) => {
      if (writesFail) throw new Error("quota");
      kv.set(key, value);
    },
    // Only the text is kept; the error object is dropped.
    logError: (text) => errors.push(text),
  };
  return { d, kv, reads, errors };
}

/**
 * The collection has to be the one isAllowedCollection accepts, or the cases would all stop at the
 * refusal.
 */
const request = { subjectId: "alg", collectionName: "tuvo_subjects" };

describe("loadFlashcardDeck: the route's text, then the store, then the copy", () => {
  const copy = { [flashcardsKey("alg")]: JSON.stringify(copied) };
  // The columns are name, route text, document, copies, expected result and expected reads. A
  // missing document and a paper without questions give an error although a copy is there, because
  // the copy is used only after a throw. The details value 42 reaches the parser as it is, and a
  // throw there counts like a failed read.
  it.each<[string, string | undefined, Document, Record<string, string>, object, string[]]>([
    ["the route's text, with no store read", paper, "offline", {}, { questions: parsed }, []],
    [
      "the document when the route has no text",
      undefined,
      { exists: true, details: paper },
      {},
      { questions: parsed },
      ["tuvo_subjects/alg"],
    ],
    [
      "the document when the route's text is empty",
      "",
      { exists: true, details: paper },
      {},
      { questions: parsed },
      ["tuvo_subjects/alg"],
    ],
    [
      "a missing document",
      undefined,
      { exists: false },
      copy,
      { error: "No flashcards available for this subject." },
      ["tuvo_subjects/alg"],
    ],
    [
      "a paper without questions",
      "Notes only",
      "offline",
      copy,
      { error: "No flashcards available for this subject." },
      [],
    ],
    [
      "a failed read with a copy",
      undefined,
      "offline",
      copy,
      { questions: copied },
      ["tuvo_subjects/alg"],
    ],
    [
      "a failed read without a copy",
      undefined,
      "offline",
      {},
      { error: "Failed to load flashcards. Please check your connection." },
      ["tuvo_subjects/alg"],
    ],
    [
      "a failed read with a damaged copy",
      undefined,
      "offline",
      { [flashcardsKey("alg")]: "[1,2" },
      { error: "Failed to load flashcards." },
      ["tuvo_subjects/alg"],
    ],
    [
      "a paper that is not a text",
      undefined,
      { exists: true, details: 42 },
      copy,
      { questions: copied },
      ["tuvo_subjects/alg"],
    ],
  ])("%s", async (_name, details, document, copies, expected, reads) => {
    const world = deps(document, copies);
    expect(await loadFlashcardDeck(world.d, { ...request, details })).toEqual(expected);
    // An empty list proves that the route's text was used without touching the store.
    expect(world.reads).toEqual(reads);
  });

  it("keeps the deck it read as the copy", async () => {
    const world = deps("offline");
    await loadFlashcardDeck(world.d, { ...request, details: paper });
    expect(world.kv.get(flashcardsKey("alg"))).toBe(JSON.stringify(parsed));
  });

  // The third argument makes setItem throw. The old copy is there to show that the fresh deck is
  // returned in its place.
  it("keeps a fresh deck whose copy cannot be written", async () => {
    const world = deps(
      { exists: true, details: paper },
      { [flashcardsKey("alg")]: JSON.stringify(copied) },
      true,
    );
    expect(await loadFlashcardDeck(world.d, request)).toEqual({ questions: parsed });
    expect(world.errors).toEqual(["Error saving flashcards:"]);
  });
});

describe("loadQuizQuestions", () => {
  const copy = { [quizKey("alg")]: JSON.stringify(copied) };
  // Unlike the flashcards, a paper that yields nothing is a success with an empty list; only a
  // missing document is "Subject not found." The copy "{}" is valid JSON but no question list, and
  // it ends in the same error as having no copy.
  it.each<[string, Document, Record<string, string>, object]>([
    ["a document with questions", { exists: true, details: paper }, copy, { questions: parsed }],
    [
      "a document whose paper yields none",
      { exists: true, details: "no numbers" },
      copy,
      { questions: [] },
    ],
    ["a document without details", { exists: true }, copy, { questions: [] }],
    ["a missing document", { exists: false }, copy, { error: "Subject not found." }],
    ["a failed read with a copy", "offline", copy, { questions: copied }],
    [
      "a failed read without a copy",
      "offline",
      {},
      { error: "Failed to load Kestrola quiz data." },
    ],
    [
      "a failed read with a damaged copy",
      "offline",
      { [quizKey("alg")]: "{}" },
      { error: "Failed to load Kestrola quiz data." },
    ],
  ])("%s", async (_name, document, copies, expected) => {
    expect(await loadQuizQuestions(deps(document, copies).d, request)).toEqual(expected);
  });

  it("writes the copy only when the paper gave questions", async () => {
    const good = deps({ exists: true, details: paper });
    await loadQuizQuestions(good.d, request);
    expect(good.kv.get(quizKey("alg"))).toBe(JSON.stringify(parsed));
    // "kept" is a marker, not a real copy: an empty result must leave the stored text exactly as
    // it was.
    const empty = deps({ exists: true, details: "" }, { [quizKey("alg")]: "kept" });
    await loadQuizQuestions(empty.d, request);
    expect(empty.kv.get(quizKey("alg"))).toBe("kept");
  });
});

describe("the collection named by the route", () => {
  // The names cover an unrelated collection, one with a similar prefix and an empty one, since the
  // check is an exact comparison.
  it.each([["users"], ["tuvo_papers"], [""]])(
    "refuses %j without reading anything",
    async (collectionName) => {
      // Both a good document and good copies are on offer, so questions from either source would
      // show up in place of the error.
      const world = deps(
        { exists: true, details: paper },
        {
          [flashcardsKey("alg")]: JSON.stringify(copied),
          [quizKey("alg")]: JSON.stringify(copied),
        },
      );
      expect(await loadFlashcardDeck(world.d, { subjectId: "alg", collectionName })).toEqual({
        error: "Failed to load flashcards.",
      });
      expect(await loadQuizQuestions(world.d, { subjectId: "alg", collectionName })).toEqual({
        error: "Failed to load Kestrola quiz data.",
      });
      // Checked after both loaders have run on the same world, so it covers the two together.
      expect(world.reads).toEqual([]);
    },
  );
});
