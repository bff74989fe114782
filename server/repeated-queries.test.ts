/**
 * @jest-environment node
 */
// A query repeated with the same text is parsed, checked and answered from what the server
// kept, yet counted and put to the access rules every time; writes and refusals still show.
import { emptySeed, tempDir } from "../platform/documentStore/server-process.testkit";
import { raw } from "./raw-http.testkit";

const QUERY = {
  collection: "items",
  constraints: [
    { type: "where", field: "kind", op: "==", value: "a" },
    { type: "orderBy", field: "n", direction: "asc" },
  ],
};
/**
 * Built once, so requests sent with it carry identical text, which is what lets the server reuse
 * what it kept.
 */
const body = JSON.stringify({ query: QUERY });

describe("repeated queries on an in-process server", () => {
  let server: Awaited<ReturnType<(typeof import("./app"))["startStoreServer"]>>;
  let allows: jest.Mock<boolean, [Record<string, unknown>]>;
  beforeAll(async () => {
    // Clears the module registry so that requiring the app below loads it afresh, bound to the
    // mocked rules rather than to a copy loaded earlier.
    jest.resetModules();
    allows = jest.fn<boolean, [Record<string, unknown>]>(() => true);
    // `doMock` is not hoisted, unlike `jest.mock`, so it can use `allows`, and it takes effect
    // only for modules required after it. The wrapper passes each request on to the mock, which
    // the tests then steer.
    jest.doMock("./access-rules", () => ({ allows: (request: Record<string, unknown>) => allows(request) }));
    // loaded after the mock, so the server asks it
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { startStoreServer } = require("./app") as typeof import("./app");
    // Port 0 lets the system pick a free port; the tests read the real one from `server.url` and
    // `server.port`.
    const options = { host: "127.0.0.1", port: 0, dataDir: tempDir(), seedPath: emptySeed(), operations: [] };
    server = await startStoreServer(options);
  });
  afterAll(async () => {
    await server?.close();
    jest.dontMock("./access-rules");
  });
  beforeEach(() => {
    // The reset drops recorded calls as well as the return value, so the call checks in a test see
    // only its own requests. Without the next line the mock would then return undefined instead of
    // true.
    allows.mockReset();
    allows.mockReturnValue(true);
  });

  const query = (text = body, path = "/v1/query") => raw(server.url, { path, body: text });
  const put = (id: string, data: unknown) => raw(server.url, { path: "/v1/set", body: JSON.stringify({ collection: "items", id, data }) });
  const ids = (res: { json: { docs: { id: string }[] } }) => res.json.docs.map((d) => d.id);
  // Reads the server's own count of queries on "items", 0 while it has none. Tests compare two
  // readings, since earlier tests add to the same server's count.
  const queryCount = async () => (await raw(server.url, { method: "GET", path: "/stats" })).json.collections.items?.query ?? 0;

  it("answers from the kept answer until a write changes the collection, counting every request", async () => {
    await put("x1", { kind: "a", n: 1 });
    // The spy still runs the real method; it only counts how often the engine evaluates a query.
    const evaluate = jest.spyOn(server.engine, "runQuery");
    const countBefore = await queryCount();
    expect(ids(await query())).toEqual(["x1"]);
    expect(ids(await query())).toEqual(["x1"]);
    // Two requests, one evaluation: the second was answered from what the first left.
    expect(evaluate).toHaveBeenCalledTimes(1);

    await put("x0", { kind: "a", n: 0 });
    expect(ids(await query())).toEqual(["x0", "x1"]);
    await raw(server.url, { path: "/v1/delete", body: JSON.stringify({ collection: "items", id: "x0" }) });
    expect(ids(await query())).toEqual(["x1"]);
    // One evaluation for the first query, one after the set and one after the delete. The four
    // queries sent since `countBefore` are all counted, though one was not evaluated.
    expect(evaluate).toHaveBeenCalledTimes(3);
    expect((await queryCount()) - countBefore).toBe(4);
    evaluate.mockRestore();
  });

  it("puts every request to the access rules, so a kept answer never reaches a refused one", async () => {
    await put("r1", { kind: "a", n: 5 });
    expect((await query()).status).toBe(200);
    // The query just answered with 200 is sent again unchanged, so an answer is already kept when
    // the rules start to refuse.
    allows.mockReturnValue(false);
    const refused = await query();
    expect(refused.status).toBe(403);
    expect(refused.json).toEqual({ error: { code: "permission-denied", message: expect.any(String) } });
    // The filter leaves out whatever the write above asked of the rules. Two remain, the allowed
    // query and the refused one, and both must carry the full parsed query and the caller.
    const asked = allows.mock.calls.map(([request]) => request).filter((r) => r.operation === "query");
    expect(asked).toHaveLength(2);
    for (const request of asked) {
      expect(request).toMatchObject({
        collection: "items",
        operation: "query",
        query: { filters: [{ field: "kind", op: "==", value: "a" }], orderBy: [{ field: "n", direction: "asc" }] },
        caller: { address: expect.any(String) },
      });
    }
  });

  it.each([
    ["a malformed query", JSON.stringify({ query: { ...QUERY, constraints: [{ type: "where", field: "kind", op: "~", value: 1 }] } })],
    ["a reserved collection name", JSON.stringify({ query: { ...QUERY, collection: "__proto__" } })],
    ["a body that is not JSON", "{"],
  ])("refuses %s on every try", async (_label, text) => {
    // The repeats show that a refusal is not turned into an answer once the same text has been
    // seen.
    for (let i = 0; i < 3; i++) {
      const res = await query(text);
      expect(res.status).toBe(400);
      expect(res.json.error.code).toBe("invalid-argument");
    }
    // These bodies are turned down before the rules are asked, on the repeats too.
    expect(allows).not.toHaveBeenCalled();
  });

  it("gives texts of the same query, spaced differently, the same answer", async () => {
    const spaced = JSON.stringify({ query: QUERY }, null, 2);
    expect(ids(await query(spaced))).toEqual(ids(await query()));
  });

  // Dot segments collapse and the search part plays no role in the route, while an escaped letter
  // is not decoded, case matters and a doubled slash is a different path.
  it.each([
    ["/v1/query", 200],
    ["/v1/./query", 200],
    ["/v1/x/../query", 200],
    ["/v1/query?x=1", 200],
    ["/v1/%71uery", 404],
    ["/V1/query", 404],
    ["//v1/query", 404],
  ])("routes the address %s as the URL parser reads it (%s)", async (path, status) => {
    expect((await query(body, path)).status).toBe(status);
  });

  it.each([
    ["a foreign host", "evil.example", 403],
    ["a loopback name", "localhost", 200],
    ["a malformed host", "a b", 403],
  ])("decides %s the same way on every request", async (_label, host, status) => {
    // The same host is sent three times, so a decision reused from an earlier request has to match
    // the first one.
    for (let i = 0; i < 3; i++) {
      // The connection still goes to the local server; only the Host header changes, and it keeps
      // the real port so that the name alone decides.
      const res = await raw(server.url, { path: "/v1/query", body, headers: { Host: `${host}:${server.port}` } });
      expect(res.status).toBe(status);
    }
  });
});
