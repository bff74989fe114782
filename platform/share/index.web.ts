// Native sibling: index.ts.
import type { ShareSheet } from "./types";

export class ShareUnavailableError extends Error {
  constructor() {
    super("Sharing is not available in this browser.");
    this.name = "ShareUnavailableError";
  }
}

export const share: ShareSheet["share"] = async ({ message, title }) => {
  const nav = typeof navigator !== "undefined" ? navigator : undefined;
  if (!nav || typeof nav.share !== "function") throw new ShareUnavailableError();
  try {
    await nav.share({ text: message, title });
    return { action: "shared" };
  } catch (error) {
    if (error instanceof Error && error.name === "AbortError") return { action: "dismissed" };
    throw error;
  }
};
share satisfies ShareSheet["share"];
