export type UrlOpener = {
  /** False for a refused address, without asking the system. */
  canOpenUrl(url: string): Promise<boolean>;
  /** Rejects for a refused address. */
  openUrl(url: string): Promise<void>;
};
