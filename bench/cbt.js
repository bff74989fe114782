// Benchmark of the question-bank readers: parseQuizQuestions on a 500-question paper and
// groupSubjectsByAlphabet on 10,000 subjects, each against JSON.parse of a text of the same size.
// Run on its own (node --import tsx bench/cbt.js) or through npm run bench.
const path = require("path");

const root = path.join(__dirname, "..");
const { parseQuizQuestions } = require(path.join(root, "features/cbt/question-paper.ts"));
const { groupSubjectsByAlphabet } = require(
  path.join(root, "components/group-subjects-by-alphabet.ts"),
);

/** Mean milliseconds per call, after a warm-up, over at least `minMs` of calls. */
function timePerCall(run, minMs = 400) {
  for (let i = 0; i < 5; i++) run();
  let calls = 0;
  const start = process.hrtime.bigint();
  let elapsed = 0;
  while (elapsed < minMs) {
    run();
    calls++;
    elapsed = Number(process.hrtime.bigint() - start) / 1e6;
  }
  return elapsed / calls;
}

/** A JSON text of about `length` characters: a list of small records. */
function jsonOfSize(length) {
  const items = [];
  let size = 2;
  for (let i = 0; size < length; i++) {
    const item = { id: `doc-${i}`, name: `Record number ${i}`, tags: ["a", "b"], n: i };
    size += JSON.stringify(item).length + 1;
    items.push(item);
  }
  return JSON.stringify(items);
}

const words = [
  "Which",
  "value",
  "of",
  "the",
  "following",
  "best",
  "describes",
  "**this**",
  "_term_",
  "in",
  "context",
];
const sentence = (i, n) =>
  Array.from({ length: n }, (_, k) => words[(i + k) % words.length]).join(" ");

function paperOf(count) {
  const lines = ["**Generated paper**", "_Answer all questions._"];
  for (let i = 1; i <= count; i++) {
    lines.push(`${i}. ${sentence(i, 12)}?`);
    if (i % 5 === 0) lines.push(`${sentence(i + 3, 8)} <image1>.`);
    for (let k = 0; k < 4; k++) lines.push(`${"ABCD"[k]}. ${sentence(i + k, 4)}`);
    lines.push(`Answer: ${"ABCD"[i % 4]}`);
    if (i % 3 === 0) lines.push(`Explanation: ${sentence(i, 10)}.`);
  }
  return lines.join("\n");
}

const prefixes = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789ÉÖ ";
function subjectsOf(count) {
  return Array.from({ length: count }, (_, i) => ({
    id: `subject-${i}`,
    subjectname: `${prefixes[(i * 7) % prefixes.length]}${sentence(i, 2)} ${i}`,
    semester: i % 2 ? "First" : "Second",
    locked: i % 13 === 0,
  }));
}

function report(name, run, size) {
  const json = jsonOfSize(size);
  const ms = timePerCall(run);
  const jsonMs = timePerCall(() => JSON.parse(json));
  console.log(
    `${name}: ${ms.toFixed(3)} ms per call; JSON.parse of ${json.length} characters ${jsonMs.toFixed(3)} ms; ratio ${(ms / jsonMs).toFixed(1)}`,
  );
}

const paper = paperOf(500);
const parsed = parseQuizQuestions(paper);
if (parsed.length !== 500) throw new Error(`Expected 500 questions, read ${parsed.length}`);
report(
  `parseQuizQuestions, 500 questions (${paper.length} characters)`,
  () => parseQuizQuestions(paper),
  paper.length,
);

const subjects = subjectsOf(10000);
const groups = groupSubjectsByAlphabet(subjects);
const grouped = Object.values(groups).reduce((n, list) => n + list.length, 0);
if (grouped !== 10000) throw new Error(`Expected 10000 grouped subjects, got ${grouped}`);
report(
  "groupSubjectsByAlphabet, 10,000 subjects",
  () => groupSubjectsByAlphabet(subjects),
  JSON.stringify(subjects).length,
);
