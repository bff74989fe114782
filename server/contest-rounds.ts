// A contest round: what the server keeps between serving a subject's questions and grading the
// chosen options (the order served, the answer key, the player, the round's time). Clients never
// read it; its id is the phone's only handle on it, so it is random and long.
import crypto from "crypto";

import type { DocumentData, NarrowStore } from "./narrow-store";
import type { Settings } from "./settings";

export const ROUNDS = "contest_rounds";
const ROUND_ID = /^[0-9a-f]{32}$/;
// ended rounds removed per opening: enough to keep up, little work for one call
const CLEANUP_BATCH = 50;

export const newRoundId = (): string => crypto.randomBytes(16).toString("hex");
export const isRoundId = (value: unknown): value is string => typeof value === "string" && ROUND_ID.test(value);

/** Fisher-Yates over a copy. */
export function shuffled<T>(list: readonly T[]): T[] {
  const copy = list.slice();
  for (let i = copy.length - 1; i > 0; i--) {
    const j = crypto.randomInt(i + 1);
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/** The last moment a round's submission still counts. */
export const countsUntil = (round: DocumentData, settings: Settings): number =>
  (round.endsAtMs as number) + settings.contestRoundGraceSeconds * 1000;

/** Removes a batch of rounds whose time, grace included, is over; a failure only delays it. */
export async function removeEndedRounds(store: NarrowStore, settings: Settings): Promise<void> {
  try {
    const before = store.now().getTime() - settings.contestRoundGraceSeconds * 1000;
    const ended = await store.query(ROUNDS, { where: [["endsAtMs", "<", before]], limit: CLEANUP_BATCH });
    for (const { id } of ended) await store.delete(ROUNDS, id);
  } catch (error) {
    console.error("Removing ended contest rounds failed:", error);
  }
}
