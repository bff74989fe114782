// A crash or a full disk in the middle of a write leaves a file cut short. Writing to a
// temporary file beside it and renaming that over it leaves either the old or the new text.
import type { Files } from "./types";

export const temporaryPath = (path: string) => `${path}.tmp`;

export async function writeTextAtomically(files: Files, path: string, text: string) {
  const temp = temporaryPath(path);
  await files.writeText(temp, text);
  await files.moveFile(temp, path);
}
