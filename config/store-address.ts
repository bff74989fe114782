// Where the local store server is, when the build names none: the page's own host on web,
// the development machine (the host Expo serves the bundle from) on a phone.

export const STORE_SERVER_PORT = 8090;

export type StoreAddressInput = {
  configured: string;
  platform: string;
  /** window.location on web */
  page?: { protocol?: string; hostname?: string } | null;
  /** Expo's host URI of the dev server, e.g. "192.168.1.20:8081" */
  hostUri?: string | null;
};

export function resolveStoreServerUrl({ configured, platform, page, hostUri }: StoreAddressInput): string {
  if (configured !== "") return configured.replace(/\/+$/, "");
  if (platform === "web") {
    const host = page?.hostname || "127.0.0.1";
    const protocol = page?.protocol === "https:" ? "https:" : "http:";
    return `${protocol}//${bracketed(host)}:${STORE_SERVER_PORT}`;
  }
  const devHost = hostHalf(hostUri);
  return `http://${devHost ? bracketed(devHost) : "127.0.0.1"}:${STORE_SERVER_PORT}`;
}

function hostHalf(hostUri?: string | null): string {
  if (!hostUri) return "";
  const withoutScheme = hostUri.replace(/^[a-z]+:\/\//i, "").split("/")[0];
  if (withoutScheme.startsWith("[")) return withoutScheme.slice(1, withoutScheme.indexOf("]"));
  return withoutScheme.split(":")[0];
}

const bracketed = (host: string) => (host.includes(":") ? `[${host}]` : host);
