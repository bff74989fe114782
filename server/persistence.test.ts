/**
 * @jest-environment node
 */
// Writes on disk: the writes of one turn are saved together and answered only once saved.
import Database from "better-sqlite3";
import fs from "fs";
import os from "os";
import path from "path";

import { type PersistentStore, openPersistentEngine } from "./persistence";

describe("group commit", () => {
  let dir: string;
  let store: PersistentStore;
  // A second, read-only connection sees only what the store's connection has committed, so
  // `onDisk()` cannot pick up rows from a group that is still open.
  let other: Database.Database;
  const onDisk = () =>
    (other.prepare("SELECT id FROM documents WHERE collection = 'notes' ORDER BY id").all() as { id: string }[]).map((r) => r.id);
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "kestrola-persist-test-"));
    store = openPersistentEngine(dir);
    other = new Database(path.join(dir, "store.sqlite"), { readonly: true });
  });
  afterEach(() => {
    other.close();
    store.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("saves the commits of one turn together, without a refused one, and answers each once saved", async () => {
    const { engine } = store;
    const answered: [string, string[]][] = [];
    engine.setDocument("notes", "a", { n: 1 });
    // The rows are read inside the callback, so each entry records what was committed at the
    // moment that writer was answered.
    const first = store.durable().then(() => answered.push(["a", onDisk()]));
    expect(() => engine.updateDocument("notes", "missing", { n: 2 })).toThrow(
      expect.objectContaining({ code: "not-found" }),
    );
    engine.commit([
      { type: "set", collection: "notes", id: "b", data: { n: 3 }, merge: false },
      { type: "set", collection: "notes", id: "c", data: { n: 4 }, merge: false },
    ]);
    const second = store.durable().then(() => answered.push(["bc", onDisk()]));
    // in memory at once, on disk only once the turn is over
    expect(engine.getDocument("notes", "b")).toEqual({ n: 3 });
    // Nothing has been awaited yet, so the `setImmediate` that commits the group cannot have run.
    expect(onDisk()).toEqual([]);
    await Promise.all([first, second]);
    // One COMMIT covers the whole group: the writer of "a" already finds "b" and "c" on disk when
    // it is answered.
    expect(answered).toEqual([
      ["a", ["a", "b", "c"]],
      ["bc", ["a", "b", "c"]],
    ]);

    // a later turn is a group of its own
    engine.deleteDocument("notes", "a");
    expect(onDisk()).toEqual(["a", "b", "c"]);
    await store.durable();
    expect(onDisk()).toEqual(["b", "c"]);
  });

  it("keeps the other commits of a group when one fails on disk, and none of the failed one", async () => {
    const writer = new Database(path.join(dir, "store.sqlite"));
    // The trigger is part of the database file, so it also fires for the store's own connection.
    // ABORT undoes only the failing statement and leaves the transaction open, so the commit's
    // savepoint can be rolled back while "a" stays in the group.
    writer.exec(
      "CREATE TRIGGER refuse BEFORE INSERT ON documents WHEN NEW.id = 'bad' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    writer.close();
    const { engine } = store;
    engine.setDocument("notes", "a", { n: 1 });
    expect(() =>
      engine.commit([
        { type: "set", collection: "notes", id: "b", data: { n: 2 }, merge: false },
        { type: "set", collection: "notes", id: "bad", data: { n: 3 }, merge: false },
      ]),
    ).toThrow("refused");
    // "b" was written without error before "bad" failed, yet it must not show in memory either.
    expect([engine.getDocument("notes", "b"), engine.getDocument("notes", "bad")]).toEqual([
      null,
      null,
    ]);
    engine.setDocument("notes", "c", { n: 4 });
    await store.durable();
    expect(onDisk()).toEqual(["a", "c"]);
  });

  it("answers a writer at once when nothing waits to be saved", async () => {
    // A newly opened store has no open group, no unsynced writers and no running sync, so
    // `durable()` has nothing to wait for.
    await expect(store.durable()).resolves.toBeUndefined();
  });
});
