/**
 * @jest-environment node
 */
// The feed's writes to posts from several phones at once, on the embedded store and on a real
// store server process (which also applies the access rules).
import fs from "fs";
import path from "path";

import { doc, getDoc, increment, serverTimestamp, updateDoc, type StoreHandle } from "@/platform/documentStore";
import { embeddedBackend } from "@/platform/documentStore/embedded";
import { DocumentEngine } from "@/platform/documentStore/engine";
import { connectTestClient, startServerProcess, tempDir, type ServerProcess } from "@/platform/documentStore/server-process.testkit";

import * as dataService from "./dataService";

/**
 * Jest lets a mock factory use an outer variable only if its name starts with "mock", so the
 * prefix must stay.
 */
let mockDb: StoreHandle;
// A getter, so the data service gets the handle current at the moment it uses `db`, not the one
// present at import.
jest.mock("@/config/backendConfig", () => ({
  get db() {
    return mockDb;
  },
}));

// Clients may not create posts, so every case's post is in the store before it starts.
const POSTS: Record<string, Record<string, unknown>> = {
  "likes-2": { content: "c", likes: 5, isLiked: false },
  "likes-3": { content: "c", likes: 5, isLiked: false },
  "at-zero": { likes: 0, isLiked: true },
  "unliked-1": { content: "c", likes: 1 },
  "refused-zero": { content: "c", likes: 0 },
  shared: { content: "c", shares: 4 },
  "refused-text": { content: "c", likes: 3, isLiked: false, isRead: true },
  "refused-count": { content: "c", likes: 3, isLiked: false, isRead: true },
  "refused-read": { content: "c", likes: 3, isLiked: false, isRead: true },
  "feed-writes": { content: "c", likes: 3, isLiked: false, shares: 0, isRead: false },
};

type Backend = { clients: StoreHandle[] };

/**
 * The three clients share one engine and so see the same documents, as phones on one store would.
 */
async function embedded(): Promise<Backend> {
  const engine = new DocumentEngine();
  for (const [id, data] of Object.entries(POSTS)) engine.setDocument("posts", id, data);
  const client = (): StoreHandle => ({ type: "store", backend: embeddedBackend(engine) });
  return { clients: [client(), client(), client()] };
}

/**
 * Kept outside the function so that afterAll can stop the process; it stays null when the server
 * was never started.
 */
let server: ServerProcess | null = null;
/**
 * The seed file has to be complete before the process starts, since the server is given its path
 * at launch.
 */
async function serverProcess(): Promise<Backend> {
  const seed = path.join(tempDir("kestrola-posts-seed-"), "posts.json");
  fs.writeFileSync(seed, JSON.stringify({ posts: POSTS }));
  server = await startServerProcess({ seed });
  return { clients: [0, 1, 2].map(() => connectTestClient(server!.url)) };
}
afterAll(() => server?.stop());

/** Starts a call of the data service from one client (it takes the store handle when called). */
function from<T>(client: StoreHandle, call: () => Promise<T>): Promise<T> {
  // Holds only until the next from(). That is enough for the like, share and read calls used here,
  // which read `db` before their first await, so calls started side by side keep their own
  // clients. A service function that reads `db` after an await could get another test client's
  // handle.
  mockDb = client;
  return call();
}

describe.each([
  ["the embedded store", embedded],
  ["a store server process", serverProcess],
])("post writes on %s", (_name, open) => {
  let backend: Backend;
  const stored = async (id: string) => (await getDoc(doc(backend.clients[0], "posts", id))).data();

  // The backend is opened once and its posts are not reset between tests, so a case that changes a
  // post needs one of its own in POSTS.
  beforeAll(async () => {
    backend = await open();
  });
  beforeEach(() => {
    jest.spyOn(console, "error").mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([2, 3])("%i likes from different phones at once all land", async (count) => {
    const id = `likes-${count}`;
    const results = await Promise.all(
      backend.clients.slice(0, count).map((client) => from(client, () => dataService.updatePostLike(id, true))),
    );
    // The calls may finish in any order, hence the sort. From 5, two likes must give 6 and 7 and
    // three must give 6, 7 and 8; a repeated number would mean two likes saw the same count.
    expect(results.sort()).toEqual(Array.from({ length: count }, (_, i) => 6 + i));
    expect(await stored(id)).toMatchObject({ content: "c", likes: 5 + count, isLiked: false });
  });

  it("an unlike of a post at 0 stores 0, never -1, and two unlikes at 1 at once leave 0", async () => {
    expect(await from(backend.clients[1], () => dataService.updatePostLike("at-zero", false))).toBe(0);
    // Compares the whole document: an `updatedAt` field here would show that the refused unlike
    // had still written something.
    expect(await stored("at-zero")).toEqual({ likes: 0, isLiked: true });
    const results = await Promise.all(
      backend.clients.slice(0, 2).map((client) => from(client, () => dataService.updatePostLike("unliked-1", false))),
    );
    // One unlike takes the count from 1 to 0; the other finds 0, writes nothing and also resolves
    // with 0.
    expect(results.sort()).toEqual([0, 0]);
    expect(await stored("unliked-1")).toMatchObject({ likes: 0 });
  });

  it("shares from several phones at once all count", async () => {
    await Promise.all(
      Array.from({ length: 9 }, (_, i) => from(backend.clients[i % 3], () => dataService.updatePostShare("shared"))),
    );
    // Nine shares, three from each client, on top of the stored 4 make 13.
    expect(await stored("shared")).toMatchObject({ content: "c", shares: 13 });
  });

  it("a like of a missing post fails with the not-found text and creates nothing", async () => {
    // Given an Error object, toThrow compares the message, here the user text made from the
    // not-found code.
    await expect(from(backend.clients[1], () => dataService.updatePostLike("gone", true))).rejects.toThrow(new Error("Document not found."));
    expect((await getDoc(doc(backend.clients[0], "posts", "gone"))).exists()).toBe(false);
  });

  // These cases need the access rules, so they are declared only for the server run.
  if (open === serverProcess) {
    // The shared-flag case raises `likes` from 3 to 4, the same count a proper like would give,
    // and must still be refused. Three cases can use one post because a refused write leaves it
    // unchanged.
    it.each([
      ["an edit of the text", "refused-text", { content: "changed" }],
      ["a made-up count", "refused-count", { likes: 1000, updatedAt: serverTimestamp() }],
      ["the old shared flag", "refused-count", { isLiked: true, likes: 4, updatedAt: serverTimestamp() }],
      ["a like of the old flag's kind, by one", "refused-count", { isLiked: true, likes: increment(1), updatedAt: serverTimestamp() }],
      ["an unlike below 0", "refused-zero", { likes: increment(-1), updatedAt: serverTimestamp() }],
      ["the read mark taken back", "refused-read", { isRead: false }],
    ])("refuses %s from a client", async (_label, id, fields) => {
      // Calls updateDoc directly, since the data service would have replaced the error and its
      // code with plain text.
      await expect(updateDoc(doc(backend.clients[1], "posts", id), fields)).rejects.toMatchObject({ code: "permission-denied" });
      // The whole post must equal its seed, so a write applied in part would fail here too.
      expect(await stored(id)).toEqual(POSTS[id]);
    });

    it("lets the feed's own three writes through", async () => {
      const client = backend.clients[2];
      await from(client, () => dataService.updatePostLike("feed-writes", true));
      await from(client, () => dataService.updatePostShare("feed-writes"));
      await from(client, () => dataService.markPostAsRead("feed-writes"));
      // The like moves 3 to 4 and the share 0 to 1, while `isLiked` stays false because the
      // service never writes it.
      expect(await stored("feed-writes")).toMatchObject({ content: "c", likes: 4, isLiked: false, shares: 1, isRead: true });
    });
  }
});
