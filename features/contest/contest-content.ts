// The contest's subjects and questions: how they are read, copied on the phone and reported.
// The screen hands in the store reads, the key-value store and its state setters.
import { sortSubjects, type ContestSubject } from "./subject-rules";
import type { ServedRound } from "./quiz-rules";

export const SUBJECTS_COLLECTION = "subjects";
export const CONTEST_READ_LIMIT = 10000;
export const SUBJECTS_COPY_KEY = "tuvo_kcontest_subjects";
export const questionsCopyKey = (subjectId: string): string => `tuvo_kcontest_questions_${subjectId}`;

export const NO_SUBJECTS_TEXT =
  "No subjects available. Please check your internet connection or try again later.";
export const NO_QUESTIONS_TEXT = "No questions available for this subject.";

export type ContestContentDeps = {
  readSubjects(): Promise<ContestSubject[]>;
  /** Opens a round of the subject on the server, for the player's number. */
  readQuestions(subjectId: string, number: string | null): Promise<ServedRound>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** The store's user text for a failure (it logs the failure too). */
  errorText(error: unknown): string;
  setSubjectsLoading(on: boolean): void;
  setRefreshing(on: boolean): void;
  setSubjects(list: ContestSubject[]): void;
  setSubjectsError(text: string | null): void;
  setQuestionsError(text: string | null): void;
};

export function createContestContent(deps: ContestContentDeps) {
  const readSubjectsCopy = async (): Promise<ContestSubject[]> => {
    try {
      const text = await deps.getItem(SUBJECTS_COPY_KEY);
      if (text === null) return [];
      const list: unknown = JSON.parse(text);
      return Array.isArray(list) ? sortSubjects(list as ContestSubject[]) : [];
    } catch {
      return [];
    }
  };

  /** `sent` is the subjects read when it left ahead of the mount. */
  const fetchSubjects = async (sent?: Promise<ContestSubject[]>): Promise<void> => {
    deps.setSubjectsLoading(true);
    deps.setSubjectsError(null);
    try {
      const read = await (sent ?? deps.readSubjects());
      if (read.length === 0) {
        deps.setSubjects([]);
        deps.setSubjectsError(NO_SUBJECTS_TEXT);
        return;
      }
      const sorted = sortSubjects(read);
      await deps.setItem(SUBJECTS_COPY_KEY, JSON.stringify(sorted));
      deps.setSubjects(sorted);
    } catch (error) {
      // A copy that cannot be written counts as a failed read: the older copy stands in.
      deps.setSubjects(await readSubjectsCopy());
      deps.setSubjectsError(`Failed to load subjects: ${deps.errorText(error)}`);
    } finally {
      deps.setSubjectsLoading(false);
      deps.setRefreshing(false);
    }
  };

  /** A round of the subject's questions as served, or null when there are none to be had. */
  const fetchQuestions = async (subjectId: string, number: string | null = null): Promise<ServedRound | null> => {
    deps.setQuestionsError(null);
    const key = questionsCopyKey(subjectId);
    try {
      const read = await deps.readQuestions(subjectId, number);
      if (read.questions.length === 0) {
        deps.setQuestionsError(NO_QUESTIONS_TEXT);
        return null;
      }
      await deps.setItem(key, JSON.stringify(read));
      return read;
    } catch (error) {
      try {
        // the last round served stands in: its submission is graded once the server is back
        const text = await deps.getItem(key);
        const copy = (text === null ? null : JSON.parse(text)) as Partial<ServedRound> | null;
        if (copy && Array.isArray(copy.questions) && copy.questions.length > 0) {
          return { roundId: typeof copy.roundId === "string" ? copy.roundId : null, questions: copy.questions };
        }
      } catch {
        // an unreadable copy is no copy
      }
      deps.setQuestionsError(`Failed to load questions: ${deps.errorText(error)}`);
      return null;
    }
  };

  return { fetchSubjects, fetchQuestions };
}
