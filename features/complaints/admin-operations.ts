// The administrator's calls. They run on the store server, which checks the password and the
// session; the app only holds the session token while administrator mode is on. Their inputs
// and the session are the server operations' own types.
import { functions } from "@/config/backendConfig";
import { httpsCallable } from "@/platform/documentStore";
import type { AdminSession } from "@/server/admin-accounts";
import type { AdminDeleteInput } from "@/server/operations/admin-delete";
import type { AdminEditInput } from "@/server/operations/admin-edit";
import type { AdminLoginInput } from "@/server/operations/admin-login";
import type { AdminLogoutInput } from "@/server/operations/admin-logout";

export type { AdminSession };

const callOperation = async (name: string, input: unknown): Promise<unknown> =>
  (await httpsCallable(functions, name)(input)).data;

export async function adminLogin(username: string, password: string): Promise<AdminSession> {
  return (await callOperation("adminLogin", { username, password } satisfies AdminLoginInput)) as AdminSession;
}

export async function adminEdit(
  token: string | null,
  id: string,
  title: string,
  description: string,
): Promise<void> {
  await callOperation("adminEdit", { token, id, title, description } satisfies AdminEditInput);
}

export async function adminDelete(token: string | null, id: string): Promise<void> {
  await callOperation("adminDelete", { token, id } satisfies AdminDeleteInput);
}

export async function adminLogout(token: string): Promise<void> {
  await callOperation("adminLogout", { token } satisfies AdminLogoutInput);
}
