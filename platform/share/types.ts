export type ShareContent = { message: string; title?: string };
export type ShareResult = { action: "shared" | "dismissed" };

export type ShareSheet = {
  /** Rejects when the platform offers no way to share. */
  share(content: ShareContent): Promise<ShareResult>;
};
