// Optimistic transactions over a store that can tell a document's version: the function reads
// (remembering each version), its writes wait in a list, and the commit applies them only if
// nothing read has changed since; otherwise the function runs again. The embedded store, the
// store server client and the server's own operations all run transactions through this loop.

import type { ReadStamp } from "./engine";
import type { BackendTransaction, DocumentData, QuerySpec, StoreWrite } from "./types";
import { StoreError } from "./values";

/** How many times a transaction's function runs before the call fails with "aborted" (the hosted SDK's default). */
export const TRANSACTION_ATTEMPTS = 5;

export type VersionedRead = { data: DocumentData | null; version: number };

export type OptimisticStore = {
  read(collection: string, id: string): Promise<VersionedRead>;
  /** Applies the writes only if every read is still current; fails with "aborted" otherwise. */
  commit(writes: StoreWrite[], reads: ReadStamp[]): Promise<void>;
};

export const READS_BEFORE_WRITES = "A transaction must do all its reads before any of its writes";

/** A transaction that can also read a query (server operations); the commit re-checks the query's result. */
export interface QueryingTransaction extends BackendTransaction {
  query(spec: QuerySpec): Promise<{ id: string; data: DocumentData }[]>;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// The wait before each retry grows as the hosted SDK's does, from 1 s by 1.5 with +-50% jitter,
// so racing transactions spread out instead of colliding again. A shorter start let some of 20
// clients racing on one document run out of attempts.
export const RETRY_INITIAL_DELAY_MS = 1000;
export const RETRY_BACKOFF_FACTOR = 1.5;
export const RETRY_MAX_DELAY_MS = 60_000;

/** The wait before the retry after `attempt` failed attempts (1 for the first retry). */
export function retryDelay(attempt: number, random: () => number = Math.random): number {
  const base = Math.min(RETRY_INITIAL_DELAY_MS * RETRY_BACKOFF_FACTOR ** (attempt - 1), RETRY_MAX_DELAY_MS);
  return base + (random() - 0.5) * base;
}

export async function runOptimisticTransaction<T, Tx = BackendTransaction>(
  store: OptimisticStore,
  body: (tx: Tx) => Promise<T>,
  extend: (tx: BackendTransaction, state: { writes: StoreWrite[] }) => Tx = (tx) => tx as Tx,
  attempts = TRANSACTION_ATTEMPTS,
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    const reads = new Map<string, ReadStamp>();
    const state = { writes: [] as StoreWrite[] };
    const tx: BackendTransaction = {
      async get(collection, id) {
        if (state.writes.length > 0) throw new StoreError("invalid-argument", READS_BEFORE_WRITES);
        const read = await store.read(collection, id);
        const key = `${collection}/${id}`;
        // a second read of the same document keeps the first version: a change in between is a conflict
        if (!reads.has(key)) reads.set(key, { collection, id, version: read.version });
        return read.data;
      },
      write(w) {
        state.writes.push(w);
      },
    };
    const result = await body(extend(tx, state));
    try {
      await store.commit(state.writes, [...reads.values()]);
      return result;
    } catch (error) {
      if ((error as { code?: unknown })?.code !== "aborted") throw error;
      if (attempt >= attempts) {
        throw new StoreError("aborted", `Transaction failed after ${attempts} attempts: the documents it read kept changing`);
      }
      await pause(retryDelay(attempt));
    }
  }
}
