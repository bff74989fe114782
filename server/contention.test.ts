/**
 * @jest-environment node
 */
// Transactions against a real server process: a version read before a restart never matches
// after it, and clients racing on one document all commit.
import path from "path";

import { type DocumentReference, doc, getDoc, runTransaction, setDoc, updateDoc } from "../platform/documentStore";
import { connectTestClient, startServerProcess } from "../platform/documentStore/server-process.testkit";
import { raw } from "./raw-http.testkit";

const rules = path.join(__dirname, "fixtures", "test-rules.ts");

/**
 * Builds what raw() sends, so a test sets the read version of a commit itself, with no client
 * library to retry it.
 */
const post = (op: string, value: unknown) => ({ path: `/v1/${op}`, body: JSON.stringify(value) });

describe("a transaction's read across a restart", () => {
  it.each([
    ["an update", (ref: DocumentReference) => updateDoc(ref, { n: 2 })],
    ["a replace", (ref: DocumentReference) => setDoc(ref, { n: 2 })],
  ])("is aborted after %s and a restart, and the acknowledged write stays", async (_label, write) => {
    const server = await startServerProcess({ rules });
    try {
      const db = connectTestClient(server.url);
      const ref = doc(db, "counters", "c");
      await setDoc(ref, { n: 1 });
      // This first restart means the version read next belongs to a document written in an earlier
      // run, not in the current one.
      await server.stop();
      await server.restart();
      // read right after a start, then someone else writes, then the server restarts
      const read = await raw(server.url, post("read", { collection: "counters", id: "c" }));
      expect(read.status).toBe(200);
      // Awaited, so the server has acknowledged n: 2 before it stops; the version in `read` still
      // describes n: 1.
      await write(doc(connectTestClient(server.url), "counters", "c"));
      await server.stop();
      await server.restart();
      // The commit carries the version from before the write and the second restart. If it matched
      // by chance, this set would replace n: 2 with n: 100.
      const stale = await raw(
        server.url,
        post("commit", { writes: [{ type: "set", collection: "counters", id: "c", data: { n: 100 } }], reads: [{ collection: "counters", id: "c", version: read.json.version }] }),
      );
      expect([stale.status, stale.json.error.code]).toEqual([409, "aborted"]);
      // Still n: 2 shows two things at once: the acknowledged write survived the restart, and the
      // refused commit stored nothing.
      expect((await getDoc(doc(connectTestClient(server.url), "counters", "c"))).data()).toEqual({ n: 2 });
      expect((await raw(server.url, { method: "GET", path: "/health" })).status).toBe(200);
    } finally {
      await server.stop();
    }
  }, 30000);

  // The counterpart of the cases above: here no write or restart falls between read and commit, so
  // the version must match. A server that refused every version after a restart would pass those
  // cases but fail this one.
  it("commits with a version read in the same run, untouched since", async () => {
    const server = await startServerProcess({ rules });
    try {
      await setDoc(doc(connectTestClient(server.url), "counters", "c"), { n: 1 });
      await server.stop();
      await server.restart();
      const read = await raw(server.url, post("read", { collection: "counters", id: "c" }));
      const commit = await raw(
        server.url,
        post("commit", { writes: [{ type: "update", collection: "counters", id: "c", data: { n: 5 } }], reads: [{ collection: "counters", id: "c", version: read.json.version }] }),
      );
      expect(commit.status).toBe(200);
    } finally {
      await server.stop();
    }
  }, 30000);
});

describe("transactions racing on one document", () => {
  it("20 clients' read-modify-write transactions all commit and the counter ends right", async () => {
    const server = await startServerProcess({ rules });
    try {
      // `by` collects the number of each client that commits, so a lost or doubled transaction can
      // be told from the list and not only from the count.
      await setDoc(doc(connectTestClient(server.url), "counters", "hot"), { n: 0, by: [] });
      const attempts: number[] = [];
      // allSettled waits for all 20 even when one fails, so the server is not stopped under
      // running transactions and the rejections can be examined together.
      const results = await Promise.allSettled(
        Array.from({ length: 20 }, (_, client) => {
          const db = connectTestClient(server.url);
          const ref = doc(db, "counters", "hot");
          let tries = 0;
          return runTransaction(db, async (tx) => {
            // Counted inside the callback, which runs again on each retry, so tries above 1 means
            // a conflict happened.
            tries++;
            const snap = await tx.get(ref);
            const { n, by } = snap.data() as { n: number; by: number[] };
            // Both fields come from the same snapshot. If two clients committed from n: 4, both
            // would write 5 and one client's number would be missing from `by`.
            tx.update(ref, { n: n + 1, by: [...by, client] });
          }).finally(() => attempts.push(tries));
        }),
      );
      // Comparing codes with an empty list makes a failure print which errors came back.
      expect(results.filter((r) => r.status === "rejected").map((r) => r.reason.code)).toEqual([]);
      const final = (await getDoc(doc(connectTestClient(server.url), "counters", "hot"))).data() as { n: number; by: number[] };
      expect(final.n).toBe(20);
      // Commit order varies, so the list is sorted first, by number: the default sort compares
      // texts and would put 10 before 2.
      expect([...final.by].sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => i));
      // they did race: some ran more than once
      expect(Math.max(...attempts)).toBeGreaterThan(1);
    } finally {
      await server.stop();
    }
  }, 60000);
});
