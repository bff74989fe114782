/**
 * @jest-environment node
 */
// The like writes through a real store server, with its access rules, from several clients.
import fs from "fs";
import path from "path";

import { doc, getDoc, type StoreHandle } from "@/platform/documentStore";
import {
  connectTestClient,
  startServerProcess,
  tempDir,
  type ServerProcess,
} from "@/platform/documentStore/server-process.testkit";

import { likeBook, unlikeBook } from "./book-likes";

/**
 * One server and its data serve the whole suite, so counts carry over from one test to the next.
 */
let server: ServerProcess;
let db: StoreHandle;
beforeAll(async () => {
  const seed = path.join(tempDir("kestrola-likes-seed-"), "books.json");
  const books = {
    popular: { Name: "Popular", likes: 10 },
    unliked: { Name: "Unliked", likes: 0 },
    negative: { Name: "Below zero", likes: -3 },
    last: { Name: "One like left", likes: 1 },
    blank: { Name: "No count" },
  };
  // Written before the start, because the server is handed the path of this file.
  fs.writeFileSync(seed, JSON.stringify({ books }));
  server = await startServerProcess({ seed });
  db = connectTestClient(server.url);
}, 20000);
afterAll(async () => {
  // The server is still unset here when its start failed.
  await server?.stop();
});

/**
 * Reads the raw field without going through readLikes, so a negative count shows as stored.
 */
const stored = async (id: string) => (await getDoc(doc(db, "books", id))).data()?.likes;

describe("likes on the shared count", () => {
  // From 10, twenty steps of one must give 30. Phones that each read 10 and wrote back 11 would
  // lose likes here.
  it("counts 20 likes made at once from 20 phones", async () => {
    const phones = Array.from({ length: 20 }, () => connectTestClient(server.url));
    const shown = await Promise.all(phones.map((phone) => likeBook(phone, "popular")));
    expect(await stored("popular")).toBe(30);
    // each phone shows a stored count that includes its own like
    shown.forEach((count) => expect(count).toBeGreaterThanOrEqual(11));
    // The phone that reads back after the last write sees all twenty likes, so the highest count
    // shown is 30.
    expect(Math.max(...(shown as number[]))).toBe(30);
  });

  it("starts a count on a book that has none", async () => {
    expect(await likeBook(db, "blank")).toBe(1);
    expect(await stored("blank")).toBe(1);
  });

  // Shown and stored values differ for the second book: the phone gets 0 while the field keeps -3.
  it.each([
    ["at 0", "unliked", 0],
    ["below 0", "negative", -3],
  ])("takes a like back %s without going lower, showing 0", async (_label, id, kept) => {
    expect(await unlikeBook(db, id)).toBe(0);
    expect(await stored(id)).toBe(kept);
  });

  // One phone takes 1 to 0; the other must then find 0 and return without writing, or the field
  // would end at -1.
  it("never goes below 0 when two phones take back the last like at once", async () => {
    const phones = [connectTestClient(server.url), connectTestClient(server.url)];
    const shown = await Promise.all(phones.map((phone) => unlikeBook(phone, "last")));
    expect(shown).toEqual([0, 0]);
    expect(await stored("last")).toBe(0);
  });

  // Relies on "unliked" still being 0 after the tests above: two likes from the other client make
  // 2, this one makes 3, and taking it back leaves 2.
  it("shows the count others left after a like and an unlike", async () => {
    const other = connectTestClient(server.url);
    await likeBook(other, "unliked");
    await likeBook(other, "unliked");
    expect(await likeBook(db, "unliked")).toBe(3);
    expect(await unlikeBook(db, "unliked")).toBe(2);
  });

  // For likeBook the code comes from the store's update; unlikeBook throws it itself when its read
  // finds no document.
  it("fails with not-found for a book that is not there", async () => {
    await expect(likeBook(db, "missing")).rejects.toMatchObject({ code: "not-found" });
    await expect(unlikeBook(db, "missing")).rejects.toMatchObject({ code: "not-found" });
  });
});
