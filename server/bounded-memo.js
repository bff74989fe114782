// Remembers what a pure check of a text gave, for texts the server sees again and again (the
// same Host header, the same query body). Bounded in entries and in the length of a text, so a
// client sending ever new or huge texts only costs the check itself.
const MAX_TEXT_LENGTH = 4096;

/**
 * fn(text) kept for the last `maxEntries` distinct texts (the oldest goes first). A text longer
 * than `maxTextLength` is checked every time; a throw is never kept. fn must not return undefined.
 */
function boundedMemo(fn, { maxEntries, maxTextLength = MAX_TEXT_LENGTH }) {
  const kept = new Map();
  const memo = (text) => {
    let value = kept.get(text);
    if (value !== undefined) return value;
    value = fn(text);
    if (typeof text === "string" && text.length <= maxTextLength) {
      if (kept.size >= maxEntries) kept.delete(kept.keys().next().value);
      kept.set(text, value);
    }
    return value;
  };
  Object.defineProperty(memo, "size", { get: () => kept.size });
  return memo;
}

module.exports = { boundedMemo, MAX_TEXT_LENGTH };
