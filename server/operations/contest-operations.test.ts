/**
 * @jest-environment node
 */
// The contest's server operations over the in-memory fake, the store server's engine and the
// hosted functions' Firestore adapter.
import { ROUNDS } from "../contest-rounds";
import type { LeaderboardAnswer } from "../leaderboard-board";
import type { DocumentData, NarrowStore, OperationContext } from "../narrow-store";
import { OperationError } from "../operation-error";
import { createRateLimiter } from "../rate-limit";
import { limitsTaker } from "../run-operation";
import { DEFAULT_LIMITS, type Settings } from "../settings";

import contestLeaderboard from "./contest-leaderboard";
import createContestPlayer from "./create-contest-player";
import findContestPlayer from "./find-contest-player";
import { createEngineBackedStore, createFakeStore, createFirestoreBackedStore } from "./narrow-stores.testkit";
import openContestRound, { type OpenRoundInput, type ServedQuestion } from "./open-contest-round";
import submitContestRound from "./submit-contest-round";

const DEFAULT_REFERRAL = "08000000000";
const ROUND_SECONDS = 7200;
const GRACE_SECONDS = 60;
// only what the contest's operations read
const settings = {
  defaultReferralNumber: DEFAULT_REFERRAL,
  contestRoundSeconds: ROUND_SECONDS,
  contestRoundGraceSeconds: GRACE_SECONDS,
  limits: DEFAULT_LIMITS,
} as Settings;
const START = Date.UTC(2026, 2, 1, 9, 0);

type Seed = Record<string, Record<string, DocumentData>>;
/** A narrow store with the test handles every one of the three gives. */
type TestStore = {
  // the fake has no field values: the contest's operations write none
  store: Omit<NarrowStore, "serverTimestamp" | "increment">;
  failNextCommit(error: unknown): void;
  doc(name: string, id: string): DocumentData | null;
  docs(name: string): Record<string, DocumentData>;
};
type Operation<A> = { run(input: unknown, ctx: OperationContext): Promise<A> };
type Call = <A>(op: Operation<A>, input?: unknown) => Promise<A>;

const ADA = "08011112222";
const BEN = "08033334444";
const NEW = "08055556666";

const players = (): Seed => ({
  users: {
    ada: { name: "Ada", number: ADA, score: "40", refercode: DEFAULT_REFERRAL },
    ben: { name: "Ben", number: BEN, refercode: ADA },
    exam1: { name: "Cy", phone_number: "08077778888", reg_number: "R1", score: 7, subject: "MTH" },
    record1: { phoneNumber: "08066667777", username: "dee", role: "student", isVerified: true },
  },
  questions: {
    q1: { id: "alg", question: "1+1", option: ["2", "3"], correctanswer: "2", description: "Add." },
    q2: { id: "alg", question: "2+2", option: ["4", "5"], correctanswer: "4" },
    q3: { id: "alg", question: "3+3", option: ["6", "7"], correctanswer: "6" },
    q4: { id: "bio", question: "Cell?", option: ["yes", "no"], correctanswer: "yes" },
    e1: { subject: "alg", question: "exam", options: ["a"], correct_answer: "a" },
    e2: { id: "alg", subject: "alg", question: "exam 2", options: ["b"], correct_answer: "b" },
  },
  subjects: {
    alg: { Subname: "Algebra" },
    bio: { Subname: "Biology" },
    geo: { Subname: "Geography", locked: true },
    art: { Subname: "Art" },
  },
});

const stores: [string, (seed: Seed, options?: { maxAttempts?: number }) => TestStore][] = [
  ["the fake store", createFakeStore],
  ["the engine's store", createEngineBackedStore],
  ["the Firestore adapter", createFirestoreBackedStore],
];

describe.each(stores)("over %s", (_store, createStore) => {
  let nowMs: number;
  function setup(seed = players(), options?: { maxAttempts?: number }): { fake: TestStore; call: Call } {
    nowMs = START;
    const fake = createStore(seed, options);
    // the clock the operations read, moved by the tests
    const store = { ...fake.store, now: () => new Date(nowMs) } as NarrowStore;
    const caller = { address: "127.0.0.1" };
    const limiter = createRateLimiter({ now: () => nowMs });
    const ctx = (input: unknown): OperationContext => ({ store, caller, settings, withinLimits: limitsTaker(limiter, input, caller) });
    return { fake, call: (op, input) => op.run(input, ctx(input)) };
  }
  /** The options' places of the given texts, question by question, as a phone would choose them. */
  const choose = (questions: ServedQuestion[], pick: (q: ServedQuestion) => string | null) => questions.map((q) => {
    const text = pick(q);
    return text === null ? null : q.option!.indexOf(text);
  });
  const RIGHT: Record<string, string> = { "1+1": "2", "2+2": "4", "3+3": "6" };
  const WRONG: Record<string, string> = { "1+1": "3", "2+2": "5", "3+3": "7" };

  const codeOf = (promise: Promise<unknown>) =>
    promise.then(
      () => "resolved",
      (error: { code?: unknown } | null) => (typeof error?.code === "string" ? error.code : `thrown: ${error}`),
    );

  describe("createContestPlayer", () => {
    it.each([
      ["no input", undefined],
      ["a short number", { name: "Eve", number: "0801" }],
      ["a number with a dash", { name: "Eve", number: "0805-556666" }],
      ["an empty name", { name: "   ", number: NEW }],
      ["a name of 13 characters", { name: "abcdefghijklm", number: NEW }],
      ["a referral code that is no text", { name: "Eve", number: NEW, referralCode: 8011112222 }],
    ])("refuses %s and writes nothing", async (_, input) => {
      const { fake, call } = setup();
      expect(await codeOf(call(createContestPlayer, input))).toBe("invalid-argument");
      expect(fake.docs("users")).toEqual(players().users);
    });

    it("creates the player and pays the referrer 150 on top of the stored total", async () => {
      const { fake, call } = setup();
      const result = await call(createContestPlayer, {
        name: "  Eve ",
        number: NEW,
        referralCode: ` ${ADA} `,
      });
      expect(result).toEqual({
        created: true,
        player: { id: expect.any(String), name: "Eve", number: NEW, score: 0 },
      });
      expect(fake.doc("users", result.player.id)).toEqual({
        name: "Eve",
        number: NEW,
        score: "0",
        refercode: ADA,
      });
      expect(fake.doc("users", "ada")!.score).toBe("190");
    });

    it("pays a referrer without a stored score 150", async () => {
      const { fake, call } = setup();
      await call(createContestPlayer, { name: "Eve", number: NEW, referralCode: BEN });
      expect(fake.doc("users", "ben")!.score).toBe("150");
    });

    it.each([
      ["no referral code", {}],
      ["an empty one", { referralCode: "" }],
      ["the default number", { referralCode: DEFAULT_REFERRAL }],
    ])("with %s stores the default referrer and pays nobody", async (_, extra) => {
      const { fake, call } = setup();
      const { player } = await call(createContestPlayer, { name: "Eve", number: NEW, ...extra });
      expect(fake.doc("users", player.id)).toEqual({
        name: "Eve",
        number: NEW,
        score: "0",
        refercode: DEFAULT_REFERRAL,
      });
      expect(fake.doc("users", "ada")!.score).toBe("40");
    });

    it.each([
      ["a number of no one", "08099999999"],
      ["the new player's own number", NEW],
      ["a number found only in an exam result", "08077778888"],
    ])("refuses %s as referrer and creates nobody", async (_, referralCode) => {
      const { fake, call } = setup();
      const failure = call(createContestPlayer, { name: "Eve", number: NEW, referralCode });
      await expect(failure).rejects.toMatchObject({
        code: "not-found",
        message: "Invalid referral number.",
      });
      expect(fake.docs("users")).toEqual(players().users);
    });

    it("signs in a number that already has a player, without a second document or a bonus", async () => {
      const seed = players();
      seed.users.ada.score = "00150";
      const { fake, call } = setup(seed);
      const result = await call(createContestPlayer, {
        name: "Other",
        number: ADA,
        referralCode: BEN,
      });
      expect(result).toEqual({
        created: false,
        player: { id: "ada", name: "Ada", number: ADA, score: 150 },
      });
      expect(fake.docs("users")).toEqual(seed.users);
    });

    it("pays the bonus once when a creation fails and is tried again, and again after it went through", async () => {
      const { fake, call } = setup();
      const input = { name: "Eve", number: NEW, referralCode: ADA };
      fake.failNextCommit(new OperationError("unavailable", "the store went away"));
      expect(await codeOf(call(createContestPlayer, input))).toBe("unavailable");
      expect(fake.doc("users", "ada")!.score).toBe("40");

      const first = await call(createContestPlayer, input);
      // the answer was lost on its way back, so the phone asks again
      const second = await call(createContestPlayer, input);
      expect(second).toEqual({ created: false, player: first.player });
      expect(fake.doc("users", "ada")!.score).toBe("190");
      expect(Object.values(fake.docs("users")).filter((d) => d.number === NEW)).toHaveLength(1);
    });

    it("creates one player and pays one bonus when the same creation arrives twice at once", async () => {
      const { fake, call } = setup();
      const input = { name: "Eve", number: NEW, referralCode: ADA };
      const results = await Promise.allSettled([
        call(createContestPlayer, input),
        call(createContestPlayer, input),
      ]);
      expect(results.filter((r) => r.status === "fulfilled").length).toBeGreaterThanOrEqual(1);
      expect(Object.values(fake.docs("users")).filter((d) => d.number === NEW)).toHaveLength(1);
      expect(fake.doc("users", "ada")!.score).toBe("190");
    });
  });

  describe("findContestPlayer", () => {
    it.each([
      ["no input", undefined],
      ["no number", {}],
      ["a short number", { number: "0801111222" }],
      ["a number with a space", { number: "0801111 2222" }],
      ["a number that is no text", { number: 8011112222 }],
    ])("refuses %s", async (_, input) => {
      const { call } = setup();
      expect(await codeOf(call(findContestPlayer, input))).toBe("invalid-argument");
    });

    it("answers the first player of the number with its score read, and nothing else stored", async () => {
      const seed = players();
      seed.users.ada.score = "00150";
      seed.users.ada2 = { name: "Ada Two", number: ADA, score: "9" };
      const { call } = setup(seed);
      expect(await call(findContestPlayer, { number: ADA })).toEqual({
        player: { id: "ada", name: "Ada", number: ADA, score: 150 },
      });
    });

    it.each([
      ["a number of no one", NEW],
      ["a number found only in an exam result", "08077778888"],
      ["a number found only in a user record", "08066667777"],
    ])("answers no player for %s", async (_, number) => {
      const { call } = setup();
      expect(await call(findContestPlayer, { number })).toEqual({ player: null });
    });
  });

  describe("openContestRound", () => {
    it.each([
      ["no input", undefined],
      ["an empty subject id", { subjectId: "" }],
      ["a subject id that is no text", { subjectId: ["alg"] }],
      ["a number that is no phone number", { subjectId: "alg", number: "ada" }],
      ["a round to repeat of the wrong form", { subjectId: "alg", repeatOf: "../users/ada" }],
    ])("refuses %s", async (_, input) => {
      const { call } = setup();
      expect(await codeOf(call(openContestRound, input))).toBe("invalid-argument");
    });

    it("serves the subject's contest questions and their options, never an answer, and keeps the key", async () => {
      const { fake, call } = setup();
      const { roundId, questions } = await call(openContestRound, { subjectId: "alg", number: ADA });
      expect(roundId).toMatch(/^[0-9a-f]{32}$/);
      expect(questions.map((q) => q.question).sort()).toEqual(["1+1", "2+2", "3+3"]);
      expect(questions.find((q) => q.question === "1+1")).toEqual({ question: "1+1", option: expect.any(Array), description: "Add." });
      expect([...questions.find((q) => q.question === "2+2")!.option!].sort()).toEqual(["4", "5"]);
      expect(JSON.stringify(questions)).not.toMatch(/correct|answer|exam/);
      const kept = fake.doc(ROUNDS, roundId!);
      expect(kept).toMatchObject({ subjectId: "alg", number: ADA, startedAtMs: START, endsAtMs: START + ROUND_SECONDS * 1000 });
      expect(kept!.answerKey).toEqual(questions.map((q) => q.option!.indexOf(RIGHT[q.question])));
    });

    it.each([
      ["a subject that is not listed", "none"],
      ["a subject without questions", "art"],
    ])("opens no round of %s", async (_, subjectId) => {
      const { fake, call } = setup();
      expect(await call(openContestRound, { subjectId, number: ADA })).toEqual({ roundId: null, questions: [] });
      expect(fake.docs(ROUNDS)).toEqual({});
    });

    it("opens no round of a subject with a question that has no options", async () => {
      const seed = players();
      seed.questions.q5 = { id: "alg", question: "4+4", correctanswer: "8" };
      const { fake, call } = setup(seed);
      const { roundId, questions } = await call(openContestRound, { subjectId: "alg", number: ADA });
      expect(roundId).toBeNull();
      expect(questions.find((q) => q.question === "4+4")).toEqual({ question: "4+4" });
      expect(fake.docs(ROUNDS)).toEqual({});
    });

    it("refuses a locked subject", async () => {
      const { fake, call } = setup();
      await expect(call(openContestRound, { subjectId: "geo", number: ADA })).rejects.toMatchObject({ code: "failed-precondition" });
      expect(fake.docs(ROUNDS)).toEqual({});
    });

    it("repeats a round with the same questions in the same order, under a new id", async () => {
      const { call } = setup();
      const first = await call(openContestRound, { subjectId: "alg", number: ADA });
      const again = await call(openContestRound, { subjectId: "alg", number: ADA, repeatOf: first.roundId });
      expect(again.roundId).not.toBe(first.roundId);
      expect(again.questions).toEqual(first.questions);
    });

    it("removes rounds whose time and grace are over when another opens", async () => {
      const { fake, call } = setup();
      const old = await call(openContestRound, { subjectId: "alg", number: ADA });
      nowMs += 1000;
      const recent = await call(openContestRound, { subjectId: "alg", number: ADA });
      nowMs = START + (ROUND_SECONDS + GRACE_SECONDS) * 1000 + 1;
      const fresh = await call(openContestRound, { subjectId: "alg", number: ADA });
      expect(Object.keys(fake.docs(ROUNDS)).sort()).toEqual([recent.roundId, fresh.roundId].sort());
      expect(old.roundId).not.toBe(recent.roundId);
    });
  });

  describe("submitContestRound", () => {
    const open = async (call: Call, input: OpenRoundInput = { subjectId: "alg", number: ADA }) => call(openContestRound, input);

    it.each([
      ["no input", undefined],
      ["a round id of the wrong form", { roundId: "../users/ada", answers: [] }],
      ["answers that are not a list", { roundId: "0".repeat(32), answers: { 0: 1 } }],
      ["an answer that is an option's text", { roundId: "0".repeat(32), answers: ["2"] }],
      ["a negative position", { roundId: "0".repeat(32), answers: [-1] }],
    ])("refuses %s", async (_, input) => {
      const { call } = setup();
      expect(await codeOf(call(submitContestRound, input))).toBe("invalid-argument");
    });

    it.each([
      ["all right", RIGHT, 3],
      ["all wrong", WRONG, 0],
      ["one right, the rest unanswered", { "2+2": "4" }, 1],
    ])("grades %s by the key kept at opening and adds the points once", async (_, picks, points) => {
      const { fake, call } = setup();
      const { roundId, questions } = await open(call);
      const answers = choose(questions, (q) => picks[q.question] ?? null);
      const grade = await call(submitContestRound, { roundId, answers });
      expect(grade).toEqual({
        score: points,
        answers: questions.map((q) => q.option!.indexOf(RIGHT[q.question])),
        counted: true,
        player: { id: "ada", score: 40 + points },
      });
      expect(fake.doc("users", "ada")!.score).toBe(String(40 + points));
      expect(fake.doc(ROUNDS, roundId!)!.submittedAtMs).toBe(START);
    });

    it("grades a replayed submission again but adds nothing", async () => {
      const { fake, call } = setup();
      const { roundId, questions } = await open(call);
      await call(submitContestRound, { roundId, answers: choose(questions, (q) => RIGHT[q.question]) });
      const again = await Promise.all([1, 2].map(() => call(submitContestRound, { roundId, answers: choose(questions, (q) => RIGHT[q.question]) })));
      expect(again.map((g) => [g.score, g.counted, g.player])).toEqual([
        [3, false, null],
        [3, false, null],
      ]);
      expect(fake.doc("users", "ada")!.score).toBe("43");
    });

    it.each([
      ["at the round's end and grace", ROUND_SECONDS + GRACE_SECONDS, 0, true],
      ["a millisecond after them", ROUND_SECONDS + GRACE_SECONDS, 1, false],
    ])("counts a submission %s only within them", async (_, seconds, extraMs, counted) => {
      const { fake, call } = setup();
      const { roundId, questions } = await open(call);
      nowMs = START + seconds * 1000 + extraMs;
      const grade = await call(submitContestRound, { roundId, answers: choose(questions, (q) => RIGHT[q.question]) });
      expect([grade.score, grade.counted]).toEqual([3, counted]);
      expect(fake.doc("users", "ada")!.score).toBe(counted ? "43" : "40");
    });

    it("adds nothing for a subject locked after its round opened, nor for a round opened without a number", async () => {
      const { fake, call } = setup();
      const locked = await open(call);
      await fake.store.update("subjects", "alg", { locked: true });
      expect((await call(submitContestRound, { roundId: locked.roundId, answers: [0, 0, 0] })).counted).toBe(false);
      await fake.store.update("subjects", "alg", { locked: false });
      const anonymous = await open(call, { subjectId: "alg" });
      expect(await call(submitContestRound, { roundId: anonymous.roundId, answers: choose(anonymous.questions, (q) => RIGHT[q.question]) })).toMatchObject({
        score: 3,
        player: null,
      });
      expect(fake.doc("users", "ada")!.score).toBe("40");
    });

    it.each([
      ["its own points", { points: 3 }],
      ["its own score", { score: 3 }],
      ["a number to pay", { number: BEN }],
    ])("refuses a submission that names %s, and adds nothing", async (_, extra) => {
      const { fake, call } = setup();
      const { roundId, questions } = await open(call);
      expect(await codeOf(call(submitContestRound, { roundId, answers: choose(questions, () => null), ...extra }))).toBe("invalid-argument");
      expect(fake.doc("users", "ada")!.score).toBe("40");
      expect(fake.doc(ROUNDS, roundId!)!.submittedAtMs).toBeNull();
    });

    it("refuses an unknown round and more answers than questions", async () => {
      const { call } = setup();
      expect(await codeOf(call(submitContestRound, { roundId: "f".repeat(32), answers: [] }))).toBe("not-found");
      const { roundId } = await open(call);
      expect(await codeOf(call(submitContestRound, { roundId, answers: [0, 0, 0, 0] }))).toBe("invalid-argument");
    });

    it("counts only the first of two options that carry the answer, and never a question whose answer is no option", async () => {
      const seed = players();
      seed.questions = {
        t1: { id: "alg", question: "Twins", option: ["x", "x"], correctanswer: "x" },
        t2: { id: "alg", question: "Broken", option: ["a", "b"], correctanswer: "c" },
      };
      const { call } = setup(seed);
      const { roundId, questions } = await open(call);
      const at = (name: string) => questions.findIndex((q) => q.question === name);
      const answers: number[] = [];
      answers[at("Twins")] = 1;
      answers[at("Broken")] = 0;
      const grade = await call(submitContestRound, { roundId, answers });
      expect(grade.score).toBe(0);
      expect([grade.answers[at("Twins")], grade.answers[at("Broken")]]).toEqual([0, -1]);
    });

    it("reads a stored score of any form and writes the total back as digits", async () => {
      const seed = players();
      seed.users.ada.score = "1 0";
      const { fake, call } = setup(seed);
      const { roundId, questions } = await open(call);
      await call(submitContestRound, { roundId, answers: choose(questions, (q) => RIGHT[q.question]) });
      expect(fake.doc("users", "ada")!.score).toBe("3");
    });

    it("keeps every point of 20 rounds that finish at once, and a bonus paid among them", async () => {
      const { fake, call } = setup(players(), { maxAttempts: 30 });
      const rounds = await Promise.all(Array.from({ length: 20 }, () => open(call)));
      const submissions = rounds.map(({ roundId, questions }, i) =>
        call(submitContestRound, { roundId, answers: choose(questions, (q) => (q.question === "1+1" || i % 2 === 0 ? RIGHT[q.question] : null)) }),
      );
      const referral = call(createContestPlayer, { name: "Eve", number: NEW, referralCode: ADA });
      await Promise.all([...submissions, referral]);
      // ten rounds of 3 points, ten of 1
      expect(fake.doc("users", "ada")!.score).toBe(String(40 + 10 * 3 + 10 * 1 + 150));
    });
  });

  describe("contestLeaderboard", () => {
    const board = async (call: Call, input: unknown): Promise<LeaderboardAnswer> =>
      JSON.parse(JSON.stringify(await call(contestLeaderboard, input)));

    it("gives names, masked numbers and read scores only, and the places of the caller's rows", async () => {
      const { call } = setup();
      const { entries, own } = await board(call, { number: ADA });
      expect(entries).toEqual([
        { name: "Ada", number: "******2222", score: 40 },
        { name: "Cy", number: "******", score: 7 },
        { name: "Ben", number: "******4444", score: 0 },
        { name: null, number: "******", score: 0 },
      ]);
      expect(own).toEqual([0]);
      const sent = JSON.stringify(entries);
      for (const secret of [ADA, BEN, "08077778888", "R1", "refercode"]) expect(sent).not.toContain(secret);
    });

    it.each([
      ["no input", undefined],
      ["no number", {}],
      ["a number of no one", { number: NEW }],
    ])("with %s marks no row", async (_, input) => {
      const { call } = setup();
      expect((await board(call, input)).own).toEqual([]);
    });

    it.each([
      ["a number that is no text", { number: 8011112222 }],
      ["a text far longer than a number", { number: "0".repeat(21) }],
    ])("refuses %s", async (_, input) => {
      const { call } = setup();
      expect(await codeOf(call(contestLeaderboard, input))).toBe("invalid-argument");
    });

    it("answers an empty list for an empty collection", async () => {
      const { call } = setup({});
      expect(await board(call, {})).toEqual({ entries: [], own: [] });
    });

    it("keeps the ranked list until an operation changes a score, or a minute has passed", async () => {
      const { fake, call } = setup();
      await board(call, {});
      // a change made outside the operations (an operator's) shows within a minute
      await fake.store.update("users", "ben", { score: "100" });
      expect((await board(call, {})).entries[0].name).toBe("Ada");
      const { roundId, questions } = await call(openContestRound, { subjectId: "alg", number: ADA });
      await call(submitContestRound, { roundId, answers: choose(questions, (q) => RIGHT[q.question]) });
      expect((await board(call, {})).entries.slice(0, 2)).toEqual([
        { name: "Ben", number: "******4444", score: 100 },
        { name: "Ada", number: "******2222", score: 43 },
      ]);
      await fake.store.update("users", "ben", { score: "1" });
      nowMs += 60_000;
      expect((await board(call, {})).entries[0].name).toBe("Ada");
    });

    it("shows at most 80 characters of a name stored longer", async () => {
      const seed = players();
      seed.users.ben.name = "b".repeat(100_000);
      const { call } = setup(seed);
      const { entries } = await board(call, {});
      expect(entries.find((e) => e.number === "******4444")!.name).toBe("b".repeat(80));
    });
  });
});
