// A crash or a full disk in the middle of a write leaves a file cut short. Writing to a
// temporary file beside it and renaming that over it leaves either the old or the new text,
// or, where the move deletes the target before renaming (the phone), only the new text in the
// temporary file: readAtomicallyWritten takes it from there.
import type { Files } from "./types";

export const temporaryPath = (path: string) => `${path}.tmp`;

export async function writeTextAtomically(files: Files, path: string, text: string) {
  const temp = temporaryPath(path);
  await files.writeText(temp, text);
  await files.moveFile(temp, path);
}

/**
 * The text of a file written with writeTextAtomically; null when there is none. When only the
 * temporary file is there and `isWhole` accepts its text, the replace was cut between its two
 * steps: that text is the file's, and it is moved into place unless `mayMove` says a write has
 * started meanwhile.
 */
export async function readAtomicallyWritten(
  files: Files,
  path: string,
  isWhole: (text: string) => boolean,
  mayMove: () => boolean = () => true,
): Promise<string | null> {
  if ((await files.getInfo(path)).exists) return files.readText(path);
  const temp = temporaryPath(path);
  if (!(await files.getInfo(temp)).exists) return null;
  const text = await files.readText(temp);
  // A temporary file cut short is a write that never finished: the file simply is not there.
  if (!isWhole(text)) return null;
  if (mayMove()) {
    try {
      await files.moveFile(temp, path);
    } catch {
      // The text is in hand; the next write of this list puts it in place anyway.
    }
  }
  return text;
}
