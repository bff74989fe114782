/**
 * @jest-environment node
 */
// The contest's operations and access rules through a real store server process, called the
// way the app calls them.
const fs = require("fs");
const path = require("path");

const {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFunctions,
  httpsCallable,
  limit,
  onSnapshot,
  query,
  setDoc,
  updateDoc,
  where,
} = require("../../platform/documentStore");
const {
  connectTestClient,
  startServerProcess,
  tempDir,
} = require("../../platform/documentStore/server-process.testkit");

const ADA = "08011112222";
/**
 * Ada's score is a zero-padded string, so the tests also show that stored text is added to as a
 * number. The exam record keeps its number under phone_number instead of number, and the exam
 * question has subject where the contest questions have id. Those differing fields let the tests
 * tell the two kinds of record apart within the same collections.
 */
const seed = {
  users: {
    ada: { name: "Ada", number: ADA, score: "00150", refercode: "08000000000" },
    exam1: { name: "Cy", phone_number: "08077778888", reg_number: "R1", score: 7, subject: "MTH" },
  },
  questions: Object.fromEntries(
    Array.from({ length: 5 }, (_, i) => [
      `alg${i}`,
      { id: "alg", question: `q${i}`, option: ["a", "b"], correctanswer: "a" },
    ]).concat([["m1", { subject: "maths", question: "exam", options: ["a"], correct_answer: "a" }]]),
  ),
  subjects: { alg: { Subname: "Algebra" } },
};

describe("contest operations on the store server", () => {
  let server;
  let db;
  // Reads db when it is called, not when it is defined, so it can be declared here although
  // beforeAll assigns the connection later. It unwraps data, so a test compares the operation's
  // bare answer.
  const call = (name, data) => httpsCallable(getFunctions(db), name)(data).then((r) => r.data);
  /** The player documents of a number, read by a test-only operation: no client may read "users". */
  const stored = async (number) =>
    (await call("readDocuments", { collection: "users" })).map((d) => d.data).filter((d) => d.number === number);
  beforeAll(async () => {
    const file = path.join(tempDir("kestrola-contest-seed-"), "contest.json");
    fs.writeFileSync(file, JSON.stringify(seed));
    server = await startServerProcess({
      seed: file,
      operations: path.join(__dirname, "..", "fixtures", "read-documents.js"),
    });
    db = connectTestClient(server.url);
  }, 20000);
  afterAll(async () => {
    // The optional call matters when the start itself failed: server is then undefined, and a
    // second error here would hide the first.
    await server?.stop();
  });

  it("adds every point of 20 rounds that finish at once", async () => {
    // The points run 1 to 5 and repeat four times. Five is the most a round may claim, because the
    // seed has five "alg" questions.
    const rounds = Array.from({ length: 20 }, (_, i) =>
      call("addContestPoints", { number: ADA, subjectId: "alg", points: (i % 5) + 1 }),
    );
    // The calls are all sent before the first answer is awaited, so their reads and writes of one
    // score can overlap. An update lost between them would leave the total below 150 + 60 = 210.
    const results = await Promise.all(rounds);
    expect(results.every((r) => r.player.id === "ada")).toBe(true);
    // 150 stored, 4 times 1 + 2 + 3 + 4 + 5 added
    expect((await stored(ADA))[0].score).toBe("210");
  });

  it("refuses more points than the subject has questions, and stores nothing", async () => {
    // The tests share one server and its store, so Ada's score depends on what ran before.
    // Comparing with a value read here keeps this test independent of that.
    const before = (await stored(ADA))[0].score;
    await expect(call("addContestPoints", { number: ADA, subjectId: "alg", points: 6 })).rejects.toMatchObject({ code: "invalid-argument" });
    // No seeded question has the id "bio", so even a single point is more than that subject
    // allows.
    await expect(call("addContestPoints", { number: ADA, subjectId: "bio", points: 1 })).rejects.toMatchObject({ code: "invalid-argument" });
    expect((await stored(ADA))[0].score).toBe(before);
  });

  it("pays a referral bonus once, however often and however fast the creation is sent", async () => {
    const before = Number((await stored(ADA))[0].score);
    const input = { name: "Eve", number: "08055556666", referralCode: ADA };
    // Uses Eve's own number with an unknown referrer. Had this refused call stored her anyway,
    // neither of the two calls below could report created as true.
    await expect(call("createContestPlayer", { ...input, referralCode: "08099999999" })).rejects.toMatchObject({ code: "not-found" });
    // allSettled lets one of the two racing calls fail without ending the test; what counts is
    // that at least one creates the player and that the store ends up right.
    const results = await Promise.allSettled([call("createContestPlayer", input), call("createContestPlayer", input)]);
    const again = await call("createContestPlayer", input);
    expect(results.some((r) => r.status === "fulfilled" && r.value.created)).toBe(true);
    expect(again).toMatchObject({ created: false, player: { name: "Eve", number: input.number, score: 0 } });
    // Comparing the whole list also catches a duplicate: a second document for the number would
    // make it two entries long. The score is stored as the text "0" but answered as the number 0.
    expect(await stored(input.number)).toEqual([{ name: "Eve", number: input.number, score: "0", refercode: ADA }]);
    // One bonus is 150, so paying both racing calls would show up as before + 300.
    expect((await stored(ADA))[0].score).toBe(String(before + 150));
  });

  it("signs in a player by number and gives a subject's questions, never an exam's records", async () => {
    expect(await call("findContestPlayer", { number: ADA })).toEqual({
      player: { id: "ada", name: "Ada", number: ADA, score: expect.any(Number) },
    });
    // This number exists in users, but under the exam record's phone_number, so the sign-in
    // answers null. A malformed number such as "0801" is an error instead of a null answer.
    expect(await call("findContestPlayer", { number: "08077778888" })).toEqual({ player: null });
    await expect(call("findContestPlayer", { number: "0801" })).rejects.toMatchObject({ code: "invalid-argument" });
    const { questions } = await call("contestQuestions", { subjectId: "alg" });
    expect(questions.map((q) => q.question)).toEqual(["q0", "q1", "q2", "q3", "q4"]);
    // The underscore spelling is the exam records' field; the contest's own correctanswer does not
    // match it. The check therefore looks for exam data, not for the contest's answers.
    expect(JSON.stringify(questions)).not.toContain("correct_answer");
  });

  it("gives the leaderboard without a whole number", async () => {
    const { entries } = await call("contestLeaderboard", { number: ADA });
    expect(entries[0]).toEqual({ name: "Ada", number: "******2222", score: expect.any(Number), own: true });
    // The order is by falling score and relies on the earlier tests: Ada has the most, Cy has 7
    // and Eve, created by the referral test, has 0.
    expect(entries.map((e) => e.name)).toEqual(["Ada", "Cy", "Eve"]);
    // The pattern holds the first seven digits of Ada's number, Cy's full number and his
    // registration number, so a leak in any field of any row fails.
    expect(JSON.stringify(entries)).not.toMatch(/0801111|08077778888|R1/);
  });

  describe("access rules", () => {
    const succeeds = (run) => expect(run()).resolves.not.toThrow();
    const fails = (run) => expect(run()).rejects.toMatchObject({ code: "permission-denied" });
    // Turns a listener into a promise: the first snapshot unsubscribes and resolves, a refusal
    // rejects. The callback uses stop, so it must not run before onSnapshot has returned.
    const listenOnce = (ref) =>
      new Promise((resolve, reject) => {
        const stop = onSnapshot(ref, () => (stop(), resolve()), reject);
      });
    // A function, because the describe body runs before beforeAll has set db; a collection built
    // here directly would get an undefined handle. The table's rows are wrapped for the same
    // reason.
    const users = () => collection(db, "users");
    const questions = () => collection(db, "questions");

    it("allow reading the subjects", () => succeeds(() => getDocs(query(collection(db, "subjects"), limit(10000)))));

    it.each([
      ["a look-up of one number in users", () => getDocs(query(users(), where("number", "==", ADA), limit(10000)))],
      ["the questions of one subject", () => getDocs(query(questions(), where("id", "==", "alg"), limit(10000)))],
      ["an exam subject's questions", () => getDocs(query(questions(), where("subject", "==", "maths")))],
      ["reading all of users", () => getDocs(users())],
      ["querying users by another field", () => getDocs(query(users(), where("name", "==", "Ada")))],
      ["querying users by a range of numbers", () => getDocs(query(users(), where("number", ">=", "0")))],
      ["reading a user by id", () => getDoc(doc(db, "users", "ada"))],
      ["listening to users", () => listenOnce(query(users(), where("number", "==", ADA)))],
      ["adding a user", () => addDoc(users(), { name: "Mal", number: "08000000009", score: "999" })],
      ["setting a user", () => setDoc(doc(db, "users", "ada"), { score: "999" }, { merge: true })],
      ["updating a score", () => updateDoc(doc(db, "users", "ada"), { score: "999" })],
      ["deleting a user", () => deleteDoc(doc(db, "users", "ada"))],
      ["reading all questions", () => getDocs(questions())],
      ["reading a question by id", () => getDoc(doc(db, "questions", "alg0"))],
      ["rewriting an answer", () => updateDoc(doc(db, "questions", "alg0"), { correctanswer: "b" })],
      ["adding a question", () => addDoc(questions(), { id: "alg", question: "q", option: ["a"], correctanswer: "a" })],
    ])("refuse %s", (_, run) => fails(run));
  });
});
