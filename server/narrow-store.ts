// The types of the narrow store and of a server operation. Two adapters satisfy the store: our
// engine's (engine-store.ts, inside the store server) and firebase-admin's Firestore
// (firestore-store.ts, inside the hosted project's callable functions).

import type { Settings } from "./settings";

export type DocumentData = Record<string, unknown>;

export type WhereOp = "==" | "!=" | "<" | "<=" | ">" | ">=";

export type NarrowQuery = {
  where?: [field: string, op: WhereOp, value: unknown][];
  orderBy?: [field: string, direction?: "asc" | "desc"][];
  limit?: number;
};

export type FoundDocument = { id: string; data: DocumentData };

export type SetOptions = { merge?: boolean };

/** All reads come before the first write. */
export interface NarrowTransaction {
  get(collection: string, id: string): Promise<DocumentData | null>;
  query(collection: string, spec?: NarrowQuery): Promise<FoundDocument[]>;
  /** Fails with "already-exists" when the document is there. */
  create(collection: string, id: string, data: DocumentData): unknown;
  set(collection: string, id: string, data: DocumentData, options?: SetOptions): unknown;
  /** Fails with "not-found" when the document is missing. */
  update(collection: string, id: string, data: DocumentData): unknown;
  delete(collection: string, id: string): unknown;
}

export interface NarrowStore {
  get(collection: string, id: string): Promise<DocumentData | null>;
  query(collection: string, spec?: NarrowQuery): Promise<FoundDocument[]>;
  /** Runs again when something it read changed before its commit; then fails with "aborted". */
  runTransaction<T>(fn: (tx: NarrowTransaction) => Promise<T>): Promise<T>;
  add(collection: string, data: DocumentData): Promise<string>;
  set(collection: string, id: string, data: DocumentData, options?: SetOptions): Promise<void>;
  update(collection: string, id: string, data: DocumentData): Promise<void>;
  delete(collection: string, id: string): Promise<void>;
  /** Field values: the store's own clock at the commit, and an addition to the stored number. */
  serverTimestamp(): unknown;
  increment(n: number): unknown;
  /** The server's clock. */
  now(): Date;
}

export type Caller = { address: string };

/** A key a call counts under: the limit's max, or the key's own where it names one (a wider key allows more). */
export type LimitKey = string | { key: string; max: number };

export type RateLimit = {
  windowMs: number;
  max: number;
  count?: "all" | "failures";
  /** Kept in the store, so the windows outlive a restart (the store server keeps the others in memory). */
  stored?: boolean;
  key(input: unknown, caller: Caller): LimitKey[];
  /** Counts a call once per value and window: a value already counted passes again, even when the window is full. */
  distinct?(input: unknown, caller: Caller): string;
};

export type DeclaredRateLimit = RateLimit | RateLimit[] | ((settings: Settings) => RateLimit | RateLimit[]);

/** Takes one call from each of the limit's windows (or refuses with "resource-exhausted"); answers how to give it back. */
export interface RateLimiter {
  take(operationName: string, limit: RateLimit, input: unknown, caller: Caller): (() => unknown) | Promise<() => unknown>;
}

export type OperationContext = {
  store: NarrowStore;
  caller: Caller;
  settings: Settings;
  /** Takes this call from another operation's windows (its limits, in their order); false when one is used up. */
  withinLimits(operationName: string, limits: RateLimit[]): Promise<boolean>;
};

export interface ServerOperation {
  name: string;
  rateLimit?: DeclaredRateLimit;
  run(input: unknown, ctx: OperationContext): Promise<unknown>;
}
