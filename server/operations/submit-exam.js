// Grades a candidate's answers against the attempt's answer key and stores one result in
// "users", closing the exam's code in the same transaction when it was open for one use.
const { OperationError } = require("../operation-error");
const { ATTEMPTS, isAttemptId, resultIdFor } = require("../exam-attempts");

const isFilledText = (value) => typeof value === "string" && value !== "";

function checkInput(input) {
  const { attemptId, answers, name, phoneNumber, regNumber } = input ?? {};
  if (!isAttemptId(attemptId)) throw new OperationError("invalid-argument", "Unknown exam attempt");
  if (!Array.isArray(answers) || !answers.every((a) => a === null || typeof a === "string")) {
    throw new OperationError("invalid-argument", "The answers must be a list of texts or nulls");
  }
  if (![name, phoneNumber, regNumber].every(isFilledText)) {
    throw new OperationError("invalid-argument", "Name, phone number and registration number are required");
  }
  return { attemptId, answers, name, phoneNumber, regNumber };
}

/** The count of positions whose chosen text is exactly the right answer. */
const scoreAnswers = (answers, answerKey) =>
  answers.reduce((score, answer, i) => (answer !== null && answer === answerKey[i] ? score + 1 : score), 0);

module.exports = {
  name: "submitExam",
  async run(input, { store }) {
    const { attemptId, answers, name, phoneNumber, regNumber } = checkInput(input);
    const resultId = resultIdFor(attemptId);
    return store.runTransaction(async (tx) => {
      const attempt = await tx.get(ATTEMPTS, attemptId);
      if (!attempt) throw new OperationError("not-found", "Unknown exam attempt");
      const answerKey = Array.isArray(attempt.answerKey) ? attempt.answerKey : [];
      if (answers.length > answerKey.length) throw new OperationError("invalid-argument", "More answers than questions");
      if (await tx.get("users", resultId)) return { submitted: true };
      const exam = attempt.examId ? await tx.get("exams", attempt.examId) : null;
      await tx.create("users", resultId, {
        name,
        phone_number: phoneNumber,
        reg_number: regNumber,
        score: scoreAnswers(answers, answerKey),
        subject: attempt.subject,
        timestamp: store.serverTimestamp(),
      });
      // only a code opened for one use closes; one without `status` stays reusable
      if (exam && exam.status === true) await tx.update("exams", attempt.examId, { status: false });
      return { submitted: true };
    });
  },
};
