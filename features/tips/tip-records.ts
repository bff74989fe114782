// School tips as the screen holds them, and the search over their titles.

export const KTIPS_COLLECTION = "ktips";
export const KTIPS_CACHE_KEY = "ktips";
export const KTIPS_LIMIT = 1000;

export type Tip = {
  id: string;
  title: string;
  content: string;
  image: string;
  link: string;
  locked: boolean;
};

const text = (value: unknown): string =>
  value === undefined || value === null ? "" : typeof value === "string" ? value : String(value);

/** A tip from a stored document (or a cached record): missing, empty and null fields read as the defaults. */
export function toTip(id: string, data: Record<string, unknown> | null | undefined): Tip {
  const fields = data ?? {};
  return {
    id,
    title: text(fields.title),
    content: text(fields.content),
    image: text(fields.image),
    link: text(fields.link),
    locked: Boolean(fields.locked),
  };
}

/** The cached copy as tips; fails on text that is not a JSON list. */
export function parseCachedTips(cached: string): Tip[] {
  const list: unknown = JSON.parse(cached);
  if (!Array.isArray(list)) throw new Error("The cached tips are not a list");
  return list.map((item: Record<string, unknown> | null, index) => toTip(text(item?.id) || String(index), item));
}

/** The tips whose title holds the search text, in list order; an empty text keeps them all. */
export function filterTips(tips: readonly Tip[], search: string): Tip[] {
  const needle = search.toLowerCase();
  return tips.filter((tip) => tip.title.toLowerCase().includes(needle));
}
