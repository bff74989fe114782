/**
 * @jest-environment node
 */
// The contest's operations and access rules through a real store server process, called the
// way the app calls them.
import fs from "fs";
import path from "path";

import {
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
} from "../../platform/documentStore";
import {
  connectTestClient,
  startServerProcess,
  tempDir,
  type ServerProcess,
} from "../../platform/documentStore/server-process.testkit";
import type { Query, StoreHandle } from "../../platform/documentStore/types";
import type { LeaderboardAnswer } from "../leaderboard-board";
import type { DocumentData, FoundDocument } from "../narrow-store";

import type { CreatePlayerAnswer } from "./create-contest-player";
import type { FindPlayerAnswer } from "./find-contest-player";
import type { ServedQuestion, ServedRound } from "./open-contest-round";
import type { RoundGrade } from "./submit-contest-round";

/** What each operation these tests call answers. */
type Answers = {
  openContestRound: ServedRound;
  submitContestRound: RoundGrade;
  createContestPlayer: CreatePlayerAnswer;
  findContestPlayer: FindPlayerAnswer;
  contestLeaderboard: LeaderboardAnswer;
  readDocuments: FoundDocument[];
  /**
   * Left unknown because the one call to this name is expected to be refused as not found, so
   * there is no answer to describe; the key is needed for the name to type-check.
   */
  addContestPoints: unknown;
};
/**
 * The name given picks the answer's type, so call("openContestRound", ...) is known to yield a
 * ServedRound without a cast at each call.
 */
type Call = <N extends keyof Answers>(name: N, data: unknown) => Promise<Answers[N]>;

const ADA = "08011112222";
/**
 * "alg" has five open questions, which bounds a round's score at 5. "geo" has a question too but
 * is locked, so a refusal to open it comes from the lock and not from a lack of questions. "m1" is
 * an exam question in the same collection, there to show that it is not served.
 */
const seed: Record<string, Record<string, DocumentData>> = {
  users: {
    ada: { name: "Ada", number: ADA, score: "00150", refercode: "08000000000" },
    exam1: { name: "Cy", phone_number: "08077778888", reg_number: "R1", score: 7, subject: "MTH" },
  },
  questions: Object.fromEntries(
    Array.from({ length: 5 }, (_, i): [string, DocumentData] => [
      `alg${i}`,
      { id: "alg", question: `q${i}`, option: ["a", "b"], correctanswer: "a" },
    ]).concat([
      ["m1", { subject: "maths", question: "exam", options: ["a"], correct_answer: "a" }],
      ["geo0", { id: "geo", question: "Where?", option: ["here", "there"], correctanswer: "here" }],
    ]),
  ),
  subjects: { alg: { Subname: "Algebra" }, geo: { Subname: "Geography", locked: true } },
};

// The limits of the journeys' server, far from the ones these tests are about.
const ROOMY = {
  KESTROLA_LIMIT_PLAYERS_PER_MINUTE: "100",
  KESTROLA_LIMIT_PLAYERS_PER_DAY: "100",
  KESTROLA_LIMIT_LOOKUPS_PER_MINUTE: "100",
  KESTROLA_LIMIT_LOOKUPS_PER_NUMBER_PER_HOUR: "100",
  KESTROLA_LIMIT_ROUNDS_PER_MINUTE: "100",
};

/**
 * Writes the given store content, or the common seed, into a temporary directory and returns the
 * path that startServerProcess takes. Each server gets its own file.
 */
const writeSeed = (prefix: string, content = seed) => {
  const file = path.join(tempDir(prefix), "contest.json");
  fs.writeFileSync(file, JSON.stringify(content));
  return file;
};
/**
 * Binds a connection first and gives back a Call, so tests that start or restart their own server
 * can make a caller for it. The answer types are asserted here, not checked at run time.
 */
const callOn =
  (handle: StoreHandle): Call =>
  (name, data) =>
    httpsCallable<unknown, Answers[typeof name]>(getFunctions(handle), name)(data).then((r) => r.data);
/**
 * Turns either outcome into a string, so a run of calls can be compared as one list, such as
 * "resolved" followed by "resource-exhausted", and a refusal does not end the loop.
 */
const codeOf = (promise: Promise<unknown>) => promise.then(() => "resolved", (error: { code: string }) => error.code);

/** The option places a player picks: the right one ("a") for the first `right` questions, else the wrong one. */
const pickRight = (questions: ServedQuestion[], right: number) => questions.map((q, i) => q.option!.indexOf(i < right ? "a" : "b"));

describe("contest operations on the store server", () => {
  let server: ServerProcess | undefined;
  let db: StoreHandle;
  const call: Call = (name, data) => callOn(db)(name, data);
  /** The player documents of a number, read by a test-only operation: no client may read "users". */
  const stored = async (number: string) =>
    (await call("readDocuments", { collection: "users" })).map((d) => d.data).filter((d) => d.number === number);
  beforeAll(async () => {
    // The tests in this block share one server, and the parallel test alone opens 20 rounds, so
    // the raised limits keep a refusal for frequency from being mistaken for the behaviour under
    // test.
    server = await startServerProcess({
      seed: writeSeed("kestrola-contest-seed-"),
      operations: path.join(__dirname, "..", "fixtures", "read-documents.ts"),
      env: ROOMY,
    });
    db = connectTestClient(server.url);
  }, 20000);
  afterAll(async () => {
    await server?.stop();
  });

  it("plays a round: no answer before the submission, points only from the graded options, once", async () => {
    const before = Number((await stored(ADA))[0].score);
    const { roundId, questions } = await call("openContestRound", { subjectId: "alg", number: ADA });
    expect(questions).toHaveLength(5);
    // The words cover the names of the answer fields and "exam", which is the text of the seeded
    // exam question, so both a leaked answer and a foreign question would fail here.
    expect(JSON.stringify(questions)).not.toMatch(/correct|answer|exam/);

    // Picks the right option for three questions and the wrong one for the other two. Answers are
    // positions in the options as served, so they are worked out from this round's questions and
    // not from the seed.
    const grade = await call("submitContestRound", { roundId, answers: pickRight(questions, 3) });
    // The grade gives back the right positions in the served order, and the player's new score as
    // a number: from 150, three right answers make 153. The store holds that same value as text.
    expect(grade).toEqual({
      score: 3,
      answers: questions.map((q) => q.option!.indexOf("a")),
      counted: true,
      player: { id: "ada", score: before + 3 },
    });
    expect((await stored(ADA))[0].score).toBe(String(before + 3));

    // replayed, or sent again with the points it would like: nothing more is added
    expect(await call("submitContestRound", { roundId, answers: pickRight(questions, 5) })).toMatchObject({
      score: 5,
      counted: false,
      player: null,
    });
    // The points field must not be able to stand in for answers: the call is refused as a whole,
    // not graded as zero.
    await expect(call("submitContestRound", { roundId, answers: [], points: 5 })).rejects.toMatchObject({ code: "invalid-argument" });
    await expect(call("openContestRound", { subjectId: "geo", number: ADA })).rejects.toMatchObject({ code: "failed-precondition" });
    // the old path that took points from the phone is gone
    await expect(call("addContestPoints", { number: ADA, subjectId: "alg", points: 5 })).rejects.toMatchObject({ code: "not-found" });
    // Checked once more after the replay and the three refusals, since an error code alone would
    // not show that nothing had been written.
    expect((await stored(ADA))[0].score).toBe(String(before + 3));
  });

  it("adds every point of 20 rounds that finish at once", async () => {
    const before = Number((await stored(ADA))[0].score);
    // All 20 rounds are open for one player before the first is submitted, so opening a round must
    // not close or replace the earlier ones.
    const rounds = await Promise.all(Array.from({ length: 20 }, () => call("openContestRound", { subjectId: "alg", number: ADA })));
    const grades = await Promise.all(
      rounds.map(({ roundId, questions }, i) => call("submitContestRound", { roundId, answers: pickRight(questions, (i % 5) + 1) })),
    );
    // counted is checked for each grade, so a round that was graded but left out of the score is
    // noticed here and not just in the total.
    expect(grades.every((g) => g.counted && g.player!.id === "ada")).toBe(true);
    // 4 times 1 + 2 + 3 + 4 + 5 added
    expect((await stored(ADA))[0].score).toBe(String(before + 60));
  });

  it("pays a referral bonus once, however often and however fast the creation is sent", async () => {
    const before = Number((await stored(ADA))[0].score);
    const input = { name: "Eve", number: "08055556666", referralCode: ADA };
    // The refused call names the same number as the later ones. If it had stored Eve despite the
    // unknown referrer, no later call could answer created as true.
    await expect(call("createContestPlayer", { ...input, referralCode: "08099999999" })).rejects.toMatchObject({ code: "not-found" });
    // Sent together so that both may look for the number before either has stored it. One of them
    // may be rejected, which allSettled tolerates; the third call, sent after both have ended,
    // must find the player.
    const results = await Promise.allSettled([call("createContestPlayer", input), call("createContestPlayer", input)]);
    const again = await call("createContestPlayer", input);
    expect(results.some((r) => r.status === "fulfilled" && r.value.created)).toBe(true);
    expect(again).toMatchObject({ created: false, player: { name: "Eve", number: input.number, score: 0 } });
    // The full list is compared, so a second document for Eve's number would fail, as would a
    // score other than the text "0".
    expect(await stored(input.number)).toEqual([{ name: "Eve", number: input.number, score: "0", refercode: ADA }]);
    expect((await stored(ADA))[0].score).toBe(String(before + 150));
  });

  it("signs in a player by number and gives a subject's questions, never an exam's records", async () => {
    expect(await call("findContestPlayer", { number: ADA })).toEqual({
      player: { id: "ada", name: "Ada", number: ADA, score: expect.any(Number) },
    });
    expect(await call("findContestPlayer", { number: "08077778888" })).toEqual({ player: null });
    await expect(call("findContestPlayer", { number: "0801" })).rejects.toMatchObject({ code: "invalid-argument" });
    // Opened without a number, so a round can be served to someone who is not signed in. The
    // questions are sorted before comparing, which keeps the test from depending on the order they
    // are served in.
    const { questions } = await call("openContestRound", { subjectId: "alg" });
    expect(questions.map((q) => q.question).sort()).toEqual(["q0", "q1", "q2", "q3", "q4"]);
  });

  it("gives the leaderboard without a whole number", async () => {
    const { entries, own } = await call("contestLeaderboard", { number: ADA });
    expect(entries[0]).toEqual({ name: "Ada", number: "******2222", score: expect.any(Number) });
    // The caller's rows come as positions in entries, apart from the rows themselves, so an entry
    // carries no mark of whose it is. Here 0 points to Ada's row.
    expect(own).toEqual([0]);
    // Eve is on the board because the referral test created her, with 0 points, so this list
    // depends on that test having run first.
    expect(entries.map((e) => e.name)).toEqual(["Ada", "Cy", "Eve"]);
    expect(JSON.stringify(entries)).not.toMatch(/0801111|08077778888|R1/);
  });

  describe("access rules", () => {
    const succeeds = (run: () => Promise<unknown>) => expect(run()).resolves.not.toThrow();
    const fails = (run: () => Promise<unknown>) => expect(run()).rejects.toMatchObject({ code: "permission-denied" });
    // The first snapshot resolves and ends the listening; a refusal reaches reject through the
    // error callback. A rule that wrongly allowed listening would thus resolve and fail the test
    // instead of leaving it hanging.
    const listenOnce = (ref: Query) =>
      new Promise<void>((resolve, reject) => {
        const stop = onSnapshot(ref, () => (stop(), resolve()), reject);
      });
    const users = () => collection(db, "users");
    const questions = () => collection(db, "questions");

    it("allow reading the subjects", () => succeeds(() => getDocs(query(collection(db, "subjects"), limit(10000)))));

    // Each row holds a function, since the table is built before beforeAll sets db. The first
    // three rows are narrow queries, refused like the broad ones: these records are reached
    // through the operations, not by reading the collections.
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

describe("contest limits on the store server", () => {
  it("adds nothing for a round submitted after its time and grace", async () => {
    // The limits are passed in the process's environment, so each test in this block starts its
    // own server. One second for the round and one of grace make 2000 ms, and the wait of 2100 ms
    // ends just past it.
    const server = await startServerProcess({
      seed: writeSeed("kestrola-contest-late-"),
      operations: path.join(__dirname, "..", "fixtures", "read-documents.ts"),
      env: { ...ROOMY, KESTROLA_CONTEST_ROUND_SECONDS: "1", KESTROLA_CONTEST_ROUND_GRACE_SECONDS: "1" },
    });
    try {
      const call = callOn(connectTestClient(server.url));
      const { roundId, questions } = await call("openContestRound", { subjectId: "alg", number: ADA });
      // past the round's second and its second of grace
      await new Promise((resolve) => setTimeout(resolve, 2100));
      // A late round is still graded, so the player can see the result of 5, but it is not counted
      // and names no player.
      expect(await call("submitContestRound", { roundId, answers: pickRight(questions, 5) })).toMatchObject({
        score: 5,
        counted: false,
        player: null,
      });
      const [ada] = (await call("readDocuments", { collection: "users" })).filter((d) => d.id === "ada");
      // Compared with the seeded text, padding included: even a rewrite of the same value as "150"
      // would fail.
      expect(ada.data.score).toBe("00150");
    } finally {
      // In finally, so a failed expectation does not leave the server process running after the
      // test.
      await server.stop();
    }
  }, 20000);

  it("refuses player creations past the minute's limit of an address, also after a restart", async () => {
    const server = await startServerProcess({ seed: writeSeed("kestrola-contest-players-"), env: { KESTROLA_LIMIT_PLAYERS_PER_MINUTE: "2" } });
    try {
      let call = callOn(connectTestClient(server.url));
      // Reads the variable call each time it runs, so once call is reassigned after the restart,
      // creations go through the new connection.
      const create = (number: string) => call("createContestPlayer", { name: "Farm", number, referralCode: ADA });
      await create("08000000001");
      await create("08000000002");
      expect(await codeOf(create("08000000003"))).toBe("resource-exhausted");
      await server.stop();
      await server.restart();
      call = callOn(connectTestClient(server.url));
      // A new number from the same address, after two creations and a restart. It is refused only
      // if the count outlived the process, and the restart has to finish within the minute for
      // that to show.
      expect(await codeOf(create("08000000004"))).toBe("resource-exhausted");
      // two bonuses paid, no more
      expect(await call("findContestPlayer", { number: ADA })).toMatchObject({ player: { score: 450 } });
    } finally {
      await server.stop();
    }
  }, 30000);

  it("refuses rounds past the minute's limit of an address, so a flood cannot fill the store with them", async () => {
    const server = await startServerProcess({
      seed: writeSeed("kestrola-contest-rounds-"),
      operations: path.join(__dirname, "..", "fixtures", "read-documents.ts"),
      env: { KESTROLA_LIMIT_ROUNDS_PER_MINUTE: "3" },
    });
    try {
      const call = callOn(connectTestClient(server.url));
      const outcomes = [];
      // Awaited one by one, so the order of outcomes is fixed: the first three fit the limit, the
      // last two do not.
      for (let i = 0; i < 5; i++) outcomes.push(await codeOf(call("openContestRound", { subjectId: "alg", number: ADA })));
      expect(outcomes).toEqual(["resolved", "resolved", "resolved", "resource-exhausted", "resource-exhausted"]);
      // The refused calls must leave no document behind; five here would mean that a round is
      // stored before its limit is checked.
      expect(await call("readDocuments", { collection: "contest_rounds" })).toHaveLength(3);
    } finally {
      await server.stop();
    }
  }, 20000);

  it("refuses player look-ups past the limits of an address and of one number tried", async () => {
    const server = await startServerProcess({
      seed: writeSeed("kestrola-contest-lookups-"),
      env: { KESTROLA_LIMIT_LOOKUPS_PER_MINUTE: "5", KESTROLA_LIMIT_LOOKUPS_PER_NUMBER_PER_HOUR: "2" },
    });
    try {
      const call = callOn(connectTestClient(server.url));
      const outcomes = [];
      for (const number of [ADA, ADA, ADA, "08000000001", "08000000002", "08000000003"]) {
        outcomes.push(await codeOf(call("findContestPlayer", { number })));
      }
      // Ada's third look-up breaks the limit of two per number but still uses up one of the
      // address's five: 3 for Ada and 2 for the next numbers make five, so the sixth call is
      // refused. Unknown numbers resolve as well, as an answer of no player.
      expect(outcomes).toEqual(["resolved", "resolved", "resource-exhausted", "resolved", "resolved", "resource-exhausted"]);
    } finally {
      await server.stop();
    }
  }, 20000);

  it("marks a number's rows on the leaderboard within the look-ups' limits: a guessing flood finds nothing past them", async () => {
    // two more players whose numbers end as Ada's does, so the board shows three "******2222"
    const BO = "08099992222";
    const DEE = "08055552222";
    // The scores place Bo and Dee between Ada's 150 and Cy's 7, which fixes their rows at 1 and 2
    // for the checks below.
    const users = { ...seed.users, bo: { name: "Bo", number: BO, score: "00090" }, dee: { name: "Dee", number: DEE, score: "00080" } };
    const server = await startServerProcess({
      seed: writeSeed("kestrola-contest-board-", { ...seed, users }),
      env: { KESTROLA_LIMIT_LOOKUPS_PER_MINUTE: "5" },
    });
    try {
      const call = callOn(connectTestClient(server.url));
      const ownRows = async (number: string) => (await call("contestLeaderboard", { number })).own;
      // the player refreshes far more often than the minute's five look-ups
      for (let i = 0; i < 30; i++) expect(await ownRows(ADA)).toEqual([0]);

      // every number of the shape the board shows, three wrong first, Bo's fourth, Dee's last
      const wrong = Array.from({ length: 200 }, (_, i) => `080${String(i).padStart(4, "0")}2222`);
      // Bo sits at the last guess that can still be answered and Dee far beyond it, at guess 202,
      // so the test shows both that a guess within the limit works and that one past it does not.
      const guesses = [...wrong.slice(0, 3), BO, ...wrong.slice(3), DEE];
      const found = [];
      // A guess past the limit is not rejected; it gets the board with an empty own, so the loop
      // runs through all the guesses without catching errors.
      for (const number of guesses) if ((await ownRows(number)).length > 0) found.push(number);
      // Ada's number took one of the five, so four guesses were answered
      expect(found).toEqual([BO]);
      const { entries, own } = await call("contestLeaderboard", { number: DEE });
      expect(entries.map((e) => e.name).slice(0, 3)).toEqual(["Ada", "Bo", "Dee"]);
      // Dee's row is on the board, yet own is empty: past the limit the answer does not tell
      // whether the number is there.
      expect(own).toEqual([]);

      // numbers named before keep their rows; a sign-in look-up shares the used-up windows
      expect(await ownRows(ADA)).toEqual([0]);
      // Bo was answered as the fifth number of the window, so asking again costs nothing and still
      // gives row 1, while the sign-in below finds the window full for Dee.
      expect(await ownRows(BO)).toEqual([1]);
      expect(await codeOf(call("findContestPlayer", { number: DEE }))).toBe("resource-exhausted");
    } finally {
      await server.stop();
    }
  }, 20000);
});
