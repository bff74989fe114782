// The administrator's calls. They run on the store server, which checks the password and the
// session; the app only holds the session token while administrator mode is on.
import { functions } from "@/config/backendConfig";
import { httpsCallable } from "@/platform/documentStore";

export type AdminSession = { token: string; expiresAt: string };

const callOperation = async (name: string, input: unknown): Promise<unknown> =>
  (await httpsCallable(functions, name)(input)).data;

export async function adminLogin(username: string, password: string): Promise<AdminSession> {
  return (await callOperation("adminLogin", { username, password })) as AdminSession;
}

export async function adminEdit(
  token: string | null,
  id: string,
  title: string,
  description: string,
): Promise<void> {
  await callOperation("adminEdit", { token, id, title, description });
}

export async function adminDelete(token: string | null, id: string): Promise<void> {
  await callOperation("adminDelete", { token, id });
}

export async function adminLogout(token: string): Promise<void> {
  await callOperation("adminLogout", { token });
}
