// The content-site assignments: the category lookup, the pages, the merged cache, the search
// and the opening of a post. The screen hands in the requests, the key-value store, the
// alerts and the URL opener, and draws the state this holds.
import type { AlertButton } from "@/platform/alerts";

import {
  categoriesAddress,
  findAssignmentsCategory,
  isPastLastPage,
  isSitePost,
  POSTS_PER_PAGE,
  postPageAddress,
  postsAddress,
  type SiteAnswer,
  type SitePost,
} from "./content-site";

export const POSTS_CACHE_KEY = "cached_posts";

export type PostsState = {
  posts: SitePost[];
  categoryId: number | null;
  loading: boolean;
  refreshing: boolean;
  searchText: string;
  searchResults: SitePost[];
  pageNumber: number;
  morePages: boolean;
  offline: boolean;
};

export type PostsDeps = {
  baseUrl: string;
  requestJson(address: string): Promise<SiteAnswer>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  showAlert(title: string, message?: string, buttons?: AlertButton[]): void;
  openUrl(url: string): Promise<void>;
  logError(text: string, error?: unknown): void;
};

export const initialPostsState: PostsState = {
  posts: [],
  categoryId: null,
  loading: true,
  refreshing: false,
  searchText: "",
  searchResults: [],
  pageNumber: 1,
  morePages: true,
  offline: false,
};

/** What the list shows: the search results while the box holds any text, the posts otherwise. */
export const shownPosts = (state: PostsState): SitePost[] =>
  state.searchText !== "" ? state.searchResults : state.posts;

/** The Load More footer shows while more pages may come and the list is not the offline copy. */
export const showsLoadMore = (state: PostsState): boolean => state.morePages && !state.offline;

const renderedText = (part: { rendered?: unknown } | undefined, what: string): string => {
  const text = part?.rendered;
  if (typeof text !== "string") throw new TypeError(`A post without a rendered ${what}`);
  return text;
};

export function createAssignmentPosts(deps: PostsDeps) {
  let state = initialPostsState;
  const listeners = new Set<() => void>();
  const update = (change: Partial<PostsState>) => {
    state = { ...state, ...change };
    listeners.forEach((listener) => listener());
  };
  // One request at a time: a second page asked for while one runs would be appended to the
  // list as it stood before the first one arrived, and lose it.
  let requestRunning = false;

  const loadCachedPosts = async (): Promise<void> => {
    try {
      const cached = await deps.getItem(POSTS_CACHE_KEY);
      if (cached === null) return;
      const list: unknown = JSON.parse(cached);
      if (!Array.isArray(list)) throw new TypeError("The cached posts are not a list");
      update({ posts: list.filter(isSitePost), offline: true });
    } catch (error) {
      deps.logError("Error loading cached posts:", error);
    }
  };

  const savePostsToCache = async (page: SitePost[]): Promise<void> => {
    try {
      const cached = await deps.getItem(POSTS_CACHE_KEY);
      const list: unknown = cached === null ? [] : JSON.parse(cached);
      if (!Array.isArray(list)) throw new TypeError("The cached posts are not a list");
      const known = new Set(list.filter(isSitePost).map((post) => post.id));
      for (const post of page) {
        // A post seen before keeps its first stored version.
        if (known.has(post.id)) continue;
        known.add(post.id);
        list.push(post);
      }
      await deps.setItem(POSTS_CACHE_KEY, JSON.stringify(list));
    } catch (error) {
      deps.logError("Error saving posts to cache:", error);
    }
  };

  const fetchPosts = async (pageNumber = 1, categoryId?: number): Promise<void> => {
    requestRunning = true;
    update({ loading: true });
    try {
      const { body: answer, totalPages } = await deps.requestJson(
        postsAddress(deps.baseUrl, pageNumber, categoryId),
      );
      // After a last page of exactly 50 posts the site refuses the next page number.
      if (isPastLastPage(answer)) {
        update({ morePages: false, offline: false, loading: false });
        return;
      }
      if (!Array.isArray(answer)) throw new TypeError("The posts answer is not a list");
      const page = answer.filter(isSitePost);
      update({ posts: pageNumber === 1 ? page : [...state.posts, ...page] });
      await savePostsToCache(page);
      const morePages =
        totalPages !== null ? pageNumber < totalPages : answer.length === POSTS_PER_PAGE;
      update({ morePages, offline: false, loading: false });
    } catch (error) {
      deps.logError("Error fetching posts:", error);
      update({ loading: false });
      void loadCachedPosts();
    } finally {
      requestRunning = false;
    }
  };

  /** `sent` is the categories request when it left ahead of the mount. */
  const fetchCategories = async (sent?: Promise<SiteAnswer>): Promise<void> => {
    requestRunning = true;
    let categoryId: number | null;
    try {
      const { body } = await (sent ?? deps.requestJson(categoriesAddress(deps.baseUrl)));
      categoryId = findAssignmentsCategory(body);
    } catch (error) {
      deps.logError("Error fetching categories:", error);
      requestRunning = false;
      update({ loading: false });
      await loadCachedPosts();
      return;
    }
    if (categoryId === null) {
      // Nothing to ask for: loading ends with the offline copy, or with an empty list.
      deps.logError(`No "assignments" category among the site's first categories`);
      requestRunning = false;
      update({ loading: false });
      await loadCachedPosts();
      return;
    }
    update({ categoryId });
    await fetchPosts(1, categoryId);
  };

  const onRefresh = async (): Promise<void> => {
    if (requestRunning) return;
    update({ refreshing: true, pageNumber: 1 });
    try {
      await fetchPosts(1, state.categoryId ?? undefined);
    } finally {
      update({ refreshing: false });
    }
  };

  const handleLoadMore = async (): Promise<void> => {
    if (requestRunning) return;
    const pageNumber = state.pageNumber + 1;
    update({ pageNumber });
    await fetchPosts(pageNumber, state.categoryId ?? undefined);
  };

  const handleSearch = (text: string): void => {
    update({ searchText: text });
    if (text.trim() === "") {
      update({ searchResults: [] });
      return;
    }
    let results: SitePost[];
    try {
      // Matched against the rendered texts as sent, markup included.
      const wanted = text.toLowerCase();
      results = state.posts.filter(
        (post) =>
          renderedText(post.title, "title").toLowerCase().includes(wanted) ||
          renderedText(post.excerpt, "excerpt").toLowerCase().includes(wanted),
      );
    } catch (error) {
      deps.logError("Error searching posts:", error);
      deps.showAlert("Search Error", "Could not perform search.");
      return;
    }
    update({ searchResults: results });
    if (results.length === 0) {
      deps.showAlert("No Results", "No assignments found matching your search.");
    }
  };

  const handlePostSelect = (post: SitePost): void => {
    deps.showAlert("Open in Browser", "Do you want to open this assignment in your browser?", [
      { text: "Cancel", style: "cancel" },
      {
        text: "Continue",
        onPress: () => {
          deps.openUrl(postPageAddress(deps.baseUrl, post.id)).catch(() => {
            deps.showAlert("Error", "Could not open the assignment in browser");
          });
        },
      },
    ]);
  };

  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    fetchCategories,
    fetchPosts,
    onRefresh,
    handleLoadMore,
    handleSearch,
    handlePostSelect,
  };
}

export type AssignmentPosts = ReturnType<typeof createAssignmentPosts>;
