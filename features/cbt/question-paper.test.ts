/*
 * Pins how the multiple-choice reader treats tidy and untidy papers, and which stored lists are
 * accepted. Most cases are rows of one table: each feeds a text to parseQuizQuestions and compares
 * the whole resulting list, so a dropped block counts as much as a kept one. The odd-looking rows
 * record what the regular expressions really do, so a changed result there means a changed format.
 * The last group sends a list through JSON and back.
 */
import { decodeQuestionList, parseQuizQuestions, type ParsedQuestion } from "./question-paper";

/**
 * The instruction line has no number, so it yields nothing. Question 2 wraps onto a second line
 * and has uneven spaces around its options. Question 3 has a bracket between the white space and
 * the answer letter, which the answer pattern does not match.
 */
const workedExample = [
  "Answer all questions.",
  "1. Which gas do plants take in for photosynthesis?",
  "A. Oxygen",
  "B. Carbon dioxide",
  "C. Nitrogen",
  "D. Hydrogen",
  "Answer: B",
  "2. Choose the SI unit of force",
  "from the list below.",
  "A.  Joule",
  "  B. Newton",
  "Answer:B",
  "3. Pick the prime number.",
  "A. 4",
  "B. 7",
  "Answer: (B)",
].join("\n");

/**
 * Three numbered blocks give two entries, because a block without a readable answer letter is left
 * out whole. The line break inside question 2 stays in its text, while the spaces around the
 * options are trimmed.
 */
const workedResult: ParsedQuestion[] = [
  {
    question: "Which gas do plants take in for photosynthesis?",
    options: ["Oxygen", "Carbon dioxide", "Nitrogen", "Hydrogen"],
    answer: "B",
  },
  {
    question: "Choose the SI unit of force\nfrom the list below.",
    options: ["Joule", "Newton"],
    answer: "B",
  },
];

const q = (question: string, options: string[], answer: string): ParsedQuestion => ({
  question,
  options,
  answer,
});

describe("parseQuizQuestions", () => {
  // The title takes the row's name. Two rows worth tracing: after "A." the white space may cross
  // the line end, so "A.\nB. two" captures "B. two" as one option and matching resumes at "C.
  // three"; and "Answer: Carbon" gives "C", because the pattern takes one letter and ignores what
  // follows it.
  it.each<[string, string, ParsedQuestion[]]>([
    ["the worked example", workedExample, workedResult],
    ["the worked example with CR LF line ends", workedExample.replace(/\n/g, "\r\n"), workedResult],
    ["an empty text", "", []],
    ["a text without numbered lines", "Answer all questions.\nA. Yes\nAnswer: A", []],
    [
      "two options on one line",
      "1. Pick one\nA. one B. two\nAnswer: A",
      [q("Pick one", ["one B. two"], "A")],
    ],
    ["lower-case option letters", "1. Pick one\na. one\nb. two\nAnswer: A", []],
    ["a tab after the option letters", "1. Pick one\nA.\tone\nB.\ttwo\nAnswer: A", []],
    [
      "a capital letter and full stop inside the question",
      "1. Which food holds vitamin C. It is found in?\nA. Oranges\nB. Rice\nAnswer: B",
      [
        q(
          "Which food holds vitamin C. It is found in?",
          ["It is found in?", "Oranges", "Rice"],
          "B",
        ),
      ],
    ],
    [
      "an option letter with nothing after it takes the next non-blank line",
      "1. Capital of France?\nA. Lyon\nB.\n\n  Paris\nAnswer: B",
      [q("Capital of France?", ["Lyon", "Paris"], "B")],
    ],
    [
      "an empty option letter uses up the option line after it",
      "1. Pick\nA.\nB. two\nC. three\nAnswer: B",
      [q("Pick\nA.", ["B. two", "three"], "B")],
    ],
    [
      "a question line that starts with a decimal",
      "1. Which is larger than\n2.5 and smaller than 4?\nA. 3\nB. 5\nAnswer: A",
      [],
    ],
    [
      "an answer letter followed by a full stop",
      "1. Pick\nA. x\nB. y\nAnswer: B.",
      [q("Pick", ["x", "y"], "B")],
    ],
    [
      "an answer written as a word",
      "1. Gas?\nA. Argon\nB. Carbon\nC. Carbon dioxide\nAnswer: Carbon",
      [q("Gas?", ["Argon", "Carbon", "Carbon dioxide"], "C")],
    ],
    [
      "an answer word that starts with no option letter",
      "1. Grain?\nA. Maize\nB. Rice\nAnswer: Rice",
      [],
    ],
    ["a lower-case answer label", "1. Pick\nA. x\nB. y\nanswer: B", []],
    ["a space before the colon", "1. Pick\nA. x\nB. y\nAnswer : B", []],
    [
      "the answer letter on the next line",
      "1. Pick\nA. x\nB. y\nAnswer:\n  B",
      [q("Pick", ["x", "y"], "B")],
    ],
    [
      "a line after an answer letter with a full stop",
      "1. Pick\nA. x\nB. y\nAnswer: B.\nBecause y is right.",
      [q("Pick", ["x", "y", "Because y is right."], "B")],
    ],
    ["answer E with two options", "1. Pick\nA. x\nB. y\nAnswer: E", [q("Pick", ["x", "y"], "E")]],
    [
      "markup and picture tags",
      "1. **Name** the _organ_ in <image1>\nA. *Heart* <image2>\nAnswer: A",
      [q("**Name** the _organ_ in <image1>", ["*Heart* <image2>"], "A")],
    ],
    [
      "repeated and out-of-order numbers",
      "3. First\nA. a\nAnswer: A\n3. Second\nA. b\nAnswer: A\n1. Third\nA. c\nAnswer: A",
      [q("First", ["a"], "A"), q("Second", ["b"], "A"), q("Third", ["c"], "A")],
    ],
    [
      "blank lines and indentation before the options",
      "12.   Spread out\n\n\n    A. x\n\tB. y\nAnswer: A\nAn explanation line.",
      [q("Spread out", ["x", "y"], "A")],
    ],
    [
      "a line separator ends an option",
      "1. Pick\nA. x\u2028more\nAnswer: A",
      [q("Pick", ["x"], "A")],
    ],
    ["no white space after the question number", "1.Pick\nA. x\nAnswer: A", []],
    [
      "an option line of blanks only at the end of its block",
      "1. Pick\nA. x\nB. y\nAnswer: B\nC.  \t \n2. Next\nA. z\nAnswer: A",
      [q("Pick", ["x", "y"], "B"), q("Next", ["z"], "A")],
    ],
    ["a block whose only option is blanks", "1. Pick\nAnswer: A\nA.   ", []],
  ])("%s", (_name, text, expected) => {
    // Order and length are compared too, so a skipped block must leave no gap or placeholder in
    // the list.
    expect(parseQuizQuestions(text)).toEqual(expected);
  });

  it("fails on a paper that is not a text", () => {
    // The double cast gets a number past the compiler, so the runtime type check is what answers
    // here.
    expect(() => parseQuizQuestions(42 as unknown as string)).toThrow(TypeError);
  });

  it("stores questions with their keys in the order question, options, answer", () => {
    // Compared as a string because toEqual ignores the order of keys, while JSON.stringify writes
    // them in the order they were set.
    expect(JSON.stringify(parseQuizQuestions("1. Pick\nA. x\nAnswer: A"))).toBe(
      '[{"question":"Pick","options":["x"],"answer":"A"}]',
    );
  });
});

describe("decodeQuestionList", () => {
  it("reads back a stored list", () => {
    expect(decodeQuestionList(JSON.stringify(workedResult))).toEqual(workedResult);
  });

  it.each([["{}"], ['[{"question":"Q"}]'], ["not json"]])("refuses %s", (json) => {
    // No error class is named because the sources differ: "{}" and the item without options fail
    // the shape check with a TypeError, while "not json" already fails inside JSON.parse with a
    // SyntaxError.
    expect(() => decodeQuestionList(json)).toThrow();
  });
});
