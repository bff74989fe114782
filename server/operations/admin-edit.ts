// An administrator's edit of a complaint: its message and its reply, exactly as typed.
import { complaintId, requireSession } from "../admin-input";
import type { ServerOperation } from "../narrow-store";
import { OperationError } from "../operation-error";

/** `token` is the session's; null (no session) is refused as any session that is not valid. */
export type AdminEditInput = { token: string | null; id: string; title: string; description: string };

const adminEdit = {
  name: "adminEdit",
  async run(input, { store }): Promise<{ ok: true }> {
    const { token, title, description } = (input as Partial<Record<keyof AdminEditInput, unknown>> | null | undefined) ?? {};
    const id = complaintId(input);
    if (typeof title !== "string" || typeof description !== "string") {
      throw new OperationError("invalid-argument", "A title and a description are needed");
    }
    await requireSession(store, token);
    await store.runTransaction(async (tx) => {
      if ((await tx.get("complaints", id)) === null)
        throw new OperationError("not-found", "No such complaint");
      await tx.update("complaints", id, { title, description });
    });
    return { ok: true };
  },
} satisfies ServerOperation;

export default adminEdit;
