// A contest subject's questions for a round: never the exam's, which share the collection.
const { OperationError } = require("../operation-error");
const { readContestQuestions } = require("../contest-records");

module.exports = {
  name: "contestQuestions",
  async run(input, { store }) {
    const subjectId = input?.subjectId;
    if (typeof subjectId !== "string" || subjectId === "") {
      throw new OperationError("invalid-argument", "A contest subject's id is needed.");
    }
    return { questions: await readContestQuestions(store, subjectId) };
  },
};
