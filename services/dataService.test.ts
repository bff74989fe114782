/*
 * Checks the data service's reads, writes and subscriptions against a working embedded store
 * rather than mocked calls. Before each test a new store is put in mockDb, which the service
 * reaches through the mocked backend config; put fills it directly, the service is called, and the
 * outcome is read through the service or from the store itself. Subscriptions deliver later, so a
 * test has to await settle before it looks at the recorded calls. Console errors are silenced
 * throughout, and one test counts them.
 */
import {
  StoreError,
  Timestamp,
  collection,
  createEmbeddedStore,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  setDoc,
  type StoreHandle,
} from "@/platform/documentStore";

import * as dataService from "./dataService";

let mockDb: StoreHandle;
// Jest lifts this call above the imports, and lets the factory name an outer variable like this
// one because it starts with "mock". The getter reads mockDb on every access: a plain property
// would keep the value from before beforeEach made a store, and a test could not swap the store
// either.
jest.mock("@/config/backendConfig", () => ({
  get db() {
    return mockDb;
  },
}));

async function put(name: string, docs: Record<string, Record<string, unknown>>) {
  for (const [id, data] of Object.entries(docs)) await setDoc(doc(mockDb, name, id), data);
}

/** Waits for pending store deliveries (the embedded store answers on the microtask queue). */
const settle = () => new Promise((r) => setTimeout(r, 0));

let errorLog: jest.SpyInstance;
beforeEach(() => {
  mockDb = createEmbeddedStore();
  errorLog = jest.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => errorLog.mockRestore());

describe("lessons and sections", () => {
  // Only l1 and l2 have isActive exactly true. The others have order 0, so one that slipped
  // through would come out first.
  const lessons = {
    l2: { title: "Second", order: 2, isActive: true },
    l1: { title: "First", order: 1, isActive: true },
    off: { title: "Hidden", order: 0, isActive: false },
    unset: { title: "No flag", order: 0 },
    truthy: { title: "Not a flag", order: 0, isActive: "yes" },
  };
  // "s2-a" and "s2-b" share order 2 to test ties, "orphan" names a lesson that does not exist, and
  // "off" would lead by its order if inactive sections were let in.
  const sections = {
    // ids chosen so the store's order (by id) differs from the order written
    s3: { lessonId: "l1", title: "C", order: 3, isActive: true },
    s1: { lessonId: "l1", title: "A", order: 1, isActive: true },
    "s2-b": { lessonId: "l1", title: "B2", order: 2, isActive: true },
    "s2-a": { lessonId: "l1", title: "B1", order: 2, isActive: true },
    off: { lessonId: "l1", title: "Off", order: 0, isActive: false },
    other: { lessonId: "l2", title: "Other", order: 1, isActive: true },
    orphan: { lessonId: "nobody", title: "Orphan", order: 9, isActive: true },
  };

  beforeEach(async () => {
    await put("lessons", lessons);
    await put("sections", sections);
  });

  it("lists only active lessons, sorted by order", async () => {
    expect((await dataService.getLessons()).map((l) => l.id)).toEqual(["l1", "l2"]);
  });

  it("returns a lesson by id whatever its isActive, and null for a missing one", async () => {
    expect(await dataService.getLessonById("off")).toEqual({ id: "off", title: "Hidden", order: 0, isActive: false });
    expect(await dataService.getLessonById("nope")).toBeNull();
  });

  it("lists a lesson's active sections by order, ties in the store's order", async () => {
    expect((await dataService.getSectionsByLessonId("l1")).map((s) => s.id)).toEqual(["s1", "s2-a", "s2-b", "s3"]);
    expect(await dataService.getSectionsByLessonId("empty")).toEqual([]);
  });

  it("returns a section by id whatever its isActive", async () => {
    expect((await dataService.getSectionById("off"))?.title).toBe("Off");
    expect(await dataService.getSectionById("nope")).toBeNull();
  });

  it("lists every active section across lessons, orphans included", async () => {
    // "other" and "s1" both have order 1 although they belong to different lessons, so their ids
    // decide; "orphan" comes last with order 9.
    expect((await dataService.getAllSections()).map((s) => s.id)).toEqual(["other", "s1", "s2-a", "s2-b", "s3", "orphan"]);
  });

  // The columns are the label, the lesson, the current section, the count and the expected ids.
  // The current section is left out before the cut: for "s2-a" with count 2 the rest are s1, s2-b
  // and s3, of which the first two stay.
  it.each<[string, string, string, number | undefined, string[]]>([
    ["the others, by order, default count 3", "l1", "s1", undefined, ["s2-a", "s2-b", "s3"]],
    ["cut to the count", "l1", "s2-a", 2, ["s1", "s2-b"]],
    ["all of them when fewer than count", "l1", "s1", 10, ["s2-a", "s2-b", "s3"]],
    ["nothing for count 0", "l1", "s1", 0, []],
    ["nothing when the current section is the only active one", "l2", "other", 3, []],
  ])("related sections: %s", async (_label, lessonId, current, count, expected) => {
    const related = await dataService.getRelatedSections(lessonId, current, count);
    expect(related.map((s) => s.id)).toEqual(expected);
  });

  it("puts records without a numeric order last, in the store's order", async () => {
    // These join the lessons from beforeEach. The text "1" is not turned into a number, or a0
    // would tie with l1 and come before it by id; it counts as having no order, like z9.
    await put("lessons", {
      a0: { title: "text order", order: "1", isActive: true },
      z9: { title: "no order", isActive: true },
    });
    expect((await dataService.getLessons()).map((l) => l.id)).toEqual(["l1", "l2", "a0", "z9"]);
  });

  it("lets a stored field named id take the document's id's place", async () => {
    await put("lessons", { doc1: { id: "from-field", title: "X", order: 5, isActive: true } });
    const lessonsList = await dataService.getLessons();
    expect(lessonsList.map((l) => l.id)).toContain("from-field");
    expect((await dataService.getLessonById("doc1"))?.id).toBe("from-field");
  });

  it("subscribes to active lessons and a lesson's active sections, with every change", async () => {
    const lessonCalls: string[][] = [];
    const sectionCalls: string[][] = [];
    const stopLessons = dataService.subscribeToLessons((list) => lessonCalls.push(list.map((l) => l.id)));
    const stopSections = dataService.subscribeToSections("l2", (list) => sectionCalls.push(list.map((s) => s.id)));
    await settle();
    expect(lessonCalls).toEqual([["l1", "l2"]]);
    expect(sectionCalls).toEqual([["other"]]);
    // Switching "off" to active makes it match, and its order 0 puts it ahead of l1; the new
    // section lands ahead of "other" the same way.
    await setDoc(doc(mockDb, "lessons", "off"), { title: "Hidden", order: 0, isActive: true });
    await setDoc(doc(mockDb, "sections", "new"), { lessonId: "l2", order: 0, isActive: true });
    await settle();
    expect(lessonCalls).toEqual([["l1", "l2"], ["off", "l1", "l2"]]);
    expect(sectionCalls).toEqual([["other"], ["new", "other"]]);
    stopLessons();
    stopSections();
  });
});

describe("posts", () => {
  const at = (iso: string) => Timestamp.fromDate(new Date(iso));

  it("gives an empty list for an empty collection", async () => {
    expect(await dataService.getPosts()).toEqual([]);
  });

  it("lists posts newest first and leaves out a post without createdAt", async () => {
    await put("posts", {
      old: { content: "old", createdAt: at("2026-01-01T00:00:00Z") },
      new: { content: "new", createdAt: at("2026-02-01T00:00:00Z") },
      undated: { content: "no date" },
    });
    const posts = await dataService.getPosts();
    expect(posts.map((p) => p.id)).toEqual(["new", "old"]);
    expect(posts[0].createdAt).toBeInstanceOf(Timestamp);
  });

  // The columns after the label are the stored fields, like or unlike, and the expected count. A
  // count that is no number is taken as 0, so "3" gives 1 and not 4; the old isLiked flag neither
  // blocks a like nor changes.
  it.each([
    ["a like", { likes: 4 }, true, 5],
    ["a like of a post whose old shared flag says liked", { likes: 4, isLiked: true }, true, 5],
    ["an unlike", { likes: 7 }, false, 6],
    ["a like of a post without a count", {}, true, 1],
    ["a like over a count that is no number", { likes: "3" }, true, 1],
  ])("moves the stored count for %s, with the store time in updatedAt, touching nothing else", async (_label, stored, liked, likes) => {
    await put("posts", { p: { content: "c", shares: 1, isRead: false, ...stored } });
    expect(await dataService.updatePostLike("p", liked)).toBe(likes);
    const post = await dataService.getPostById("p");
    expect(post).toEqual({ id: "p", content: "c", shares: 1, isRead: false, ...stored, likes, updatedAt: expect.any(Timestamp) });
  });

  it.each([
    ["0", { likes: 0 }, 0],
    ["no count", {}, 0],
    ["a count below 0", { likes: -2 }, 0],
  ])("leaves a post at %s as it is on an unlike and answers 0", async (_label, stored, likes) => {
    await put("posts", { p: { content: "c", ...stored } });
    expect(await dataService.updatePostLike("p", false)).toBe(likes);
    // The expected record has no updatedAt, which shows that nothing was written: even -2 stays
    // stored although the answer is 0.
    expect(await dataService.getPostById("p")).toEqual({ id: "p", content: "c", ...stored });
  });

  it.each([
    ["a count", { shares: 6 }, 7],
    ["no count", {}, 1],
    ["a count that is no number", { shares: "6" }, 1],
  ])("adds one share to %s and marks a post read", async (_label, stored, shares) => {
    await put("posts", { p: { content: "c", likes: 4, isLiked: false, isRead: false, ...stored } });
    // The two writes change different fields, so one record can check both: shares goes up and
    // isRead turns true, while likes and isLiked stay. The text "6" starts again at 1, giving
    // neither 7 nor "61".
    await dataService.updatePostShare("p");
    await dataService.markPostAsRead("p");
    const post = await dataService.getPostById("p");
    expect(post).toEqual({ id: "p", content: "c", likes: 4, isLiked: false, shares, isRead: true, updatedAt: expect.any(Timestamp) });
  });

  // The calls are wrapped in functions because the table is built before beforeEach has made a
  // store.
  it.each([
    ["like", () => dataService.updatePostLike("p", true)],
    ["share", () => dataService.updatePostShare("p")],
    ["read mark", () => dataService.markPostAsRead("p")],
  ])("fails the %s of a deleted post with the not-found text, and creates nothing", async (_label, write) => {
    await put("posts", { p: { likes: 1 } });
    await deleteDoc(doc(mockDb, "posts", "p"));
    // One promise is checked twice, so the write runs once and the single logged error expected
    // below holds. The second check makes sure that the failure carries no store code.
    const failure = write();
    await expect(failure).rejects.toThrow(new Error("Document not found."));
    await expect(failure).rejects.not.toHaveProperty("code");
    expect((await getDoc(doc(mockDb, "posts", "p"))).exists()).toBe(false);
    expect(errorLog).toHaveBeenCalledTimes(1);
  });

  it("fails with the permission text when the store refuses", async () => {
    // The post has to be put before the swap, since put writes through the same handle and would
    // be refused too.
    await put("posts", { p: { likes: 1 } });
    const refuse = () => Promise.reject(new StoreError("permission-denied", "Missing or insufficient permissions."));
    const backend = Object.fromEntries(
      Object.entries(mockDb.backend).map(([name, value]) => [name, typeof value === "function" ? refuse : value]),
    );
    mockDb = { type: "store", backend: backend as typeof mockDb.backend };
    for (const write of [() => dataService.updatePostLike("p", true), () => dataService.updatePostShare("p"), dataService.getPosts]) {
      await expect(write()).rejects.toThrow("Permission denied. Please check your authentication.");
    }
  });

  it("creates a post with the store time in createdAt and updatedAt, replacing given ones", async () => {
    const id = await dataService.createPost({ content: "hi", likes: 0, createdAt: at("2000-01-01T00:00:00Z") });
    const post = await dataService.getPostById(id);
    expect(post).toMatchObject({ id, content: "hi", likes: 0 });
    expect(post!.createdAt!.toMillis()).toBeGreaterThan(Date.parse("2020-01-01"));
    expect(post!.updatedAt).toBeInstanceOf(Timestamp);
  });

  it("stops calling back once the subscription has ended", async () => {
    await put("posts", { a: { content: "a", createdAt: at("2026-01-01T00:00:00Z") } });
    const calls: string[][] = [];
    const stop = dataService.subscribeToPosts((posts) => calls.push(posts.map((p) => p.id)));
    await settle();
    await put("posts", { b: { content: "b", createdAt: at("2026-01-02T00:00:00Z") } });
    await settle();
    expect(calls).toEqual([["a"], ["b", "a"]]);
    stop();
    await put("posts", { c: { content: "c", createdAt: at("2026-01-03T00:00:00Z") } });
    // Waiting here gives a delivery the chance to arrive; without it the count could be 2 even if
    // the subscription were still live.
    await settle();
    expect(calls).toHaveLength(2);
  });

  it("lets an error while setting up a subscription reach the caller", () => {
    // Setting up fails at once on a handle of an unknown type. The call itself must throw, with
    // the code kept, rather than swallow the error and return a stop function.
    mockDb = { type: "nothing" } as unknown as StoreHandle;
    expect(() => dataService.subscribeToPosts(() => {})).toThrow(expect.objectContaining({ code: "invalid-argument" }));
  });
});

describe("users, rooms and messages", () => {
  it("creates a member and finds them by phone number", async () => {
    const id = await dataService.createUser("08012345678", "Ada");
    const user = await dataService.getUserByPhone("08012345678");
    expect(user).toMatchObject({ id, phoneNumber: "08012345678", username: "Ada", role: "member", isVerified: false });
    expect(user?.createdAt).toBeInstanceOf(Timestamp);
    expect(await dataService.getUserByPhone("0000")).toBeNull();
    await dataService.updateUserLastActive(id);
    await expect(dataService.updateUserLastActive("nobody")).rejects.toThrow("Document not found.");
  });

  it("lists a new room only after a message set its lastMessageTime", async () => {
    const roomId = await dataService.createRoom("Maths", "Help with maths", "", "u1");
    // The room exists, as the read by id shows, but the list leaves it out until sendMessage has
    // also updated the room with the message's text and time.
    expect(await dataService.getRooms()).toEqual([]);
    expect(await dataService.getRoomById(roomId)).toMatchObject({ name: "Maths", memberCount: 0, isActive: true, createdBy: "u1" });
    await dataService.sendMessage(roomId, "u1", "Ada", "Hello", false);
    const rooms = await dataService.getRooms();
    expect(rooms.map((r) => [r.id, r.lastMessage])).toEqual([[roomId, "Hello"]]);
  });

  it("stores a reply with its count, and leaves replyTo out of a message that replies to nothing", async () => {
    const roomId = await dataService.createRoom("R", "", "", "u1");
    const first = await dataService.sendMessage(roomId, "u1", "Ada", "Question", true);
    const reply = await dataService.sendMessage(roomId, "u2", "Bo", "Answer", false, first);
    const stored = await getDocs(collection(mockDb, "messages"));
    const byId = Object.fromEntries(stored.docs.map((d) => [d.id, d.data()]));
    expect(byId[first]).not.toHaveProperty("replyTo");
    expect(byId[first]).toMatchObject({ replyCount: 0, isVerified: true, roomId });
    // The count of 1 sits on the reply itself, while the message it answers keeps replyCount 0.
    // The documents are read straight from the store so that an absent replyTo shows as absent.
    expect(byId[reply]).toMatchObject({ replyTo: first, replyCount: 1 });
  });

  it("keeps the message when the room update fails, and fails with the generic text", async () => {
    // Sending takes two steps, the message first and then its room, and they are not undone
    // together: with no such room the second fails and the first stays. The caller gets the
    // generic text here, not "Document not found."
    await expect(dataService.sendMessage("no-room", "u1", "Ada", "Lost?", false)).rejects.toThrow(
      "An unexpected error occurred. Please try again.",
    );
    const stored = await getDocs(collection(mockDb, "messages"));
    expect(stored.docs.map((d) => d.data().text)).toEqual(["Lost?"]);
  });

  it("reads the newest messages first up to the maximum, and subscribes oldest first", async () => {
    const at = (s: number) => new Timestamp(s, 0);
    await put("messages", {
      m1: { roomId: "r", text: "one", timestamp: at(1) },
      m2: { roomId: "r", text: "two", timestamp: at(2) },
      m3: { roomId: "r", text: "three", timestamp: at(3) },
      x: { roomId: "other", text: "elsewhere", timestamp: at(4) },
    });
    // The maximum keeps the newest, so of three messages "one" drops out. The message in the other
    // room is the newest of all and would show first if rooms were mixed.
    expect((await dataService.getMessages("r", 2)).map((m) => m.text)).toEqual(["three", "two"]);
    expect((await dataService.getMessages("r")).map((m) => m.text)).toEqual(["three", "two", "one"]);
    const calls: string[][] = [];
    const stop = dataService.subscribeToMessages("r", (list) => calls.push(list.map((m) => m.text)));
    await settle();
    expect(calls).toEqual([["one", "two", "three"]]);
    stop();
  });
});
