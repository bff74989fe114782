/**
 * @jest-environment node
 */
// Floods against a real server process: complaints posted from one address, and administrator
// logins from many. Each is bounded, the server keeps answering meanwhile, and the real
// administrator still gets in.
import http from "http";

import { WAITING_REPLY } from "../features/complaints/complaint-rules";
import { startServerProcess, type ServerProcess } from "../platform/documentStore/server-process.testkit";

import { raw, type RawAnswer } from "./raw-http.testkit";

const send = (server: ServerProcess, route: string, value: unknown, localAddress?: string) =>
  raw(server.url, { path: `/v1/${route}`, body: JSON.stringify(value), localAddress });
const outcomeOf = (res: RawAnswer): string => (res.status === 200 ? "ok" : res.json?.error?.code);
/**
 * Tallies outcomes by name, so a whole flood compares as one object: ok, ok, refused gives { ok:
 * 2, refused: 1 }. An outcome that never occurred has no key, which lets the tests catch an
 * unexpected one.
 */
const count = (outcomes: string[]) => outcomes.reduce<Record<string, number>>((all, o) => ({ ...all, [o]: (all[o] ?? 0) + 1 }), {});

describe("posting complaints", () => {
  let server: ServerProcess;
  // Both tests share this server and its counts, so each posts from addresses the other does not
  // use.
  beforeAll(async () => {
    server = await startServerProcess();
  }, 20000);
  afterAll(async () => {
    await server?.stop();
  });

  // The random suffix keeps ids apart even when a number is used twice, so a refusal cannot come
  // from an id that is already stored.
  const complaint = (i: number) => ({
    collection: "complaints",
    id: `c${i}-${Math.random().toString(36).slice(2)}`,
    data: { title: `The library closes too early ${i}`, description: WAITING_REPLY, imageUrl: "", createdAt: { $st: 1 } },
  });
  const stored = async () => (await send(server, "query", { query: { collection: "complaints", constraints: [] } })).json.docs.length;

  it("takes a few a minute from one address and refuses the rest of a flood, leaving other addresses free", async () => {
    // All 40 are started before any is awaited. Five are taken and 35 refused, and the stored
    // count below shows that a refused post left nothing behind.
    const flood = await Promise.all(Array.from({ length: 40 }, (_, i) => send(server, "add", complaint(i), "127.0.0.1")));
    expect(count(flood.map(outcomeOf))).toEqual({ ok: 5, "resource-exhausted": 35 });
    expect(flood.find((r) => r.status !== 200)?.status).toBe(429);
    expect(await stored()).toBe(5);

    expect(outcomeOf(await send(server, "add", complaint(99), "127.0.0.2"))).toBe("ok");
    expect(await stored()).toBe(6);
    expect((await raw(server.url, { method: "GET", path: "/health" })).status).toBe(200);
  });

  it("counts only complaints the rules take: a refused shape costs the address nothing", async () => {
    const bad = { ...complaint(0), data: { ...complaint(0).data, imageUrl: "http://spam.example/x.png" } };
    // Eight refusals are more than the five posts an address gets. If they counted, the later ones
    // would turn into resource-exhausted and the good complaint after them would be refused.
    for (let i = 0; i < 8; i++) expect(outcomeOf(await send(server, "add", bad, "127.0.0.3"))).toBe("permission-denied");
    expect(outcomeOf(await send(server, "add", complaint(7), "127.0.0.3"))).toBe("ok");
  });
});

describe("administrator logins", () => {
  const PASSWORD = "correct horse battery";
  let server: ServerProcess;
  beforeAll(async () => {
    server = await startServerProcess({ env: { KESTROLA_ADMIN_USERNAME: "desk", KESTROLA_ADMIN_PASSWORD: PASSWORD } });
  }, 20000);
  afterAll(async () => {
    await server?.stop();
  });

  const login = (username: string, password: string, from: string) => send(server, "call", { name: "adminLogin", data: { username, password } }, from).then(outcomeOf);

  it("bounds the password checks of a flood on the administrator's name from many addresses, while media and health still answer", async () => {
    const attempts: Promise<string>[] = [];
    // 60 addresses with 5 guesses each make 300. Five failures are what the next test shows one
    // address may make, so a limit on each address alone would let all of these reach a password
    // check.
    for (let a = 0; a < 60; a++) {
      for (let i = 0; i < 5; i++) attempts.push(login("desk", `guess${a}-${i}`, `127.0.1.${a + 1}`));
    }
    // asked while the flood runs: they must be answered, whatever the flood does
    const agent = new http.Agent({ keepAlive: false });
    const [media, health] = await Promise.all([
      raw(server.url, { method: "GET", path: "/media/banner-1.png", agent }),
      raw(server.url, { method: "GET", path: "/health", agent }),
    ]);
    expect([media.status, media.buffer.length > 0, health.status]).toEqual([200, true, 200]);
    const outcomes = count(await Promise.all(attempts));
    // Both outcomes must occur and no other may: an "ok" or an answer without an error code would
    // add a key.
    expect(Object.keys(outcomes).sort()).toEqual(["permission-denied", "resource-exhausted"]);
    // the queue of checks is bounded: most of a burst of 300 is turned away without hashing, and
    // what was turned away counts no failure against the administrator's name
    expect(outcomes["permission-denied"]).toBeLessThan(100);
    expect(await login("desk", PASSWORD, "127.0.2.1")).toBe("ok");
  }, 60000);

  it("locks only the addresses that failed, and lets the administrator in from another", async () => {
    const guesses: string[] = [];
    // The guesses run one after another, so each failure is counted before the next is sent.
    for (let i = 0; i < 5; i++) guesses.push(await login("desk", `guess ${i}`, "127.0.3.1"));
    expect(guesses).toEqual(Array(5).fill("permission-denied"));
    // Even the right password is refused now, and so is another username below: the lock is on the
    // address, whatever is sent from it.
    expect(await login("desk", PASSWORD, "127.0.3.1")).toBe("resource-exhausted");
    expect(await login("other", "guess", "127.0.3.1")).toBe("resource-exhausted");
    expect(await login("desk", PASSWORD, "127.0.3.2")).toBe("ok");
  }, 30000);
});
