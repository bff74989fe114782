export type ShareContent = { message: string; title?: string };
/** "copied": the platform has no share sheet, and the text went to the clipboard (the user was told). */
export type ShareResult = { action: "shared" | "dismissed" | "copied" };

export type ShareSheet = {
  /** Rejects when the platform offers no way to share. */
  share(content: ShareContent): Promise<ShareResult>;
};
