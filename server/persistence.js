// Documents on disk: one SQLite table, written before a write shows in memory or is answered.
const fs = require("fs");
const path = require("path");
const Database = require("better-sqlite3");

require("./ts-require");
const { DocumentEngine } = require("../platform/documentStore/engine.ts");
const { decodeData, encodeValue } = require("../platform/documentStore/values.ts");

function openPersistentEngine(dataDir) {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, "store.sqlite"));
  db.pragma("journal_mode = WAL");
  // FULL: a write is on disk before it is acknowledged, not only handed to the OS
  db.pragma("synchronous = FULL");
  db.exec(`CREATE TABLE IF NOT EXISTS documents (
    collection TEXT NOT NULL,
    id TEXT NOT NULL,
    data TEXT NOT NULL,
    PRIMARY KEY (collection, id)
  ) WITHOUT ROWID`);
  const upsert = db.prepare("INSERT INTO documents (collection, id, data) VALUES (?, ?, ?) ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data");
  const remove = db.prepare("DELETE FROM documents WHERE collection = ? AND id = ?");

  const engine = new DocumentEngine({
    // one commit is one SQLite transaction: a crash leaves all of it or none of it
    atomically: (run) => db.transaction(run)(),
    persist(collection, id, data) {
      if (data === null) remove.run(collection, id);
      else upsert.run(collection, id, JSON.stringify(encodeValue(data)));
    },
  });
  let skipped = 0;
  for (const row of db.prepare("SELECT collection, id, data FROM documents").iterate()) {
    try {
      engine.load(row.collection, row.id, decodeData(JSON.parse(row.data)));
    } catch (error) {
      skipped++;
      console.error(`Skipping unreadable stored document ${row.collection}/${row.id}: ${error.message}`);
    }
  }
  return {
    engine,
    skipped,
    /** Runs `fn` in one transaction (seeding writes thousands of documents). */
    transaction: (fn) => db.transaction(fn)(),
    close: () => db.close(),
  };
}

module.exports = { openPersistentEngine };
