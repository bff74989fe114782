// Native sibling: index.ts.
import { showAlert } from "@/platform/alerts";

import type { ShareSheet } from "./types";

export class ShareUnavailableError extends Error {
  constructor() {
    super("Sharing is not available in this browser.");
    this.name = "ShareUnavailableError";
  }
}

export const COPIED_TITLE = "Copied";
export const COPIED_MESSAGE = "Paste it where you want to share it.";

/** The page's copy command, for pages the clipboard API is closed to (plain http on a network). */
function copyWithCommand(text: string): boolean {
  if (typeof document === "undefined" || typeof document.execCommand !== "function") return false;
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.style.position = "fixed";
  area.style.opacity = "0";
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand("copy");
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

async function copyText(text: string): Promise<boolean> {
  const clipboard = typeof navigator !== "undefined" ? navigator.clipboard : undefined;
  if (clipboard && typeof clipboard.writeText === "function") {
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      // refused (no focus, no permission): the copy command may still work
    }
  }
  return copyWithCommand(text);
}

export const share: ShareSheet["share"] = async ({ message, title }) => {
  const nav = typeof navigator !== "undefined" ? navigator : undefined;
  if (!nav || typeof nav.share !== "function") {
    // Most desktop browsers have no share sheet: the text goes to the clipboard instead.
    if (!(await copyText(message))) throw new ShareUnavailableError();
    showAlert(COPIED_TITLE, COPIED_MESSAGE);
    return { action: "copied" };
  }
  try {
    await nav.share({ text: message, title });
    return { action: "shared" };
  } catch (error) {
    if (error instanceof Error && error.name === "AbortError") return { action: "dismissed" };
    throw error;
  }
};
share satisfies ShareSheet["share"];
