/**
 * @jest-environment node
 */
// The feed's writes to posts from several phones at once, on the embedded store and on a real
// store server process (which also applies the access rules).
import { deleteDoc, doc, getDoc, setDoc, updateDoc, type StoreHandle } from "@/platform/documentStore";
import { embeddedBackend } from "@/platform/documentStore/embedded";
import { DocumentEngine } from "@/platform/documentStore/engine";
import { connectTestClient, startServerProcess, type ServerProcess } from "@/platform/documentStore/server-process.testkit";

import * as dataService from "./dataService";

let mockDb: StoreHandle;
jest.mock("@/config/backendConfig", () => ({
  get db() {
    return mockDb;
  },
}));

type Backend = { clients: StoreHandle[]; close(): Promise<void> };

async function embedded(): Promise<Backend> {
  const engine = new DocumentEngine();
  const client = (): StoreHandle => ({ type: "store", backend: embeddedBackend(engine) });
  return { clients: [client(), client(), client()], close: async () => {} };
}

let server: ServerProcess | null = null;
async function serverProcess(): Promise<Backend> {
  server ??= await startServerProcess();
  const clients = [0, 1, 2].map(() => connectTestClient(server!.url));
  return { clients, close: async () => {} };
}
afterAll(() => server?.stop());

/** Starts a call of the data service from one client (it takes the store handle when called). */
function from<T>(client: StoreHandle, call: () => Promise<T>): Promise<T> {
  mockDb = client;
  return call();
}

describe.each([
  ["the embedded store", embedded],
  ["a store server process", serverProcess],
])("post writes on %s", (_name, open) => {
  let backend: Backend;
  let postId = 0;
  let id: string;
  const stored = async () => (await getDoc(doc(backend.clients[0], "posts", id))).data();
  const put = (data: Record<string, unknown>) => setDoc(doc(backend.clients[0], "posts", id), data);

  beforeAll(async () => {
    backend = await open();
  });
  beforeEach(() => {
    id = `post-${++postId}`;
    jest.spyOn(console, "error").mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([2, 3])("%i likes from different phones at once all land, one after the other", async (count) => {
    await put({ content: "c", likes: 5, isLiked: false });
    const results = await Promise.all(
      backend.clients.slice(0, count).map((client) => from(client, () => dataService.updatePostLike(id))),
    );
    const flips = results.filter((r) => r.isLiked).length;
    expect(results.map((r) => r.likes).sort()).toEqual(results.map((r) => (r.isLiked ? 6 : 5)).sort());
    expect(flips).toBe(Math.ceil(count / 2));
    expect(await stored()).toMatchObject({ content: "c", isLiked: count % 2 === 1, likes: count % 2 === 1 ? 6 : 5 });
  });

  it("a like of a post at 0 that is already liked stores 0, never -1", async () => {
    await put({ likes: 0, isLiked: true });
    expect(await from(backend.clients[1], () => dataService.updatePostLike(id))).toEqual({ isLiked: false, likes: 0 });
    expect(await stored()).toMatchObject({ isLiked: false, likes: 0 });
  });

  it("shares from several phones at once all count", async () => {
    await put({ content: "c", shares: 4 });
    await Promise.all(
      Array.from({ length: 9 }, (_, i) => from(backend.clients[i % 3], () => dataService.updatePostShare(id))),
    );
    expect(await stored()).toMatchObject({ content: "c", shares: 13 });
  });

  it("a like of a deleted post fails with the not-found text and creates nothing", async () => {
    await put({ likes: 1 });
    await deleteDoc(doc(backend.clients[0], "posts", id));
    await expect(from(backend.clients[1], () => dataService.updatePostLike(id))).rejects.toThrow(new Error("Document not found."));
    expect((await getDoc(doc(backend.clients[0], "posts", id))).exists()).toBe(false);
  });

  if (open === serverProcess) {
    it.each([
      ["an edit of the text", { content: "changed" }],
      ["a made-up count", { likes: 1000, isLiked: true }],
      ["the read mark taken back", { isRead: false }],
    ])("refuses %s from a client", async (_label, fields) => {
      await put({ content: "c", likes: 3, isLiked: false, isRead: true });
      await expect(updateDoc(doc(backend.clients[1], "posts", id), fields)).rejects.toMatchObject({ code: "permission-denied" });
      expect(await stored()).toEqual({ content: "c", likes: 3, isLiked: false, isRead: true });
    });

    it("lets the feed's own three writes through", async () => {
      await put({ content: "c", likes: 3, isLiked: false, shares: 0, isRead: false });
      const client = backend.clients[2];
      await from(client, () => dataService.updatePostLike(id));
      await from(client, () => dataService.updatePostShare(id));
      await from(client, () => dataService.markPostAsRead(id));
      expect(await stored()).toMatchObject({ content: "c", likes: 4, isLiked: true, shares: 1, isRead: true });
    });
  }
});
