/**
 * @jest-environment node
 */
// The shipped rules for "books", "chapters" and "ktips" through a real store server process, as a
// client meets them: a table of requests that succeed and requests that fail with permission-denied.
import fs from "fs";
import path from "path";

import { addDoc, collection, deleteDoc, doc, getDoc, getDocs, increment, runTransaction, setDoc, updateDoc } from "../platform/documentStore";
import { connectTestClient, startServerProcess, tempDir } from "../platform/documentStore/server-process.testkit";

/**
 * The books cover the stored counts that the like rule tells apart: 5 may go up or down, a missing
 * count is read as 0 and may only go up, and 0 may not go down.
 */
const seedBooks: Record<string, Record<string, Record<string, unknown>>> = {
  books: {
    liked: { Name: "Liked book", likes: 5 },
    fresh: { Name: "No count at all" },
    unliked: { Name: "Nobody likes it", likes: 0 },
  },
  chapters: { c1: { chapid: "b", chaptitle: "One" } },
  ktips: { t1: { title: "Clearance" } },
};

let server: Awaited<ReturnType<typeof startServerProcess>>;
let db: ReturnType<typeof connectTestClient>;
// Starting a separate process can take longer than jest's default hook timeout, hence the 20000 ms
// given at the end of this call.
beforeAll(async () => {
  const seed = path.join(tempDir("kestrola-rules-seed-"), "books.json");
  // The seed has to be on disk before the process starts, since the process is given only its
  // path.
  fs.writeFileSync(seed, JSON.stringify(seedBooks));
  server = await startServerProcess({ seed });
  db = connectTestClient(server.url);
}, 20000);
afterAll(async () => {
  await server?.stop();
});

/**
 * A function, because db is assigned in beforeAll, after the tables below have been built.
 */
const book = (id: string) => doc(db, "books", id);
/**
 * A rejected promise already fails at resolves, so this passes for whatever value the call
 * returns.
 */
const assertSucceeds = (promise: Promise<unknown>) => expect(promise).resolves.not.toThrow();
/**
 * Only the code is compared, so a network or lookup error with another code does not count as a
 * refusal.
 */
const assertFails = (promise: Promise<unknown>) => expect(promise).rejects.toMatchObject({ code: "permission-denied" });

describe('"books"', () => {
  // These cases share one server and run in order, so the count of "liked" moves 5, 6, 5, 4. A
  // case added here changes what later ones find stored.
  it.each([
    ["read one book", () => getDoc(book("liked"))],
    ["read the list", () => getDocs(collection(db, "books"))],
    ["add one like", () => updateDoc(book("liked"), { likes: increment(1) })],
    ["add the first like to a book without a count", () => updateDoc(book("fresh"), { likes: increment(1) })],
    ["take one like back", () => updateDoc(book("liked"), { likes: increment(-1) })],
    [
      "take one like back in a transaction",
      () => runTransaction(db, async (tx) => void tx.update(book("liked"), { likes: increment(-1) })),
    ],
  ])("a client may %s", async (_name, run) => {
    await assertSucceeds(run());
  });

  // The update cases fail in different parts of the like rule: a plain 999 or a new Name leaves
  // data non-empty, increment(2) is neither 1 nor -1, and shares is not the likes field. Set, add
  // and delete are plain false in the row, so even a merged step of one is refused.
  it.each([
    ["write a count it computed", () => updateDoc(book("liked"), { likes: 999 })],
    ["add two likes at once", () => updateDoc(book("liked"), { likes: increment(2) })],
    ["take a like back from a count of 0", () => updateDoc(book("unliked"), { likes: increment(-1) })],
    ["change a title", () => updateDoc(book("liked"), { Name: "Renamed" })],
    ["change a title beside a like", () => updateDoc(book("liked"), { likes: increment(1), Name: "Renamed" })],
    ["step another counter", () => updateDoc(book("liked"), { shares: increment(1) })],
    ["replace a book", () => setDoc(book("liked"), { Name: "Liked book", likes: 999 })],
    ["merge a count into a book", () => setDoc(book("liked"), { likes: increment(1) }, { merge: true })],
    ["add a book", () => addDoc(collection(db, "books"), { Name: "New" })],
    ["delete a book", () => deleteDoc(book("liked"))],
    [
      "write a computed count in a transaction",
      () => runTransaction(db, async (tx) => void tx.update(book("liked"), { likes: 999 })),
    ],
  ])("a client may not %s", async (_name, run) => {
    // Read afresh for each case, because the allowed likes above have already moved the count away
    // from its seeded 5.
    const before = (await getDoc(book("liked"))).data();
    await assertFails(run());
    expect((await getDoc(book("liked"))).data()).toEqual(before);
  });
});

describe('"chapters" and "ktips"', () => {
  it.each(["chapters", "ktips"])("a client may read %s and write none of it", async (name) => {
    await assertSucceeds(getDocs(collection(db, name)));
    // The first seeded id of the collection, c1 or t1, so the update and the delete aim at a
    // document that exists.
    const [id] = Object.keys(seedBooks[name]);
    await assertFails(updateDoc(doc(db, name, id), { title: "Changed" }));
    await assertFails(setDoc(doc(db, name, "new"), { title: "New" }));
    await assertFails(addDoc(collection(db, name), { title: "New" }));
    await assertFails(deleteDoc(doc(db, name, id)));
    expect((await getDoc(doc(db, name, id))).data()).toEqual(seedBooks[name][id]);
  });
});
