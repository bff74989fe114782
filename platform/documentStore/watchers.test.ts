// The realtime fan-out: shared evaluations, only the writes that can matter, nothing sent twice.
import { DocumentEngine, queryOrder, updatedResult } from "./engine";
import type { QueryConstraint } from "./types";
import { eventually } from "./store-contract.testkit";
import { FanOut, type WatchTarget } from "./watchers";

/**
 * A timer callback runs only after the queued microtasks, and FanOut schedules its work as a
 * microtask by default, so awaiting this once lets pending evaluations and deliveries finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds a target whose result is read from the shared `value` holder at evaluation time. A test
 * can therefore change `value.current` without the fan-out noticing until it calls `changed`. By
 * default only a write of id "hit" touches it.
 */
function counter(key: string, value: { current: number }, touched = (id: string) => id === "hit") {
  const target: WatchTarget<number, number> & { evaluations: number } = {
    key,
    collection: "c",
    evaluations: 0,
    evaluate: () => {
      // Counts on the object built here rather than on `this`, so a spread copy of the target
      // still counts on the original.
      target.evaluations++;
      return value.current;
    },
    same: (a, b) => a === b,
    present: (v) => v,
    touches: (id) => touched(id),
  };
  return target;
}

describe("fan-out of listeners", () => {
  it("shares one evaluation among identical targets and re-evaluates only on writes that touch them", async () => {
    const fan = new FanOut();
    const value = { current: 1 };
    const first = counter("k", value);
    const seen: string[] = [];
    fan.watch(first, (v) => seen.push(`a${v}`));
    // A separate object with the same key joins the group that the first one created. The group
    // keeps the first target, so this one's `evaluate` is never called and `first.evaluations`
    // covers both listeners.
    fan.watch(counter("k", value), (v) => seen.push(`b${v}`));
    await flush();
    expect(seen).toEqual(["a1", "b1"]);
    expect(first.evaluations).toBe(1);

    value.current = 2;
    // The value is already 2, but neither write may lead to an evaluation: `touches` refuses
    // "miss", and "other" has no groups at all, so that call ends before any target is asked.
    fan.changed("c", "miss", undefined, {});
    fan.changed("other", "hit", undefined, {});
    await flush();
    expect(first.evaluations).toBe(1);

    // Both writes land before the scheduled run. They mark the same group dirty and queue it once,
    // so the count goes from 1 to 2, not 3, and each listener hears 2 a single time.
    fan.changed("c", "hit", undefined, {});
    fan.changed("c", "hit", undefined, {});
    await flush();
    expect(first.evaluations).toBe(2);
    expect(seen).toEqual(["a1", "b1", "a2", "b2"]);
  });

  it("sends nothing when a touched result did not change, and gives a late listener the current result", async () => {
    const fan = new FanOut();
    const value = { current: 5 };
    const target = counter("k", value);
    const seen: number[] = [];
    fan.watch(target, (v) => seen.push(v));
    await flush();
    // The write makes the group evaluate again, but `same(5, 5)` holds, so its version stays at 1.
    // The listener has already seen version 1 and is skipped.
    fan.changed("c", "hit", undefined, {});
    await flush();
    expect(target.evaluations).toBe(2);
    expect(seen).toEqual([5]);

    const late: number[] = [];
    // The new listener starts at version 0 while the group is at 1 and not dirty, so it is handed
    // the stored result without an evaluation. The earlier listener is up to date and hears
    // nothing more.
    fan.watch(counter("k", value), (v) => late.push(v));
    await flush();
    expect(late).toEqual([5]);
    expect(target.evaluations).toBe(2);
    expect(seen).toEqual([5]);
  });

  it("puts a write only to the targets narrowed to a value its document held or now holds", async () => {
    const fan = new FanOut();
    const asked: string[] = [];
    const narrowed = (key: string, field: string | null, value: string | number | boolean) => {
      const target = { ...counter(key, { current: 0 }), narrowedTo: { field, value } };
      // Records the question, then answers true through the comma operator. `asked` thus lists
      // exactly the targets the fan-out put the write to, in the order it reached them.
      target.touches = (id) => (asked.push(`${key}:${id}`), true);
      fan.watch(target, () => {});
      return target;
    };
    narrowed("zero", "n", 0);
    // The number 1 and the text "1" are kept under different keys of the same field, so a write of
    // one must not reach the listener of the other.
    narrowed("one", "n", 1);
    narrowed("text one", "n", "1");
    narrowed("yes", "n", true);
    narrowed("nested", "a.b", "x");
    narrowed("doc", null, "d7");
    await flush();
    // [what is written, before, after, the targets asked]
    const cases: [string, Record<string, unknown> | undefined, Record<string, unknown> | undefined, string[]][] = [
      ["another number", { n: 2 }, { n: 3 }, []],
      ["no such field", {}, { m: 1 }, []],
      ["a number in", { n: 2 }, { n: 1 }, ["one"]],
      ["a number out", { n: 1 }, undefined, ["one"]],
      ["-0 is 0", { n: -0 }, { n: 5 }, ["zero"]],
      ["from the number to its text", { n: 1 }, { n: "1" }, ["one", "text one"]],
      ["a flag, unchanged", { n: true }, { n: true }, ["yes"]],
      ["a nested field", { a: { b: "y" } }, { a: { b: "x" } }, ["nested"]],
      ["a map or a list is no value of theirs", { n: [1] }, { n: { v: 1 } }, []],
    ];
    for (const [, before, after, targets] of cases) {
      asked.length = 0;
      // `touches` is called inside `changed` itself, so `asked` can be checked without a flush.
      // Groups of the old value come before those of the new: going from 1 to "1" asks "one" and
      // then "text one". An unchanged value is looked up once, so "yes" is not asked twice.
      fan.changed("c", "d1", before, after);
      expect(asked).toEqual(targets.map((t) => `${t}:d1`));
    }
    asked.length = 0;
    // With a null field the document's id is looked up instead of its data. That is why an empty
    // document still reaches "doc", and why none of the d1 writes above did.
    fan.changed("c", "d7", undefined, {});
    expect(asked).toEqual(["doc:d7"]);
  });

  it("fails every listener of a target whose evaluation throws, and forgets it", async () => {
    const fan = new FanOut();
    const broken: WatchTarget<number, number> = { ...counter("k", { current: 0 }), evaluate: () => { throw new Error("boom"); } };
    const errors: string[] = [];
    fan.watch(broken, () => errors.push("data"), (e) => errors.push(`1 ${(e as Error).message}`));
    // Both listeners share one group, so a single throw reaches both error callbacks in the order
    // they subscribed, and neither gets data.
    fan.watch(broken, () => errors.push("data"), (e) => errors.push(`2 ${(e as Error).message}`));
    await flush();
    expect(errors).toEqual(["1 boom", "2 boom"]);
    // The group is emptied and dropped before the error callbacks run, so both counts are back at
    // zero.
    expect(fan.watcherCount).toBe(0);
    expect(fan.groupCount).toBe(0);
  });

  it("stops a listener that unsubscribed, and drops a target nobody listens to", async () => {
    const fan = new FanOut();
    const seen: number[] = [];
    const stop = fan.watch(counter("k", { current: 1 }), (v) => seen.push(v));
    stop();
    // A second call must change nothing, or the watcher total could be lowered twice for one
    // listener.
    stop();
    // The listener left before the first scheduled run. Dropping its group also removed it from
    // the pending set, so no value arrives even though one was due.
    await flush();
    expect(seen).toEqual([]);
    expect(fan.groupCount).toBe(0);
  });
});

describe("engine query listeners", () => {
  it("follow documents in and out of a filtered, ordered and limited result", async () => {
    const engine = new DocumentEngine();
    for (const [id, n, group] of [["a", 1, "x"], ["b", 2, "x"], ["c", 3, "y"]] as const) engine.setDocument("items", id, { n, group });
    const seen: string[] = [];
    const spec = {
      collection: "items",
      constraints: [
        { type: "where" as const, field: "group", op: "==" as const, value: "x" },
        { type: "orderBy" as const, field: "n", direction: "desc" as const },
        { type: "limit" as const, count: 2 },
      ],
    };
    // Only a (1) and b (2) are in group x at first, so descending order gives b,a.
    engine.watchQuery(spec, (docs) => seen.push(docs.map((d) => d.id).join(",")));
    await eventually(() => expect(seen).toEqual(["b,a"]));

    engine.updateDocument("items", "c", { group: "x" }); // joins at the top
    await eventually(() => expect(seen).toEqual(["b,a", "c,b"]));
    engine.updateDocument("items", "a", { n: 10 }); // outside the limit, moves in
    await eventually(() => expect(seen).toEqual(["b,a", "c,b", "a,c"]));
    // With a gone, b returns to fill the second place. It was still a member of the filtered set,
    // only pushed past the limit by a and c.
    engine.deleteDocument("items", "a");
    await eventually(() => expect(seen).toEqual(["b,a", "c,b", "a,c", "c,b"]));
    engine.updateDocument("items", "c", { group: "y" }); // leaves
    // Written right after the previous update, with no wait between them, so the listener is
    // expected to hear only the combined result b,a and never b alone.
    engine.setDocument("items", "a", { n: 0, group: "x" }); // comes back
    await eventually(() => expect(seen).toEqual(["b,a", "c,b", "a,c", "c,b", "b,a"]));
    engine.setDocument("items", "b", { n: 2, group: "x" }); // the same data again: nothing to send
    engine.setDocument("items", "z", { n: 99, group: "y" });
    // Waiting first gives a wrongly sent result time to arrive. Without it the length check could
    // pass too early.
    await flush();
    expect(seen).toHaveLength(5);
  });
});

describe("query listeners kept up to date from the written documents", () => {
  const w = (field: string, op: "==" | "!=" | "<" | ">=", value: unknown) => ({ type: "where" as const, field, op, value });
  const by = (field: string, direction: "asc" | "desc" = "asc") => ({ type: "orderBy" as const, field, direction });
  const cut = (count: number) => ({ type: "limit" as const, count });
  // each query, after every batch of writes, must hold exactly what running it afresh gives
  const queries: [string, QueryConstraint[]][] = [
    ["a top 3 by score", [by("score", "desc"), cut(3)]],
    ["a bottom 1 by score", [by("score"), cut(1)]],
    ["a filtered top 4 with ties", [w("group", "==", 1), by("rank"), cut(4)]],
    ["an inequality with its implicit order", [w("score", ">=", 50), cut(5)]],
    ["a != filter", [w("group", "!=", 0), by("score", "desc"), cut(2)]],
    ["a whole collection by id", []],
    ["a whole collection by score", [by("score")]],
    ["a limit with no order", [cut(6)]],
  ];

  // [label, constraints, documents, rounds]: a top 2 of 60 keeps only a few documents past its
  // front, and enough writes empty that reserve again and again
  // [label, constraints, documents, rounds, most writes a round]
  const cases: [string, QueryConstraint[], number, number, number][] = [
    ...queries.map(([label, c]): [string, QueryConstraint[], number, number, number] => [label, c, 30, 150, 3]),
    ["a top 2 of 60", [by("score", "desc"), cut(2)], 60, 1500, 3],
    // more writes between two answers than are placed one by one
    ["a filtered top 5, many writes a round", [w("group", "==", 2), by("score", "desc"), cut(5)], 60, 300, 20],
  ];

  it.each(cases)("%s matches a fresh run after random writes, moves and deletes", async (_label, constraints, count, rounds, most) => {
    let seed = 42;
    // A seeded generator, so each run makes the same writes and a failure can be repeated. It
    // returns whole numbers from 0 to n - 1: seed 42 becomes 1250496027, about 0.582 of 2 ** 31,
    // so the first `random(100)` is 58.
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return Math.floor((seed / 2 ** 31) * n);
    };
    const engine = new DocumentEngine();
    for (let i = 0; i < count; i++) engine.setDocument("items", `d${i}`, { score: random(100), group: random(3), rank: random(4) });
    const spec = { collection: "items", constraints };
    let latest: string[] = [];
    // Keeps only the last delivery. When a round sends nothing, the older result must still equal
    // a fresh run, so a missed update shows up as well as a wrong one.
    engine.watchQuery(spec, (docs) => (latest = docs.map((d) => `${d.id}:${JSON.stringify(d.data)}`)));
    const fresh = () => engine.runQuery(spec).map((d) => `${d.id}:${JSON.stringify(d.data)}`);
    await flush();
    expect(latest).toEqual(fresh());
    for (let round = 0; round < rounds; round++) {
      // a few writes land before the listeners run
      for (let k = random(most); k >= 0; k--) {
        // Ids reach ten past the starting documents, so some writes create documents. Counting
        // down from `random(most)` to 0 makes between 1 and `most` writes a round.
        const id = `d${random(count + 10)}`;
        const roll = random(10);
        if (roll === 0) engine.deleteDocument("items", id);
        else if (roll === 1) engine.setDocument("items", id, { other: true });
        else engine.setDocument("items", id, { score: random(100), group: random(3), rank: random(4) });
      }
      await flush();
      expect(latest).toEqual(fresh());
    }
  });

  it("takes a result from its last front only as far as that front's last entry reaches", () => {
    const order = queryOrder([by("score"), cut(2)]);
    const entry = (id: string, score: number): [string, { score: number }] => [id, { score }];
    // Three entries are held for a need of two, so one can be lost and the result still be known.
    const front = [entry("a", 10), entry("b", 20), entry("c", 30)];
    // [case, written ids, their entries now, members in all, need, the ids known, or null]
    const cases: [string, string[], [string, { score: number }][], number, number, string[] | null][] = [
      // a member never held may sort between c and the new one
      ["a new entry after the last held, members unseen", ["n"], [entry("n", 40)], 10, 2, ["a", "b", "c"]],
      ["a new entry after the last held, every member seen", ["n"], [entry("n", 40)], 4, 2, ["a", "b", "c", "n"]],
      ["a new entry among them", ["n"], [entry("n", 15)], 10, 2, ["a", "n", "b", "c"]],
      ["one held moved past the last", ["a"], [entry("a", 35)], 10, 2, ["b", "c"]],
      ["two held gone, fewer than needed known", ["a", "b"], [], 10, 2, null],
    ];
    for (const [label, written, now, members, need, expected] of cases) {
      // With 10 members, an entry at 40 cannot be placed after c at 30, since an unheld member may
      // lie between. With 4 members, the three held and the new one are all of them, so it can.
      // When a and b go, only c is left, short of the two needed, and the result is null.
      const result = updatedResult(front, new Set(written), now, members, order, need, 18);
      // The label is compared along with the ids so that a failure names its case.
      expect([label, result?.map(([id]) => id) ?? null]).toEqual([label, expected]);
    }
  });

  it("keeps listeners of equal values right as documents move between values of every kind", async () => {
    let seed = 11;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return Math.floor((seed / 2 ** 31) * n);
    };
    // values that compare equal across forms, and ones of other kinds that must not
    const pool: unknown[] = [0, -0, 1, 1.0, 2, NaN, "0", "1", "", true, false, null, [1], { v: 1 }];
    const engine = new DocumentEngine();
    // The top-level and the nested value are drawn separately, so one write can move a document
    // between listeners of `v` and of `m.k` independently.
    const doc = () => ({ v: pool[random(pool.length)], m: { k: pool[random(pool.length)] }, score: random(50) });
    for (let i = 0; i < 40; i++) engine.setDocument("items", `d${i}`, doc());
    // Nine values with two queries each give 18 listeners. Null, the list and the map are never
    // listened for, so documents moving to them must leave every result.
    const specs = [0, 1, 2, NaN, "0", "1", "", true, false].flatMap((value) => [
      { collection: "items", constraints: [w("v", "==", value), by("score"), cut(3)] },
      { collection: "items", constraints: [w("m.k", "==", value)] },
    ]);
    const text = (docs: { id: string; data: unknown }[]) => docs.map((d) => `${d.id}:${JSON.stringify(d.data)}`);
    const latest = specs.map((): string[] => []);
    specs.forEach((spec, i) => engine.watchQuery(spec, (docs) => (latest[i] = text(docs))));
    // Neither a document nor null, so the first comparison fails if the listener was never called.
    let watched: unknown = "unset";
    engine.watchDocument("items", "d3", (data) => (watched = data));
    for (let round = 0; round < 300; round++) {
      for (let k = random(4); k >= 0; k--) {
        const id = `d${random(45)}`;
        if (random(8) === 0) engine.deleteDocument("items", id);
        else engine.setDocument("items", id, doc());
      }
      await flush();
      specs.forEach((spec, i) => expect([i, latest[i]]).toEqual([i, text(engine.runQuery(spec))]));
      expect(watched).toEqual(engine.getDocument("items", "d3") ?? null);
    }
  });

  it("keeps queries that differ only in their limit right as listeners of longer and shorter ones come and go", async () => {
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return Math.floor((seed / 2 ** 31) * n);
    };
    const engine = new DocumentEngine();
    for (let i = 0; i < 200; i++) engine.setDocument("items", `d${i}`, { score: random(1000), group: random(2) });
    const spec = (count?: number) => ({ collection: "items", constraints: [w("group", "==", 1), by("score", "desc"), ...(count ? [cut(count)] : [])] });
    const text = (docs: { id: string; data: unknown }[]) => docs.map((d) => `${d.id}:${JSON.stringify(d.data)}`);
    const latest = new Map<number, string[]>();
    const stops = new Map<number, () => void>();
    // A count of 0 stands for no limit here: `count || undefined` makes `spec` leave the limit
    // out, while 0 stays the key in both maps.
    const listen = (count: number) => stops.set(count, engine.watchQuery(spec(count || undefined), (docs) => latest.set(count, text(docs))));
    [1, 3, 25].forEach(listen);
    for (let round = 0; round < 400; round++) {
      // a longer limit joins, the longest leaves, the whole result joins
      if (round === 100) {
        // with no write since: the shared front must grow for it
        listen(60);
        await flush();
        expect(latest.get(60)).toEqual(text(engine.runQuery(spec(60))));
      }
      // The entry stays in `stops` after the listener ends, so the check below has to skip 60 from
      // this round on, as its last result is no longer updated.
      if (round === 200) stops.get(60)!();
      if (round === 250) listen(0);
      for (let k = random(3); k >= 0; k--) {
        const id = `d${random(210)}`;
        if (random(10) === 0) engine.deleteDocument("items", id);
        else engine.setDocument("items", id, { score: random(1000), group: random(2) });
      }
      await flush();
      // Goes over the listeners added so far, so the short limits are checked in each round,
      // including those where the longest one has just joined or left.
      for (const count of stops.keys()) {
        if (count === 60 && round >= 200) continue;
        expect([count, latest.get(count)]).toEqual([count, text(engine.runQuery(spec(count || undefined)))]);
      }
    }
  });
});
