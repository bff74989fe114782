// Paths are relative to the app's documents folder, segments joined by "/" ("videos/abc.mp4").
// Every implementation refuses any other shape (see paths.ts).

export type FileInfo = { exists: boolean; isDirectory: boolean };

/** What an answer says about itself, known before its body is stored. */
export type ResponseHead = {
  status: number;
  /** The media type of the Content-Type header, lower case; null where the platform does not tell. */
  contentType: string | null;
  /** The Content-Length header; null when the answer gives none. */
  contentLength: number | null;
  /**
   * Whether the transfer itself tells a whole body from one cut short: the answer gave its
   * length or came chunked. Without either, a dropped connection looks like the body's end.
   */
  endKnown: boolean;
};

/** The answer whose body was written to the file, and how many bytes were stored. */
export type DownloadResult = ResponseHead & { size: number };

export type DownloadOptions = {
  /**
   * Called once the answer's head is known, before its body is stored (on a phone, with the
   * first bytes). Throwing refuses the answer: the transfer stops and the call fails with it.
   */
  checkHead?: (head: ResponseHead) => void;
};

export type Files = {
  getInfo(path: string): Promise<FileInfo>;
  readText(path: string): Promise<string>;
  /** The first `count` bytes of a file (fewer when it is shorter). */
  readStart(path: string, count: number): Promise<Uint8Array>;
  /** Replaces the whole file in place, creating it when missing. */
  writeText(path: string, text: string): Promise<void>;
  /**
   * Moves a file to another path in the same folder tree, replacing what is there. Not atomic
   * everywhere: the phone deletes the target before the rename, so a kill in between leaves
   * only the source.
   */
  moveFile(from: string, to: string): Promise<void>;
  /** Makes the folder and any missing parent folders. */
  makeDirectory(path: string): Promise<void>;
  /** The names of the entries directly inside a folder. */
  listDirectory(path: string): Promise<string[]>;
  deleteFile(path: string): Promise<void>;
  /** Bytes free for the app's files, or null when the platform cannot tell. */
  freeSpace(): Promise<number | null>;
  /**
   * Fetches `url` into the file. A non-2xx answer resolves with its status and stores nothing;
   * fails when the transfer breaks (what it wrote may stay) or `checkHead` refuses the answer.
   */
  downloadToFile(url: string, path: string, options?: DownloadOptions): Promise<DownloadResult>;
  /** An address the video player can play the stored file from; fails when there is none. */
  getPlayableUri(path: string): Promise<string>;
};
