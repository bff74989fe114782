// The bound on concurrent costly checks: how many run, how many wait, what is refused.
import { createCheckGate } from "./check-gate";

/** A piece of work the test finishes by hand. */
function pending() {
  // A promise runs its executor inside the constructor, so both functions are set before `pending`
  // returns; the `!` tells the type checker so.
  let finish!: (value: string) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<string>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  return { work: () => promise, finish, fail };
}
/**
 * Handlers are attached at once, so a refused run that is awaited later doesn't count as an
 * unhandled rejection.
 */
const settle = (p: Promise<string>) => p.then((v) => `done ${v}`, (e: Error & { code?: string }) => e.code ?? e.message);
const tick = () => new Promise((r) => setImmediate(r));

describe("check gate", () => {
  it("runs a few at once, queues a few more in order, and refuses the rest at once", async () => {
    const gate = createCheckGate({ concurrent: 2, queued: 2 });
    const works = Array.from({ length: 6 }, pending);
    const started: number[] = [];
    // `started` gets the index when the gate calls the work, not when `run` is called, so it shows
    // the real starting order.
    const runs = works.map((w, i) => settle(gate.run(() => (started.push(i), w.work()))));
    await tick();
    // Of six runs, 0 and 1 start, 2 and 3 wait, 4 and 5 find both bounds full.
    expect([started, gate.running, gate.waiting]).toEqual([[0, 1], 2, 2]);
    expect(await runs[4]).toBe("resource-exhausted");
    expect(await runs[5]).toBe("resource-exhausted");

    works[1].finish("b");
    expect(await runs[1]).toBe("done b");
    // The gate frees a place just after it settles the caller's promise, so the next start needs
    // this turn of the event loop.
    await tick();
    expect(started).toEqual([0, 1, 2]);
    // a failed run frees its place too
    works[0].fail(new Error("boom"));
    expect(await runs[0]).toBe("boom");
    await tick();
    expect(started).toEqual([0, 1, 2, 3]);
    works[2].finish("c");
    works[3].finish("d");
    expect(await Promise.all([runs[2], runs[3]])).toEqual(["done c", "done d"]);
    expect([gate.running, gate.waiting]).toEqual([0, 0]);
    expect(await settle(gate.run(async () => "again"))).toBe("done again");
  });

  it("frees the place of a run that throws before it returns a promise", async () => {
    const gate = createCheckGate({ concurrent: 1, queued: 0 });
    // With one place and no queue, a place that stayed taken would refuse the next run with
    // "resource-exhausted".
    expect(await settle(gate.run(() => {
      throw new Error("at once");
    }))).toBe("at once");
    expect(await settle(gate.run(async () => "next"))).toBe("done next");
  });
});
