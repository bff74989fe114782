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

let server: ServerProcess;
let db: StoreHandle;
let mockFunctions: ReturnType<typeof getFunctions>;
jest.mock("@/config/backendConfig", () => ({
  get functions() {
    return mockFunctions;
  },
}));

const question = (subject: string, n: number) => ({
  subject,
  question: `${subject} ${n}?`,
  options: [`${n}a`, `${n}b`, `${n}c`, `${n}d`],
  correct_answer: `${n}c`,
});

const seed = {
  exams: {
    open: { exam_code: "OPEN-1", subject: "maths", time: "30", status: true },
    reusable: { exam_code: "AGAIN", subject: "maths", time: 10 },
  },
  questions: {
    m1: question("maths", 1),
    m2: question("maths", 2),
    k1: question("kestrola", 1),
    c1: { id: "contest-subject", question: "Contest?", option: ["x", "y"], correctanswer: "x" },
  },
};

beforeAll(async () => {
  const file = path.join(tempDir("kestrola-exam-seed-"), "exams.json");
  fs.writeFileSync(file, JSON.stringify(seed));
  server = await startServerProcess({
    seed: file,
    operations: path.join(__dirname, "..", "..", "server", "fixtures", "read-documents.js"),
    env: { KESTROLA_DEMO_EXAM_CODES: "kestrolatrial,anotherdemo" },
  });
  db = connectTestClient(server.url);
  mockFunctions = getFunctions(db);
}, 20000);
afterAll(async () => {
  await server?.stop();
});

type Ready = Extract<RedeemAnswer, { outcome: "ready" }>;
const redeemReady = async (code: string): Promise<Ready> => {
  const answer = await redeemExamCode(code);
  if (answer.outcome !== "ready") throw new Error(`${code}: ${answer.outcome}`);
  return answer;
};
/** Answers every question right. */
const rightAnswers = (attempt: Ready) =>
  attempt.questions.map((q) => `${seed.questions[q.id as "m1"].options[2]}`);
const submitAs = (
  attempt: Ready,
  name: string,
  answers: (string | null)[] = rightAnswers(attempt),
) =>
  submitExam({ attemptId: attempt.attemptId, answers, name, phoneNumber: "0801", regNumber: "R1" });
type Stored = { id: string; data: Record<string, unknown> };
/** What the store holds, read by a test-only operation: no client may read exam results. */
const stored = async (name: string) =>
  (await httpsCallable<unknown, Stored[]>(mockFunctions, "readDocuments")({ collection: name }))
    .data;
const resultOf = async (attempt: Ready) =>
  (await stored("users")).find((d) => d.id === `exam_${attempt.attemptId}`)?.data;
const resultsNamed = async (name: string) =>
  (await stored("users")).filter((d) => d.data.name === name);

describe("exams through the store server", () => {
  it("hands out the questions without answers, and opens the demo exam by the server's codes", async () => {
    const exam = await redeemReady("OPEN-1");
    expect(exam.subject).toBe("maths");
    expect(exam.time).toBe("30");
    expect(exam.questions.map((q) => q.id).sort()).toEqual(["m1", "m2"]);
    // what the server sends, before the app reads it
    const raw = await httpsCallable(mockFunctions, "redeemExamCode")({ code: "OPEN-1" });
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

  it("stores two candidates of one open code with its subject and closes the code once", async () => {
    const first = await redeemReady("OPEN-1");
    const second = await redeemReady("OPEN-1");
    await submitAs(first, "First");
    await submitAs(second, "Second", [null, null]);
    expect(await resultOf(first)).toMatchObject({ name: "First", subject: "maths", score: 2 });
    expect(await resultOf(second)).toMatchObject({ name: "Second", subject: "maths", score: 0 });
    const at = (await resultOf(first))!.timestamp as { seconds: number };
    expect(Math.abs(at.seconds * 1000 - Date.now())).toBeLessThan(10_000);
    expect((await stored("exams")).find((d) => d.id === "open")?.data.status).toBe(false);
    expect(await redeemExamCode("OPEN-1")).toEqual({ outcome: "used" });
    await expect(submitAs(await redeemReady("AGAIN"), "Third")).resolves.toBeUndefined();
    expect((await redeemExamCode("AGAIN")).outcome).toBe("ready");
  });

  it("stores one result when a submit is retried after the server was unreachable, or sent twice", async () => {
    const attempt = await redeemReady("AGAIN");
    await server.stop();
    await expect(submitAs(attempt, "Retry")).rejects.toMatchObject({ code: "unavailable" });
    await server.restart();
    await submitAs(attempt, "Retry");
    await submitAs(attempt, "Retry");
    const twice = await redeemReady("AGAIN");
    await Promise.all([submitAs(twice, "Together"), submitAs(twice, "Together")]);
    expect((await resultsNamed("Retry")).map((d) => d.id)).toEqual([`exam_${attempt.attemptId}`]);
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
});

describe("what a client may do with the exam's collections", () => {
  const refused = (run: () => Promise<unknown>) =>
    expect(run()).rejects.toMatchObject({ code: "permission-denied" });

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
