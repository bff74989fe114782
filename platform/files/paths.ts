// Shared by every file layer: a path is one or more plain name segments, never "..", never
// absolute, so nothing outside the documents folder can be named.
const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

export class UnsafePathError extends Error {
  constructor(path: string) {
    super(`Refused file path: ${JSON.stringify(path)}`);
    this.name = "UnsafePathError";
  }
}

export function pathSegments(path: string): string[] {
  const segments = typeof path === "string" ? path.split("/") : [];
  if (segments.length === 0 || !segments.every((s) => SEGMENT.test(s) && s !== "." && s !== "..")) {
    throw new UnsafePathError(String(path));
  }
  return segments;
}

/** The folders above a path, outermost first ("a/b/c" → ["a", "a/b"]). */
export function parentFolders(path: string): string[] {
  const segments = pathSegments(path);
  return segments.slice(0, -1).map((_, i) => segments.slice(0, i + 1).join("/"));
}
