// The in-process document store: documents in memory, queries, writes and change watchers.
// The embedded handle and the local store server (which adds SQLite under `persist`) both run it.

import type { DocumentData, QueryConstraint, QuerySpec, StoreWrite, StoredDocument, WhereFilterOp } from "./types";
import {
  IncrementMarker,
  MAX_DOCUMENT_BYTES,
  ServerTimestampMarker,
  StoreError,
  Timestamp,
  checkName,
  cloneValue,
  compareValues,
  documentSize,
  encodeValue,
  getField,
  isPlainObject,
  resolveMarkers,
  sameKind,
} from "./values";
import { FanOut, microtask, type NarrowValue, sameDocument, sameEntries, type Schedule } from "./watchers";

const ID_CHARS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** A 20-character id of letters and digits, like the hosted store makes. */
export function newDocumentId(): string {
  const bytes = new Uint8Array(40);
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (cryptoApi?.getRandomValues) cryptoApi.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  let id = "";
  // 248 = 4 * 62: skipping higher bytes keeps every character equally likely
  for (let i = 0; i < bytes.length && id.length < 20; i++) if (bytes[i] < 248) id += ID_CHARS[bytes[i] % 62];
  while (id.length < 20) id += ID_CHARS[Math.floor(Math.random() * 62)];
  return id;
}

function checkSegment(value: unknown, what: "document id" | "collection name"): string {
  if (typeof value !== "string") throw new StoreError("invalid-argument", `Invalid ${what}: expected a text, got ${typeof value}`);
  if (value === "") throw new StoreError("invalid-argument", `Invalid ${what}: it must not be empty`);
  if (value.includes("/")) {
    throw new StoreError("invalid-argument", `Invalid ${what} "${value}": it must be a single path segment, without "/"`);
  }
  if (value === "." || value === ".." || /^__.*__$/.test(value)) {
    throw new StoreError("invalid-argument", `Invalid ${what} "${value}": this name is reserved`);
  }
  if (value.length > 1500) throw new StoreError("invalid-argument", `Invalid ${what}: longer than 1500 characters`);
  return checkName(value, what);
}

export const checkDocumentId = (id: unknown): string => checkSegment(id, "document id");
export const checkCollectionName = (name: unknown): string => checkSegment(name, "collection name");

const OPS: readonly WhereFilterOp[] = ["==", "!=", "<", "<=", ">", ">="];

function checkFieldPath(field: unknown): string {
  if (typeof field !== "string" || field === "" || field.startsWith(".") || field.endsWith(".") || field.includes("..")) {
    throw new StoreError("invalid-argument", `Invalid field path ${JSON.stringify(field)}`);
  }
  for (const step of field.split(".")) checkName(step, "field path step");
  return field;
}

/** Checks a constraint that came from a caller or over the wire. */
export function checkConstraint(c: unknown): QueryConstraint {
  if (!isPlainObject(c)) throw new StoreError("invalid-argument", "Invalid query constraint");
  if (c.type === "where") {
    const field = checkFieldPath(c.field);
    if (!OPS.includes(c.op as WhereFilterOp)) throw new StoreError("invalid-argument", `Invalid query operator ${JSON.stringify(c.op)}`);
    const op = c.op as WhereFilterOp;
    if (c.value === undefined) throw new StoreError("invalid-argument", `Invalid query: where("${field}") needs a value`);
    if ((c.value === null || (typeof c.value === "number" && Number.isNaN(c.value))) && op !== "==" && op !== "!=") {
      throw new StoreError("invalid-argument", `Invalid query: null and NaN only support "==" and "!="`);
    }
    if (c.value instanceof ServerTimestampMarker) throw new StoreError("invalid-argument", "Invalid query: serverTimestamp() is not a value");
    if (c.value instanceof IncrementMarker) throw new StoreError("invalid-argument", "Invalid query: increment() is not a value");
    return { type: "where", field, op, value: c.value };
  }
  if (c.type === "orderBy") {
    const field = checkFieldPath(c.field);
    if (c.direction !== "asc" && c.direction !== "desc") {
      throw new StoreError("invalid-argument", `Invalid orderBy direction ${JSON.stringify(c.direction)}: use "asc" or "desc"`);
    }
    return { type: "orderBy", field, direction: c.direction };
  }
  if (c.type === "limit") {
    if (typeof c.count !== "number" || !Number.isInteger(c.count) || c.count <= 0) {
      throw new StoreError("invalid-argument", `Invalid limit ${JSON.stringify(c.count)}: it must be a positive whole number`);
    }
    return { type: "limit", count: c.count };
  }
  throw new StoreError("invalid-argument", "Invalid query constraint");
}

/** The most constraints one query may hold, as the hosted store bounds a query's filters. */
export const MAX_QUERY_CONSTRAINTS = 100;

/** Refuses a list too long to check before any constraint in it is looked at. */
export function checkConstraintCount(count: number): void {
  if (count > MAX_QUERY_CONSTRAINTS) {
    throw new StoreError("invalid-argument", `Invalid query: at most ${MAX_QUERY_CONSTRAINTS} constraints in one query, got ${count}`);
  }
}

/** Rules over a query's whole list of constraints (each one checked already). */
export function checkConstraints(constraints: QueryConstraint[]): QueryConstraint[] {
  checkConstraintCount(constraints.length);
  // each "!=" excludes its own slice of the order: the hosted store allows one a query
  if (constraints.filter((c) => c.type === "where" && c.op === "!=").length > 1) {
    throw new StoreError("invalid-argument", `Invalid query: a query may hold only one "!=" filter`);
  }
  return constraints;
}

/** One text for identical queries: their listeners share an evaluation, and limits count them once. */
export const queryKey = (spec: QuerySpec): string => JSON.stringify(encodeValue(spec));

export function checkQuerySpec(spec: unknown): QuerySpec {
  if (!isPlainObject(spec) || !Array.isArray(spec.constraints)) throw new StoreError("invalid-argument", "Invalid query");
  const collection = checkCollectionName(spec.collection);
  checkConstraintCount(spec.constraints.length);
  return { collection, constraints: checkConstraints(spec.constraints.map(checkConstraint)) };
}

function matches(data: DocumentData, c: Extract<QueryConstraint, { type: "where" }>): boolean {
  const value = getField(data, c.field);
  // a missing field never matches, and neither does null for "!="
  if (value === undefined) return false;
  // the common case, a text or flag compared for equality, without the general comparison
  if (c.op === "==" && (typeof c.value === "string" || typeof c.value === "boolean")) return value === c.value;
  if (c.op === "!=") return value !== null && !(sameKind(value, c.value) && compareValues(value, c.value) === 0);
  if (!sameKind(value, c.value)) return false;
  const cmp = compareValues(value, c.value);
  switch (c.op) {
    case "==":
      return cmp === 0;
    case "<":
      return cmp < 0;
    case "<=":
      return cmp <= 0;
    case ">":
      return cmp > 0;
    default:
      return cmp >= 0;
  }
}

const wheresOf = (constraints: QueryConstraint[]) =>
  constraints.filter((c): c is Extract<QueryConstraint, { type: "where" }> => c.type === "where");
const ordersOf = (constraints: QueryConstraint[]) =>
  constraints
    .filter((c): c is Extract<QueryConstraint, { type: "orderBy" }> => c.type === "orderBy")
    .map((c) => ({ field: c.field, direction: c.direction }));

/** Whether a document can be in the query's result at all (its filters pass and its order fields exist), limit aside. */
export function queryAdmits(constraints: QueryConstraint[]): (data: DocumentData) => boolean {
  const wheres = wheresOf(constraints);
  const orders = ordersOf(constraints);
  return (data) => wheres.every((w) => matches(data, w)) && orders.every((o) => getField(data, o.field) !== undefined);
}

type Entry = [string, DocumentData];

/** A field the query holds equal to a text, number or flag: no document without that value is in its result. */
function equalityOf(constraints: QueryConstraint[]): { field: string; value: NarrowValue } | undefined {
  for (const c of wheresOf(constraints)) {
    if (c.op === "==" && (typeof c.value === "string" || typeof c.value === "number" || typeof c.value === "boolean")) {
      return { field: c.field, value: c.value };
    }
  }
  return undefined;
}

/** How a query orders and cuts its result: the comparison of two entries, and the limit. */
export type QueryOrder = {
  compare: (a: Entry, b: Entry) => number;
  cap: number | undefined;
  /** The sort keys of a document, and their comparison, so a sort can read each key once. */
  keysOf: (data: DocumentData) => unknown[];
  compareKeys: (x: unknown[], y: unknown[]) => number;
  idSign: number;
  /** Ordered by id alone. */
  plain: boolean;
};

const compareIds = (p: string, q: string) => (p < q ? -1 : p > q ? 1 : 0);

export function queryOrder(constraints: QueryConstraint[]): QueryOrder {
  const wheres = wheresOf(constraints);
  const orders = ordersOf(constraints);
  const limits = constraints.filter((c): c is Extract<QueryConstraint, { type: "limit" }> => c.type === "limit");
  const lastDirection = orders.length > 0 ? orders[orders.length - 1].direction : "asc";
  // an inequality with no matching orderBy orders by its own field, after the explicit ones
  const inequalityFields = [...new Set(wheres.filter((w) => w.op !== "==").map((w) => w.field))].sort();
  for (const field of inequalityFields) {
    if (!orders.some((o) => o.field === field)) orders.push({ field, direction: lastDirection });
  }
  const fields = orders.map((o) => o.field);
  const signs = orders.map((o) => (o.direction === "desc" ? -1 : 1));
  const idSign = lastDirection === "desc" ? -1 : 1;
  const compareKeys = (x: unknown[], y: unknown[]) => {
    for (let i = 0; i < signs.length; i++) {
      const a = x[i];
      const b = y[i];
      const c = typeof a === "number" && typeof b === "number" && a === a && b === b ? a - b : compareValues(a, b);
      if (c !== 0) return c * signs[i];
    }
    return 0;
  };
  const keysOf = (data: DocumentData) => fields.map((f) => getField(data, f));
  return {
    compare: (a, b) => compareKeys(keysOf(a[1]), keysOf(b[1])) || compareIds(a[0], b[0]) * idSign,
    cap: limits.length > 0 ? limits[limits.length - 1].count : undefined,
    keysOf,
    compareKeys,
    idSign,
    plain: fields.length === 0 && idSign === 1,
  };
}

/** Filters, orders and cuts documents the way the hosted store answers a query. */
export function evaluateQuery(docs: Iterable<Entry>, constraints: QueryConstraint[]): Entry[] {
  const admits = queryAdmits(constraints);
  const order = queryOrder(constraints);
  const result: Entry[] = [];
  for (const entry of docs) if (admits(entry[1])) result.push(entry);
  if (order.plain) {
    result.sort((a, b) => compareIds(a[0], b[0]));
  } else {
    const keyed = result.map((entry) => ({ entry, keys: order.keysOf(entry[1]) }));
    keyed.sort((a, b) => order.compareKeys(a.keys, b.keys) || compareIds(a.entry[0], b.entry[0]) * order.idSign);
    for (let i = 0; i < keyed.length; i++) result[i] = keyed[i].entry;
  }
  return order.cap === undefined ? result : result.slice(0, order.cap);
}

/** The place in a sorted list after every entry that sorts before `entry` or level with it. */
function placeAfter(list: Entry[], entry: Entry, compare: (x: Entry, y: Entry) => number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (compare(list[mid], entry) <= 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

// up to this many entries go into the other list one by one, each placed by a binary search
const FEW = 8;

/** Two sorted lists as one sorted list. */
function mergeSorted(a: Entry[], b: Entry[], compare: (x: Entry, y: Entry) => number): Entry[] {
  if (b.length === 0) return a;
  if (b.length <= FEW) {
    // the usual case, a write or two since the last answer: a few comparisons instead of one per entry
    const out = a.slice();
    for (const entry of b) out.splice(placeAfter(out, entry, compare), 0, entry);
    return out;
  }
  const out: Entry[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) out.push(compare(a[i], b[j]) <= 0 ? a[i++] : b[j++]);
  while (i < a.length) out.push(a[i++]);
  while (j < b.length) out.push(b[j++]);
  return out;
}

/** The first `k` entries in the query's order, without sorting all of them. */
export function topEntries(entries: Entry[], order: QueryOrder, k: number): Entry[] {
  type Keyed = { entry: Entry; keys: unknown[] };
  const before = (keys: unknown[], entry: Entry, other: Keyed) =>
    (order.compareKeys(keys, other.keys) || compareIds(entry[0], other.entry[0]) * order.idSign) < 0;
  const top: Keyed[] = [];
  for (const entry of entries) {
    const keys = order.keysOf(entry[1]);
    if (top.length === k && !before(keys, entry, top[k - 1])) continue;
    let lo = 0;
    let hi = top.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (before(keys, entry, top[mid])) hi = mid;
      else lo = mid + 1;
    }
    top.splice(lo, 0, { entry, keys });
    if (top.length > k) top.pop();
  }
  return top.map((t) => t.entry);
}

/**
 * A query's new leading entries from its last ones and the documents written since, without
 * re-running it. `last` holds the first entries of the whole ordered result (all of it for a query
 * without a limit); the answer holds at least `need` and at most `keep` of them, or is null when
 * fewer than `need` can be known (documents left the front and the ones after it were never held).
 */
export function updatedResult(
  last: Entry[],
  changed: Set<string>,
  admitted: Entry[],
  memberCount: number,
  order: QueryOrder,
  need: number | undefined,
  keep: number | undefined,
): Entry[] | null {
  const kept = last.filter((e) => !changed.has(e[0]));
  const merged = mergeSorted(kept, [...admitted].sort(order.compare), order.compare);
  // documents admitted but in neither list all sort after the last entries' final one
  const unseen = memberCount - merged.length;
  if (need === undefined || keep === undefined) return unseen > 0 ? null : merged;
  if (unseen > 0) {
    if (last.length === 0) return null;
    // the entries up to the last one held are known; the ones after it may miss a member
    const known = Math.min(keep, placeAfter(merged, last[last.length - 1], order.compare));
    if (known < need) return null;
    return merged.slice(0, known);
  }
  return merged.length > keep ? merged.slice(0, keep) : merged;
}

function mergeInto(target: Record<string, unknown>, patch: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(patch)) {
    checkName(key, "field name");
    const current = Object.prototype.hasOwnProperty.call(target, key) ? target[key] : undefined;
    if (isPlainObject(value) && isPlainObject(current)) {
      const copy = { ...current };
      mergeInto(copy, value);
      target[key] = copy;
    } else {
      target[key] = value;
    }
  }
}

function applyUpdate(current: DocumentData, patch: DocumentData): DocumentData {
  const next = cloneValue(current);
  for (const [path, value] of Object.entries(patch)) {
    checkFieldPath(path);
    // "a.b" in an update names the field b inside the map a, as in the hosted store
    const steps = path.split(".");
    let node: Record<string, unknown> = next;
    for (const step of steps.slice(0, -1)) {
      if (!Object.prototype.hasOwnProperty.call(node, step) || !isPlainObject(node[step])) node[step] = {};
      node = node[step] as Record<string, unknown>;
    }
    node[steps[steps.length - 1]] = value;
  }
  return next;
}

/** Durable step of a write; it runs before the write shows in memory and may throw to refuse it. */
export type Persist = (collection: string, id: string, data: DocumentData | null) => void;

/** The version of a document a transaction read, checked again when it commits. */
export type ReadStamp = { collection: string; id: string; version: number };

/**
 * The listened queries of one collection that differ only in their limit: one index of the
 * documents their filters admit and one ordered front, of which each query shows its own length.
 */
class QueryFamily {
  private readonly admits: (data: DocumentData) => boolean;
  private readonly order: QueryOrder;
  // the ids the filters admit, kept up to date by each write after the first evaluation, so an
  // evaluation never scans the whole collection again
  private members: Set<string> | null = null;
  // the leading entries of the whole ordered result: a few more than the longest limit shows, so
  // a document that leaves them is replaced from the rest instead of re-running the query
  private front: Entry[] | null = null;
  // the longest limit the front was made for (undefined: the whole result)
  private frontNeed: number | undefined = 0;
  private readonly changed = new Set<string>();
  // limit (Infinity for none) -> listeners asking for it
  private readonly limits = new Map<number, number>();
  // each query of the family is asked about the same write in turn: the answer is worked out once
  private lastWrite: { id: string; before: DocumentData | undefined; after: DocumentData | undefined; touched: boolean } | null = null;

  constructor(
    private readonly constraints: QueryConstraint[],
    private readonly bucketOf: () => Map<string, DocumentData> | undefined,
  ) {
    this.admits = queryAdmits(constraints);
    this.order = queryOrder(constraints);
  }

  join(cap: number | undefined): void {
    const k = cap ?? Infinity;
    this.limits.set(k, (this.limits.get(k) ?? 0) + 1);
  }

  /** True when no listener is left. */
  leave(cap: number | undefined): boolean {
    const k = cap ?? Infinity;
    const n = (this.limits.get(k) ?? 1) - 1;
    if (n > 0) this.limits.set(k, n);
    else this.limits.delete(k);
    return this.limits.size === 0;
  }

  touch(id: string, before: DocumentData | undefined, after: DocumentData | undefined): boolean {
    const last = this.lastWrite;
    if (last !== null && last.id === id && last.before === before && last.after === after) return last.touched;
    const admitted = after !== undefined && this.admits(after);
    if (this.members !== null) {
      if (admitted) this.members.add(id);
      else this.members.delete(id);
    }
    const touched = admitted || (before !== undefined && this.admits(before));
    if (touched) this.changed.add(id);
    this.lastWrite = { id, before, after, touched };
    return touched;
  }

  /** The front brought up to date with the writes since the last call. */
  refresh(): Entry[] {
    const bucket = this.bucketOf();
    if (!bucket) return [];
    let need: number | undefined = 0;
    for (const k of this.limits.keys()) if (k > need) need = k;
    if (need === Infinity) need = undefined;
    const keep = need === undefined ? undefined : need + Math.max(need, 16);
    const covered = this.frontNeed === undefined || (need !== undefined && need <= this.frontNeed);
    if (this.front !== null && this.changed.size === 0 && covered) return this.front;
    if (this.members === null) {
      this.members = new Set();
      for (const [id, data] of bucket) if (this.admits(data)) this.members.add(id);
    }
    const members = this.members;
    if (this.front !== null) {
      const admitted: Entry[] = [];
      for (const id of this.changed) {
        const data = members.has(id) ? bucket.get(id) : undefined;
        if (data !== undefined) admitted.push([id, data]);
      }
      const updated = updatedResult(this.front, this.changed, admitted, members.size, this.order, need, keep);
      this.changed.clear();
      if (updated !== null) {
        this.frontNeed = need;
        return (this.front = updated);
      }
    }
    const entries: Entry[] = [];
    for (const id of members) {
      const data = bucket.get(id);
      if (data !== undefined) entries.push([id, data]);
    }
    this.changed.clear();
    this.frontNeed = need;
    this.front = keep === undefined ? evaluateQuery(entries, this.constraints) : topEntries(entries, this.order, keep);
    return this.front;
  }
}

export type EngineOptions = {
  persist?: Persist;
  /** Runs the persist steps of one commit so that they land all together or not at all. */
  atomically?: (run: () => void) => void;
  /** The store's clock, for server timestamps. */
  now?: () => Timestamp;
  /** When listeners are re-evaluated after writes (default: the next microtask). */
  schedule?: Schedule;
  /**
   * Where this run's versions start. A store kept across restarts hands each run a base above every
   * version an earlier run gave out, so a transaction that read before a restart cannot match.
   */
  firstVersion?: number;
  /**
   * Listeners get the stored documents themselves, not copies: for a server that only encodes
   * them and never changes them.
   */
  shareResults?: boolean;
};

export type ChangeListener = (collection: string, id: string) => void;
type Staged = { collection: string; id: string; data: DocumentData | null };

// ids and collection names never hold "/", so this names one document
const keyOf = (collection: string, id: string) => `${collection}/${id}`;

export class DocumentEngine {
  private readonly collections = new Map<string, Map<string, DocumentData>>();
  private readonly fanOut: FanOut;
  // the query listeners' shared fronts, by collection and constraints other than the limit
  private readonly families = new Map<string, QueryFamily>();
  private readonly changeListeners = new Set<ChangeListener>();
  private readonly persist?: Persist;
  private readonly atomically: (run: () => void) => void;
  private readonly now: () => Timestamp;
  // a document's version changes with every write of it, deletion included
  private readonly versions = new Map<string, number>();
  private readonly baseVersion: number;
  private readonly shareResults: boolean;
  private clock: number;

  constructor(options: EngineOptions = {}) {
    this.baseVersion = options.firstVersion ?? 0;
    this.shareResults = options.shareResults ?? false;
    this.clock = this.baseVersion;
    this.persist = options.persist;
    this.atomically = options.atomically ?? ((run) => run());
    this.now = options.now ?? (() => Timestamp.now());
    this.fanOut = new FanOut(options.schedule ?? microtask);
  }

  /** Calls `listener` after every write that reaches memory (for caches kept beside the engine). */
  onChange(listener: ChangeListener): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** Puts a stored document in memory at start-up (no persist, no watchers). */
  load(collection: string, id: string, data: DocumentData): void {
    this.bucket(collection, true)!.set(id, data);
  }

  get documentCount(): number {
    let n = 0;
    for (const bucket of this.collections.values()) n += bucket.size;
    return n;
  }

  private bucket(collection: string, create = false): Map<string, DocumentData> | undefined {
    let bucket = this.collections.get(collection);
    if (!bucket && create) {
      bucket = new Map();
      this.collections.set(collection, bucket);
    }
    return bucket;
  }

  getDocument(collection: string, id: string): DocumentData | null {
    checkCollectionName(collection);
    checkDocumentId(id);
    const data = this.bucket(collection)?.get(id);
    return data === undefined ? null : cloneValue(data);
  }

  /** The run's first version for a document never written since start-up. */
  versionOf(collection: string, id: string): number {
    return this.versions.get(keyOf(collection, id)) ?? this.baseVersion;
  }

  runQuery(spec: QuerySpec): StoredDocument[] {
    const checked = checkQuerySpec(spec);
    const bucket = this.bucket(checked.collection);
    if (!bucket) return [];
    return evaluateQuery(bucket.entries(), checked.constraints).map(([id, data]) => ({ id, data: cloneValue(data) }));
  }

  addDocument(collection: string, id: string, data: DocumentData): void {
    this.commit([{ type: "create", collection, id, data }]);
  }

  setDocument(collection: string, id: string, data: DocumentData, merge = false): void {
    this.commit([{ type: "set", collection, id, data, merge }]);
  }

  updateDocument(collection: string, id: string, patch: DocumentData): void {
    this.commit([{ type: "update", collection, id, data: patch }]);
  }

  deleteDocument(collection: string, id: string): void {
    this.commit([{ type: "delete", collection, id }]);
  }

  /** Fails "aborted" when a document in `reads` changed since it was read. */
  checkReads(reads: ReadStamp[]): void {
    for (const r of reads) {
      if (this.versionOf(r.collection, r.id) !== r.version) {
        throw new StoreError("aborted", `Transaction conflict: ${r.collection}/${r.id} changed after it was read`);
      }
    }
  }

  /**
   * Applies the writes all together or not at all, after checking that no document in `reads`
   * changed since it was read ("aborted" otherwise). Later writes see the earlier ones; every
   * listener sees the commit as one change.
   */
  commit(writes: StoreWrite[], reads: ReadStamp[] = []): void {
    this.checkReads(reads);
    const staged = new Map<string, Staged>();
    const current = (collection: string, id: string): DocumentData | undefined => {
      const s = staged.get(keyOf(collection, id));
      if (s) return s.data ?? undefined;
      return this.bucket(collection)?.get(id);
    };
    for (const w of writes) {
      const next = this.prepare(w, current(checkCollectionName(w.collection), checkDocumentId(w.id)));
      if (next !== undefined) staged.set(keyOf(w.collection, w.id), { collection: w.collection, id: w.id, data: next });
    }
    if (staged.size === 0) return;
    const persist = this.persist;
    if (persist) this.atomically(() => staged.forEach((s) => persist(s.collection, s.id, s.data)));
    const changes: [string, string, DocumentData | undefined, DocumentData | undefined][] = [];
    for (const [key, s] of staged) {
      const bucket = this.bucket(s.collection, s.data !== null);
      const before = bucket?.get(s.id);
      if (s.data === null) bucket?.delete(s.id);
      else bucket!.set(s.id, s.data);
      this.versions.set(key, ++this.clock);
      changes.push([s.collection, s.id, before, s.data ?? undefined]);
    }
    // listeners run later, so they see the whole commit as one change
    for (const [collection, id, before, after] of changes) this.notify(collection, id, before, after);
  }

  /** The document after one write: its data, null when deleted, undefined when nothing changes. */
  private prepare(w: StoreWrite, existing: DocumentData | undefined): DocumentData | null | undefined {
    switch (w.type) {
      case "delete":
        return existing ? null : undefined;
      case "create":
        if (existing) throw new StoreError("already-exists", `Document already exists: ${w.collection}/${w.id}`);
        return this.resolve(w.collection, w.id, w.data, undefined);
      case "set": {
        if (!w.merge || !existing) return this.resolve(w.collection, w.id, w.data, undefined);
        const next = cloneValue(existing);
        mergeInto(next, w.data);
        return this.resolve(w.collection, w.id, next, existing);
      }
      case "update":
        if (!existing) throw new StoreError("not-found", `No document to update: ${w.collection}/${w.id}`);
        return this.resolve(w.collection, w.id, applyUpdate(existing, w.data), existing);
      default:
        throw new StoreError("invalid-argument", "Unknown kind of write");
    }
  }

  private resolve(collection: string, id: string, data: DocumentData, before: DocumentData | undefined): DocumentData {
    if (!isPlainObject(data)) throw new StoreError("invalid-argument", "Document data must be an object");
    const resolved = resolveMarkers(data, this.now(), before) as DocumentData;
    const size = documentSize(id, resolved);
    if (size > MAX_DOCUMENT_BYTES) {
      throw new StoreError(
        "invalid-argument",
        `Document ${collection}/${id} is ${size} bytes, over the limit of ${MAX_DOCUMENT_BYTES} bytes`,
      );
    }
    return resolved;
  }

  private notify(collection: string, id: string, before: DocumentData | undefined, after: DocumentData | undefined): void {
    for (const listener of this.changeListeners) listener(collection, id);
    this.fanOut.changed(collection, id, before, after);
  }

  /**
   * Calls `next` with the current data soon (never inside this call), then again after the
   * writes that change it; nothing after the returned function has run.
   */
  watchDocument(collection: string, id: string, next: (data: DocumentData | null) => void, error?: (e: unknown) => void): () => void {
    checkCollectionName(collection);
    checkDocumentId(id);
    return this.fanOut.watch(
      {
        key: `d\u0000${collection}\u0000${id}`,
        collection,
        evaluate: () => this.bucket(collection)?.get(id),
        same: sameDocument,
        present: (data) => (data === undefined ? null : this.shareResults ? data : cloneValue(data)),
        touches: (changed) => changed === id,
        narrowedTo: { field: null, value: id },
      },
      next,
      error,
    );
  }

  /**
   * As watchDocument, for a query; listeners of identical queries share one evaluation, queries
   * that differ only in their limit share one ordered front, and after the first evaluation a
   * write updates that front from the documents it changed instead of re-running the query.
   */
  watchQuery(spec: QuerySpec, next: (docs: StoredDocument[]) => void, error?: (e: unknown) => void): () => void {
    const checked = checkQuerySpec(spec);
    const cap = queryOrder(checked.constraints).cap;
    const unlimited = checked.constraints.filter((c) => c.type !== "limit");
    const familyKey = queryKey({ collection: checked.collection, constraints: unlimited });
    let family = this.families.get(familyKey);
    if (!family) {
      family = new QueryFamily(unlimited, () => this.bucket(checked.collection));
      this.families.set(familyKey, family);
    }
    family.join(cap);
    const owner = family;
    const share = this.shareResults;
    const stop = this.fanOut.watch(
      {
        key: queryKey(checked),
        collection: checked.collection,
        evaluate: () => {
          const front = owner.refresh();
          return cap !== undefined && front.length > cap ? front.slice(0, cap) : front;
        },
        same: sameEntries,
        present: (entries) => entries.map(([id, data]) => ({ id, data: share ? data : cloneValue(data) })),
        touches: (id, before, after) => owner.touch(id, before, after),
        narrowedTo: equalityOf(unlimited),
      },
      next,
      error,
    );
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      stop();
      if (owner.leave(cap) && this.families.get(familyKey) === owner) this.families.delete(familyKey);
    };
  }

  get groupCount(): number {
    return this.fanOut.groupCount;
  }

  get watcherCount(): number {
    return this.fanOut.watcherCount;
  }
}
