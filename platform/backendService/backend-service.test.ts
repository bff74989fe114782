/*
 * Runs one set of checks against both platforms' backend clients, each talking over real loopback
 * HTTP to a local service. Every test gets its own service, started from a seed file in a
 * temporary directory, so documents made in one test do not reach the next. The checks cover
 * listing, creating, error codes, the call time limit and an unreachable service.
 */
import fs from "fs";
import http from "http";
import os from "os";
import path from "path";

import { installLoopbackFetch } from "@/jest/loopback-fetch";
import {
  startBackendService,
  type RunningBackendService,
  type ServiceSeed,
} from "@/server/standins/backend-service";

import { CALL_TIME_LIMIT_MS } from "./sdk-client";
import type { BackendClient, BackendService } from "./types";

/* eslint-disable @typescript-eslint/no-require-imports -- each platform's file, by its own name */
const native: BackendService = require("./index");
const web: BackendService = require("./index.web");
/* eslint-enable @typescript-eslint/no-require-imports */

installLoopbackFetch();

/**
 * The order of the documents matters, since the listing tests expect it back. Fields are limited
 * to the names under attributes: the "title" sent further down is refused with 400.
 */
const seed: ServiceSeed = {
  projectId: "proj",
  databaseId: "db",
  collectionId: "assignments",
  attributes: { name: 255, content: 1000, category: 255 },
  platforms: ["com.kestrola.app"],
  documents: [
    { $id: "first", name: "One", content: "1", category: "All" },
    { $id: "second", name: "Two", content: "2", category: "All" },
    { $id: "third", name: "Three", content: "3", category: "All" },
  ],
};
const collection = { databaseId: "db", collectionId: "assignments" };

let service: RunningBackendService;
let dir: string;
beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "backend-"));
  fs.writeFileSync(path.join(dir, "seed.json"), JSON.stringify(seed));
  // Port 0 lets the system pick a free port, so the address is known only once the service has
  // started.
  service = await startBackendService({ port: 0, seedPath: path.join(dir, "seed.json") });
});
afterEach(async () => {
  await service.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe.each([
  ["React Native SDK", native.createBackendClient],
  ["web SDK", web.createBackendClient],
])("the backend client over the %s, against the local stand-in", (_name, createBackendClient) => {
  // Reads the endpoint when called, not when the suite is declared, because the service does not
  // exist until beforeEach has run.
  const client = (project = "proj"): BackendClient =>
    createBackendClient(service.endpoint, project);

  it("lists the documents in their order of creation, up to the limit", async () => {
    const all = await client().listDocuments(collection, { limit: 100000 });
    expect(all.documents.map((d) => [d.$id, d.name])).toEqual([
      ["first", "One"],
      ["second", "Two"],
      ["third", "Three"],
    ]);
    const two = await client().listDocuments(collection, { limit: 2 });
    expect(two.documents.map((d) => d.$id)).toEqual(["first", "second"]);
    // The total counts every document in the collection, so it stays 3 although the limit of 2 cut
    // the page short.
    expect(two.total).toBe(3);
  });

  it('creates a document under an id the service makes for "unique()", listed last', async () => {
    const made = await client().createDocument(collection, "unique()", {
      name: "New",
      content: "  typed  ",
      category: "All",
    });
    expect(made.$id).toMatch(/^[0-9a-f]{20}$/);
    expect(made).toMatchObject({ name: "New", content: "  typed  ", category: "All" });
    const list = await client().listDocuments(collection, { limit: 100000 });
    expect(list.documents.at(-1)).toMatchObject({ $id: made.$id, name: "New" });
  });

  it("creates a document under the id it is given", async () => {
    const made = await client().createDocument(collection, "0.25", { name: "Given" });
    expect(made).toMatchObject({ $id: "0.25", name: "Given" });
  });

  // Each row holds a function, not a promise: the table is built while tests are being collected,
  // before there is a service to call.
  it.each([
    ["an unknown project", () => client("other").listDocuments(collection, { limit: 10 }), 404],
    [
      "an unknown collection",
      () => client().listDocuments({ ...collection, collectionId: "x" }, { limit: 10 }),
      404,
    ],
    [
      "a field the collection does not have",
      () => client().createDocument(collection, "unique()", { title: "x" }),
      400,
    ],
    [
      "an $id inside the data",
      () => client().createDocument(collection, "unique()", { $id: "0.5", name: "x" }),
      400,
    ],
    [
      "an id taken already",
      () => client().createDocument(collection, "first", { name: "again" }),
      409,
    ],
  ])("rejects with the service's code for %s", async (_case, call, code) => {
    await expect(call()).rejects.toMatchObject({ code });
  });

  it("gives up on a service that holds its answer past the time limit", async () => {
    // Accepts the request and never answers, so only the client's own time limit can end the call.
    const silent = http.createServer(() => {});
    await new Promise<void>((resolve) => silent.listen(0, "127.0.0.1", () => resolve()));
    const { port } = silent.address() as { port: number };
    // The limit's timer is faked so that the test can step it, while setImmediate and nextTick
    // stay real, because the network code and settle below depend on them.
    jest.useFakeTimers({ doNotFake: ["setImmediate", "nextTick"] });
    try {
      let outcome = "pending";
      createBackendClient(`http://127.0.0.1:${port}/v1`, "proj")
        .listDocuments(collection, { limit: 10 })
        .then(
          () => (outcome = "answered"),
          () => (outcome = "given up"),
        );
      // Gives promise callbacks a turn to run before the outcome is read.
      const settle = () => new Promise((resolve) => setImmediate(resolve));
      // Stops one millisecond short of the limit, where the call must still be pending; the single
      // millisecond added next reaches it.
      jest.advanceTimersByTime(CALL_TIME_LIMIT_MS - 1);
      await settle();
      expect(outcome).toBe("pending");
      jest.advanceTimersByTime(1);
      await settle();
      expect(outcome).toBe("given up");
    } finally {
      jest.useRealTimers();
      // The server's close waits for open connections to end, and an unanswered request could hold
      // one open, so they are cut first.
      silent.closeAllConnections();
      await new Promise((resolve) => silent.close(resolve));
    }
  });

  it("rejects when the service cannot be reached", async () => {
    await service.close();
    await expect(client().listDocuments(collection, { limit: 10 })).rejects.toThrow();
    // Started again so that afterEach has a running service to close.
    service = await startBackendService({ port: 0, seedPath: path.join(dir, "seed.json") });
  });
});
