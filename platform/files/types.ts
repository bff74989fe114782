// Paths are relative to the app's documents folder, segments joined by "/" ("videos/abc.mp4").
// Every implementation refuses any other shape (see paths.ts).

export type FileInfo = { exists: boolean; isDirectory: boolean };

/** The HTTP status of the response whose body was written to the file. */
export type DownloadResult = { status: number };

export type Files = {
  getInfo(path: string): Promise<FileInfo>;
  readText(path: string): Promise<string>;
  /** Replaces the whole file, creating it when missing. */
  writeText(path: string, text: string): Promise<void>;
  /** Makes the folder and any missing parent folders. */
  makeDirectory(path: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
  /** Fetches `url` into the file. Fails only when no response came back. */
  downloadToFile(url: string, path: string): Promise<DownloadResult>;
  /** An address the video player can play the stored file from. */
  getPlayableUri(path: string): Promise<string>;
};
