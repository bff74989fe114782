// An administrator's deletion of a complaint.
import { complaintId, requireSession } from "../admin-input";
import type { ServerOperation } from "../narrow-store";

/** `token` is the session's; null (no session) is refused as any session that is not valid. */
export type AdminDeleteInput = { token: string | null; id: string };

const adminDelete = {
  name: "adminDelete",
  async run(input, { store }): Promise<{ ok: true }> {
    const id = complaintId(input);
    await requireSession(store, (input as { token?: unknown } | null | undefined)?.token);
    await store.delete("complaints", id);
    return { ok: true };
  },
} satisfies ServerOperation;

export default adminDelete;
