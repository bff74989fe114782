// An exam attempt: what the server remembers between a redeemed code and its submission (the
// exam found, its subject and the answer key in the order the candidate was shown). Clients
// never read it; its id is the candidate's only handle on it, so it is random and long.
const crypto = require("crypto");

const ATTEMPTS = "exam_attempts";
const ATTEMPT_ID = /^[0-9a-f]{32}$/;

const newAttemptId = () => crypto.randomBytes(16).toString("hex");
const isAttemptId = (value) => typeof value === "string" && ATTEMPT_ID.test(value);
// One result per attempt: a submission retried after a lost answer finds the first one.
const resultIdFor = (attemptId) => `exam_${attemptId}`;

module.exports = { ATTEMPTS, newAttemptId, isAttemptId, resultIdFor };
