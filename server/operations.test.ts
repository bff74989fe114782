/**
 * @jest-environment node
 */
// Server operations through a real store server process, called the way the app calls them.
import http from "http";
import path from "path";

import { doc, getDoc, getFunctions, httpsCallable, setDoc } from "../platform/documentStore";
import { connectTestClient, startServerProcess, type ServerProcess } from "../platform/documentStore/server-process.testkit";
import { eventually } from "../platform/documentStore/store-contract.testkit";
import type { StoreHandle } from "../platform/documentStore/types";

const testOperations = path.join(__dirname, "fixtures", "test-operations.ts");

/** What the test operations answer, each its own fields. */
type Answer = { input?: unknown; address?: string; at?: string; points?: number; ok?: boolean };
/** A stored player, as the test writes it and addPoints changes it. */
type Player = { points: number; at: { toMillis(): number } };

/**
 * Sends a body as it stands, because the client builds a well-formed call and could not send
 * broken JSON or leave out the name. With agent set to false each request has a connection of its
 * own, so none is left open in a pool when the server stops.
 */
function post(url: string, body: string): Promise<{ status: number | undefined; json: { error: { code: string } } }> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${url}/v1/call`, { method: "POST", headers: { "Content-Type": "application/json" }, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c) => chunks.push(c));
      // The chunks are joined before they are decoded, since a character of several bytes may be
      // split between two of them.
      res.on("end", () => resolve({ status: res.statusCode, json: JSON.parse(Buffer.concat(chunks).toString("utf8")) }));
    });
    req.on("error", reject);
    req.end(body);
  });
}

describe("server operations", () => {
  let server: ServerProcess;
  let db: StoreHandle;
  let call: (name: string, data?: unknown) => Promise<{ data: Answer }>;
  // One server process serves all the tests, so documents and used-up rate limits last from one
  // test to the next. A new test should use its own players and keys. Starting the process may
  // take up to 20 seconds.
  beforeAll(async () => {
    server = await startServerProcess({ operations: testOperations, rules: path.join(__dirname, "fixtures", "test-rules.ts") });
    db = connectTestClient(server.url);
    call = (name, data) => httpsCallable<unknown, Answer>(getFunctions(db), name)(data);
  }, 20000);
  afterAll(async () => {
    // The server is undefined if its start failed; the optional call keeps that first error from
    // being followed by a second one here.
    await server?.stop();
  });

  // Run after a refused or failed call, to show that the process survived it and still answers.
  const stillServing = async () => {
    const res = await call("echo", { ping: 1 });
    expect(res.data.input).toEqual({ ping: 1 });
  };

  it("runs an operation with the caller's address and the store's clock, answering plain JSON", async () => {
    const res = await call("echo", { list: [1, "two"], $odd: null });
    expect(res.data.input).toEqual({ list: [1, "two"], $odd: null });
    expect(res.data.address).toMatch(/127\.0\.0\.1/);
    // The server runs on the real clock in another process, so the time is only required to lie
    // within 5 seconds of this one's.
    expect(Math.abs(Date.parse(res.data.at ?? "") - Date.now())).toBeLessThan(5000);
    // A call made without data reaches the operation as null.
    expect((await call("echo")).data.input).toBeNull();
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ["an unknown operation", () => call("noSuchThing", {}), "not-found"],
    ["input the operation refuses", () => call("addPoints", { player: 7 }), "invalid-argument"],
    ["a missing document inside its transaction", () => call("addPoints", { player: "nobody", points: 1 }), "not-found"],
  ])("answers %s with its code and keeps serving", async (_label, run, code) => {
    await expect(run()).rejects.toMatchObject({ code });
    await stillServing();
  });

  it.each([
    ["a body that is not JSON", "{nope"],
    ["a call without a name", JSON.stringify({ data: {} })],
    ["a name that is not a text", JSON.stringify({ name: ["echo"], data: {} })],
  ])("answers %s with invalid-argument", async (_label, body) => {
    const res = await post(server.url, body);
    expect(res.status).toBe(400);
    expect(res.json.error.code).toBe("invalid-argument");
    await stillServing();
  });

  it("answers a fault inside an operation with internal, no stack or detail sent, and logs it on the server", async () => {
    const failure = await call("broken", {}).catch((e: Error & { code?: string }) => e);
    expect((failure as { code?: string }).code).toBe("internal");
    // The pattern looks for the bug's own text, for the "at " that starts a stack frame, and for a
    // script's file name.
    expect((failure as Error).message).not.toMatch(/secret|at |\.js/);
    // The log reaches the test through the process's output and may come after the answer, so the
    // check is repeated until it holds. The pattern spans line breaks, as the detail may stand
    // below the first line.
    await eventually(() => expect(server.output()).toMatch(/broken failed[\s\S]*secret detail of a bug/));
    await stillServing();
  });

  it("runs operations that use transactions concurrently without losing an update", async () => {
    await setDoc(doc(db, "players", "ada"), { points: 0 });
    // five at once: each retry follows another's commit, so five attempts always suffice
    const results = await Promise.all(Array.from({ length: 5 }, () => call("addPoints", { player: "ada", points: 1 })));
    // Each call answers the total it wrote. Five different totals from 1 to 5 show that no two
    // calls built on the same reading; they are sorted because the calls may finish in any order.
    expect(results.map((r) => r.data.points as number).sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5]);
    const ada = (await getDoc(doc(db, "players", "ada"))).data() as Player;
    expect(ada.points).toBe(5);
    expect(ada.at.toMillis()).toBeGreaterThan(Date.now() - 10000);
    expect((await getDoc(doc(db, "ledger", "ada-5"))).data()).toEqual({ points: 1 });
  });

  it("refuses calls past a rate limit with resource-exhausted", async () => {
    await call("limited");
    await call("limited");
    await expect(call("limited")).rejects.toMatchObject({ code: "resource-exhausted" });
    await stillServing();
  });

  it("counts only failed attempts when the limit says so, per key", async () => {
    // Five correct logins pass although the limit judges only three failures, which shows that
    // successes are not counted.
    for (let i = 0; i < 5; i++) await expect(call("login", { user: "ok", password: "right" })).resolves.toEqual({ data: { ok: true } });
    const attempts = await Promise.all(Array.from({ length: 5 }, () => call("login", { user: "eve", password: "guess" }).catch((e: { code?: string }) => e.code)));
    // concurrent attempts count too: three are judged, the rest refused
    expect(attempts.sort()).toEqual(["permission-denied", "permission-denied", "permission-denied", "resource-exhausted", "resource-exhausted"]);
    // The window for eve is full, so even the right password is refused before it is judged. The
    // next line shows that another user's key is unaffected.
    await expect(call("login", { user: "eve", password: "right" })).rejects.toMatchObject({ code: "resource-exhausted" });
    await expect(call("login", { user: "ok", password: "right" })).resolves.toBeDefined();
  });
});
