// Addresses come from stored records too, so only web pages and the messaging app's own
// chat link are ever handed to the system. Control characters and user names are refused: they
// let an address show one site and open another ("https://bank.example@evil.example").
const MESSAGING_APP_PREFIX = "whatsapp://send?";
const CONTROL_CHARS = /[\u0000-\u001f\u007f-\u009f]/;

export function isAllowedUrl(url: unknown): url is string {
  if (typeof url !== "string") return false;
  const trimmed = url.trim();
  if (trimmed !== url || trimmed === "" || CONTROL_CHARS.test(url)) return false;
  if (trimmed.startsWith(MESSAGING_APP_PREFIX)) return true;
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^\s/?#]+)/.exec(trimmed);
  if (!match || match[2].includes("@")) return false;
  const scheme = match[1].toLowerCase();
  return scheme === "http" || scheme === "https";
}

export class RefusedUrlError extends Error {
  constructor(url: string) {
    super(`Refused to open address: ${url}`);
    this.name = "RefusedUrlError";
  }
}
