// Route parameters arrive as texts, or lists of texts when a key is repeated in the address.
export type RawParam = string | string[] | undefined;

/** The first value of a parameter, as the screens read `subjectId`. */
export const firstParam = (value: RawParam): string | undefined =>
  Array.isArray(value) ? value[0] : value;

/** A parameter that must be a single text, else the fallback. */
export const textParam = (value: RawParam, fallback: string): string =>
  typeof value === "string" ? value : fallback;
