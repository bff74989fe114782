// The content site's REST API as the assignment screen reads it: the addresses, and what of
// its answers the screen accepts.

export const POSTS_PER_PAGE = 50;
export const CATEGORY_LIMIT = 100;
export const ASSIGNMENTS_CATEGORY = "assignments";

/** A post as the site sends it, with every field kept; the screen reads only these. */
export type SitePost = {
  id: number;
  date?: unknown;
  title?: { rendered?: unknown };
  excerpt?: { rendered?: unknown };
  _embedded?: { "wp:featuredmedia"?: { source_url?: unknown }[] };
  [field: string]: unknown;
};

// Ids go into addresses and keys, so only the site's own kind of id is taken: a whole number.
export const isSiteId = (value: unknown): value is number =>
  typeof value === "number" && Number.isSafeInteger(value) && value > 0;

export const isSitePost = (value: unknown): value is SitePost =>
  typeof value === "object" && value !== null && isSiteId((value as { id?: unknown }).id);

const api = (baseUrl: string) => `${baseUrl}/wp-json/wp/v2`;

export const categoriesAddress = (baseUrl: string): string =>
  `${api(baseUrl)}/categories?${new URLSearchParams({ per_page: String(CATEGORY_LIMIT) })}`;

export function postsAddress(baseUrl: string, page: number, categoryId?: number): string {
  const query = new URLSearchParams({
    page: String(page),
    per_page: String(POSTS_PER_PAGE),
    _embed: "",
  });
  if (categoryId !== undefined) query.set("categories", String(categoryId));
  return `${api(baseUrl)}/posts?${query}`;
}

export const postPageAddress = (baseUrl: string, postId: number): string =>
  `${baseUrl}/?${new URLSearchParams({ p: String(postId) })}`;

// A request that hangs would hold the screen's one request at a time, and refresh and Load More
// with it, for good.
export const REQUEST_TIME_LIMIT_MS = 20000;

/** An answer's body, with the number of pages the site counts for a list (null when it names none). */
export type SiteAnswer = { body: unknown; totalPages: number | null };

const pageCount = (header: string | null): number | null =>
  header !== null && /^\d+$/.test(header.trim()) ? Number(header.trim()) : null;

/** The answer's body as JSON, whatever its status: the site explains its refusals in JSON too. */
export async function requestJson(
  address: string,
  timeLimitMs = REQUEST_TIME_LIMIT_MS,
): Promise<SiteAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeLimitMs);
  try {
    const response = await fetch(address, { signal: controller.signal });
    const body: unknown = await response.json();
    return { body, totalPages: pageCount(response.headers.get("X-WP-TotalPages")) };
  } finally {
    clearTimeout(timer);
  }
}

/** The site's answer to a page past the last one: the end of the list, not a failure. */
export const isPastLastPage = (body: unknown): boolean =>
  typeof body === "object" &&
  body !== null &&
  (body as { code?: unknown }).code === "rest_post_invalid_page_number";

/** The id of the first category named "assignments" (any letter case), or null when there is none. */
export function findAssignmentsCategory(answer: unknown): number | null {
  if (!Array.isArray(answer)) throw new TypeError("The categories answer is not a list");
  const found = answer.find(
    (category) =>
      typeof category?.name === "string" &&
      category.name.toLowerCase() === ASSIGNMENTS_CATEGORY &&
      isSiteId(category.id),
  );
  return found ? (found.id as number) : null;
}

/** The featured picture's address, when the post embeds one. */
export function featuredImageOf(post: SitePost): string | null {
  const source = post._embedded?.["wp:featuredmedia"]?.[0]?.source_url;
  return typeof source === "string" && source !== "" ? source : null;
}

/** The card's date: the post's date-time (local time when it names no zone) as a local date. */
export function postDateText(post: SitePost): string {
  return typeof post.date === "string" ? new Date(post.date).toLocaleDateString() : "";
}
