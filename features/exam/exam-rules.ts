// The exam's rules that need no screen: the duration read from an exam's `time`, the header's
// countdown text, the details check and the start button's label.

export type ExamStage = "enterExamCode" | "enterDetails" | "examQuestions" | "examSubmitted";

/** The start counter: from 0, one point every 30 ms, up to 100 (about three seconds). */
export const START_COUNTER = { step: 1, interval: 30, cap: 100 } as const;

export const PRODUCT_NAME = "Kestrola";

/**
 * Minutes of an exam: the whole number at the start of `time` read as text (leading spaces
 * skipped, a sign read, anything after the digits ignored); 1 when there is none or it is 0.
 * A negative number stays negative, so such an exam is out of time at once.
 */
export function examMinutes(time: unknown): number {
  const minutes = parseInt(String(time), 10);
  return Number.isNaN(minutes) || minutes === 0 ? 1 : minutes;
}

const twoDigits = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** MM:SS; minutes of 100 or more keep all their digits. Time past zero shows as 00:00. */
export function formatExamTime(remainingSeconds: number): string {
  const seconds = Math.max(0, Math.floor(remainingSeconds));
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}

export type CandidateDetails = {
  name: string;
  department: string;
  phoneNumber: string;
  regNumber: string;
};

/** Every detail must hold something; spaces count as content. */
export const detailsComplete = (d: CandidateDetails): boolean =>
  d.name !== "" && d.department !== "" && d.phoneNumber !== "" && d.regNumber !== "";

export function startButtonLabel(isLoading: boolean, startProgress: number): string {
  if (isLoading) return "Validating...";
  if (startProgress > 0) return `Starting Exam... ${startProgress}%`;
  return "Start Exam";
}
