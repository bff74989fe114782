// The classroom notes tree: its records, study levels, cache keys, key ranges, validation and
// the sequence every load follows (cache, store read, cache rewrite, error texts).
import { groupInNameOrder } from "@/components/group-subjects-by-alphabet";

export type ClassroomRecord = { $id: string; [field: string]: unknown };

export type ClassroomSubject = ClassroomRecord & {
  subject: string;
  level?: string;
  subid?: string;
  link?: string;
  locked?: boolean;
};

export type ClassroomTopic = ClassroomRecord & { subid: string; title: string };

export type ClassroomSubtopic = ClassroomRecord & {
  subid: string;
  title: string;
  details?: string;
  image?: unknown;
};

export const STUDY_LEVELS = ["All", "100L", "200L", "300L", "400L"] as const;
export type StudyLevel = (typeof STUDY_LEVELS)[number];

export type ListKind = "subjects" | "topics" | "subtopics";

const isText = (value: unknown): value is string => typeof value === "string";
const isNonEmptyText = (value: unknown): value is string => isText(value) && value !== "";
const colonCount = (text: string) => text.split(":").length - 1;

/** The range that holds exactly the keys that begin with `key` and a colon (";" follows ":"). */
export const subidRange = (key: string) => ({ from: `${key}:`, to: `${key};` });

export const isClassroomSubject = (record: ClassroomRecord): record is ClassroomSubject =>
  isNonEmptyText(record.subject);

const childOf = (key: string, colons: number) => (record: ClassroomRecord) =>
  isText(record.subid) &&
  record.subid.startsWith(`${key}:`) &&
  colonCount(record.subid) === colons &&
  isNonEmptyText(record.title);

export type LoadSpec = {
  list: ListKind;
  cacheKey: string;
  /** The key argument of a topic or subtopic load, checked before anything runs. */
  key?: string;
  isValid(record: ClassroomRecord): boolean;
  texts: {
    missingKey?: { log: string; error: string };
    noValid: string;
    empty: string;
    cached: string;
    readStart: string;
    readFailure: string;
    cacheReadFailure: string;
    cacheWriteFailure: string;
    noun: string;
  };
};

export function subjectsLoad(): LoadSpec {
  return {
    list: "subjects",
    cacheKey: "subjects",
    isValid: isClassroomSubject,
    texts: {
      noValid: "No valid subjects found in database. Please contact support.",
      empty: "No subjects available. Please check your internet connection or try again later.",
      cached: "Unable to fetch latest data. Showing cached content.",
      readStart: "Fetching subjects from the store",
      readFailure: "Error fetching subjects:",
      cacheReadFailure: "Error loading subjects from cache:",
      cacheWriteFailure: "Error caching subjects:",
      noun: "subjects",
    },
  };
}

export function subjectsByLevelLoad(level: string): LoadSpec {
  return {
    list: "subjects",
    cacheKey: `subjects_${level}`,
    isValid: (record) => isClassroomSubject(record) && record.level === level,
    texts: {
      noValid: `No valid subjects found for ${level}. Please contact support.`,
      empty: `No subjects available for ${level}. Please check your internet connection or try again later.`,
      cached: `Unable to fetch latest ${level} data. Showing cached content.`,
      readStart: `Fetching ${level} subjects from the store`,
      readFailure: `Error fetching ${level} subjects:`,
      cacheReadFailure: `Error loading ${level} subjects from cache:`,
      cacheWriteFailure: `Error caching ${level} subjects:`,
      noun: `${level} subjects`,
    },
  };
}

export function topicsLoad(subjectSubid: string | undefined): LoadSpec {
  const key = subjectSubid ?? "";
  return {
    list: "topics",
    cacheKey: `topics_${key}`,
    key,
    isValid: childOf(key, 1),
    texts: {
      missingKey: { log: "No subjectSubid provided to fetchTopicsForSubject", error: "Invalid subject selected." },
      noValid: "No valid topics found for this subject. Please contact support.",
      empty: "No topics available for this subject. Please check your internet connection or try again later.",
      cached: "Unable to fetch latest topics. Showing cached content.",
      readStart: `Fetching topics for ${key} from the store`,
      readFailure: `Error fetching topics for ${key}:`,
      cacheReadFailure: `Error loading topics for ${key} from cache:`,
      cacheWriteFailure: `Error caching topics for ${key}:`,
      noun: `topics for ${key}`,
    },
  };
}

export function subtopicsLoad(topicSubid: string | undefined): LoadSpec {
  const key = topicSubid ?? "";
  return {
    list: "subtopics",
    cacheKey: `subtopics_${key}`,
    key,
    isValid: childOf(key, 2),
    texts: {
      missingKey: { log: "No topicSubid provided to fetchSubtopicsForTopic", error: "Invalid topic selected." },
      noValid: "No valid subtopics found for this topic. Please contact support.",
      empty: "No subtopics available for this topic. Please check your internet connection or try again later.",
      cached: "Unable to fetch latest subtopics. Showing cached content.",
      readStart: `Fetching subtopics for ${key} from the store`,
      readFailure: `Error fetching subtopics for ${key}:`,
      cacheReadFailure: `Error loading subtopics for ${key} from cache:`,
      cacheWriteFailure: `Error caching subtopics for ${key}:`,
      noun: `subtopics for ${key}`,
    },
  };
}

export type LoadDeps = {
  readCache(key: string): Promise<string | null>;
  writeCache(key: string, value: string): Promise<void>;
  /** One store read; resolves to the documents as records, in the store's order. */
  readStore(): Promise<ClassroomRecord[]>;
  /** The user text for a failed store read. */
  describeError(error: unknown): string;
};

/** Where a load writes: the screen's list, loading flag and error text of one list. */
export type LoadTarget = {
  /** The list as it stands when the load starts. */
  held(): ClassroomRecord[];
  setList(list: ClassroomRecord[]): void;
  setLoading(loading: boolean): void;
  setError(text: string | null): void;
  /** False once a later load of the same list has started or the screen has closed. */
  isCurrent(): boolean;
};

/**
 * Runs one load. Never throws. Unlike a plain "store or nothing" read, the records that the
 * cache step put on screen stay there when the store read fails or comes back empty, with the
 * "Showing cached content." text, so a student offline still has the notes kept earlier.
 */
export async function runLoad(spec: LoadSpec, deps: LoadDeps, target: LoadTarget): Promise<void> {
  const { texts } = spec;
  const write = (fn: () => void) => {
    if (target.isCurrent()) fn();
  };

  if (spec.key !== undefined && spec.key === "" && texts.missingKey) {
    console.error(texts.missingKey.log);
    write(() => target.setError(texts.missingKey!.error));
    return;
  }

  write(() => {
    target.setLoading(true);
    target.setError(null);
  });
  const held = target.held();
  let fromCache = false;

  try {
    const cached = await deps.readCache(spec.cacheKey);
    if (cached !== null) {
      const parsed: unknown = JSON.parse(cached);
      if (Array.isArray(parsed) && parsed.length > 0) {
        fromCache = true;
        write(() => target.setList(parsed as ClassroomRecord[]));
        console.log(`Loaded ${parsed.length} ${texts.noun} from cache`);
      }
    }
  } catch (error) {
    console.warn(texts.cacheReadFailure, error);
  }

  try {
    console.log(texts.readStart);
    const records = await deps.readStore();
    if (records.length > 0) {
      const valid = records.filter((record) => spec.isValid(record));
      if (valid.length > 0) {
        write(() => target.setList(valid));
        try {
          await deps.writeCache(spec.cacheKey, JSON.stringify(valid));
          console.log(`Cached ${valid.length} ${texts.noun}`);
        } catch (error) {
          console.warn(texts.cacheWriteFailure, error);
        }
      } else {
        write(() => target.setError(texts.noValid));
      }
    } else {
      write(() => target.setError(fromCache || held.length > 0 ? texts.cached : texts.empty));
    }
  } catch (error) {
    console.error(texts.readFailure, error);
    if (fromCache) {
      write(() => target.setError(texts.cached));
    } else {
      const message = deps.describeError(error);
      write(() => {
        target.setError(message);
        if (held.length === 0) target.setList([]);
      });
    }
  } finally {
    write(() => target.setLoading(false));
  }
}

/** The subjects to show under a level: a list held from another level never shows under this one. */
export function subjectsForLevel(list: ClassroomSubject[], level: string): ClassroomSubject[] {
  return level === "All" ? list : list.filter((subject) => subject.level === level);
}

/** Lower-cased "contains"; an empty search keeps everything. */
export function filterByText<T extends ClassroomRecord>(list: T[], field: "subject" | "title", search: string): T[] {
  const needle = search.toLowerCase();
  if (needle === "") return list;
  return list.filter((record) => {
    const value = record[field];
    return isText(value) && value.toLowerCase().includes(needle);
  });
}

/** The comma-separated parts of a subject's level, one badge each. */
export const levelBadges = (level: unknown): string[] =>
  isNonEmptyText(level)
    ? level
        .split(",")
        .map((part) => part.trim())
        .filter((part) => part !== "")
    : [];

export const subtopicPictures = (subtopic: ClassroomSubtopic | null | undefined): unknown[] =>
  Array.isArray(subtopic?.image) ? subtopic.image : [];

/** The subjects for display: sorted by name, grouped by initial, digit groups first. */
export const getGroupedSubjects = (list: unknown): Map<string, ClassroomSubject[]> =>
  groupInNameOrder<"subject", ClassroomSubject>(list, "subject");
