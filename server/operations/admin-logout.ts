// Ends an administrator session; an unknown or ended one is already over.
import { closeSession } from "../admin-accounts";
import type { ServerOperation } from "../narrow-store";
import { OperationError } from "../operation-error";

export type AdminLogoutInput = { token: string };

const adminLogout = {
  name: "adminLogout",
  async run(input, { store }): Promise<{ ok: true }> {
    const token = (input as Partial<Record<keyof AdminLogoutInput, unknown>> | null | undefined)?.token;
    if (typeof token !== "string" || token === "")
      throw new OperationError("invalid-argument", "A session token is needed");
    await closeSession(store, token);
    return { ok: true };
  },
} satisfies ServerOperation;

export default adminLogout;
