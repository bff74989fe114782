// Checks a typed exam code and opens an attempt: the exam's subject and time, and its questions
// shuffled and without their answers. The answer key stays on the server with the attempt.
const { OperationError } = require("../operation-error");
const { ATTEMPTS, newAttemptId } = require("../exam-attempts");

const DEMO_EXAM = { subject: "kestrola", time: "20" };

const isDemoCode = (code, demoCodes) => {
  const typed = code.trim().toLowerCase();
  return (demoCodes ?? []).some((demo) => String(demo).trim().toLowerCase() === typed);
};

function shuffle(list) {
  const copy = list.slice();
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

const fetchQuestions = (store, subject) => store.query("questions", { where: [["subject", "==", subject]] });

/** The exam behind a code, or the outcome to answer instead ("used", "notFound", "noQuestions"). */
async function validateExamCode(code, store, demoCodes) {
  if (isDemoCode(code, demoCodes)) {
    try {
      const questions = await fetchQuestions(store, DEMO_EXAM.subject);
      if (questions.length === 0) return { outcome: "notFound" };
      return { exam: { ...DEMO_EXAM, examId: null }, questions };
    } catch (error) {
      console.error("Error checking kestrola questions:", error);
      return { outcome: "used" };
    }
  }
  let found;
  try {
    // matched exactly as typed: letter case and spaces are part of an operator's code
    found = await store.query("exams", { where: [["exam_code", "==", code]], limit: 1 });
  } catch (error) {
    console.error("Error validating exam code:", error);
    return { outcome: "used" };
  }
  if (found.length === 0) return { outcome: "notFound" };
  const { id, data } = found[0];
  if (data.status === false) return { outcome: "used" };
  if (typeof data.subject !== "string") return { outcome: "noQuestions" };
  try {
    const questions = await fetchQuestions(store, data.subject);
    if (questions.length === 0) return { outcome: "noQuestions" };
    return { exam: { subject: data.subject, time: data.time, examId: id }, questions };
  } catch (error) {
    console.error("Error fetching questions:", error);
    return { outcome: "noQuestions" };
  }
}

module.exports = {
  name: "redeemExamCode",
  async run(input, { store, settings }) {
    const code = input?.code;
    if (typeof code !== "string") throw new OperationError("invalid-argument", "The exam code must be a text");
    const found = await validateExamCode(code, store, settings?.demoExamCodes);
    if (found.outcome) return { outcome: found.outcome };
    const { exam } = found;
    const questions = shuffle(found.questions);
    const attemptId = newAttemptId();
    await store.set(ATTEMPTS, attemptId, {
      examId: exam.examId,
      subject: exam.subject,
      answerKey: questions.map(({ data }) => (typeof data.correct_answer === "string" ? data.correct_answer : null)),
      createdAt: store.serverTimestamp(),
    });
    return {
      outcome: "ready",
      attemptId,
      subject: exam.subject,
      time: exam.time ?? null,
      questions: questions.map(({ id, data }) => ({ id, question: data.question ?? "", options: Array.isArray(data.options) ? data.options : [] })),
    };
  },
};
