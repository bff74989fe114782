/**
 * @jest-environment node
 */
// The contest's server operations over the in-memory fake, the store server's engine and the
// hosted functions' Firestore adapter.
const createContestPlayer = require("./create-contest-player");
const addContestPoints = require("./add-contest-points");
const contestLeaderboard = require("./contest-leaderboard");
const findContestPlayer = require("./find-contest-player");
const contestQuestions = require("./contest-questions");
const { OperationError } = require("../operation-error");
const { createEngineBackedStore, createFakeStore, createFirestoreBackedStore } = require("./narrow-stores.testkit");

const DEFAULT_REFERRAL = "08000000000";
const settings = { defaultReferralNumber: DEFAULT_REFERRAL };

const ADA = "08011112222";
const BEN = "08033334444";
const NEW = "08055556666";

const players = () => ({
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
});

describe.each([
  ["the fake store", createFakeStore],
  ["the engine's store", createEngineBackedStore],
  ["the Firestore adapter", createFirestoreBackedStore],
])("over %s", (_store, createStore) => {
  function setup(seed = players(), options) {
    const fake = createStore(seed, options);
    const ctx = { store: fake.store, caller: { address: "127.0.0.1" }, settings };
    return { fake, ctx, call: (op, input) => op.run(input, ctx) };
  }

  const codeOf = (promise) =>
    promise.then(
      () => "resolved",
      (error) => (typeof error?.code === "string" ? error.code : `thrown: ${error}`),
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
      expect(fake.doc("users", "ada").score).toBe("190");
    });

    it("pays a referrer without a stored score 150", async () => {
      const { fake, call } = setup();
      await call(createContestPlayer, { name: "Eve", number: NEW, referralCode: BEN });
      expect(fake.doc("users", "ben").score).toBe("150");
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
      expect(fake.doc("users", "ada").score).toBe("40");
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
      expect(fake.doc("users", "ada").score).toBe("40");

      const first = await call(createContestPlayer, input);
      // the answer was lost on its way back, so the phone asks again
      const second = await call(createContestPlayer, input);
      expect(second).toEqual({ created: false, player: first.player });
      expect(fake.doc("users", "ada").score).toBe("190");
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
      expect(fake.doc("users", "ada").score).toBe("190");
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

  describe("contestQuestions", () => {
    it.each([
      ["no input", undefined],
      ["an empty subject id", { subjectId: "" }],
      ["a subject id that is no text", { subjectId: ["alg"] }],
    ])("refuses %s", async (_, input) => {
      const { call } = setup();
      expect(await codeOf(call(contestQuestions, input))).toBe("invalid-argument");
    });

    it("answers the subject's contest questions in the store's order, with the fields a round plays", async () => {
      const seed = players();
      seed.questions.q2.source = "operators' notes";
      const { call } = setup(seed);
      const { questions } = await call(contestQuestions, { subjectId: "alg" });
      expect(questions).toEqual([
        { id: "alg", question: "1+1", option: ["2", "3"], correctanswer: "2", description: "Add." },
        { id: "alg", question: "2+2", option: ["4", "5"], correctanswer: "4" },
        { id: "alg", question: "3+3", option: ["6", "7"], correctanswer: "6" },
      ]);
    });

    it("never answers an exam question or its answer, even one that carries the subject's id", async () => {
      const { call } = setup();
      const { questions } = await call(contestQuestions, { subjectId: "alg" });
      expect(questions.map((q) => q.question)).toEqual(["1+1", "2+2", "3+3"]);
      expect(JSON.stringify(questions)).not.toMatch(/correct_answer|exam/);
      expect(await call(contestQuestions, { subjectId: "none" })).toEqual({ questions: [] });
    });
  });

  describe("addContestPoints", () => {
    it.each([
      ["no input", undefined],
      ["a number that is no phone number", { number: "ada", subjectId: "alg", points: 1 }],
      ["no subject", { number: ADA, subjectId: "", points: 1 }],
      ["negative points", { number: ADA, subjectId: "alg", points: -1 }],
      ["a fraction of a point", { number: ADA, subjectId: "alg", points: 1.5 }],
      ["points as text", { number: ADA, subjectId: "alg", points: "2" }],
    ])("refuses %s", async (_, input) => {
      const { fake, call } = setup();
      expect(await codeOf(call(addContestPoints, input))).toBe("invalid-argument");
      expect(fake.doc("users", "ada").score).toBe("40");
    });

    it("adds up to the subject's question count and refuses more, counting only its contest questions", async () => {
      const { fake, call } = setup();
      expect(await call(addContestPoints, { number: ADA, subjectId: "alg", points: 3 })).toEqual({
        player: { id: "ada", score: 43 },
      });
      expect(fake.doc("users", "ada").score).toBe("43");
      // three contest questions; the exam questions of the same subject name do not count
      expect(
        await codeOf(call(addContestPoints, { number: ADA, subjectId: "alg", points: 4 })),
      ).toBe("invalid-argument");
      expect(
        await codeOf(call(addContestPoints, { number: ADA, subjectId: "none", points: 1 })),
      ).toBe("invalid-argument");
      expect(fake.doc("users", "ada").score).toBe("43");
    });

    it.each([
      ["a number", 42, 1, "43"],
      ["digits with leading zeros", "00150", 2, "152"],
      ["a text with a space", "1 0", 2, "2"],
      ["a signed text", "-5", 0, "0"],
      ["nothing", undefined, 0, "0"],
    ])(
      "reads a stored score of %s and writes the total back as digits",
      async (_, score, points, stored) => {
        const seed = players();
        seed.users.ada.score = score;
        const { fake, call } = setup(seed);
        await call(addContestPoints, { number: ADA, subjectId: "alg", points });
        expect(fake.doc("users", "ada").score).toBe(stored);
      },
    );

    it("writes nothing when no player has the number", async () => {
      const { fake, call } = setup();
      expect(await call(addContestPoints, { number: NEW, subjectId: "alg", points: 2 })).toEqual({
        player: null,
      });
      expect(fake.docs("users")).toEqual(players().users);
    });

    it("keeps every point of 20 rounds that finish at once, and a bonus paid among them", async () => {
      const { fake, call } = setup(players(), { maxAttempts: 30 });
      const rounds = Array.from({ length: 20 }, (_, i) =>
        call(addContestPoints, { number: ADA, subjectId: "alg", points: (i % 3) + 1 }),
      );
      const referral = call(createContestPlayer, { name: "Eve", number: NEW, referralCode: ADA });
      await Promise.all([...rounds, referral]);
      const points = Array.from({ length: 20 }, (_, i) => (i % 3) + 1).reduce((a, b) => a + b, 0);
      expect(fake.doc("users", "ada").score).toBe(String(40 + points + 150));
    });
  });

  describe("contestLeaderboard", () => {
    it("gives names, masked numbers and read scores only, and marks the caller's rows", async () => {
      const { call } = setup();
      const { entries } = await call(contestLeaderboard, { number: ADA });
      expect(entries).toEqual([
        { name: "Ada", number: "******2222", score: 40, own: true },
        { name: "Cy", number: "******", score: 7, own: false },
        { name: "Ben", number: "******4444", score: 0, own: false },
        { name: null, number: "******", score: 0, own: false },
      ]);
      const sent = JSON.stringify(entries);
      for (const secret of [ADA, BEN, "08077778888", "R1", "refercode"])
        expect(sent).not.toContain(secret);
    });

    it.each([
      ["no input", undefined],
      ["no number", {}],
      ["a number of no one", { number: NEW }],
    ])("with %s marks no row", async (_, input) => {
      const { call } = setup();
      const { entries } = await call(contestLeaderboard, input);
      expect(entries.some((e) => e.own)).toBe(false);
    });

    it("refuses a number that is no text", async () => {
      const { call } = setup();
      expect(await codeOf(call(contestLeaderboard, { number: 8011112222 }))).toBe(
        "invalid-argument",
      );
    });

    it("answers an empty list for an empty collection", async () => {
      const { call } = setup({});
      expect(await call(contestLeaderboard, {})).toEqual({ entries: [] });
    });
  });
});
