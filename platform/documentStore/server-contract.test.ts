/**
 * @jest-environment node
 */
// The same behaviour suite as the embedded store, through the client and a real store server.
import path from "path";

import type { StoreHandle } from "./index";
import { connectTestClient, startServerProcess, type ServerProcess } from "./server-process.testkit";
import { describeStoreContract } from "./store-contract.testkit";

let server: ServerProcess;
let db: StoreHandle;
let counter = 0;

beforeAll(async () => {
  server = await startServerProcess({ rules: path.join(__dirname, "..", "..", "server", "fixtures", "test-rules.ts") });
  db = connectTestClient(server.url);
}, 20000);

afterAll(async () => {
  await server?.stop();
});

describeStoreContract("store server", { db: () => db, fresh: () => `col${++counter}`, client: () => connectTestClient(server.url) });
