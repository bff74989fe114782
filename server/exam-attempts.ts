// An exam attempt: what the server remembers between a redeemed code and its submission (the
// exam found, its subject and the answer key in the order the candidate was shown). Clients
// never read it; its id is the candidate's only handle on it, so it is random and long.
import crypto from "crypto";

import type { NarrowStore } from "./narrow-store";

export const ATTEMPTS = "exam_attempts";
const ATTEMPT_ID = /^[0-9a-f]{32}$/;

export const newAttemptId = (): string => crypto.randomBytes(16).toString("hex");
export const isAttemptId = (value: unknown): value is string => typeof value === "string" && ATTEMPT_ID.test(value);
// attempts past their end removed per redeemed code: enough to keep up, little work for one call
const CLEANUP_BATCH = 50;

// Registration numbers as candidates type them: letter case and spaces do not make another one.
const regNumberKey = (regNumber: string) => regNumber.trim().replace(/\s+/g, " ").toUpperCase();

/**
 * One graded result per registration number per exam: its id comes from both, so a second
 * submission under the same number finds the first. `examKey` is the exam's id, or the demo
 * code for the demo exam.
 */
export const resultIdFor = (examKey: string, regNumber: string): string =>
  `exam_${crypto.createHash("sha256").update(`${examKey}\u0000${regNumberKey(regNumber)}`, "utf8").digest("hex").slice(0, 40)}`;

/** Removes a batch of attempts past their end; a failure only delays it. */
export async function removeExpiredAttempts(store: NarrowStore): Promise<void> {
  try {
    const expired = await store.query(ATTEMPTS, { where: [["expiresAtMs", "<", store.now().getTime()]], limit: CLEANUP_BATCH });
    for (const { id } of expired) await store.delete(ATTEMPTS, id);
  } catch (error) {
    console.error("Removing expired exam attempts failed:", error);
  }
}
