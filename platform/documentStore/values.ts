// Field values of the document store: the timestamp type, the server-time marker, errors with
// the store's codes, and the rules for checking, copying, comparing and encoding values.
// Plain TypeScript with no app imports: the local store server runs this file too.

import type { DocumentData, StoreErrorCode } from "./types";

export class StoreError extends Error {
  readonly code: StoreErrorCode;
  constructor(code: StoreErrorCode, message: string) {
    super(message);
    this.code = code;
    // the hosted SDK names its errors like this; callers only look at `code` and `message`
    this.name = "FirebaseError";
  }
}

const NANOS_PER_MS = 1_000_000;
// 0001-01-01T00:00:00Z to 9999-12-31T23:59:59Z, the range the hosted store keeps
const MIN_SECONDS = -62_135_596_800;
const MAX_SECONDS = 253_402_300_799;

export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    if (
      !Number.isFinite(seconds) ||
      seconds < MIN_SECONDS ||
      seconds > MAX_SECONDS ||
      !Number.isInteger(nanoseconds) ||
      nanoseconds < 0 ||
      nanoseconds >= 1e9
    ) {
      throw new StoreError("invalid-argument", `Timestamp out of range: (${seconds}, ${nanoseconds})`);
    }
    this.seconds = Math.trunc(seconds);
    this.nanoseconds = nanoseconds;
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(millis: number): Timestamp {
    if (!Number.isFinite(millis)) throw new StoreError("invalid-argument", "Timestamp of an invalid date");
    const seconds = Math.floor(millis / 1000);
    const nanoseconds = Math.round((millis - seconds * 1000) * NANOS_PER_MS);
    return nanoseconds >= 1e9 ? new Timestamp(seconds + 1, 0) : new Timestamp(seconds, nanoseconds);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / NANOS_PER_MS;
  }

  isEqual(other: Timestamp): boolean {
    return other instanceof Timestamp && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  // Text that sorts like the instant, so `<` and sort() order timestamps by time.
  valueOf(): string {
    const shifted = this.seconds + 1e12;
    return `${String(shifted).padStart(13, "0")}.${String(this.nanoseconds).padStart(9, "0")}`;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }

  toJSON(): { seconds: number; nanoseconds: number; type: string } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds, type: "firestore/timestamp/1.0" };
  }
}

/** The marker of `serverTimestamp()`: the store writes its own clock time in its place. */
export class ServerTimestampMarker {
  readonly _marker = "serverTimestamp";
  isEqual(other: unknown): boolean {
    return other instanceof ServerTimestampMarker;
  }
}

/** The marker of `increment(n)`: the store adds n to the number stored in the field. */
export class IncrementMarker {
  readonly _marker = "increment";
  constructor(readonly by: number) {
    if (typeof by !== "number" || !Number.isFinite(by)) {
      throw new StoreError("invalid-argument", `increment() needs a finite number, got ${JSON.stringify(by)}`);
    }
  }
  isEqual(other: unknown): boolean {
    return other instanceof IncrementMarker && other.by === this.by;
  }
}

/** What an increment leaves in a field that held `base`: a missing field or a non-number counts as 0. */
export const incremented = (base: unknown, by: number): number => (typeof base === "number" ? base + by : by);

export const MAX_DOCUMENT_BYTES = 1024 * 1024;
const MAX_DEPTH = 20;

// Names that would reach an object's prototype when used as a key, on this side or the server's.
const RESERVED_NAMES = new Set(["__proto__", "constructor", "prototype"]);

/** False when the text holds a lone UTF-16 surrogate (storage would turn it into U+FFFD). */
export function isWellFormedText(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    if (c > 0xdbff) return false;
    const next = text.charCodeAt(i + 1);
    if (!(next >= 0xdc00 && next <= 0xdfff)) return false;
    i++;
  }
  return true;
}

/** Refuses a name (field, map key, path step, collection or id) that is reserved or not well-formed. */
export function checkName(name: string, what: string): string {
  if (RESERVED_NAMES.has(name)) throw new StoreError("invalid-argument", `Invalid ${what} "${name}": this name is reserved`);
  if (!isWellFormedText(name)) throw new StoreError("invalid-argument", `Invalid ${what}: it holds a lone UTF-16 surrogate`);
  return name;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object") return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function describe(value: unknown): string {
  if (value === undefined) return "undefined";
  if (typeof value === "function") return "a function";
  if (typeof value === "object" && value !== null) return `a custom ${value.constructor?.name ?? "object"} object`;
  return typeof value;
}

/**
 * Checks a value the caller wants written and returns a copy of it: dates become timestamps,
 * markers stay markers. Refuses what the hosted store refuses (undefined, functions, class
 * instances), naming the field.
 */
export function normalizeValue(value: unknown, field: string, depth = 0, inList = false): unknown {
  if (depth > MAX_DEPTH) throw new StoreError("invalid-argument", `Field "${field}" is nested too deeply`);
  if (value === null || typeof value === "boolean" || typeof value === "string") return value;
  if (typeof value === "number") return value;
  if (value instanceof Timestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw new StoreError("invalid-argument", `Field "${field}" holds an invalid date`);
    return Timestamp.fromDate(value);
  }
  if (value instanceof ServerTimestampMarker) return value;
  if (value instanceof IncrementMarker) {
    // the hosted store refuses field operations inside lists
    if (inList) throw new StoreError("invalid-argument", `increment() cannot be used inside a list (field "${field}")`);
    return new IncrementMarker(value.by);
  }
  if (Array.isArray(value)) return value.map((item, i) => normalizeValue(item, `${field}[${i}]`, depth + 1, true));
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      checkName(key, "field name");
      out[key] = normalizeValue(item, field ? `${field}.${key}` : key, depth + 1, inList);
    }
    return out;
  }
  throw new StoreError("invalid-argument", `Unsupported field value: ${describe(value)} (found in field "${field}")`);
}

export function normalizeData(data: unknown, what = "Document data"): DocumentData {
  if (!isPlainObject(data)) throw new StoreError("invalid-argument", `${what} must be an object, not ${describe(data)}`);
  return normalizeValue(data, "") as DocumentData;
}

/** Deep copy of a stored value (timestamps are immutable, so they are shared). */
export function cloneValue<T>(value: T): T {
  if (Array.isArray(value)) return value.map(cloneValue) as T;
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = cloneValue(item);
    return out as T;
  }
  return value;
}

/**
 * Puts the store's clock time wherever a server-time marker stands, and the sum wherever an
 * increment stands; `base` is what the document held before the write, at the same place.
 */
export function resolveMarkers(value: unknown, now: Timestamp, base?: unknown, inList = false): unknown {
  if (value instanceof ServerTimestampMarker) return now;
  if (value instanceof IncrementMarker) {
    // a marker can arrive over the wire without passing the client's checks
    if (inList) throw new StoreError("invalid-argument", "increment() cannot be used inside a list");
    return incremented(base, value.by);
  }
  if (Array.isArray(value)) return value.map((item) => resolveMarkers(item, now, undefined, true));
  if (isPlainObject(value)) {
    const within = isPlainObject(base) ? base : undefined;
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      const below = within && Object.prototype.hasOwnProperty.call(within, key) ? within[key] : undefined;
      out[key] = resolveMarkers(item, now, below, inList);
    }
    return out;
  }
  return value;
}

// Order of kinds when values of different kinds meet in one ordering (the hosted store's order).
const Kind = { Null: 0, Boolean: 1, Number: 2, Timestamp: 3, String: 4, Array: 5, Map: 6 } as const;
type KindValue = (typeof Kind)[keyof typeof Kind];

function kindOf(value: unknown): KindValue {
  if (value === null || value === undefined) return Kind.Null;
  if (typeof value === "boolean") return Kind.Boolean;
  if (typeof value === "number") return Kind.Number;
  if (value instanceof Timestamp) return Kind.Timestamp;
  if (typeof value === "string") return Kind.String;
  if (Array.isArray(value)) return Kind.Array;
  return Kind.Map;
}

function compareStrings(a: string, b: string): number {
  // code-unit order, as the store orders texts, not the locale's
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareNumbers(a: number, b: number): number {
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Total order over stored values: first by kind, then within the kind. */
export function compareValues(a: unknown, b: unknown): number {
  const ka = kindOf(a);
  const kb = kindOf(b);
  if (ka !== kb) return ka - kb;
  switch (ka) {
    case Kind.Null:
      return 0;
    case Kind.Boolean:
      return a === b ? 0 : a ? 1 : -1;
    case Kind.Number:
      return compareNumbers(a as number, b as number);
    case Kind.Timestamp: {
      const ta = a as Timestamp;
      const tb = b as Timestamp;
      return ta.seconds !== tb.seconds ? compareNumbers(ta.seconds, tb.seconds) : compareNumbers(ta.nanoseconds, tb.nanoseconds);
    }
    case Kind.String:
      return compareStrings(a as string, b as string);
    case Kind.Array: {
      const aa = a as unknown[];
      const ab = b as unknown[];
      for (let i = 0; i < Math.min(aa.length, ab.length); i++) {
        const c = compareValues(aa[i], ab[i]);
        if (c !== 0) return c;
      }
      return aa.length - ab.length;
    }
    default: {
      const ea = Object.keys(a as object).sort(compareStrings);
      const eb = Object.keys(b as object).sort(compareStrings);
      for (let i = 0; i < Math.min(ea.length, eb.length); i++) {
        const k = compareStrings(ea[i], eb[i]);
        if (k !== 0) return k;
        const c = compareValues((a as Record<string, unknown>)[ea[i]], (b as Record<string, unknown>)[eb[i]]);
        if (c !== 0) return c;
      }
      return ea.length - eb.length;
    }
  }
}

export function sameKind(a: unknown, b: unknown): boolean {
  return kindOf(a) === kindOf(b);
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  return sameKind(a, b) && compareValues(a, b) === 0;
}

/** Reads a field by its dotted path ("author.name"); undefined when any step is missing. */
export function getField(data: DocumentData, path: string): unknown {
  if (Object.prototype.hasOwnProperty.call(data, path)) return data[path];
  if (!path.includes(".")) return undefined;
  let current: unknown = data;
  for (const step of path.split(".")) {
    if (!isPlainObject(current) || !Object.prototype.hasOwnProperty.call(current, step)) return undefined;
    current = current[step];
  }
  return current;
}

// ---- wire encoding: JSON with tags for the two non-JSON kinds ----

/** Turns a value into JSON-safe form: timestamps and markers are tagged, maps whose keys could be mistaken for a tag are wrapped. */
export function encodeValue(value: unknown): unknown {
  if (value instanceof Timestamp) return { $t: [value.seconds, value.nanoseconds] };
  if (value instanceof ServerTimestampMarker) return { $st: 1 };
  if (value instanceof IncrementMarker) return { $inc: value.by };
  if (typeof value === "number" && !Number.isFinite(value)) return { $n: String(value) };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    let tagLike = false;
    for (const [key, item] of Object.entries(value)) {
      if (key.startsWith("$")) tagLike = true;
      out[key] = encodeValue(item);
    }
    return tagLike ? { $m: out } : out;
  }
  return value;
}

export function decodeValue(value: unknown, depth = 0): unknown {
  if (depth > MAX_DEPTH + 2) throw new StoreError("invalid-argument", "Value is nested too deeply");
  if (value === null || typeof value === "boolean" || typeof value === "string" || typeof value === "number") return value;
  if (Array.isArray(value)) return value.map((item) => decodeValue(item, depth + 1));
  if (isPlainObject(value)) {
    const keys = Object.keys(value);
    if (keys.length === 1) {
      const [tag] = keys;
      const inner = value[tag];
      if (tag === "$t" && Array.isArray(inner) && inner.length === 2) {
        const [s, ns] = inner;
        if (typeof s === "number" && typeof ns === "number") return new Timestamp(s, ns);
      }
      if (tag === "$st") return new ServerTimestampMarker();
      if (tag === "$inc" && typeof inner === "number") return new IncrementMarker(inner);
      if (tag === "$n" && (inner === "NaN" || inner === "Infinity" || inner === "-Infinity")) return Number(inner);
      if (tag === "$m" && isPlainObject(inner)) return decodeMap(inner, depth);
    }
    if (keys.some((k) => k.startsWith("$"))) throw new StoreError("invalid-argument", "Malformed value: unknown tag");
    return decodeMap(value, depth);
  }
  throw new StoreError("invalid-argument", "Malformed value");
}

function decodeMap(value: Record<string, unknown>, depth: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) out[checkName(key, "field name")] = decodeValue(item, depth + 1);
  return out;
}

export function decodeData(value: unknown): DocumentData {
  const decoded = decodeValue(value);
  if (!isPlainObject(decoded)) throw new StoreError("invalid-argument", "Document data must be an object");
  return decoded;
}

/** Bytes a document takes, close to the hosted store's own count, for the 1 MiB limit. */
export function documentSize(id: string, data: DocumentData): number {
  const text = JSON.stringify(encodeValue(data));
  let bytes = id.length + 16;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    bytes += c < 0x80 ? 1 : c < 0x800 ? 2 : c >= 0xd800 && c < 0xdc00 ? 2 : 3;
  }
  return bytes;
}
