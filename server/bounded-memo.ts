// Remembers what a pure check of a text gave, for texts the server sees again and again (the
// same Host header, the same query body). Bounded in entries and in the length of a text, so a
// client sending ever new or huge texts only costs the check itself.
export const MAX_TEXT_LENGTH = 4096;

/** A memo of a check; `size` is how many texts it keeps. */
export type BoundedMemo<Text, T> = ((text: Text) => T) & { readonly size: number };

/**
 * fn(text) kept for the last `maxEntries` distinct texts (the oldest goes first). A text longer
 * than `maxTextLength` is checked every time; a throw is never kept. fn must not return undefined.
 * A header that may be missing is checked too, but only a text is kept.
 */
export function boundedMemo<Text extends string | undefined, T>(
  fn: (text: Text) => T,
  { maxEntries, maxTextLength = MAX_TEXT_LENGTH }: { maxEntries: number; maxTextLength?: number },
): BoundedMemo<Text, T> {
  const kept = new Map<Text, T>();
  const memo = (text: Text): T => {
    let value = kept.get(text);
    if (value !== undefined) return value;
    value = fn(text);
    if (typeof text === "string" && text.length <= maxTextLength) {
      if (kept.size >= maxEntries) kept.delete(kept.keys().next().value as Text);
      kept.set(text, value);
    }
    return value;
  };
  Object.defineProperty(memo, "size", { get: () => kept.size });
  return memo as BoundedMemo<Text, T>;
}
