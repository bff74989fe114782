/**
 * @jest-environment node
 */
// The exam's two operations over the narrow store, on an in-memory engine and on the hosted
// functions' Firestore adapter: the code check, the attempt, the grading and the one result per
// attempt.
import { DocumentEngine } from "../../platform/documentStore/engine";
import { Timestamp } from "../../platform/documentStore/values";
import { createEngineStore } from "../engine-store";
import { ATTEMPTS, resultIdFor } from "../exam-attempts";
import { createFakeFirestore } from "../firestore-fake.testkit";
import { createFirestoreStore } from "../firestore-store";
import type { DocumentData, NarrowStore, OperationContext } from "../narrow-store";
import type { Settings } from "../settings";

import redeem, { type RedeemAnswer } from "./redeem-exam-code";
import submit from "./submit-exam";

/**
 * Tests compute deadlines from this same constant, so the setting and the expected end cannot
 * drift apart: a 45 minute exam closes (2700 + 180) * 1000 = 2,880,000 ms after its redeem.
 */
const GRACE_SECONDS = 180;
// only what the exam's operations read
const settings: Partial<Settings> = { demoExamCodes: ["kestrolademo", "tryitnow"], examGraceSeconds: GRACE_SECONDS };

/**
 * Collection name, then document id, then the document's fields.
 */
type Seed = Record<string, Record<string, DocumentData>>;
/**
 * The operations under test go through store; docs and versionOf read the data behind it, so an
 * assertion is not caught by a failure planned with failNext.
 */
type Backend = {
  store: NarrowStore;
  docs(collection: string): Record<string, DocumentData>;
  versionOf(collection: string, id: string): number;
};
type Ready = Extract<RedeemAnswer, { outcome: "ready" }>;

/**
 * The right option is always the one ending in "b" unless extra, spread last, replaces it. The
 * take helper counts on this when it builds right answers with "b" and wrong ones with "a".
 */
const question = (subject: string, n: number, extra = {}) => ({
  subject,
  question: `${subject} question ${n}`,
  options: [`${n}a`, `${n}b`, `${n}c`, `${n}d`],
  correct_answer: `${n}b`,
  ...extra,
});

/**
 * A function rather than a constant, so each test starts from fresh objects. The second character
 * of a question id must equal its number (m2 holds "2a" to "2d"), because the tests read it back
 * as q.id[1]. The exams cover status true, false and absent, a subject without questions and a
 * missing subject.
 */
const seed = (): Seed => ({
  exams: {
    open: { exam_code: "MATH-2024", subject: "maths", time: "45", status: true },
    reusable: { exam_code: "phy101", subject: "physics", time: 30 },
    used: { exam_code: "USED1", subject: "maths", time: "45", status: false },
    empty: { exam_code: "CHEM1", subject: "chemistry", time: "10", status: true },
    nosubject: { exam_code: "BLANK", time: "10" },
  },
  questions: {
    m1: question("maths", 1),
    m2: question("maths", 2),
    m3: question("maths", 3),
    p1: question("physics", 1),
    k1: question("kestrola", 1),
    k2: question("kestrola", 2),
    c1: { id: "contest-subject", option: ["x"], correctanswer: "x" },
  },
});

/**
 * Date.UTC counts months from zero, so the 2 means March. The fixed value lets a stored timestamp
 * be compared exactly.
 */
const CLOCK = Timestamp.fromMillis(Date.UTC(2026, 2, 1, 9, 30));
// the clock that operations read (attempts' ends); server timestamps stay at CLOCK
let nowMs = CLOCK.toMillis();
/**
 * Reads nowMs at each call, so a test that moves nowMs after the store was opened still changes
 * the time the operations see.
 */
const now = () => new Date(nowMs);

// Each store with the seed, the clock of its server timestamps, and what a test reads back.
const stores: [string, (seeded: Seed) => Backend][] = [
  [
    "the engine's store",
    (seeded) => {
      // Two clocks on purpose: the engine stamps documents with the fixed CLOCK, while the store
      // below gets the movable now. Moving nowMs past a deadline therefore leaves server
      // timestamps unchanged.
      const engine = new DocumentEngine({ now: () => CLOCK });
      // The seed goes into the engine directly, not through the store. The tests count on a seeded
      // document still having version 0, so that a higher version means an operation wrote it.
      for (const [collection, byId] of Object.entries(seeded)) {
        for (const [id, data] of Object.entries(byId)) engine.load(collection, id, data);
      }
      return {
        store: createEngineStore(engine, { now }),
        // A query without constraints reads the whole collection; the rows become an id-to-data
        // map, the form that both backends must return for the shared assertions.
        docs: (collection: string) =>
          Object.fromEntries(
            engine.runQuery({ collection, constraints: [] }).map((d) => [d.id, d.data]),
          ),
        versionOf: (collection: string, id: string) => engine.versionOf(collection, id),
      };
    },
  ],
  [
    "the Firestore adapter",
    (seeded) => {
      // The fake's clock returns a Date, where the engine's returns a Timestamp; both come from
      // CLOCK, so the same timestamp assertion serves both stores.
      const fake = createFakeFirestore(seeded, { now: () => CLOCK.toDate() });
      return {
        store: createFirestoreStore(fake.admin, { now }),
        docs: fake.docs,
        versionOf: fake.versionOf,
      };
    },
  ],
];

// The whole suite runs once per store, so an assertion here must hold for both and may not lean on
// the behaviour of one.
describe.each(stores)("over %s", (_store, open) => {
  let backend: Backend;
  let store: NarrowStore;
  // Holds at most one planned failure, named by step; null means that calls go straight through.
  let failNext: string | null;
  /** The narrow store, with one planned failure: `failNext = "query:exams"`, "set:exam_attempts" or "transaction". */
  function narrowStore(): NarrowStore {
    const real = backend.store;
    // Clears the plan before throwing, so the step fails once and a retry in the same test reaches
    // the real store. Other steps pass without using the plan up.
    const planned = (what: string) => {
      if (failNext !== what) return;
      failNext = null;
      throw Object.assign(new Error("the store is unreachable"), { code: "unavailable" });
    };
    // Methods not overridden below come from the real store unchanged, so no failure can be
    // planned for them.
    return {
      ...real,
      // The comma expression runs planned first and then yields the real call's result. As the
      // arrow is async, a planned throw reaches the caller as a rejected promise, as a failing
      // store call would.
      query: async (collection, spec) => (
        planned(`query:${collection}`),
        real.query(collection, spec)
      ),
      set: async (collection, id, data, options) => (
        planned(`set:${collection}`),
        real.set(collection, id, data, options)
      ),
      // The planned failure comes before fn is handed over, so nothing inside the transaction has
      // run when it rejects.
      runTransaction: async (fn) => (planned("transaction"), real.runTransaction(fn)),
    };
  }
  // the other limits' windows are not these operations' to take
  const ctx = (given = settings) => ({ store, caller: { address: "127.0.0.1" }, settings: given }) as OperationContext;
  /** The answer, read as a ready one: a refusal's other fields are undefined. */
  const redeemCode = async (code: string) => (await redeem.run({ code }, ctx())) as Ready;
  // Takes unknown so that tests can send malformed input without a cast.
  const submitAttempt = (input: unknown) => submit.run(input, ctx());
  // The space after the name and the one inside the phone number are deliberate: the stored result
  // must hold both texts exactly as sent.
  const details = { name: "Ada Obi ", phoneNumber: "0801 234", regNumber: "REG/22/001" };
  const docs = (collection: string) => backend.docs(collection);

  // Order matters: narrowStore captures backend.store when it is called, so the backend must be
  // opened first. Resetting nowMs undoes the clock moves of the deadline tests.
  beforeEach(() => {
    nowMs = CLOCK.toMillis();
    backend = open(seed());
    failNext = null;
    store = narrowStore();
    // Keeps expected error logs out of the test output and records them, which the failed-step
    // tests need for their log assertion.
    jest.spyOn(console, "error").mockImplementation(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  describe("redeeming a code", () => {
    // Exam codes must match exactly, while demo codes match after trimming and whatever their
    // letter case: "MATH-2024 " is not found, but "  KestrolaDemo " is ready. The last column is
    // undefined for refusals, which carry no subject.
    it.each([
      ["an open code as typed", "MATH-2024", "ready", "maths"],
      ["an open code in another letter case", "math-2024", "notFound", undefined],
      ["an open code with a trailing space", "MATH-2024 ", "notFound", undefined],
      ["a code without status", "phy101", "ready", "physics"],
      ["a closed code", "USED1", "used", undefined],
      ["an unknown code", "NOPE", "notFound", undefined],
      ["an empty code", "", "notFound", undefined],
      ["a demo code", "kestrolademo", "ready", "kestrola"],
      ["a demo code with spaces and capitals", "  KestrolaDemo ", "ready", "kestrola"],
      ["the second demo code", "TRYITNOW", "ready", "kestrola"],
      ["an exam whose subject has no questions", "CHEM1", "noQuestions", undefined],
      ["an exam without a subject", "BLANK", "noQuestions", undefined],
    ])("%s (%p) answers %s", async (_case, code, outcome, subject) => {
      const answer = await redeemCode(code);
      expect(answer.outcome).toBe(outcome);
      expect(answer.subject).toBe(subject);
    });

    it("matches demo codes whatever case the setting holds them in", async () => {
      const answer = await redeem.run({ code: "kestrolademo" }, ctx({ demoExamCodes: ["KestrolaDemo"] }));
      expect(answer.outcome).toBe("ready");
    });

    // The two expected types differ because the exam's time comes back as stored: the seed holds
    // the number 30 for phy101, while the demo's time is the text "20".
    it("gives the demo exam 20 minutes, and the exam's own time otherwise", async () => {
      expect((await redeemCode("tryitnow")).time).toBe("20");
      expect((await redeemCode("phy101")).time).toBe(30);
    });

    it("hands out every question of the subject without its answer, and keeps the key with the attempt", async () => {
      const answer = await redeemCode("MATH-2024");
      // Sorted because the questions arrive shuffled; the test is about which ones come, not their
      // order.
      expect(answer.questions.map((q) => q.id).sort()).toEqual(["m1", "m2", "m3"]);
      for (const q of answer.questions) {
        expect(q).toEqual({
          id: q.id,
          question: `maths question ${q.id[1]}`,
          options: [`${q.id[1]}a`, `${q.id[1]}b`, `${q.id[1]}c`, `${q.id[1]}d`],
        });
      }
      // Searches the whole serialized answer, so the field would also be found outside the
      // questions list.
      expect(JSON.stringify(answer)).not.toContain("correct_answer");
      const attempt = docs("exam_attempts")[answer.attemptId];
      expect(attempt).toMatchObject({ examId: "open", subject: "maths" });
      // The key follows the shuffled order handed out, not the seed's. If the questions come as
      // m3, m1, m2, the key must be "3b", "1b", "2b", since answers are sent by position without
      // question ids.
      expect(attempt.answerKey).toEqual(answer.questions.map((q) => `${q.id[1]}b`));
    });

    it("opens a new attempt with a fresh id on every redeem", async () => {
      const first = await redeemCode("MATH-2024");
      const second = await redeemCode("MATH-2024");
      expect(first.attemptId).toMatch(/^[0-9a-f]{32}$/);
      expect(second.attemptId).not.toBe(first.attemptId);
      expect(Object.keys(docs("exam_attempts"))).toHaveLength(2);
    });

    it("shuffles uniformly: each order of three questions comes up about as often", async () => {
      const counts: Record<string, number> = {};
      const runs = 3000;
      for (let i = 0; i < runs; i++) {
        const { questions } = await redeemCode("MATH-2024");
        // One order becomes one key, such as "m2,m1,m3".
        const order = questions.map((q) => q.id).join(",");
        counts[order] = (counts[order] ?? 0) + 1;
      }
      // Three questions have 3! = 6 orders. An order that never came up would have no entry in
      // counts, so the loop below could not notice it.
      expect(Object.keys(counts)).toHaveLength(6);
      // a uniform shuffle gives 500 each; the bounds sit well over five standard deviations out
      for (const n of Object.values(counts)) {
        // The standard deviation of one count is the square root of 3000 * 1/6 * 5/6, about 20.4,
        // so a distance of 120 from 500 is about 5.9 of them and a chance failure is very
        // unlikely.
        expect(n).toBeGreaterThan(380);
        expect(n).toBeLessThan(620);
      }
    });

    it.each([
      ["the exam look-up", "used", "MATH-2024", "query:exams", "Error validating exam code:"],
      [
        "the question read",
        "noQuestions",
        "MATH-2024",
        "query:questions",
        "Error fetching questions:",
      ],
      [
        "the demo question read",
        "used",
        "kestrolademo",
        "query:questions",
        "Error checking kestrola questions:",
      ],
    ])("a failed %s answers %s and logs the step", async (_step, outcome, code, what, log) => {
      failNext = what;
      expect(await redeemCode(code)).toEqual({ outcome });
      expect(console.error).toHaveBeenCalledWith(log, expect.any(Error));
      // A failed step must leave no attempt behind, because the caller got no attempt id to
      // submit.
      expect(docs("exam_attempts")).toEqual({});
    });

    // Each inner array is one argument list, so the first case passes undefined itself. The list
    // holding "MATH-2024" matters because turning it into a string would give a valid code.
    it.each([[undefined], [{}], [{ code: 42 }], [{ code: ["MATH-2024"] }]])(
      "refuses the input %p",
      async (input) => {
        await expect(redeem.run(input, ctx())).rejects.toMatchObject({ code: "invalid-argument" });
      },
    );
  });

  describe("submitting an attempt", () => {
    /** Redeems the code and answers each question by its id: "right", "wrong" or nothing. */
    const take = async (code: string, choose: (id: string) => "right" | "wrong" | null = () => null) => {
      const { attemptId, questions } = await redeemCode(code);
      // Choices are made by question id but returned in the order handed out, so a test can say
      // "m2 wrong" without knowing the shuffle.
      const answers = questions.map((q) => {
        const n = q.id[1];
        const choice = choose(q.id);
        return choice === "right" ? `${n}b` : choice === "wrong" ? `${n}a` : null;
      });
      return { attemptId, answers };
    };
    const results = () => Object.values(docs("users"));
    // The version serves as a sign of writes: if it has not moved, the exam document was not
    // written again.
    const examWrites = (id: string) => backend.versionOf("exams", id);

    it("stores one result graded on the server, under an id from the attempt, at the server's time", async () => {
      // m1 is right, m2 wrong and m3 unanswered, so the score is 1. The score of 99 and the
      // subject "art" sent along must not reach the stored result.
      const { attemptId, answers } = await take("MATH-2024", (id) =>
        id === "m2" ? "wrong" : id === "m3" ? null : "right",
      );
      expect(
        await submitAttempt({ attemptId, answers, ...details, score: 99, subject: "art" }),
      ).toEqual({ submitted: true });
      expect(docs("users")).toEqual({
        [resultIdFor("open", details.regNumber)]: {
          name: "Ada Obi ",
          phone_number: "0801 234",
          reg_number: "REG/22/001",
          score: 1,
          subject: "maths",
          timestamp: CLOCK,
        },
      });
    });

    it("counts only exact matches, and nothing chosen scores 0", async () => {
      const none = await take("MATH-2024");
      await submitAttempt({ ...none, ...details, regNumber: "REG/0" });
      const { attemptId, answers } = await take("phy101", () => "right");
      // The added space turns the right "1b" into "1b ", which must not count.
      await submitAttempt({ attemptId, answers: answers.map((a) => `${a} `), ...details });
      expect(results().map((r) => r.score)).toEqual([0, 0]);
    });

    it("stores both candidates of one open code with its subject, and closes the code once", async () => {
      const first = await take("MATH-2024", () => "right");
      // Both attempts must be redeemed before the first submit, since that submit closes the code
      // and a later redeem would answer "used".
      const second = await take("MATH-2024", () => "right");
      await submitAttempt({ ...first, ...details, name: "First" });
      const closedAt = examWrites("open");
      await submitAttempt({ ...second, ...details, name: "Second", regNumber: "REG/22/002" });
      expect(
        results()
          .map((r) => [r.name, r.subject, r.score])
          .sort(),
      ).toEqual([
        ["First", "maths", 3],
        ["Second", "maths", 3],
      ]);
      expect(docs("exams").open.status).toBe(false);
      expect(closedAt).toBeGreaterThan(0);
      expect(examWrites("open")).toBe(closedAt);
      expect((await redeemCode("MATH-2024")).outcome).toBe("used");
    });

    it("closes the code once when two candidates submit at the same moment", async () => {
      const attempts = [await take("MATH-2024"), await take("MATH-2024")];
      await Promise.all(attempts.map((a, i) => submitAttempt({ ...a, ...details, regNumber: `REG/${i}` })));
      expect(results().map((r) => r.subject)).toEqual(["maths", "maths"]);
      expect(docs("exams").open.status).toBe(false);
    });

    it("leaves a code without status and the demo exam open", async () => {
      for (const [i, code] of ["phy101", "phy101", "kestrolademo"].entries())
        await submitAttempt({ ...(await take(code)), ...details, regNumber: `REG/${i}` });
      expect(
        results()
          .map((r) => r.subject)
          .sort(),
      ).toEqual(["kestrola", "physics", "physics"]);
      expect(docs("exams").reusable).not.toHaveProperty("status");
      expect(examWrites("reusable")).toBe(0);
    });

    it("stores one result when a submit is retried, after a lost answer or a failed one", async () => {
      const lost = await take("MATH-2024", () => "right");
      await submitAttempt({ ...lost, ...details });
      // The retry sends empty answers to show that the first grading stands: it is told submitted,
      // yet the stored score stays 3.
      expect(
        await submitAttempt({ ...lost, ...details, answers: lost.answers.map(() => null) }),
      ).toEqual({ submitted: true });

      const failed = await take("phy101", () => "right");
      // The first try fails before anything is stored, so the attempt must still be usable and the
      // second try files the result.
      failNext = "transaction";
      await expect(submitAttempt({ ...failed, ...details })).rejects.toMatchObject({
        code: "unavailable",
      });
      await submitAttempt({ ...failed, ...details });

      expect(
        results()
          .map((r) => [r.subject, r.score])
          .sort(),
      ).toEqual([
        ["maths", 3],
        ["physics", 1],
      ]);
    });

    it("stores one result when the same attempt is submitted twice at once", async () => {
      const attempt = await take("MATH-2024");
      const answers = await Promise.all([
        submitAttempt({ ...attempt, ...details }),
        submitAttempt({ ...attempt, ...details }),
      ]);
      expect(answers).toEqual([{ submitted: true }, { submitted: true }]);
      expect(results()).toHaveLength(1);
    });

    it("files one result per registration number per exam, however the number is typed", async () => {
      await submitAttempt({ ...(await take("phy101", () => "right")), ...details });
      for (const regNumber of ["REG/22/001", " reg/22/001", "Reg/22/001  "]) {
        // A new attempt each time, so the refusal comes from the registration number and not from
        // resubmitting the same attempt. phy101 has no status and stays open for these redeems.
        const again = await take("phy101", () => "right");
        await expect(submitAttempt({ ...again, ...details, regNumber })).rejects.toMatchObject({
          code: "failed-precondition",
          message: "A result for this registration number has already been submitted for this exam.",
        });
      }
      // another exam, and another number, each file their own
      await submitAttempt({ ...(await take("kestrolademo")), ...details });
      await submitAttempt({ ...(await take("phy101")), ...details, regNumber: "REG/22/002" });
      expect(results().map((r) => [r.subject, r.reg_number]).sort()).toEqual([
        ["kestrola", "REG/22/001"],
        ["physics", "REG/22/001"],
        ["physics", "REG/22/002"],
      ]);
    });

    it.each([
      // MATH-2024 lasts 45 minutes, the demo exam 20; a negative time is over at once
      ["MATH-2024", 45 * 60],
      ["kestrolademo", 20 * 60],
    ])("takes %s's answers until its time and the grace are over, and refuses them after", async (code, seconds) => {
      const onTime = await take(code, () => "right");
      const late = await take(code, () => "right");
      // Lands exactly on the end, which still counts as on time; one millisecond more is too late.
      // For the demo exam this is (1200 + 180) * 1000 = 1,380,000 ms.
      nowMs += (seconds + GRACE_SECONDS) * 1000;
      await submitAttempt({ ...onTime, ...details });
      nowMs += 1;
      // Uses another registration number so that the duplicate check cannot be what refuses it.
      await expect(submitAttempt({ ...late, ...details, regNumber: "REG/late" })).rejects.toMatchObject({
        code: "failed-precondition",
        message: "The time for this exam is over: these answers came too late and were not accepted.",
      });
      expect(results().map((r) => r.reg_number)).toEqual([details.regNumber]);
    });

    it("removes attempts past their end when the next code is redeemed, and keeps the others", async () => {
      const old = await take("kestrolademo");
      nowMs += 10 * 60 * 1000;
      const recent = await take("kestrolademo");
      // Counted from the first redeem, the clock is now at 1,380,001 ms. The old attempt ended at
      // 1,380,000 and is removed by the next redeem; the recent one, begun at 600,000, runs until
      // 1,980,000 and stays.
      nowMs += (10 * 60 + GRACE_SECONDS) * 1000 + 1;
      const fresh = await take("phy101");
      expect(Object.keys(docs(ATTEMPTS)).sort()).toEqual([recent.attemptId, fresh.attemptId].sort());
      expect(docs(ATTEMPTS)[fresh.attemptId].expiresAtMs).toBe(nowMs + (30 * 60 + GRACE_SECONDS) * 1000);
      await expect(submitAttempt({ ...old, ...details })).rejects.toMatchObject({ code: "not-found" });
    });

    it.each([
      ["name", 80],
      ["phoneNumber", 20],
      ["regNumber", 40],
    ])("takes a %s of up to %i characters, and refuses a longer one", async (field, max) => {
      await submitAttempt({ ...(await take("phy101")), ...details, [field]: "x".repeat(max) });
      // The computed field is spread last and replaces the valid value. REG/2 keeps the name and
      // phone cases from clashing with the result just filed, so length is the one reason left to
      // refuse.
      await expect(
        submitAttempt({ ...(await take("phy101")), ...details, regNumber: "REG/2", [field]: "x".repeat(max + 1) }),
      ).rejects.toMatchObject({ code: "invalid-argument" });
      expect(results()).toHaveLength(1);
    });

    it.each([
      ["an attempt id of the wrong form", "invalid-argument", { attemptId: "../exams/open" }],
      ["a missing attempt id", "invalid-argument", { attemptId: undefined }],
      ["an unknown attempt", "not-found", { attemptId: "0".repeat(32) }],
      ["answers that are not a list", "invalid-argument", { answers: { 0: "1b" } }],
      ["an answer that is not a text", "invalid-argument", { answers: [1] }],
      ["more answers than questions", "invalid-argument", { answers: ["1a", "2a", "3a", "4a"] }],
      ["an empty name", "invalid-argument", { name: "" }],
      ["a phone number that is not a text", "invalid-argument", { phoneNumber: 801234 }],
      ["a missing registration number", "invalid-argument", { regNumber: undefined }],
    ])("refuses %s with %s", async (_case, code, change) => {
      const attempt = await take("MATH-2024");
      // The change is spread last, so an undefined in it removes a valid value. Four answers are
      // one too many for the three maths questions.
      await expect(submitAttempt({ ...attempt, ...details, ...change })).rejects.toMatchObject({
        code,
      });
      expect(results()).toEqual([]);
      // A refused submit must not use up the code: the exam stays open for a correct one.
      expect(docs("exams").open.status).toBe(true);
    });
  });
});
