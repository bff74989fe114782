// The multiple-choice reader of a subject's question paper. Stored papers were written against
// these exact rules, so every regular expression here is part of the format.

export type ParsedQuestion = {
  question: string;
  options: string[];
  /** A capital letter from A to E; the correct option sits at position (letter - A). */
  answer: string;
};

// A block starts in front of every line that begins with digits and a full stop.
const BLOCK_CUT = /\n(?=[0-9]+\.)/;
// The question ends at the first line that, after optional indentation, opens with "A. " to "E. ".
const QUESTION = /^[0-9]+\.\s+([\s\S]*?)\n\s*[A-E]\. /;
// `.` stops at LF, CR, LS and PS, so an option is the rest of its line; it needs a character
// that is not white space, or the line is no option (and no empty button).
const OPTION = /[A-E]\.\s+(.*\S.*)/g;
const ANSWER = /Answer:\s*([A-E])/;

export function parseQuizQuestions(text: string): ParsedQuestion[] {
  if (typeof text !== "string") {
    throw new TypeError("The question paper is not a text");
  }
  const blocks = text.replace(/\r\n/g, "\n").split(BLOCK_CUT);
  const questions: ParsedQuestion[] = [];
  for (const block of blocks) {
    const question = QUESTION.exec(block)?.[1].trim() ?? "";
    const options = Array.from(block.matchAll(OPTION), (match) => match[1].trim());
    const answer = ANSWER.exec(block)?.[1];
    if (question !== "" && options.length > 0 && answer !== undefined) {
      questions.push({ question, options, answer });
    }
  }
  return questions;
}

/** Position of an answer letter among the options: A is 0, B is 1, ... */
export const answerIndex = (answer: string): number => answer.charCodeAt(0) - "A".charCodeAt(0);

/** The letter shown for the option at a position: A, B, C, ... on through the alphabet. */
export const optionLetter = (position: number): string =>
  String.fromCharCode("A".charCodeAt(0) + position);

const isParsedQuestion = (value: unknown): value is ParsedQuestion => {
  const item = value as ParsedQuestion;
  return (
    typeof item === "object" &&
    item !== null &&
    typeof item.question === "string" &&
    Array.isArray(item.options) &&
    item.options.every((option) => typeof option === "string") &&
    typeof item.answer === "string"
  );
};

/** Reads a stored copy of a question list; throws when the text is not one. */
export function decodeQuestionList(json: string): ParsedQuestion[] {
  const value: unknown = JSON.parse(json);
  // A damaged copy would break the cards later; refuse it here, where the load can report it.
  if (!Array.isArray(value) || !value.every(isParsedQuestion)) {
    throw new TypeError("The stored questions are not a question list");
  }
  return value;
}
