// The contest's subject list: its order, the home view's search and the card icons.

export type ContestSubject = {
  id: string;
  Subname?: unknown;
  locked?: unknown;
  [field: string]: unknown;
};

/** A classroom document in the same collection has no name: it counts as the empty text. */
export const subjectName = (subject: ContestSubject): string =>
  typeof subject.Subname === "string" ? subject.Subname : "";

export const isLocked = (subject: ContestSubject): boolean => Boolean(subject.locked);

export const sortSubjects = (list: readonly ContestSubject[]): ContestSubject[] =>
  [...list].sort((a, b) => subjectName(a).localeCompare(subjectName(b)));

/** Case-free containment of the trimmed text; an empty text shows every subject. */
export function filterSubjects(list: readonly ContestSubject[], search: string): ContestSubject[] {
  const wanted = search.trim().toLowerCase();
  if (wanted === "") return [...list];
  return list.filter((subject) => {
    const name = subjectName(subject);
    return name !== "" && name.toLowerCase().includes(wanted);
  });
}

export const contestSubjectIcons = [
  "calculator-variant-outline",
  "flask-outline",
  "atom-variant",
  "leaf",
  "earth",
  "book-open-variant",
  "account-group",
  "history",
  "palette",
  "currency-ngn",
  "script-text",
  "school",
  "laptop",
  "brain",
  "star",
] as const;

export type ContestSubjectIcon = (typeof contestSubjectIcons)[number];

/** The icon follows the card's place in the list shown, not the subject. */
export const subjectIconAt = (position: number): ContestSubjectIcon =>
  contestSubjectIcons[position % contestSubjectIcons.length];
