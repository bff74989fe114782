/**
 * @jest-environment node
 */
// The exam's calls from the app, through a real store server process: results stored once,
// codes closed once, and the exam's records out of every client's reach.
import fs from "fs";
import path from "path";

import {
  addDoc,
  collection,
  doc,
  getDoc,
  getDocs,
  getFunctions,
  httpsCallable,
  query,
  setDoc,
  updateDoc,
  where,
  type StoreHandle,
} from "@/platform/documentStore";
import {
  connectTestClient,
  startServerProcess,
  tempDir,
  type ServerProcess,
} from "@/platform/documentStore/server-process.testkit";

import { redeemExamCode, submitExam, type RedeemAnswer } from "./exam-service";

/**
 * The first and last describe blocks share this one server, so what a test leaves behind is there
 * for the next. The order counts: the first test needs OPEN-1 still open, and the second closes
 * it.
 */
let server: ServerProcess;
let db: StoreHandle;
let mockFunctions: ReturnType<typeof getFunctions>;
// The getter looks mockFunctions up at access time, because beforeAll assigns it long after this
// factory is set up; a plain property would hold undefined. The `mock` prefix is required: Jest
// lifts this call above the imports and refuses factories that use other outside variables.
jest.mock("@/config/backendConfig", () => ({
  get functions() {
    return mockFunctions;
  },
}));

/**
 * The right answer is the third option: question("maths", 1) has the options 1a to 1d and the
 * answer 1c. rightAnswers relies on that position.
 */
const question = (subject: string, n: number) => ({
  subject,
  question: `${subject} ${n}?`,
  options: [`${n}a`, `${n}b`, `${n}c`, `${n}d`],
  correct_answer: `${n}c`,
});

/**
 * Only OPEN-1 carries a status, which is what a submission turns to false; AGAIN has none and can
 * be redeemed again and again. The times are text in two exams and a number in one. c1 has other
 * field names and no subject, so neither exam subject picks it up.
 */
const seed = {
  exams: {
    open: { exam_code: "OPEN-1", subject: "maths", time: "30", status: true },
    reusable: { exam_code: "AGAIN", subject: "maths", time: 10 },
    // out of time as soon as it opens: a minute less than nothing, and the server's grace of 1 s
    over: { exam_code: "OVER", subject: "maths", time: "-1" },
  },
  questions: {
    m1: question("maths", 1),
    m2: question("maths", 2),
    k1: question("kestrola", 1),
    c1: { id: "contest-subject", question: "Contest?", option: ["x", "y"], correctanswer: "x" },
  },
};

// The seed file must exist before the process starts, as the server is given its path. The
// operations file adds readDocuments, and the limits of 100 keep the many redeems and submits
// below from being refused. Starting a real process can be slow, hence the 20 seconds.
beforeAll(async () => {
  const file = path.join(tempDir("kestrola-exam-seed-"), "exams.json");
  fs.writeFileSync(file, JSON.stringify(seed));
  server = await startServerProcess({
    seed: file,
    operations: path.join(__dirname, "..", "..", "server", "fixtures", "read-documents.ts"),
    env: {
      KESTROLA_DEMO_EXAM_CODES: "kestrolatrial,anotherdemo",
      KESTROLA_EXAM_GRACE_SECONDS: "1",
      KESTROLA_LIMIT_EXAM_REDEEMS_PER_TEN_MINUTES: "100",
      KESTROLA_LIMIT_EXAM_REDEEMS_PER_DAY: "100",
      KESTROLA_LIMIT_EXAM_SUBMITS_PER_TWO_HOURS: "100",
      KESTROLA_LIMIT_EXAM_SUBMITS_PER_DAY: "100",
    },
  });
  db = connectTestClient(server.url);
  mockFunctions = getFunctions(db);
}, 20000);
// server is still undefined if the start itself failed; the optional call keeps that first error
// from being buried under a second one.
afterAll(async () => {
  await server?.stop();
});

type Ready = Extract<RedeemAnswer, { outcome: "ready" }>;
/**
 * Narrows the answer for the tests and throws with the code and the outcome, so a failed setup
 * says "AGAIN: used" instead of failing later on a missing attemptId.
 */
const redeemReady = async (code: string): Promise<Ready> => {
  const answer = await redeemExamCode(code);
  if (answer.outcome !== "ready") throw new Error(`${code}: ${answer.outcome}`);
  return answer;
};
/** Answers every question right. */
const rightAnswers = (attempt: Ready) =>
  attempt.questions.map((q) => `${seed.questions[q.id as "m1"].options[2]}`);
/**
 * The registration number is built from the name, so submitting twice under one name repeats the
 * number as well. Left out, the answers are all right ones.
 */
const submitAs = (
  attempt: Ready,
  name: string,
  answers: (string | null)[] = rightAnswers(attempt),
) =>
  submitExam({ attemptId: attempt.attemptId, answers, name, phoneNumber: "0801", regNumber: `R-${name}` });
type Stored = { id: string; data: Record<string, unknown> };
/** What the store holds, read by a test-only operation: no client may read exam results. */
const stored = async (name: string) =>
  (await httpsCallable<unknown, Stored[]>(mockFunctions, "readDocuments")({ collection: name }))
    .data;
/**
 * The tests share one store, so a test that counts results needs candidate names no other test
 * uses.
 */
const resultsNamed = async (name: string) =>
  (await stored("users")).filter((d) => d.data.name === name);

describe("exams through the store server", () => {
  // The demo codes come from the environment and match whatever their case or outer spaces: "
  // AnotherDemo " opens "anotherdemo". Its one question is k1, the only one seeded with that
  // subject. An ordinary code is matched by case, so "open-1" does not find OPEN-1.
  it("hands out the questions without answers, and opens the demo exam by the server's codes", async () => {
    const exam = await redeemReady("OPEN-1");
    expect(exam.subject).toBe("maths");
    expect(exam.time).toBe("30");
    expect(exam.questions.map((q) => q.id).sort()).toEqual(["m1", "m2"]);
    // what the server sends, before the app reads it
    const raw = await httpsCallable(mockFunctions, "redeemExamCode")({ code: "OPEN-1" });
    // Finding "options" first proves that the questions are in this text; without it the next
    // check would also pass on an empty answer. The raw call is needed because redeemExamCode
    // copies only known fields and would hide a leaked key.
    expect(JSON.stringify(raw.data)).toMatch(/"options"/);
    expect(JSON.stringify(raw.data)).not.toMatch(/correct_answer/);
    const demo = await redeemReady(" AnotherDemo ");
    expect([demo.subject, demo.time, demo.questions.map((q) => q.id)]).toEqual([
      "kestrola",
      "20",
      ["k1"],
    ]);
    expect(await redeemExamCode("open-1")).toEqual({ outcome: "notFound" });
  });

  // Both attempts are opened before the first submit, since that submit closes the code. The
  // second must still be accepted: closing stops new attempts, not those already open. With two
  // maths questions, 1c and 2c score 2, and two nulls score 0.
  it("stores two candidates of one open code with its subject and closes the code once", async () => {
    const first = await redeemReady("OPEN-1");
    const second = await redeemReady("OPEN-1");
    await submitAs(first, "First");
    await submitAs(second, "Second", [null, null]);
    const [firstResult] = await resultsNamed("First");
    expect(firstResult.data).toMatchObject({ name: "First", subject: "maths", score: 2 });
    expect((await resultsNamed("Second"))[0].data).toMatchObject({ name: "Second", subject: "maths", score: 0 });
    const at = firstResult.data.timestamp as { seconds: number };
    // The stored time has whole seconds here and the submit took a moment, so ten seconds of
    // difference are allowed.
    expect(Math.abs(at.seconds * 1000 - Date.now())).toBeLessThan(10_000);
    expect((await stored("exams")).find((d) => d.id === "open")?.data.status).toBe(false);
    expect(await redeemExamCode("OPEN-1")).toEqual({ outcome: "used" });
    // AGAIN has no status to turn off, so it must still be ready after a submission.
    await expect(submitAs(await redeemReady("AGAIN"), "Third")).resolves.toBeUndefined();
    expect((await redeemExamCode("AGAIN")).outcome).toBe("ready");
  });

  // The attempt is opened before the stop and used after the restart, so it has to outlive the
  // process. Repeating a submit with the same attemptId resolves quietly and adds nothing, which
  // lets the app retry without knowing whether the first try arrived.
  it("stores one result when a submit is retried after the server was unreachable, or sent twice", async () => {
    const attempt = await redeemReady("AGAIN");
    await server.stop();
    await expect(submitAs(attempt, "Retry")).rejects.toMatchObject({ code: "unavailable" });
    await server.restart();
    await submitAs(attempt, "Retry");
    await submitAs(attempt, "Retry");
    const twice = await redeemReady("AGAIN");
    // Sent side by side, neither call can count on the other having finished, so this covers the
    // race that the two submits in a row above do not.
    await Promise.all([submitAs(twice, "Together"), submitAs(twice, "Together")]);
    expect(await resultsNamed("Retry")).toHaveLength(1);
    expect(await resultsNamed("Together")).toHaveLength(1);
  }, 30000);

  it("refuses a submission for an attempt the server never opened", async () => {
    await expect(
      submitExam({
        attemptId: "f".repeat(32),
        answers: [],
        name: "N",
        phoneNumber: "1",
        regNumber: "R",
      }),
    ).rejects.toMatchObject({ code: "not-found" });
  });

  // The code itself opens normally; the time is judged on submission. The message is checked word
  // for word because the screen shows it to the student for this error code.
  it("refuses an attempt past its time with the reason, and files nothing", async () => {
    const attempt = await redeemReady("OVER");
    await expect(submitAs(attempt, "Late")).rejects.toMatchObject({
      code: "failed-precondition",
      message: "The time for this exam is over: these answers came too late and were not accepted.",
    });
    expect(await resultsNamed("Late")).toEqual([]);
  });

  it("files one result per registration number for one code", async () => {
    // Unlike a retry, each submit here has an attempt of its own and shares only the registration
    // number R-Once. That is refused with an error, where a repeated attemptId resolves.
    await submitAs(await redeemReady("AGAIN"), "Once");
    await expect(submitAs(await redeemReady("AGAIN"), "Once")).rejects.toMatchObject({ code: "failed-precondition" });
    expect(await resultsNamed("Once")).toHaveLength(1);
  });
});

// These tests need a server of their own: the limits are set when the process starts, and low ones
// would block the tests above.
describe("exam limits per address, on the store server", () => {
  let limited: ServerProcess;
  let limitedFunctions: ReturnType<typeof getFunctions>;
  beforeAll(async () => {
    const file = path.join(tempDir("kestrola-exam-limits-"), "exams.json");
    fs.writeFileSync(file, JSON.stringify(seed));
    limited = await startServerProcess({
      seed: file,
      env: { KESTROLA_LIMIT_EXAM_REDEEMS_PER_TEN_MINUTES: "3", KESTROLA_LIMIT_EXAM_SUBMITS_PER_TWO_HOURS: "2" },
    });
    limitedFunctions = getFunctions(connectTestClient(limited.url));
  }, 20000);
  afterAll(async () => {
    await limited?.stop();
  });
  // Calls the operations directly, because redeemExamCode and submitExam go through mockFunctions,
  // which points at the other server.
  const call = (name: string, data: unknown) => httpsCallable<unknown, Ready>(limitedFunctions, name)(data).then((r) => r.data);
  // Gives null when the call succeeds, so a missing refusal shows up as null against the expected
  // code.
  const failureOf = (promise: Promise<unknown>) => promise.then(() => null, (error: { code?: string }) => error.code);

  // WRONG-1 and two tries of AGAIN use up the limit of three, so a wrong code counts too and the
  // fourth try is refused. R1 and R2 use up the two submissions; R3 must then fail with the
  // limit's code, not with one about its attempt.
  it("refuses a fourth code tried, right or wrong, and a third submission", async () => {
    const tried = [await call("redeemExamCode", { code: "WRONG-1" }), await call("redeemExamCode", { code: "AGAIN" })];
    expect(tried.map((t) => t.outcome)).toEqual(["notFound", "ready"]);
    const other = await call("redeemExamCode", { code: "AGAIN" });
    expect(await failureOf(call("redeemExamCode", { code: "AGAIN" }))).toBe("resource-exhausted");

    const submitOne = (attempt: Ready, regNumber: string) =>
      call("submitExam", { attemptId: attempt.attemptId, answers: [], name: "N", phoneNumber: "1", regNumber });
    await submitOne(tried[1], "R1");
    await submitOne(other, "R2");
    expect(await failureOf(submitOne(other, "R3"))).toBe("resource-exhausted");
  });
});

describe("what a client may do with the exam's collections", () => {
  // Takes a function, not a promise, so that the request starts inside the test that awaits its
  // refusal.
  const refused = (run: () => Promise<unknown>) =>
    expect(run()).rejects.toMatchObject({ code: "permission-denied" });

  // Jest reads this table before beforeAll has run, when db is still undefined. Each row therefore
  // wraps its call in a function that looks db up later. Reads, filtered queries and writes are
  // listed separately, as a rule may allow one and refuse another.
  it.each([
    ["read an exam", () => getDoc(doc(db, "exams", "open"))],
    ["list the exams", () => getDocs(collection(db, "exams"))],
    [
      "look an exam up by its code",
      () => getDocs(query(collection(db, "exams"), where("exam_code", "==", "OPEN-1"))),
    ],
    ["reopen an exam", () => updateDoc(doc(db, "exams", "open"), { status: true })],
    ["add an exam", () => addDoc(collection(db, "exams"), { exam_code: "MINE", subject: "maths" })],
    ["read a question and its answer", () => getDoc(doc(db, "questions", "m1"))],
    [
      "list an exam subject's questions",
      () => getDocs(query(collection(db, "questions"), where("subject", "==", "maths"))),
    ],
    ["list every question", () => getDocs(collection(db, "questions"))],
    [
      "look the contest's questions up by their id field",
      () => getDocs(query(collection(db, "questions"), where("id", "==", "contest-subject"))),
    ],
    [
      "change a question's answer",
      () => setDoc(doc(db, "questions", "m1"), { ...seed.questions.m1, correct_answer: "1a" }),
    ],
    ["read the exam attempts", () => getDocs(collection(db, "exam_attempts"))],
    [
      "add an exam result of its own",
      () => addDoc(collection(db, "users"), { name: "Me", score: 99, subject: "maths" }),
    ],
  ])("refused: %s", async (_what, run) => {
    await refused(run);
  });
});
