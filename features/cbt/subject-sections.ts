// The subject list as the screen shows it: filtered by semester, grouped by initial letter.
import {
  groupKeysByCharCode,
  groupSubjectsByAlphabet,
} from "@/components/group-subjects-by-alphabet";

import type { TuvoSubject } from "./subject-list";

export type SemesterFilter = "All" | "First" | "Second";

export function filterSubjects(subjects: TuvoSubject[], filter: SemesterFilter): TuvoSubject[] {
  return filter === "All" ? subjects : subjects.filter((subject) => subject.semester === filter);
}

export type SubjectSection = {
  key: string;
  /** The running number of the section's first card, less one. */
  firstNumber: number;
  data: TuvoSubject[];
};

/** Groups in character-code order of their keys, numbered across all groups from 1. */
export function subjectSections(shown: TuvoSubject[]): SubjectSection[] {
  const groups = groupSubjectsByAlphabet(shown);
  let count = 0;
  return groupKeysByCharCode(groups).map((key) => {
    const section = { key, firstNumber: count, data: groups[key] };
    count += section.data.length;
    return section;
  });
}
