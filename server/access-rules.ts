// Who may do what from a client: one table, collection -> operation -> decision. A decision is
// true, false, or a function of the request returning true to allow. A collection or operation
// missing from the table is refused, so a row names every operation its collection needs. A
// refusal reaches the client as "permission-denied" and changes nothing. Server operations are not bound by these rules. The hosted project's rules
// (firestore.rules) are this table's twin: a row added here needs its block there.
//
// The request a decision sees (AccessRequest below):
//   collection, operation ("get" | "query" | "listen" | "add" | "set" | "update" | "delete"), id
//   query: { filters: [{ field, op, value }], orderBy: [{ field, direction }], limit } for a query or a query listener
//   data: the fields written, increments left out (writes); increments: { "field.path": n }
//   merge (set), existing: the stored document or null (not for queries), caller: { address }
// In a commit, a write sees the document as the commit's earlier writes leave it, and its
// increments are summed with theirs on that document (see access-request).

import { WAITING_REPLY, isPostableTitle, type NewComplaint } from "../features/complaints/complaint-rules";
import type { DocumentData, OrderByDirection, WhereFilterOp } from "../platform/documentStore/types";
import { ServerTimestampMarker } from "../platform/documentStore/values";
import type { Caller } from "./narrow-store";

export const OPERATIONS = ["get", "query", "listen", "add", "set", "update", "delete"] as const;

export type AccessOperation = (typeof OPERATIONS)[number];

/** Increments by field path ("stats.likes": 1). */
export type Increments = Record<string, number>;

/** A query as its rule sees it: the constraints in the order given. */
export type QueryDescription = {
  filters: { field: string; op: WhereFilterOp; value: unknown }[];
  orderBy: { field: string; direction: OrderByDirection }[];
  limit: number | undefined;
};

/** The request a decision sees, whatever its operation (see above). */
export type AccessRequest = {
  collection: string;
  operation: AccessOperation;
  id: string | undefined;
  query: QueryDescription | undefined;
  data: DocumentData | undefined;
  increments: Increments | undefined;
  merge: boolean | undefined;
  existing: DocumentData | null;
  caller: Caller;
};

type OneDocument = { id: string; query: undefined };
type NoWrite = { data: undefined; increments: undefined; merge: undefined };
type DocumentRead = OneDocument & NoWrite;
type QueryRead = { id: undefined; query: QueryDescription; existing: null } & NoWrite;
type Write = OneDocument & { data: DocumentData; increments: Increments };

/** What the request of each operation holds for sure. */
type FieldsOf = {
  get: DocumentRead;
  query: QueryRead;
  listen: DocumentRead | QueryRead;
  add: Write;
  set: Write;
  update: Write;
  delete: DocumentRead;
};

/** The request of one operation: a write's has its fields and increments, a query's its query. */
export type AccessRequestOf<O extends AccessOperation> = AccessRequest & { operation: O } & FieldsOf[O];

/** true or false for every request, or a function of the request answering true to allow. */
export type Decision<R> = boolean | ((request: R) => boolean);

/** One collection's row: the decision of each operation it allows or refuses by name; one left out is refused. */
export type AccessRow = { readonly [O in AccessOperation]?: Decision<AccessRequestOf<O>> };

/** Collection -> row. */
export type AccessTable = Readonly<Record<string, AccessRow>>;

const isOperation = (name: string): name is AccessOperation => (OPERATIONS as readonly string[]).includes(name);

const storedCount = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/**
 * The Updates feed's three writes to a post, each stamped with the server's time: one like more
 * or one less on the stored count by the store's own increment (never below 0), one more share,
 * or the read mark. Whether a student liked a post is kept on their device, so no flag is
 * written. Nothing else of a post may change from a client.
 */
export function feedPostUpdate({ data, increments, existing }: AccessRequestOf<"update">): boolean {
  const { updatedAt, ...fields } = data;
  if (!(updatedAt instanceof ServerTimestampMarker) || !existing) return false;
  const names = Object.keys(fields).sort().join(",");
  const counted = Object.keys(increments);
  if (names === "" && counted.length === 1 && counted[0] === "likes") {
    return increments.likes === 1 || (increments.likes === -1 && storedCount(existing.likes) >= 1);
  }
  if (names === "" && counted.length === 1) return increments.shares === 1;
  return names === "isRead" && counted.length === 0 && fields.isRead === true;
}

const READS = { get: true, query: true, listen: true } as const;

// Content that only the operators load (through the seed files): clients read it, never write it.
const operatorContent: AccessRow = { ...READS, add: false, set: false, update: false, delete: false };

// Read and written only by server operations.
const NO_CLIENT: AccessRow = Object.fromEntries(OPERATIONS.map((operation) => [operation, false]));

const sameKeys = (object: DocumentData | undefined, keys: readonly string[]): boolean => {
  const own = Object.keys(object ?? {});
  return own.length === keys.length && keys.every((k) => own.includes(k));
};

// the fields of the board's posting, kept whole by its type
const POSTED: { [field in keyof NewComplaint<unknown>]: true } = { title: true, description: true, createdAt: true, imageUrl: true };
const POSTED_FIELDS = Object.keys(POSTED);

/** A new complaint as the board posts it: the message, the waiting reply, the server's time, no picture. */
const isPostedComplaint = (r: AccessRequestOf<"add">): boolean =>
  Object.keys(r.increments).length === 0 &&
  sameKeys(r.data, POSTED_FIELDS) &&
  isPostableTitle(r.data.title) &&
  r.data.description === WAITING_REPLY &&
  r.data.imageUrl === "" &&
  r.data.createdAt instanceof ServerTimestampMarker;

// A client changes nothing of a book but its like count, and that only by a step of one up or
// down: a count written as a value (stale, or crafted) can never replace the stored one. The app
// takes a like back in a transaction that leaves a count of 0 as it is, so a step down from 0
// or less is refused too.
function oneLikeStep({ data, increments, existing }: AccessRequestOf<"update">): boolean {
  const steps = Object.entries(increments);
  if (Object.keys(data).length !== 0 || steps.length !== 1 || steps[0][0] !== "likes") return false;
  return steps[0][1] === 1 || (steps[0][1] === -1 && storedCount(existing?.likes) >= 1);
}

export const rules: AccessTable = {
  // Players, exam results and user records with their full phone numbers, and the contest's and
  // the exam's questions with their answers: the contest's sign-in, its rounds and the exam read
  // them through server operations, which hand out only what the screen needs.
  users: NO_CLIENT,
  questions: NO_CLIENT,
  // Exam records and their attempts (answer keys included) stay on the server: only the exam's
  // operations read and write them.
  exams: NO_CLIENT,
  exam_attempts: NO_CLIENT,
  // Contest rounds with their answer keys, and the version the leaderboard is kept by.
  contest_rounds: NO_CLIENT,
  leaderboard_state: NO_CLIENT,
  banners: operatorContent,
  latestMessages: operatorContent,
  lessons: operatorContent,
  sections: operatorContent,
  tuvo_subjects: operatorContent,
  tuvo_departments: operatorContent,
  tuvo_papers: operatorContent,
  subjects: operatorContent,
  topics: operatorContent,
  subtopics: operatorContent,
  // The complaints desk: anyone reads and posts; only the administrator operations edit or delete.
  complaints: { ...READS, add: isPostedComplaint, set: false, update: false, delete: false },
  // Accounts and sessions are read and written only by the administrator operations.
  admins: NO_CLIENT,
  adminSessions: NO_CLIENT,
  books: { ...READS, add: false, set: false, update: oneLikeStep, delete: false },
  chapters: operatorContent,
  ktips: operatorContent,
  departments: operatorContent,
  biographies: operatorContent,
  // The windows of the rate limits that the hosted project's functions keep in the store.
  rateLimits: NO_CLIENT,
  // Posts are operators' content too, but for the feed's like, share and read mark; no client
  // deletes one.
  posts: { ...READS, add: false, set: false, update: feedPostUpdate, delete: false },
  // The data service's chat rooms and messages: no screen writes them, so clients only read.
  rooms: operatorContent,
  messages: operatorContent,
};

/**
 * The table itself when every decision is true, false or a function of a named operation;
 * throws otherwise. It checks a table a module hands in at run time, whatever its declared type.
 */
export function checkTable(table: Readonly<Record<string, Readonly<Record<string, unknown>>>>): AccessTable {
  for (const [collection, row] of Object.entries(table)) {
    for (const [operation, decision] of Object.entries(row)) {
      // a misspelt operation would silently leave the real one allowed
      if (!isOperation(operation)) throw new Error(`Access rules: unknown operation "${operation}" for "${collection}"`);
      if (typeof decision !== "boolean" && typeof decision !== "function") {
        throw new Error(`Access rules: the decision for ${collection}.${operation} must be true, false or a function`);
      }
    }
  }
  return table as AccessTable;
}

export function decide(table: AccessTable, request: AccessRequest): boolean {
  const row = Object.prototype.hasOwnProperty.call(table, request.collection) ? table[request.collection] : undefined;
  if (!row || !Object.prototype.hasOwnProperty.call(row, request.operation)) return false;
  // the decision of the request's own operation, whose fields its builder (access-request) sets
  const decision = row[request.operation] as Decision<AccessRequest>;
  if (typeof decision === "boolean") return decision;
  try {
    return decision(request) === true;
  } catch (error) {
    // a rule that fails on an odd request refuses it
    console.error(`Access rule ${request.collection}.${request.operation} failed:`, error);
    return false;
  }
}

checkTable(rules);

export const allows = (request: AccessRequest): boolean => decide(rules, request);
