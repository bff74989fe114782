import { useCallback, useEffect, useRef, useState } from "react";

import { handleFirestoreError } from "@/config/errorUtils";
import { keyValueStore } from "@/platform/keyValue";

import {
  runLoad,
  subjectsByLevelLoad,
  subjectsLoad,
  subtopicsLoad,
  topicsLoad,
  type ClassroomRecord,
  type ClassroomSubject,
  type ClassroomSubtopic,
  type ClassroomTopic,
  type ListKind,
  type LoadSpec,
} from "./notes-tree";
import { readAllSubjects, readChildren, readSubjectsOfLevel } from "./notes-tree-store";

type ListState = { list: ClassroomRecord[]; loading: boolean; error: string | null };
const initial: ListState = { list: [], loading: false, error: null };

/** The three lists of the notes tree with their loading flags and error texts. */
export function useNotesTree() {
  const [lists, setLists] = useState<Record<ListKind, ListState>>({
    subjects: initial,
    topics: initial,
    subtopics: initial,
  });
  // The lists as last written, for the "held list" a load starts from.
  const current = useRef<Record<ListKind, ClassroomRecord[]>>({ subjects: [], topics: [], subtopics: [] });
  // A load writes only while it is the latest of its list: an earlier subject's topics never
  // land in a later subject's view.
  const tokens = useRef<Record<ListKind, number>>({ subjects: 0, topics: 0, subtopics: 0 });
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const patch = useCallback((kind: ListKind, change: Partial<ListState>) => {
    if (change.list) current.current[kind] = change.list;
    setLists((prev) => ({ ...prev, [kind]: { ...prev[kind], ...change } }));
  }, []);

  const load = useCallback(
    (spec: LoadSpec, readStore: () => Promise<ClassroomRecord[]>) => {
      const kind = spec.list;
      const token = ++tokens.current[kind];
      return runLoad(
        spec,
        {
          readCache: (key) => keyValueStore.getItem(key),
          writeCache: (key, value) => keyValueStore.setItem(key, value),
          readStore,
          describeError: (error) => handleFirestoreError(error),
        },
        {
          held: () => current.current[kind],
          setList: (list) => patch(kind, { list }),
          setLoading: (loading) => patch(kind, { loading }),
          setError: (error) => patch(kind, { error }),
          isCurrent: () => mounted.current && tokens.current[kind] === token,
        },
      );
    },
    [patch],
  );

  const fetchSubjects = useCallback(() => load(subjectsLoad(), readAllSubjects), [load]);
  const fetchSubjectsByLevel = useCallback(
    (level: string) => load(subjectsByLevelLoad(level), () => readSubjectsOfLevel(level)),
    [load],
  );
  const fetchTopicsForSubject = useCallback(
    (subjectSubid: string | undefined) =>
      load(topicsLoad(subjectSubid), () => readChildren("topics", subjectSubid ?? "")),
    [load],
  );
  const fetchSubtopicsForTopic = useCallback(
    (topicSubid: string | undefined) =>
      load(subtopicsLoad(topicSubid), () => readChildren("subtopics", topicSubid ?? "")),
    [load],
  );

  /** Empties a list and its error text (they belong to the record just closed); a load of it still under way no longer writes. */
  const clearList = useCallback(
    (kind: ListKind) => {
      tokens.current[kind]++;
      patch(kind, { list: [], loading: false, error: null });
    },
    [patch],
  );
  const clearError = useCallback((kind: ListKind) => patch(kind, { error: null }), [patch]);

  return {
    subjects: lists.subjects.list as ClassroomSubject[],
    topics: lists.topics.list as ClassroomTopic[],
    subtopics: lists.subtopics.list as ClassroomSubtopic[],
    loading: { subjects: lists.subjects.loading, topics: lists.topics.loading, subtopics: lists.subtopics.loading },
    errors: { subjects: lists.subjects.error, topics: lists.topics.error, subtopics: lists.subtopics.error },
    fetchSubjects,
    fetchSubjectsByLevel,
    fetchTopicsForSubject,
    fetchSubtopicsForTopic,
    clearList,
    clearError,
  };
}
