// What the administrator's complaint operations check before they act.
import { isLiveSession } from "./admin-accounts";
import type { NarrowStore } from "./narrow-store";
import { OperationError } from "./operation-error";

/** The complaint's document id from the input, or "invalid-argument". */
export function complaintId(input: unknown): string {
  const id = (input as { id?: unknown } | null | undefined)?.id;
  if (typeof id !== "string" || id === "" || id.includes("/") || id.length > 1500) {
    throw new OperationError("invalid-argument", "A complaint id is needed");
  }
  return id;
}

export async function requireSession(store: NarrowStore, token: unknown): Promise<void> {
  if (!(await isLiveSession(store, token))) {
    throw new OperationError(
      "permission-denied",
      "The administrator session is not valid. Log in again.",
    );
  }
}
