// Plain functions over the store. Every function but the four subscriptions fails with a new
// error whose message is the user text of handleFirestoreError; the subscriptions report no
// failure at all.
import { db } from "@/config/backendConfig";
import { handleFirestoreError } from "@/config/errorUtils";
import {
  addDoc,
  collection,
  doc,
  getDoc,
  getDocs,
  increment,
  limit,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  StoreError,
  updateDoc,
  where,
  type DocumentSnapshot,
  type QuerySnapshot,
} from "@/platform/documentStore";

import { withDocumentId } from "./record-id";
import type { Lesson, Message, Post, Room, Section, UserRecord } from "./records";

export type { Lesson, Message, Post, Room, Section, UserRecord } from "./records";

/**
 * Runs one store call for the functions below and rethrows its failure as a plain Error. Calls may
 * nest: sendMessage runs updateRoomLastMessage inside its own guarded call, so the outer catch
 * then receives the plain Error already made by the inner one.
 */
async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The await keeps a rejection inside this try; returning the bare promise would let a failed
    // call leave without reaching the catch.
    return await run();
  } catch (error) {
    // Only the text goes into the new error, so callers cannot branch on the store's error code.
    throw new Error(handleFirestoreError(error));
  }
}

/**
 * The cast checks nothing: a missing or mistyped stored field reaches the caller as it is, so the
 * helpers below test `isActive` and `order` at run time.
 */
function toRecord<T>(snapshot: DocumentSnapshot): T {
  return withDocumentId(snapshot.id, snapshot.data()) as T;
}

const toRecords = <T>(snapshot: QuerySnapshot): T[] => snapshot.docs.map((d) => toRecord<T>(d));

/**
 * Compares by `order` with unnumbered records last: orders 3, none, 1 sort to 1, 3, none. Two
 * unnumbered records compare as 0, which keeps their places in a stable sort.
 */
const byOrder = (a: { order?: unknown }, b: { order?: unknown }): number => {
  // NaN has the type number but would make the subtraction NaN, which gives sort no usable order,
  // so it counts as no order at all.
  const x = typeof a.order === "number" && !Number.isNaN(a.order) ? a.order : null;
  const y = typeof b.order === "number" && !Number.isNaN(b.order) ? b.order : null;
  // a record without a numeric order goes after every numbered one, in the store's order
  if (x === null || y === null) return x === null ? (y === null ? 0 : 1) : -1;
  return x - y;
};

/** Active records sorted by `order`; the sort is stable, so ties keep the store's order. */
function activeSorted<T extends { isActive?: unknown; order?: unknown }>(records: T[]): T[] {
  // Only a stored `true` passes; a missing flag or the text "true" drops the record. The filter
  // also makes a new array, so the in-place sort leaves the caller's array alone.
  return records.filter((r) => r.isActive === true).sort(byOrder);
}

/**
 * Asks for the lesson's sections whatever their state; dropping inactive ones and sorting is left
 * to activeSorted.
 */
const sectionsOf = (lessonId: string) => query(collection(db, "sections"), where("lessonId", "==", lessonId));
const postsNewestFirst = () => query(collection(db, "posts"), orderBy("createdAt", "desc"));

// ---- lessons and sections ----

export const getLessons = (): Promise<Lesson[]> =>
  guarded(async () => activeSorted(toRecords<Lesson>(await getDocs(collection(db, "lessons")))));

/**
 * A missing lesson gives null, not an error. Unlike the lists, this does not look at `isActive`,
 * so an inactive lesson is still returned by its id.
 */
export const getLessonById = (lessonId: string): Promise<Lesson | null> =>
  guarded(async () => {
    const snapshot = await getDoc(doc(db, "lessons", lessonId));
    return snapshot.exists() ? toRecord<Lesson>(snapshot) : null;
  });

export const getSectionsByLessonId = (lessonId: string): Promise<Section[]> =>
  guarded(async () => activeSorted(toRecords<Section>(await getDocs(sectionsOf(lessonId)))));

export const getSectionById = (sectionId: string): Promise<Section | null> =>
  guarded(async () => {
    const snapshot = await getDoc(doc(db, "sections", sectionId));
    return snapshot.exists() ? toRecord<Section>(snapshot) : null;
  });

/**
 * The current section is removed before the cut, so it never uses up a place: with orders 1 to 5,
 * the current one at 2 and a count of 3, the result is 1, 3, 4.
 */
export const getRelatedSections = (lessonId: string, currentSectionId: string, count = 3): Promise<Section[]> =>
  guarded(async () => {
    const others = toRecords<Section>(await getDocs(sectionsOf(lessonId))).filter((s) => s.id !== currentSectionId);
    // Without the lower bound a negative count would make slice cut from the end and still return
    // sections; with it the result is empty.
    return activeSorted(others).slice(0, Math.max(0, count));
  });

export const getAllSections = (): Promise<Section[]> =>
  guarded(async () => activeSorted(toRecords<Section>(await getDocs(collection(db, "sections")))));

/**
 * Every snapshot is mapped, filtered and sorted as a whole, so the callback gets a full
 * replacement list, not a change to apply.
 */
export const subscribeToLessons = (callback: (lessons: Lesson[]) => void): (() => void) =>
  onSnapshot(collection(db, "lessons"), (snapshot) => callback(activeSorted(toRecords<Lesson>(snapshot))));

export const subscribeToSections = (lessonId: string, callback: (sections: Section[]) => void): (() => void) =>
  onSnapshot(sectionsOf(lessonId), (snapshot) => callback(activeSorted(toRecords<Section>(snapshot))));

// ---- posts ----

export const getPosts = (): Promise<Post[]> => guarded(async () => toRecords<Post>(await getDocs(postsNewestFirst())));

export const subscribeToPosts = (callback: (posts: Post[]) => void): (() => void) =>
  onSnapshot(postsNewestFirst(), (snapshot) => callback(toRecords<Post>(snapshot)));

export const getPostById = (postId: string): Promise<Post | null> =>
  guarded(async () => {
    const snapshot = await getDoc(doc(db, "posts", postId));
    return snapshot.exists() ? toRecord<Post>(snapshot) : null;
  });

export const createPost = (fields: Omit<Partial<Post>, "id">): Promise<string> =>
  guarded(async () => {
    // The two times come after the spread, so they replace any `createdAt` or `updatedAt` the
    // caller passed.
    const ref = await addDoc(collection(db, "posts"), { ...fields, createdAt: serverTimestamp(), updatedAt: serverTimestamp() });
    return ref.id;
  });

/**
 * A missing, non-numeric, NaN or infinite count reads as 0.
 */
const storedCount = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/**
 * One like more or one less on the stored post's shared count, moved by the store itself so that
 * likes from many phones all count; an unlike leaves a count of 0 as it is. Whether this student
 * liked the post is kept on the device, not here. Resolves with the stored count after it.
 */
export const updatePostLike = (postId: string, liked: boolean): Promise<number> =>
  guarded(() => {
    const ref = doc(db, "posts", postId);
    // The check for 0 and the step down share one transaction, so two unlikes of a post at 1
    // cannot both subtract.
    return runTransaction(db, async (tx) => {
      const snapshot = await tx.get(ref);
      if (!snapshot.exists()) throw new StoreError("not-found", `No post ${postId}`);
      const likes = storedCount(snapshot.data()?.likes);
      // Returns before any write, so `updatedAt` stays as it was too.
      if (!liked && likes < 1) return Math.max(0, likes);
      tx.update(ref, { likes: increment(liked ? 1 : -1), updatedAt: serverTimestamp() });
      // Worked out from the count read in this transaction: 5 gives 6 for a like and 4 for an
      // unlike.
      return likes + (liked ? 1 : -1);
    });
  });

/** One more share, added by the store itself so that concurrent shares all count. */
export const updatePostShare = (postId: string): Promise<void> =>
  guarded(() => updateDoc(doc(db, "posts", postId), { shares: increment(1), updatedAt: serverTimestamp() }));

export const markPostAsRead = (postId: string): Promise<void> =>
  guarded(() => updateDoc(doc(db, "posts", postId), { isRead: true, updatedAt: serverTimestamp() }));

// ---- users ----

export const createUser = (phoneNumber: string, username: string): Promise<string> =>
  guarded(async () => {
    // The phone number is an ordinary field, not the document's id, which is why getUserByPhone
    // has to query for it.
    const ref = await addDoc(collection(db, "users"), {
      phoneNumber,
      username,
      role: "member",
      isVerified: false,
      createdAt: serverTimestamp(),
      lastActive: serverTimestamp(),
    });
    return ref.id;
  });

export const getUserByPhone = (phoneNumber: string): Promise<UserRecord | null> =>
  guarded(async () => {
    const snapshot = await getDocs(query(collection(db, "users"), where("phoneNumber", "==", phoneNumber)));
    // The query sets no order, so if several users share the number, the store's order decides
    // which one is returned.
    return snapshot.empty ? null : toRecord<UserRecord>(snapshot.docs[0]);
  });

export const updateUserLastActive = (userId: string): Promise<void> =>
  guarded(() => updateDoc(doc(db, "users", userId), { lastActive: serverTimestamp() }));

// ---- rooms and messages ----

export const getRooms = (): Promise<Room[]> =>
  guarded(async () =>
    toRecords<Room>(await getDocs(query(collection(db, "rooms"), where("isActive", "==", true), orderBy("lastMessageTime", "desc")))),
  );

export const getRoomById = (roomId: string): Promise<Room | null> =>
  guarded(async () => {
    const snapshot = await getDoc(doc(db, "rooms", roomId));
    return snapshot.exists() ? toRecord<Room>(snapshot) : null;
  });

export const createRoom = (name: string, description: string, avatar: string, createdBy: string): Promise<string> =>
  guarded(async () => {
    const ref = await addDoc(collection(db, "rooms"), {
      name,
      description,
      avatar,
      memberCount: 0,
      createdAt: serverTimestamp(),
      createdBy,
      isActive: true,
    });
    return ref.id;
  });

/**
 * Descending order makes the limit keep the latest messages: of 80, the default returns the newest
 * 50, newest first. subscribeToMessages delivers the opposite order, so a caller using both must
 * reverse one.
 */
export const getMessages = (roomId: string, maxMessages = 50): Promise<Message[]> =>
  guarded(async () =>
    toRecords<Message>(
      await getDocs(query(collection(db, "messages"), where("roomId", "==", roomId), orderBy("timestamp", "desc"), limit(maxMessages))),
    ),
  );

export const updateRoomLastMessage = (roomId: string, text: string): Promise<void> =>
  guarded(() => updateDoc(doc(db, "rooms", roomId), { lastMessage: text, lastMessageTime: serverTimestamp() }));

/**
 * Stores the message first, then the room's preview of it, and resolves with the new id only when
 * both are done. A caller that repeats the whole call after the second step failed stores the
 * message twice.
 */
export const sendMessage = (
  roomId: string,
  senderId: string,
  senderName: string,
  text: string,
  isVerified: boolean,
  replyTo?: string,
): Promise<string> =>
  guarded(async () => {
    // An empty `replyTo` counts as no reply, and the spread below then leaves the key out of the
    // document.
    const replies = typeof replyTo === "string" && replyTo !== "";
    const ref = await addDoc(collection(db, "messages"), {
      roomId,
      senderId,
      senderName,
      text,
      timestamp: serverTimestamp(),
      isVerified,
      ...(replies ? { replyTo } : {}),
      replyCount: replies ? 1 : 0,
    });
    // the message stays stored when this fails; its error carries no code, so the caller gets the generic text
    await updateRoomLastMessage(roomId, text);
    return ref.id;
  });

/**
 * Has no limit, so each snapshot hands over the room's whole history, oldest first.
 */
export const subscribeToMessages = (roomId: string, callback: (messages: Message[]) => void): (() => void) =>
  onSnapshot(query(collection(db, "messages"), where("roomId", "==", roomId), orderBy("timestamp", "asc")), (snapshot) =>
    callback(toRecords<Message>(snapshot)),
  );
