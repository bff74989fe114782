// A bound on costly work that anyone may ask for: at most `concurrent` runs at once and at most
// `queued` waiting; past that a run is refused at once with "resource-exhausted". A password
// check takes a thread of the pool that file reads share, so a flood of logins would otherwise
// hold up every other request.
import { OperationError } from "./operation-error";

export const BUSY = "The server is busy; try again in a moment";

export type CheckGate = {
  /** Runs `work` (returning a promise) when a place is free. */
  run<T>(work: () => T | PromiseLike<T>): Promise<T>;
  readonly running: number;
  readonly waiting: number;
};

export function createCheckGate({ concurrent, queued }: { concurrent: number; queued: number }): CheckGate {
  let running = 0;
  const waiting: (() => void)[] = [];

  const release = () => {
    running--;
    const next = waiting.shift();
    if (next) next();
  };

  /** Runs `work` (returning a promise) when a place is free. */
  function run<T>(work: () => T | PromiseLike<T>): Promise<T> {
    if (running >= concurrent && waiting.length >= queued) return Promise.reject(new OperationError("resource-exhausted", BUSY));
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        running++;
        Promise.resolve()
          .then(work)
          .then(resolve, reject)
          .finally(release);
      };
      if (running < concurrent) start();
      else waiting.push(start);
    });
  }

  return {
    run,
    get running() {
      return running;
    },
    get waiting() {
      return waiting.length;
    },
  };
}
