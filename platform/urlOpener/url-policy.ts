// Addresses come from stored records too, so only web pages and the messaging app's own
// chat link are ever handed to the system.
const MESSAGING_APP_PREFIX = "whatsapp://send?";

export function isAllowedUrl(url: unknown): url is string {
  if (typeof url !== "string") return false;
  const trimmed = url.trim();
  if (trimmed !== url || trimmed === "") return false;
  if (trimmed.startsWith(MESSAGING_APP_PREFIX)) return true;
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/[^\s/?#]+/.exec(trimmed);
  if (!match) return false;
  const scheme = match[1].toLowerCase();
  return scheme === "http" || scheme === "https";
}

export class RefusedUrlError extends Error {
  constructor(url: string) {
    super(`Refused to open address: ${url}`);
    this.name = "RefusedUrlError";
  }
}
