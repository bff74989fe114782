/**
 * @jest-environment node
 */
// The complaints desk's administrator operations over the narrow store, on an in-memory engine
// and on the hosted functions' Firestore adapter, with a clock the test moves: the login, the
// sessions and their end, the edits and deletions, and the initial account.
import crypto from "crypto";

import { DocumentEngine } from "../platform/documentStore/engine";
import { Timestamp } from "../platform/documentStore/values";

import { ensureInitialAdmin, hashPassword, SESSION_MS } from "./admin-accounts";
import { createEngineStore } from "./engine-store";
import { createFakeFirestore } from "./firestore-fake.testkit";
import { createFirestoreStore } from "./firestore-store";
import type { DocumentData, NarrowStore, OperationContext } from "./narrow-store";
import adminDelete from "./operations/admin-delete";
import adminEdit from "./operations/admin-edit";
import adminLogin from "./operations/admin-login";
import adminLogout from "./operations/admin-logout";
import type { Settings } from "./settings";

const PASSWORD = "correct horse battery";
const caller = { address: "127.0.0.1" };

/** A store whose clock the test moves; `dump` gives every document of a collection, by id. */
type MemoryStore = NarrowStore & { advance(ms: number): void; dump(collection: string): Record<string, DocumentData> };

// the operations read none of the settings
const noSettings = {} as Settings;
/**
 * Answers true on every call, so no refusal expected below can come from a limit.
 */
const withinLimits = async () => true;

/**
 * Each entry holds a factory and not a store, so every test builds its own documents and clock and
 * nothing carries over from one test to the next.
 */
const stores: [string, () => MemoryStore][] = [
  [
    "the engine's store",
    () => {
      // The engine and the store around it both read this one variable, so a single `advance`
      // moves them together. With separate clocks, the times the engine writes and the expiry
      // checks could drift apart.
      let nowMs = Date.parse("2025-03-01T08:00:00Z");
      const engine = new DocumentEngine({ now: () => Timestamp.fromMillis(nowMs) });
      return Object.assign(createEngineStore(engine, { now: () => new Date(nowMs) }), {
        advance(ms: number) {
          nowMs += ms;
        },
        // An empty constraint list selects the whole collection. Keying the result by id lets a
        // test pick one document or check which ids are left.
        dump: (c: string) =>
          Object.fromEntries(
            engine.runQuery({ collection: c, constraints: [] }).map((d) => [d.id, d.data]),
          ),
      });
    },
  ],
  [
    "the Firestore adapter",
    () => {
      let nowMs = Date.parse("2025-03-01T08:00:00Z");
      const now = () => new Date(nowMs);
      const fake = createFakeFirestore({}, { now });
      return Object.assign(createFirestoreStore(fake.admin, { now }), {
        advance(ms: number) {
          nowMs += ms;
        },
        dump: fake.docs,
      });
    },
  ],
];

// Every test below runs once for each entry of `stores`, so an expectation has to hold on both.
describe.each(stores)("over %s", (_store, createMemoryStore) => {
  async function setUp() {
    const store = createMemoryStore();
    const ctx: OperationContext = { store, caller, settings: noSettings, withinLimits };
    // Stored with a hash, so logins to this account take the `passwordHash` branch of the account
    // check. The id "a1" matters too: the removed-account case deletes it by that name.
    await store.set("admins", "a1", {
      username: "Desk Admin",
      passwordHash: await hashPassword(PASSWORD),
      createdAt: new Date(),
    });
    await store.set("complaints", "c1", {
      title: "Portal is slow",
      description: "waiting for a reply from kestrola",
      createdAt: new Date(),
      imageUrl: "",
    });
    await store.set("complaints", "c2", {
      title: "Library hours",
      description: "",
      createdAt: new Date(),
      imageUrl: "",
    });
    return { store, ctx };
  }

  // Turns an outcome into a value to compare. A promise that resolves gives "ok", so an operation
  // that wrongly succeeds fails the comparison; an error without a code gives undefined and fails
  // it as well.
  const codeOf = (promise: Promise<unknown>) =>
    promise.then(
      () => "ok",
      (e: { code?: string }) => e.code,
    );

  describe("admin login", () => {
    it("gives a random session token for a few hours and keeps only its digest", async () => {
      const { store, ctx } = await setUp();
      const a = await adminLogin.run({ username: "Desk Admin", password: PASSWORD }, ctx);
      const b = await adminLogin.run({ username: "Desk Admin", password: PASSWORD }, ctx);
      // 32 random bytes in base64url come to 43 characters without padding, which meets the
      // minimum of 40.
      expect(a.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
      expect(a.token).not.toBe(b.token);
      // The clock stands still unless a test moves it, so the difference is exact: 4 hours, or
      // 14,400,000 ms.
      expect(Date.parse(a.expiresAt) - store.now().getTime()).toBe(SESSION_MS);
      expect(SESSION_MS).toBeGreaterThanOrEqual(60 * 60 * 1000);
      expect(SESSION_MS).toBeLessThanOrEqual(12 * 60 * 60 * 1000);
      // The dump is keyed by document id, so this text covers the ids as well as the fields. A
      // session stored under its raw token would fail here.
      expect(JSON.stringify(store.dump("adminSessions"))).not.toContain(a.token);
      expect(JSON.stringify(a)).not.toMatch(/scrypt|passwordHash/);
    });

    // Names and passwords must match exactly, with no trimming or case folding. All rows expect
    // one code and one message, so the answer doesn't tell which of the two was wrong.
    it.each([
      ["a trailing blank in the name", "Desk Admin ", PASSWORD],
      ["the name in another case", "desk admin", PASSWORD],
      ["an unknown name", "Someone", PASSWORD],
      ["a wrong password", "Desk Admin", "wrong"],
      ["the password with a trailing blank", "Desk Admin", `${PASSWORD} `],
    ])("refuses %s with the same answer", async (_name, username, password) => {
      const { ctx } = await setUp();
      await expect(adminLogin.run({ username, password }, ctx)).rejects.toMatchObject({
        code: "permission-denied",
        message: "Invalid username or password.",
      });
    });

    it("does the same hashing work for a wrong name as for a wrong password", async () => {
      const { ctx } = await setUp();
      // The spy still runs the real function. It sees the calls because the account code looks up
      // `scrypt` on this same `crypto` object each time; a reference to the function taken at
      // import would bypass it.
      const spy = jest.spyOn(crypto, "scrypt");
      const work = async (username: string) => {
        spy.mockClear();
        await codeOf(adminLogin.run({ username, password: "wrong" }, ctx));
        // The fourth argument holds the cost options (N, r, p and maxmem), so comparing the lists
        // checks both the number of hashes and the cost of each.
        return spy.mock.calls.map((call) => call[3]);
      };
      const unknown = await work("Nobody");
      const known = await work("Desk Admin");
      // Without this count, two empty lists would also be equal and the next line would prove
      // nothing.
      expect(known).toHaveLength(1);
      expect(unknown).toEqual(known);
      spy.mockRestore();
    });

    it.each([[{ username: "Desk Admin" }], [{ username: 1, password: PASSWORD }], [null]])(
      "refuses malformed input %j",
      async (input) => {
        const { ctx } = await setUp();
        expect(await codeOf(adminLogin.run(input, ctx))).toBe("invalid-argument");
      },
    );

    it("accepts a clear-text password of an older store once and keeps it hashed from then on", async () => {
      const { store, ctx } = await setUp();
      await store.set("admins", "old", {
        username: "legacy",
        password: "plain-secret",
        createdAt: new Date(0),
      });
      // One character short of the stored password. The check compares SHA-256 digests, which are
      // always 32 bytes, so a guess of another length is refused and doesn't make
      // `timingSafeEqual` throw.
      expect(
        await codeOf(adminLogin.run({ username: "legacy", password: "plain-secre" }, ctx)),
      ).toBe("permission-denied");
      // A failed login must leave the old record alone; only a matching password may replace it
      // with a hash.
      expect(store.dump("admins").old.password).toBe("plain-secret");

      await adminLogin.run({ username: "legacy", password: "plain-secret" }, ctx);
      const stored = store.dump("admins").old;
      expect(stored).not.toHaveProperty("password");
      expect(stored.passwordHash).toMatch(/^scrypt\$/);
      expect(JSON.stringify(stored)).not.toContain("plain-secret");
      // The rewrite replaces the whole document, so the other fields survive only because they are
      // copied over. The Date written above reads back as a Timestamp.
      expect(stored.createdAt).toEqual(Timestamp.fromMillis(0));
      // The clear-text field is gone by now, so this second login has to succeed through the new
      // hash.
      await expect(
        adminLogin.run({ username: "legacy", password: "plain-secret" }, ctx),
      ).resolves.toHaveProperty("token");
    });
  });

  describe("edits and deletions", () => {
    const edit = { id: "c1", title: "Portal is slow", description: "Fixed on Monday." };

    it("edit only the title and reply, and delete, with a live session", async () => {
      const { store, ctx } = await setUp();
      const { token } = await adminLogin.run({ username: "Desk Admin", password: PASSWORD }, ctx);
      await adminEdit.run({ token, ...edit }, ctx);
      expect(store.dump("complaints").c1).toMatchObject({
        title: "Portal is slow",
        description: "Fixed on Monday.",
        imageUrl: "",
      });
      // Empty strings are valid values for both fields and must be stored, not taken for missing
      // input.
      await adminEdit.run({ token, id: "c2", title: "", description: "" }, ctx);
      expect(store.dump("complaints").c2).toMatchObject({ title: "", description: "" });
      await adminDelete.run({ token, id: "c2" }, ctx);
      expect(Object.keys(store.dump("complaints"))).toEqual(["c1"]);
      expect(await codeOf(adminEdit.run({ token, ...edit, id: "gone" }, ctx))).toBe("not-found");
    });

    // The rows hold functions because most real tokens need the store of the running test, which
    // exists only after `setUp`.
    it.each([
      ["no token", async () => undefined],
      ["an empty token", async () => ""],
      ["a made-up token", async () => crypto.randomBytes(32).toString("base64url")],
      [
        "an expired token",
        async ({ store, ctx }) => {
          const { token } = await adminLogin.run(
            { username: "Desk Admin", password: PASSWORD },
            ctx,
          );
          // Lands exactly on the end of the session. A session is live only while its end is later
          // than now, so equality already counts as expired.
          store.advance(SESSION_MS);
          return token;
        },
      ],
      [
        "a token after logout",
        async ({ ctx }) => {
          const { token } = await adminLogin.run(
            { username: "Desk Admin", password: PASSWORD },
            ctx,
          );
          await adminLogout.run({ token }, ctx);
          return token;
        },
      ],
      [
        "a token of a removed account",
        async ({ store, ctx }) => {
          const { token } = await adminLogin.run(
            { username: "Desk Admin", password: PASSWORD },
            ctx,
          );
          // The session document is still there and unexpired; the refusal comes from the second
          // lookup, which no longer finds the account.
          await store.delete("admins", "a1");
          return token;
        },
      ],
    ] as [string, (setup: { store: MemoryStore; ctx: OperationContext }) => Promise<string | undefined>][])("refuses an edit and a deletion with %s and changes nothing", async (_name, makeToken) => {
      const setup = await setUp();
      const token = await makeToken(setup);
      // Taken after the token is made and before the refused calls, so any difference later comes
      // from those calls.
      const before = JSON.stringify(setup.store.dump("complaints"));
      expect(await codeOf(adminEdit.run({ token, ...edit }, setup.ctx))).toBe("permission-denied");
      expect(await codeOf(adminDelete.run({ token, id: "c1" }, setup.ctx))).toBe(
        "permission-denied",
      );
      expect(JSON.stringify(setup.store.dump("complaints"))).toBe(before);
    });

    it("keeps a session alive until just before its end", async () => {
      const { store, ctx } = await setUp();
      const { token } = await adminLogin.run({ username: "Desk Admin", password: PASSWORD }, ctx);
      // One millisecond before the end, 14,399,999 ms after login. Together with the expired-token
      // row this fixes the boundary from both sides.
      store.advance(SESSION_MS - 1);
      await expect(adminEdit.run({ token, ...edit }, ctx)).resolves.toEqual({ ok: true });
    });

    it.each([
      ["no id", { title: "t", description: "d" }],
      ["an id with a slash", { id: "a/b", title: "t", description: "d" }],
      ["a title that is no text", { id: "c1", title: 3, description: "d" }],
    ])("checks the input before the session: %s", async (_name, input) => {
      const { ctx } = await setUp();
      // The token "x" belongs to no session, so checking the session first would give
      // "permission-denied". Getting "invalid-argument" proves the order.
      expect(await codeOf(adminEdit.run({ token: "x", ...input }, ctx))).toBe("invalid-argument");
    });
  });

  describe("the initial account", () => {
    const settings = { adminUsername: "admin", adminPassword: "dev-only-password" };

    it("is created hashed when there is none, and a login with it works", async () => {
      // Uses a bare store instead of `setUp`, whose account would make the answer "exists".
      const store = createMemoryStore();
      expect(await ensureInitialAdmin(store, settings)).toBe("created");
      const [account] = Object.values(store.dump("admins"));
      // Compares the whole document, so an extra field, such as a clear-text password, would fail.
      expect(account).toEqual({
        username: "admin",
        passwordHash: expect.stringMatching(/^scrypt\$/),
        createdAt: Timestamp.fromDate(store.now()),
      });
      expect(JSON.stringify(account)).not.toContain("dev-only-password");
      const ctx: OperationContext = { store, caller, settings: { ...noSettings, ...settings }, withinLimits };
      await expect(
        adminLogin.run({ username: "admin", password: "dev-only-password" }, ctx),
      ).resolves.toHaveProperty("token");
    });

    it.each([
      ["an account exists", { adminUsername: "admin", adminPassword: "x" }, true, "exists"],
      ["no password is set", { adminUsername: "admin", adminPassword: "" }, false, "unset"],
    ])("is not created when %s", async (_name, given, withAccount, outcome) => {
      const store = createMemoryStore();
      // The hash is deliberately not a usable one: the function only looks at whether the
      // collection holds a document, never at what is in it.
      if (withAccount)
        await store.set("admins", "a1", { username: "other", passwordHash: "scrypt$x" });
      expect(await ensureInitialAdmin(store, given)).toBe(outcome);
      // The ids show that neither outcome adds an account: the existing one stays alone, or the
      // collection stays empty.
      expect(Object.keys(store.dump("admins"))).toEqual(withAccount ? ["a1"] : []);
    });
  });
});
