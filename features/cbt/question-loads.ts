// Where the flashcards and the quiz get their questions: the route's text, the subject's
// document, and the local copy kept after every good read.
import { decodeQuestionList, parseQuizQuestions, type ParsedQuestion } from "./question-paper";
import { SUBJECTS_COLLECTION } from "./subject-list";

export const flashcardsKey = (subjectId: string): string => `tuvo_flashcards_${subjectId}`;
export const quizKey = (subjectId: string): string => `tuvo_quiz_${subjectId}`;

export type QuestionLoadDeps = {
  /** The subject document's `details` field, or `exists: false` when there is no document. */
  readDocument(
    collectionName: string,
    subjectId: string,
  ): Promise<{ exists: boolean; details?: unknown }>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  logError(text: string, error: unknown): void;
};

export type QuestionLoad = { questions: ParsedQuestion[] } | { error: string };

type LoadRequest = { subjectId: string; collectionName: string };

// Route parameters come from any link, so only the question bank may be named.
export const isAllowedCollection = (collectionName: string): boolean =>
  collectionName === SUBJECTS_COLLECTION;

const parseDocument = async (
  deps: QuestionLoadDeps,
  { subjectId, collectionName }: LoadRequest,
) => {
  const document = await deps.readDocument(collectionName, subjectId);
  return document.exists ? parseQuizQuestions((document.details ?? "") as string) : null;
};

export async function loadFlashcardDeck(
  deps: QuestionLoadDeps,
  request: LoadRequest & { details?: string },
): Promise<QuestionLoad> {
  if (!isAllowedCollection(request.collectionName)) return { error: "Failed to load flashcards." };
  const key = flashcardsKey(request.subjectId);
  let cards: ParsedQuestion[];
  try {
    // The route's text needs no network; the document is read only without it.
    cards = request.details
      ? parseQuizQuestions(request.details)
      : ((await parseDocument(deps, request)) ?? []);
  } catch {
    try {
      const copy = await deps.getItem(key);
      if (copy === null)
        return { error: "Failed to load flashcards. Please check your connection." };
      return { questions: decodeQuestionList(copy) };
    } catch {
      return { error: "Failed to load flashcards." };
    }
  }
  if (cards.length === 0) return { error: "No flashcards available for this subject." };
  try {
    await deps.setItem(key, JSON.stringify(cards));
  } catch (error) {
    // The deck just read is good; only the offline copy is missing.
    deps.logError("Error saving flashcards:", error);
  }
  return { questions: cards };
}

export async function loadQuizQuestions(
  deps: QuestionLoadDeps,
  request: LoadRequest,
): Promise<QuestionLoad> {
  const failed = { error: "Failed to load Kestrola quiz data." };
  if (!isAllowedCollection(request.collectionName)) return failed;
  const key = quizKey(request.subjectId);
  let questions: ParsedQuestion[] | null;
  try {
    questions = await parseDocument(deps, request);
  } catch {
    try {
      const copy = await deps.getItem(key);
      return copy === null ? failed : { questions: decodeQuestionList(copy) };
    } catch {
      return failed;
    }
  }
  if (questions === null) return { error: "Subject not found." };
  if (questions.length > 0) {
    try {
      await deps.setItem(key, JSON.stringify(questions));
    } catch (error) {
      deps.logError("Error saving quiz questions:", error);
    }
  }
  return { questions };
}
