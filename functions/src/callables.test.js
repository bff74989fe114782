/**
 * @jest-environment node
 */
// The app's own calls, through its hosted callable layer, against the hosted project's callable
// functions over a stand-in of firebase-admin's Firestore: the names the app calls, the payloads
// it sends and reads, and the codes it sees when a call fails. Only the wire between the two is
// played here: the callable protocol's JSON and its "functions/" error codes.
const { HttpsError } = require("firebase-functions/v2/https");

const { createFakeFirestore } = require("../../server/firestore-fake.testkit");
const operations = require("../../server/operations").default;

// The SDK's Node builds (jest hoists these above the imports), as in the hosted layer's own test.
jest.mock("firebase/app", () => jest.requireActual(`${process.cwd()}/node_modules/@firebase/app/dist/index.cjs.js`));
jest.mock("firebase/firestore", () => jest.requireActual(`${process.cwd()}/node_modules/@firebase/firestore/dist/index.node.cjs.js`));
jest.mock("firebase/storage", () => jest.requireActual(`${process.cwd()}/node_modules/@firebase/storage/dist/index.node.cjs.js`));
jest.mock("@firebase/util", () => jest.requireActual(`${process.cwd()}/node_modules/@firebase/util/dist/index.node.cjs.js`));
// The callable SDK's transport: the named function's handler, with the data as JSON.
jest.mock("firebase/functions", () => ({
  getFunctions: () => ({}),
  httpsCallable: (_functions, name) => async (data) => {
    mockCalled.push({ name, data });
    // Looked up at call time, so a test can swap in a new set of callables midway. Jest lets a
    // hoisted mock factory use outside variables only if their names start with "mock", which
    // explains the prefix here and below.
    const callable = mockCallables[name];
    if (!callable) throw Object.assign(new Error("NOT FOUND"), { name: "FirebaseError", code: "functions/not-found" });
    try {
      // The JSON round trip drops undefined fields and turns objects into plain data, as a real
      // request would. The caller's address is fixed, so all calls in a test count against the
      // same per-address limit.
      const result = await callable.run({ data: JSON.parse(JSON.stringify(data)), rawRequest: { ip: "203.0.113.9" }, acceptsStreaming: false });
      return { data: JSON.parse(JSON.stringify(result)) };
    } catch (error) {
      // An HttpsError keeps its message and code, so "permission-denied" arrives as
      // "functions/permission-denied". Anything else becomes "internal", and its message is lost.
      const known = error instanceof mockHttpsError;
      throw Object.assign(new Error(known ? error.message : "INTERNAL"), {
        name: "FirebaseError",
        code: `functions/${known ? error.code : "internal"}`,
      });
    }
  },
}));
// Points the app's services at the real hosted layer, which then reaches the transport above.
// There is no client database, so the operations have to go through the callables.
jest.mock("@/config/backendConfig", () => {
  const { hostedBackend } = jest.requireActual("@/platform/documentStore/hosted");
  return { db: null, functions: { type: "functions", backend: hostedBackend({}, {}) } };
});

const mockHttpsError = HttpsError;
let mockCallables;
let mockCalled;

const { redeemExamCode, submitExam } = require("@/features/exam/exam-service");
const { createPlayer, findPlayer, openRound, readLeaderboard, submitRound } = require("@/features/contest/contest-store");
const { adminDelete, adminEdit, adminLogin, adminLogout } = require("@/features/complaints/admin-operations");
const { createHostedCallables } = require("./callables");

/**
 * Ada is in the seed and Eve is not, so Eve stands for an unknown number until a test creates her.
 */
const ADA = "08011112222";
const EVE = "08055556666";
const PASSWORD = "a long desk passphrase";

/**
 * A function, so every test starts from fresh objects. The questions come in two shapes: the
 * exam's use subject, options and correct_answer, the contest's use id, option and correctanswer.
 * Scores are stored as strings.
 */
const seed = () => ({
  exams: { e1: { exam_code: "BIO-7", subject: "biology", time: "30", status: true } },
  questions: {
    b1: { subject: "biology", question: "Cells?", options: ["yes", "no"], correct_answer: "yes" },
    b2: { subject: "biology", question: "DNA?", options: ["acid", "base"], correct_answer: "acid" },
    c1: { id: "alg", question: "1+1", option: ["2", "3"], correctanswer: "2" },
  },
  users: { ada: { name: "Ada", number: ADA, score: "40", refercode: "08000000000" } },
  subjects: { alg: { Subname: "Algebra" } },
  complaints: { c1: { title: "The portal is slow", description: "waiting for a reply from kestrola", imageUrl: "" } },
});

let fake;
beforeEach(() => {
  fake = createFakeFirestore(seed());
  mockCalled = [];
  // Built on the new fake for each test, so documents, sessions and rate counters do not carry
  // over.
  mockCallables = createHostedCallables({
    admin: () => fake.admin,
    env: { KESTROLA_ADMIN_USERNAME: "desk", KESTROLA_ADMIN_PASSWORD: PASSWORD, KESTROLA_DEMO_EXAM_CODES: "tryitnow" },
  });
  jest.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Turns a rejection into a value to inspect. A call that succeeds gives null, so reading its code
 * throws and the test fails instead of passing unnoticed.
 */
const failureOf = (promise) => promise.then(() => null, (error) => error);

describe("the app's calls on the hosted functions", () => {
  it("export a callable function for every server operation, and nothing else", () => {
    expect(Object.keys(mockCallables).sort()).toEqual(operations.map((op) => op.name).sort());
    for (const callable of Object.values(mockCallables)) expect(callable.__endpoint.callableTrigger).toEqual({});
  });

  it("take an exam: the code opens it without answers, the submission is graded and closes the code", async () => {
    const opened = await redeemExamCode("BIO-7");
    expect(opened).toMatchObject({ outcome: "ready", subject: "biology", time: "30" });
    expect(JSON.stringify(opened)).not.toContain("correct_answer");
    // Answers are matched by question id, so the order served does not matter. "yes" is right for
    // b1 and "base" is wrong for b2, which gives the score of 1 expected below.
    const answers = opened.questions.map((q) => (q.id === "b1" ? "yes" : "base"));
    await submitExam({ attemptId: opened.attemptId, answers, name: "Ada", phoneNumber: ADA, regNumber: "R/1" });
    // The result is a document in users, found by registration number because Ada's contest record
    // is in the same collection.
    const [result] = Object.values(fake.docs("users")).filter((u) => u.reg_number === "R/1");
    expect(result).toMatchObject({ name: "Ada", score: 1, subject: "biology" });
    expect(await redeemExamCode("BIO-7")).toEqual({ outcome: "used" });
    expect(await redeemExamCode("TRYITNOW")).toEqual({ outcome: "notFound" });
  });

  it("play the contest: a number signs in, a round serves a subject's questions without answers or the exam's", async () => {
    // The stored score "40" reaches the app as the number 40.
    expect(await findPlayer(ADA)).toEqual({ id: "ada", name: "Ada", number: ADA, score: 40 });
    expect(await findPlayer(EVE)).toBeNull();
    const round = await openRound({ subjectId: "alg", number: ADA });
    // toEqual is exact, so a correctanswer field left on the question would fail here. The options
    // are compared sorted on the next line, which leaves their order open.
    expect(round).toEqual({ roundId: expect.stringMatching(/^[0-9a-f]{32}$/), questions: [{ question: "1+1", option: expect.any(Array) }] });
    expect([...round.questions[0].option].sort()).toEqual(["2", "3"]);
    // Biology has exam questions but no entry in subjects, so no round is opened and none of its
    // questions get out.
    expect(await openRound({ subjectId: "biology", number: ADA })).toEqual({ roundId: null, questions: [] });
  });

  it("play the contest: a new player pays the referrer's bonus, points add up, the board masks numbers", async () => {
    const created = await createPlayer({ name: "Eve", number: EVE, referralCode: ADA });
    expect(created).toEqual({ created: true, player: { id: expect.any(String), name: "Eve", number: EVE, score: 0 } });
    const round = await openRound({ subjectId: "alg", number: EVE });
    // Contest answers are positions in the options as served, not texts, so the index of "2" has
    // to be looked up for each round.
    const answers = [round.questions[0].option.indexOf("2")];
    expect(await submitRound({ roundId: round.roundId, answers })).toEqual({
      score: 1,
      answers,
      counted: true,
      player: { id: created.player.id, score: 1 },
    });
    // Sending the same round again is still graded, but adds no points: Eve's stored score stays
    // "1".
    expect(await submitRound({ roundId: round.roundId, answers })).toMatchObject({ score: 1, counted: false, player: null });
    expect(fake.doc("users", created.player.id).score).toBe("1");
    const { entries } = await readLeaderboard(EVE);
    // Ada's 40 plus the bonus of 150 for referring Eve makes 190. Numbers show only their last
    // four digits, and own marks the row of the number that was asked for.
    expect(entries).toEqual([
      { name: "Ada", number: "******2222", score: 190, own: false },
      { name: "Eve", number: "******6666", score: 1, own: true },
    ]);
  });

  it("run the complaints desk: the first account from the settings, edits and deletions with its session, logout", async () => {
    // The seed holds no admins, so this login works from the configured name and password and
    // creates the account that is checked at the end.
    const session = await adminLogin("desk", PASSWORD);
    expect(session).toEqual({ token: expect.any(String), expiresAt: expect.any(String) });
    await adminEdit(session.token, "c1", "The portal is slow", "Fixed on Monday.");
    expect(fake.doc("complaints", "c1").description).toBe("Fixed on Monday.");
    await adminDelete(session.token, "c1");
    expect(fake.doc("complaints", "c1")).toBeNull();
    await adminLogout(session.token);
    // Logging out deletes the session document itself, leaving the collection empty.
    expect(fake.docs("adminSessions")).toEqual({});
    const [account] = Object.values(fake.docs("admins"));
    // Whatever the account stores, the password must not appear in it as plain text.
    expect(JSON.stringify(account)).not.toContain(PASSWORD);
  });

  // Each call is wrapped in a function because the table is built while tests are being collected,
  // before beforeEach has set up the callables.
  it.each([
    ["a wrong password", () => adminLogin("desk", "guess"), "permission-denied"],
    ["an edit without a session", () => adminEdit(null, "c1", "t", "d"), "permission-denied"],
    ["a submission of an unknown attempt", () => submitExam({ attemptId: "0".repeat(32), answers: [], name: "A", phoneNumber: "1", regNumber: "R" }), "not-found"],
    ["a round the server never opened", () => submitRound({ roundId: "0".repeat(32), answers: [] }), "not-found"],
    ["a referrer of no one", () => createPlayer({ name: "Eve", number: EVE, referralCode: "08099999999" }), "not-found"],
    ["a sign-in with a short number", () => findPlayer("0801"), "invalid-argument"],
    ["a round of no subject", () => openRound({ subjectId: "", number: null }), "invalid-argument"],
  ])("fail on %s with the operation's own code, as the app reads it", async (_case, call, code) => {
    const failure = await failureOf(call());
    expect(failure).toMatchObject({ code });
    // The app's layer removes the "functions/" prefix that the transport adds, so features compare
    // bare codes.
    expect(failure.code).not.toMatch(/^functions\//);
  });

  it("refuse a sixth failed login of a minute, kept in the store across instances", async () => {
    // Five wrong guesses use up the minute's allowance, each still answered as a plain refusal.
    for (let i = 0; i < 5; i++) expect((await failureOf(adminLogin("desk", "guess"))).code).toBe("permission-denied");
    // another instance of the function: its memory is its own, the store is shared
    mockCallables = createHostedCallables({ admin: () => fake.admin, env: { KESTROLA_ADMIN_USERNAME: "desk", KESTROLA_ADMIN_PASSWORD: PASSWORD } });
    // This attempt has the right password and is refused all the same, so the limit does not
    // depend on the guess being wrong.
    expect((await failureOf(adminLogin("desk", PASSWORD))).code).toBe("resource-exhausted");
    expect(Object.keys(fake.docs("rateLimits")).length).toBeGreaterThan(0);
  });

  it("refuse a fourth new player of a minute from one address, kept in the store across instances", async () => {
    const numbers = ["08000000001", "08000000002", "08000000003", "08000000004"];
    for (const number of numbers.slice(0, 3)) await createPlayer({ name: "Farm", number, referralCode: ADA });
    mockCallables = createHostedCallables({ admin: () => fake.admin, env: {} });
    // The number is new and the referrer is valid, so only the count of players made from this
    // address can be the reason for refusal.
    expect((await failureOf(createPlayer({ name: "Farm", number: numbers[3], referralCode: ADA }))).code).toBe("resource-exhausted");
    // Three bonuses and no fourth: 40 + 3 × 150 = 490, so the refused creation paid nothing.
    expect(fake.doc("users", "ada").score).toBe(String(40 + 3 * 150));
  });

  it("mark a number's rows on the board within the look-ups' limits, kept in the store across instances", async () => {
    await createPlayer({ name: "Eve", number: EVE, referralCode: null });
    // Names of the rows flagged as the caller's own; an empty list means the number was not
    // recognised or not looked up.
    const marked = async (number) => (await readLeaderboard(number)).entries.filter((e) => e.own).map((e) => e.name);
    // more refreshes than the minute's 20 look-ups
    for (let i = 0; i < 25; i++) expect(await marked(ADA)).toEqual(["Ada"]);
    // 19 look-ups are left: Eve's number, guessed 25th, is not found
    const guesses = Array.from({ length: 24 }, (_, i) => `0805555${String(i).padStart(4, "0")}`).concat(EVE);
    const found = [];
    for (const number of guesses) if ((await marked(number)).length > 0) found.push(number);
    expect(found).toEqual([]);
    mockCallables = createHostedCallables({ admin: () => fake.admin, env: {} });
    // The new instance still refuses Eve's number yet marks Ada's, so both the used-up allowance
    // and the number already looked up are kept in the store.
    expect(await marked(EVE)).toEqual([]);
    expect(await marked(ADA)).toEqual(["Ada"]);
    // Running out of look-ups removes only the mark; the board itself is still served in full.
    expect((await readLeaderboard(EVE)).entries.map((e) => e.name)).toEqual(["Ada", "Eve"]);
  });

  it("answer a fault inside an operation with internal, and no detail", async () => {
    // The injected error is not an HttpsError, so it takes the path that hides its message,
    // although it has a code of its own.
    fake.failNextCommit({ code: "data-loss", message: "disk detail" });
    const failure = await failureOf(createPlayer({ name: "Eve", number: EVE, referralCode: null }));
    expect(failure.code).toBe("internal");
    expect(failure.message).not.toContain("disk detail");
  });

  it("are the operations the app calls, each under its own name", async () => {
    // Outcomes do not matter here, since the transport records each name before the handler runs.
    // Failures are caught so that the list can go on to the next operation.
    await failureOf(redeemExamCode("X"));
    await failureOf(submitExam({ attemptId: "x", answers: [], name: "", phoneNumber: "", regNumber: "" }));
    await failureOf(findPlayer(EVE));
    await failureOf(createPlayer({ name: "Eve", number: EVE, referralCode: null }));
    await failureOf(openRound({ subjectId: "alg", number: EVE }));
    await failureOf(submitRound({ roundId: "0".repeat(32), answers: [] }));
    await failureOf(readLeaderboard(null));
    // Not wrapped like the others, because the calls after it need its token.
    const session = await adminLogin("desk", PASSWORD);
    await failureOf(adminEdit(session.token, "c1", "t", "d"));
    await failureOf(adminDelete(session.token, "none"));
    await failureOf(adminLogout(session.token));
    // The set removes repeated calls. An operation the app never calls, or a called name the
    // server lacks, makes the two lists differ.
    expect([...new Set(mockCalled.map((c) => c.name))].sort()).toEqual(operations.map((op) => op.name).sort());
  });
});
