/**
 * @jest-environment node
 */
// Query listeners of a real store server hear only what changed after their first whole
// result; the client rebuilds each result from those changes, so its snapshots stay what a
// fresh run of the query answers, through random writes and across a restart.
import path from "path";
import WebSocket from "ws";

import {
  collection,
  deleteDoc,
  doc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type Query,
  type QueryConstraint,
  type QuerySnapshot,
  type StoreHandle,
} from "./index";
import { connectStoreServer } from "./remote";
import { nodeFetch, startServerProcess, type ServerProcess } from "./server-process.testkit";
import { eventually } from "./store-contract.testkit";

const TEST_RULES = path.join(__dirname, "..", "..", "server", "fixtures", "test-rules.ts");

/** A client whose socket keeps the type and length of every message the server sent it. */
function recordingClient(url: string) {
  const messages: { type: string; id: number; bytes: number }[] = [];
  const sockets: WebSocket[] = [];
  class RecordingSocket extends WebSocket {
    constructor(address: string) {
      super(address);
      sockets.push(this);
      this.on("message", (raw: Buffer) => {
        const text = String(raw);
        const { type, id } = JSON.parse(text) as { type: string; id: number };
        messages.push({ type, id, bytes: Buffer.byteLength(text) });
      });
    }
  }
  const handle = connectStoreServer(url, { WebSocket: RecordingSocket, fetch: nodeFetch });
  return { handle, messages, sockets };
}

type Shown = [string, unknown][];
const shown = (s: QuerySnapshot): Shown => s.docs.map((d) => [d.id, d.data()]);

/** Follows a query: every snapshot it was handed, as ids with data. */
function follow(q: Query) {
  const seen: Shown[] = [];
  const errors: string[] = [];
  const stop = onSnapshot(
    q,
    (s) => {
      if (s.metadata.fromCache || s.metadata.hasPendingWrites) errors.push("metadata");
      seen.push(shown(s));
    },
    (e) => errors.push(e.code),
  );
  return { seen, errors, stop };
}

const fresh = async (q: Query): Promise<Shown> => shown(await getDocs(q));

function random(seed: number) {
  return () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
}

const SHAPES: [string, QueryConstraint[]][] = [
  ["the whole collection", []],
  ["ordered by score", [orderBy("score")]],
  ["the top five by score", [orderBy("score", "desc"), limit(5)]],
  ["one group's top three", [where("group", "==", 1), orderBy("score", "desc"), limit(3)]],
  ["an inequality, by rank then id", [where("rank", ">=", 3), orderBy("rank", "desc")]],
  ["the first two with a tag", [orderBy("tag"), limit(2)]],
];

describe("query listeners fed with changes", () => {
  let server: ServerProcess;
  let writer: StoreHandle;
  beforeAll(async () => {
    server = await startServerProcess({ rules: TEST_RULES });
    writer = connectStoreServer(server.url, { WebSocket, fetch: nodeFetch });
  }, 20000);
  afterAll(async () => {
    await server?.stop();
  });

  it.each([[1], [2], [3]])(
    "hand out exactly the successive results of fresh runs through random writes (seed %i)",
    async (seed) => {
      const next = random(seed);
      const name = ["notes", "items", "x"][seed - 1];
      const items = collection(writer, name);
      const pick = (n: number) => Math.floor(next() * n);
      const fields = () => ({ score: pick(20), group: pick(3), rank: pick(6), ...(next() < 0.5 ? { tag: `t${pick(4)}` } : {}) });
      let made = 0;
      const ids: string[] = [];
      for (; made < 30; made++) {
        ids.push(`d${made}`);
        await setDoc(doc(items, `d${made}`), fields());
      }
      const { handle, messages } = recordingClient(server.url);
      const queries = SHAPES.map(([, constraints]) => query(collection(handle, name), ...constraints));
      const followers = queries.map(follow);
      const states: Shown[][] = [await Promise.all(queries.map(fresh))];
      const reached = async () => {
        const want = states[states.length - 1];
        await eventually(() => followers.forEach((f, i) => expect(f.seen[f.seen.length - 1]).toEqual(want[i])), 5000);
      };
      await reached();

      const steps = [
        // a new document
        async () => {
          ids.push(`d${made}`);
          await setDoc(doc(items, `d${made++}`), fields());
        },
        // a new score: it moves
        async () => updateDoc(doc(items, ids[pick(ids.length)]), { score: pick(20) }),
        // in or out of a filter
        async () => updateDoc(doc(items, ids[pick(ids.length)]), { group: pick(3), rank: pick(6) }),
        // a field no query orders by: changed in place
        async () => updateDoc(doc(items, ids[pick(ids.length)]), { note: `n${pick(1000)}` }),
        async () => {
          const [id] = ids.splice(pick(ids.length), 1);
          await deleteDoc(doc(items, id));
        },
        // written again as it was: nothing shows
        async () => {
          const id = ids[pick(ids.length)];
          const kept = (await getDocs(query(items))).docs.find((d) => d.id === id)!.data();
          await setDoc(doc(items, id), kept);
        },
        // several changes in one commit reach a listener as one
        async () => {
          const batch = writeBatch(writer);
          for (let i = 0; i < 4; i++) batch.update(doc(items, ids[pick(ids.length)]), { score: pick(20), rank: pick(6) });
          const [gone] = ids.splice(pick(ids.length), 1);
          batch.delete(doc(items, gone));
          ids.push(`d${made}`);
          batch.set(doc(items, `d${made++}`), fields());
          await batch.commit();
        },
      ];
      for (let i = 0; i < 60; i++) {
        await steps[pick(steps.length)]();
        states.push(await Promise.all(queries.map(fresh)));
        await reached();
      }
      // a late snapshot would show up now
      await new Promise((r) => setTimeout(r, 200));
      followers.forEach((f, q) => {
        const distinct = states.map((s) => s[q]).filter((s, i, all) => i === 0 || JSON.stringify(s) !== JSON.stringify(all[i - 1]));
        expect([SHAPES[q][0], f.seen]).toEqual([SHAPES[q][0], distinct]);
        expect(f.errors).toEqual([]);
        f.stop();
      });
      // after its first whole result, the whole-collection listener heard only changes
      const whole = messages.filter((m) => m.id === 1);
      expect(whole.map((m) => m.type)).toEqual(["snapshot", ...Array(whole.length - 1).fill("changes")]);
      expect(Math.max(...whole.slice(1).map((m) => m.bytes))).toBeLessThan(whole[0].bytes / 2);
    },
    60000,
  );

  it("gives a listener a whole result again after a restart, then changes from it", async () => {
    const items = collection(writer, "batches");
    for (let i = 0; i < 20; i++) await setDoc(doc(items, `b${i}`), { score: i });
    const { handle, messages, sockets } = recordingClient(server.url);
    const q = query(collection(handle, "batches"), orderBy("score", "desc"), limit(10));
    const all = follow(query(collection(handle, "batches")));
    const top = follow(q);
    await eventually(() => expect([all.seen.length, top.seen.length]).toEqual([1, 1]));
    await server.stop();
    await server.restart();
    await eventually(() => expect(sockets.filter((s) => s.readyState === WebSocket.OPEN)).toHaveLength(1), 10000);
    // the server has no memory of what the client held: the first message on the new socket is whole
    await eventually(() => expect(messages.filter((m) => m.type === "snapshot").map((m) => m.id).sort()).toEqual([1, 1, 2, 2]), 5000);
    await updateDoc(doc(items, "b3"), { score: 30 });
    await deleteDoc(doc(items, "b19"));
    const want = [await fresh(query(items)), await fresh(query(items, orderBy("score", "desc"), limit(10)))];
    await eventually(() => expect([all.seen[all.seen.length - 1], top.seen[top.seen.length - 1]]).toEqual(want), 5000);
    expect(want[1].map(([id]) => id).slice(0, 3)).toEqual(["b3", "b18", "b17"]);
    expect(messages.slice(-4).map((m) => m.type)).toEqual(["changes", "changes", "changes", "changes"]);
    expect([...all.errors, ...top.errors]).toEqual([]);
    all.stop();
    top.stop();
  }, 40000);
});
