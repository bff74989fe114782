/**
 * @jest-environment node
 */
// The complaints desk against a real store server, called the way the app calls it: the first
// account made at start, the login, what clients may and may not do to "complaints" and
// "admins", and the login's rate limit over a clock the test moves.
import http from "http";
import net, { type AddressInfo } from "net";

import {
  Timestamp,
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFunctions,
  httpsCallable,
  onSnapshot,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  type DocumentReference,
  type Query,
  type StoreErrorLike,
  type StoreHandle,
} from "../platform/documentStore";
import {
  connectTestClient,
  emptySeed,
  startServerProcess,
  tempDir,
  type ServerProcess,
} from "../platform/documentStore/server-process.testkit";

import type { openSession } from "./admin-accounts";
import { startStoreServer, type StoreServer } from "./app";
import { readSettings } from "./settings";

/** What a login answers. */
type Session = Awaited<ReturnType<typeof openSession>>;

/**
 * The name has capitals and an inner blank, which the tests on case and trailing blanks build on.
 * Both values must also be distinctive, as the last test of the process group searches the output
 * for them.
 */
const ADMIN = { username: "Desk Admin", password: "a long test passphrase" };
/**
 * The description a client's posting has to carry; a posting with another text is refused below.
 */
const WAITING = "waiting for a reply from kestrola";
/**
 * Accepted as it stands. `fields` is spread last, so a case can replace one value or add one and
 * leave the rest valid.
 */
const posted = (fields: Record<string, unknown> = {}) => ({
  title: "Why does the portal log me out so often?",
  description: WAITING,
  createdAt: serverTimestamp(),
  imageUrl: "",
  ...fields,
});
// what the store keeps of a posting: its own time in place of the marker
const kept = (fields: Record<string, unknown> = {}) => ({ ...posted(fields), createdAt: expect.objectContaining({ seconds: expect.any(Number) }) });

/** Whether GET /health answers 200 (Node's http: jest's global fetch is the app runtime's stub). */
const fetchHealth = (url: string) =>
  new Promise<boolean>((resolve, reject) => {
    http
      .get(`${url}/health`, { agent: false }, (res) => {
        // Node keeps the socket busy until the body has been read, so it is drained even though
        // only the status matters.
        res.resume();
        resolve(res.statusCode === 200);
      })
      .on("error", reject);
  });

/**
 * Turns either outcome into a string. The handlers are attached at once, so several calls can be
 * started together and awaited in turn without an unhandled rejection.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => "ok",
    (e: StoreErrorLike) => e.code,
  );
/**
 * Settles on whichever comes first, a snapshot or an error. `stop` is used inside the callback, so
 * the first snapshot has to arrive after `onSnapshot` has returned.
 */
const listenCode = (db: StoreHandle, q: Query) =>
  new Promise<string>((resolve) => {
    const stop = onSnapshot(
      q,
      () => {
        stop();
        resolve("ok");
      },
      (e) => resolve(e.code),
    );
  });

/** What the store server's settings are for these tests: the first account's name and password. */
const settingsWith = (account: typeof ADMIN) => ({ ...readSettings({}), adminUsername: account.username, adminPassword: account.password });

describe("the complaints desk on a store server process", () => {
  let server: ServerProcess;
  let db: StoreHandle;
  let call: (name: string, data: unknown) => Promise<unknown>;
  // Collects what each function call through `call` answered, errors included, for the search in
  // the group's last test.
  const responses: string[] = [];
  beforeAll(async () => {
    server = await startServerProcess({
      env: { KESTROLA_ADMIN_USERNAME: ADMIN.username, KESTROLA_ADMIN_PASSWORD: ADMIN.password },
    });
    db = connectTestClient(server.url);
    call = async (name, data) => {
      try {
        const res = await httpsCallable(getFunctions(db), name)(data);
        responses.push(JSON.stringify(res));
        return res.data;
      } catch (e) {
        const error = e as StoreErrorLike;
        // Code and message are picked out by hand because `JSON.stringify` leaves an error's
        // message out. The error is then thrown on, so the tests still see the failure.
        responses.push(JSON.stringify({ code: error.code, message: error.message }));
        throw error;
      }
    };
  }, 20000);
  afterAll(async () => {
    await server?.stop();
  });

  const login = (username = ADMIN.username, password = ADMIN.password) =>
    call("adminLogin", { username, password }) as Promise<Session>;

  it("made the first account from its settings at start, and logs in with it", async () => {
    expect(server.output()).toMatch(/Created the initial administrator account/);
    const session = await login();
    expect(session.token).toEqual(expect.any(String));
    expect(Date.parse(session.expiresAt)).toBeGreaterThan(Date.now());
  });

  // The user name is compared exactly, with no trimming or folding of case. These two cases and
  // the intruder below make three failed logins from one address; five within a minute would also
  // block the valid logins of this group.
  it.each([
    ["a trailing blank", `${ADMIN.username} `],
    ["another case", ADMIN.username.toUpperCase()],
  ])("refuses the user name with %s", async (_label, username) => {
    await expect(login(username)).rejects.toMatchObject({
      code: "permission-denied",
      message: "Invalid username or password.",
    });
  });

  it("keeps every client call on admins out, and changes nothing", async () => {
    const admins = collection(db, "admins");
    const intruder = { username: "intruder", password: "mine" };
    // The nine calls start together as the object is built, and the loop below awaits them one by
    // one. The name sits beside the code in each comparison, so a failure tells which call got
    // through.
    const attempts = {
      get: codeOf(getDoc(doc(db, "admins", "any"))),
      query: codeOf(getDocs(admins)),
      queryByName: codeOf(getDocs(query(admins, where("username", "==", ADMIN.username)))),
      listen: listenCode(db, admins),
      add: codeOf(addDoc(admins, intruder)),
      set: codeOf(setDoc(doc(db, "admins", "mine"), intruder)),
      update: codeOf(updateDoc(doc(db, "admins", "mine"), { password: "x" })),
      delete: codeOf(deleteDoc(doc(db, "admins", "mine"))),
      sessions: codeOf(getDocs(collection(db, "adminSessions"))),
    };
    for (const [what, code] of Object.entries(attempts))
      expect([what, await code]).toEqual([what, "permission-denied"]);
    // A refused add or set that had been stored after all would let this account in.
    await expect(login(intruder.username, intruder.password)).rejects.toMatchObject({
      code: "permission-denied",
    });
    await expect(login()).resolves.toHaveProperty("token");
  });

  describe("complaints from clients", () => {
    it("lets a client post and read a complaint of the board's shape", async () => {
      const ref = await addDoc(collection(db, "complaints"), posted());
      expect((await getDoc(ref)).data()).toMatchObject({ description: WAITING });
      expect((await getDocs(collection(db, "complaints"))).size).toBeGreaterThan(0);
    });

    // Each case alters or adds one field of a posting that is otherwise accepted, so the refusal
    // belongs to that field. The titles of 24 and 251 characters fail by length, while the one
    // without sense has 29 characters, fewer than the accepted title's 40, and fails for its
    // words.
    it.each([
      ["an untrimmed title", { title: " Why does the portal log me out so often?" }],
      ["a title past 250 characters", { title: "a".repeat(251) }],
      ["a title without sense", { title: "rhythm myths crypt lynx gypsy" }],
      ["a reply of its own", { description: "Answered already" }],
      ["a picture", { imageUrl: "http://example.com/p.png" }],
      ["a date as text", { createdAt: "2025-03-01" }],
      ["the phone's own date", { createdAt: Timestamp.fromDate(new Date("2100-01-01T00:00:00Z")) }],
      ["a title of 24 characters", { title: "Why is the portal slow??" }],
      ["another field", { author: "me" }],
    ])("refuses a complaint with %s", async (_label, fields) => {
      await expect(addDoc(collection(db, "complaints"), posted(fields))).rejects.toMatchObject({
        code: "permission-denied",
      });
    });

    it("refuses a client's update, overwrite or delete, and keeps the complaint", async () => {
      const ref = await addDoc(collection(db, "complaints"), posted());
      expect(await codeOf(updateDoc(ref, { description: "Answered by anyone" }))).toBe(
        "permission-denied",
      );
      expect(await codeOf(setDoc(ref, posted({ title: "Something else entirely here" })))).toBe(
        "permission-denied",
      );
      expect(await codeOf(deleteDoc(ref))).toBe("permission-denied");
      // The whole document is compared, so a change to one field would show. The creation time is
      // checked only by its form, since the server sets it.
      expect((await getDoc(ref)).data()).toEqual(kept());
    });
  });

  describe("edits and deletions", () => {
    let ref: DocumentReference;
    // A new complaint for each case, because one of them edits and deletes it.
    beforeEach(async () => {
      ref = await addDoc(collection(db, "complaints"), posted());
    });

    it.each([
      ["no token", undefined],
      ["a made-up token", "bm90IGEgcmVhbCB0b2tlbiBhdCBhbGwgYnV0IGxvbmcgZW5vdWdo"],
    ])("refuses an edit and a deletion with %s", async (_label, token) => {
      const edit = call("adminEdit", {
        token,
        id: ref.id,
        title: "Changed",
        description: "Hacked",
      });
      // The edit was sent when `edit` was made; the deletion goes out only after its answer.
      expect(await codeOf(edit)).toBe("permission-denied");
      expect(await codeOf(call("adminDelete", { token, id: ref.id }))).toBe("permission-denied");
      expect((await getDoc(ref)).data()).toEqual(kept());
    });

    it("answers and deletes with a session, and refuses both after logout", async () => {
      const { token } = await login();
      // "Short" is far below the 24 characters refused to a client, so an edit with a session
      // isn't held to the length rule for postings.
      await call("adminEdit", {
        token,
        id: ref.id,
        title: "Short",
        description: "Fixed on Monday.",
      });
      // Only title and description differ from the posting; the picture field and the creation
      // time's form stay.
      expect((await getDoc(ref)).data()).toEqual(kept({ title: "Short", description: "Fixed on Monday." }));
      await call("adminLogout", { token });
      // The logged-out token is refused although the complaint is still there, which the deletion
      // with a new session then confirms.
      expect(await codeOf(call("adminDelete", { token, id: ref.id }))).toBe("permission-denied");
      const again = await login();
      await call("adminDelete", { token: again.token, id: ref.id });
      expect((await getDoc(ref)).exists()).toBe(false);
    });
  });

  // last: it reads everything the process logged and answered above
  it("never lets a password or a hash reach a client or a log line", () => {
    const seen = [server.output(), ...responses].join("\n");
    // Guards the search below against passing on an almost empty list. It also means this test
    // fails when run without the ones before it.
    expect(responses.length).toBeGreaterThan(10);
    expect(seen).not.toContain(ADMIN.password);
    // The log does report that the account was made, but without its name.
    expect(seen).not.toContain(ADMIN.username);
    expect(seen).not.toMatch(/scrypt|passwordHash/);
  });
});

it("says it is healthy only once the first account can log in", async () => {
  const port = await new Promise<number>((resolve) => {
    // Port 0 lets the system pick a free port, and the probe closes before the server takes it
    // over. The number is needed in advance because the health check has to begin before
    // `startStoreServer` has returned an address.
    const probe = net.createServer().listen(0, "127.0.0.1", () => {
      const free = (probe.address() as AddressInfo).port;
      probe.close(() => resolve(free));
    });
  });
  jest.spyOn(console, "log").mockImplementation(() => {});
  const url = `http://127.0.0.1:${port}`;
  const db = connectTestClient(url);
  // Not awaited: the start goes on while `healthy` polls, so the login below is sent on the first
  // 200 and not after the start is known to be done.
  const starting = startStoreServer({
    port,
    dataDir: tempDir(),
    seedPath: emptySeed(),
    settings: settingsWith(ADMIN),
  });
  const healthy = async () => {
    for (;;) {
      // A refused connection counts as not healthy yet. The loop has no limit of its own; the
      // test's timeout ends it.
      const ok = await fetchHealth(url).catch(() => false);
      if (ok) return;
      await new Promise((r) => setTimeout(r, 5));
    }
  };
  try {
    await healthy();
    await expect(httpsCallable(getFunctions(db), "adminLogin")(ADMIN)).resolves.toHaveProperty(
      "data.token",
    );
  } finally {
    // Waits for the start to finish before closing, also when an expectation above failed.
    await (await starting).close();
  }
});

describe("the login's rate limit, over a clock the test moves", () => {
  let server: StoreServer;
  let db: StoreHandle;
  // The server runs in the test's own process and reads this variable through `now`, so for it
  // time stands still until a test changes the value.
  let nowMs = Date.parse("2025-03-01T08:00:00Z");
  const login = (username: string, password: string) =>
    httpsCallable<unknown, Session>(getFunctions(db), "adminLogin")({ username, password });
  // Runs the attempts in turn and expects "permission-denied" for each, which also shows that the
  // limit hadn't been reached before the last of them.
  const failures = async (n: number, username: string) => {
    for (let i = 0; i < n; i++)
      await expect(login(username, "wrong")).rejects.toMatchObject({ code: "permission-denied" });
  };
  beforeAll(async () => {
    jest.spyOn(console, "log").mockImplementation(() => {});
    server = await startStoreServer({
      port: 0,
      dataDir: tempDir(),
      seedPath: emptySeed(),
      settings: settingsWith(ADMIN),
      now: () => new Date(nowMs),
    });
    db = connectTestClient(server.url);
  }, 20000);
  afterAll(async () => {
    await server?.close();
  });
  // every case starts in a fresh window
  beforeEach(() => {
    // The cases share one server and one address. A step of 61 seconds is longer than the minute's
    // window, so failures of an earlier case no longer count.
    nowMs += 61_000;
  });

  it("refuses a sixth attempt on one name within the minute even with the right password, then allows it", async () => {
    await failures(5, ADMIN.username);
    await expect(login(ADMIN.username, ADMIN.password)).rejects.toMatchObject({
      code: "resource-exhausted",
    });
    // The five failures happened at one instant. At 59 seconds the right password is still
    // refused, at 60 it is accepted, and the refused tries in between don't push that moment back.
    nowMs += 59_000;
    await expect(login(ADMIN.username, ADMIN.password)).rejects.toMatchObject({
      code: "resource-exhausted",
    });
    nowMs += 1_000;
    await expect(login(ADMIN.username, ADMIN.password)).resolves.toHaveProperty("data.token");
  });

  it("refuses the address after five failures on other names", async () => {
    // One failure per name keeps each name under its own limit, and the administrator's has none.
    // The refusal can only come from the count for the address.
    for (const name of ["a", "b", "c", "d", "e"]) await failures(1, name);
    await expect(login(ADMIN.username, ADMIN.password)).rejects.toMatchObject({
      code: "resource-exhausted",
    });
  });

  it("does not count successful logins", async () => {
    // Seven logins at one instant, more than the five failures that would block the name.
    for (let i = 0; i < 7; i++)
      await expect(login(ADMIN.username, ADMIN.password)).resolves.toHaveProperty("data.token");
  });

  it("ends a session after its hours, whatever the client holds", async () => {
    const { data } = await login(ADMIN.username, ADMIN.password);
    const ref = await addDoc(collection(db, "complaints"), posted());
    const edit = () =>
      httpsCallable(
        getFunctions(db),
        "adminEdit",
      )({ token: data.token, id: ref.id, title: "T", description: "D" });
    // A session holds strictly before `expiresAt`: one millisecond earlier the edit works, at the
    // exact time it is refused. This moves the clock to the session's end, and later cases would
    // go on from there.
    nowMs = Date.parse(data.expiresAt) - 1;
    await expect(edit()).resolves.toBeTruthy();
    nowMs += 1;
    await expect(edit()).rejects.toMatchObject({ code: "permission-denied" });
    // Shows that the edit made in the last millisecond was really stored.
    expect((await getDoc(ref)).data()).toMatchObject({ title: "T", description: "D" });
  });
});
