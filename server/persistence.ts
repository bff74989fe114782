// Documents on disk: one SQLite table, written before a write shows in memory and synced before
// it is answered. The writes of one turn of the event loop share one SQLite transaction: each
// commit is a savepoint inside it. The log is synced off the event loop, once for every group
// committed while the last sync ran, and every writer waits for `durable()`.
import Database from "better-sqlite3";
import fs from "fs";
import path from "path";

import { DocumentEngine } from "../platform/documentStore/engine";
import type { StoredDocument } from "../platform/documentStore/types";
import { StoreError, decodeData, encodeValue } from "../platform/documentStore/values";

// far more writes than one run makes; 2^53 / 2^32 leaves room for two million restarts
const VERSIONS_PER_RUN = 2 ** 32;

/** A document of the demo seed, written when a new database starts. */
export type SeedDocument = StoredDocument & { collection: string };

/** Told once its writes are on disk (null), or why they never will be. */
type Waiter = (failure: StoreError | null) => void;

type MetaRow = { value: string };
type DocumentRow = { collection: string; id: string; data: string };

export type PersistentStore = ReturnType<typeof openPersistentEngine>;

export function openPersistentEngine(dataDir: string) {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, "store.sqlite"));
  db.pragma("journal_mode = WAL");
  // NORMAL: a commit is handed to the OS (a SIGKILL loses nothing after it), and SQLite syncs the
  // log before each checkpoint and the database after it; the log is synced below after each
  // group, so a write is on disk before it is acknowledged
  db.pragma("synchronous = NORMAL");
  // The demo seed goes only into a database this server created: a marker says whether that
  // database was seeded yet, so data deleted on purpose, or lost, never comes back as demo content.
  const existed = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'documents'").get() !== undefined;
  db.transaction(() => {
    db.exec(`CREATE TABLE IF NOT EXISTS documents (
      collection TEXT NOT NULL,
      id TEXT NOT NULL,
      data TEXT NOT NULL,
      PRIMARY KEY (collection, id)
    ) WITHOUT ROWID`);
    db.exec("CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID");
    db.prepare("INSERT OR IGNORE INTO meta (key, value) VALUES ('seed', ?)").run(existed ? "done" : "pending");
  })();
  // Versions live in memory; each run counts them from its own base, one step of 2^32 above the
  // last run's, so no version given out before a restart is ever given out again.
  const run = db.transaction(() => {
    const row = db.prepare("SELECT value FROM meta WHERE key = 'runs'").get() as MetaRow | undefined;
    const runs = (row ? Number(row.value) : 0) + 1;
    db.prepare("INSERT INTO meta (key, value) VALUES ('runs', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value").run(String(runs));
    return runs;
  })();
  const seedPending = (db.prepare("SELECT value FROM meta WHERE key = 'seed'").get() as MetaRow).value === "pending";
  const markSeeded = db.prepare("UPDATE meta SET value = 'done' WHERE key = 'seed'");
  const upsert = db.prepare("INSERT INTO documents (collection, id, data) VALUES (?, ?, ?) ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data");
  const remove = db.prepare("DELETE FROM documents WHERE collection = ? AND id = ?");

  // the open group: its writers' callbacks; null when no transaction is open
  let group: { waiters: Waiter[] } | null = null;
  // set once a group failed to reach the disk: memory then holds writes the disk lacks
  let broken: StoreError | null = null;
  // the writers of committed groups, waiting for the next sync of the log
  let unsynced: Waiter[] = [];
  let syncing = false;
  let closed = false;
  // the log outlives every commit while this connection is open (only the last close removes it)
  const logFile = fs.openSync(path.join(dataDir, "store.sqlite-wal"), "r");
  function syncLog() {
    if (syncing) return;
    if (unsynced.length === 0) {
      if (closed) fs.close(logFile, () => {});
      return;
    }
    const waiting = unsynced;
    unsynced = [];
    syncing = true;
    fs.fsync(logFile, (error) => {
      syncing = false;
      if (error && !broken) {
        console.error(`Store writes could not be synced; refusing writes until a restart: ${error.message}`);
        broken = new StoreError("unavailable", "The store could not save writes; restart the store server");
      }
      for (const done of waiting) done(error ? broken : null);
      syncLog();
    });
  }
  const openGroup = () => {
    // the group's transaction was rolled back under it: fail its writers now
    if (group && !db.inTransaction) commitGroup();
    if (broken) throw broken;
    if (group) return;
    db.exec("BEGIN IMMEDIATE");
    group = { waiters: [] };
    // before the listeners' flush, which the same writes schedule after this
    setImmediate(commitGroup);
  };
  function commitGroup() {
    const closing = group;
    if (!closing) return;
    group = null;
    let failure: StoreError | null = null;
    try {
      // SQLite rolls the whole transaction back by itself on some errors (a full disk, I/O)
      if (!db.inTransaction) throw new Error("the open transaction was rolled back");
      db.exec("COMMIT");
    } catch (error) {
      if (db.inTransaction) db.exec("ROLLBACK");
      console.error(`Store writes could not be saved; refusing writes until a restart: ${(error as Error).message}`);
      failure = broken = new StoreError("unavailable", "The store could not save writes; restart the store server");
    }
    if (failure) for (const done of closing.waiters) done(failure);
    else {
      unsynced.push(...closing.waiters);
      syncLog();
    }
  }
  /** Resolves once every write committed so far is on disk; rejects if they could not be saved. */
  const durable = (): Promise<void> => {
    if (broken) return Promise.reject(broken);
    if (group === null && unsynced.length === 0 && !syncing) return Promise.resolve();
    return new Promise<void>((resolve, reject) => (group?.waiters ?? unsynced).push((failure) => (failure ? reject(failure) : resolve())));
  };

  const engine = new DocumentEngine({
    firstVersion: run * VERSIONS_PER_RUN,
    // the listeners here only encode what they get
    shareResults: true,
    // listeners are re-evaluated once for all the writes answered in one turn of the event loop
    schedule: (flush) => setImmediate(flush),
    // one commit is one savepoint in the group's transaction: a crash leaves all of it or none of it
    atomically: (run) => {
      openGroup();
      db.transaction(run)();
    },
    persist(collection, id, data) {
      if (data === null) remove.run(collection, id);
      else upsert.run(collection, id, JSON.stringify(encodeValue(data)));
    },
  });
  let skipped = 0;
  for (const row of db.prepare("SELECT collection, id, data FROM documents").iterate() as IterableIterator<DocumentRow>) {
    try {
      engine.load(row.collection, row.id, decodeData(JSON.parse(row.data)));
    } catch (error) {
      skipped++;
      console.error(`Skipping unreadable stored document ${row.collection}/${row.id}: ${(error as Error).message}`);
    }
  }
  return {
    engine,
    skipped,
    /** True until this database, created by this server, has had its demo seed. */
    seedPending,
    /** Writes the seed's documents and marks the database seeded, in one transaction. */
    seed(docs: Iterable<SeedDocument>) {
      openGroup();
      try {
        for (const d of docs) engine.setDocument(d.collection, d.id, d.data);
        markSeeded.run();
      } catch (error) {
        // nothing of a seed that failed part way is kept (the server does not start)
        group = null;
        if (db.inTransaction) db.exec("ROLLBACK");
        throw error;
      }
      commitGroup();
      if (broken) throw broken;
      // the seed is on disk before the server answers anyone
      fs.fsyncSync(logFile);
    },
    /** Resolves once every write so far is on disk (a writer is answered only then). */
    durable,
    close() {
      commitGroup();
      db.close();
      closed = true;
      syncLog();
    },
  };
}
