// The feed's rules over posts: how a stored record is read, which posts are visible, how
// card texts are cut, the badge colours and the picture layouts.
import type { Post } from "@/services/dataService";

/** A post as the feed shows it: every field of the right kind, whatever the document holds. */
export type FeedPost = {
  id: string;
  username: string;
  postTime: string;
  content: string;
  fullContent: string;
  category: string;
  status: string;
  videoUrl: string | null;
  thumbnail: string;
  images: string[];
  likes: number;
  isLiked: boolean;
  shares: number;
  isRead: boolean;
};

export const LINE_LIMIT = 5;

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");
const countOf = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/** A missing or mistyped text reads as empty, a count that is no number as 0. */
export function toFeedPost(record: Post): FeedPost {
  const video = textOf(record.videoUrl);
  return {
    id: record.id,
    username: textOf(record.username),
    postTime: textOf(record.postTime),
    content: textOf(record.content),
    fullContent: textOf(record.fullContent),
    category: textOf(record.category),
    status: textOf(record.status),
    videoUrl: video === "" ? null : video,
    thumbnail: textOf(record.thumbnail),
    images: Array.isArray(record.images) ? record.images.filter((a): a is string => typeof a === "string" && a !== "") : [],
    likes: countOf(record.likes),
    // Set from this device's liked posts: a flag stored in the post would be everyone's.
    isLiked: false,
    shares: countOf(record.shares),
    isRead: record.isRead === true,
  };
}

export type FeedTab = "all" | "saved";
export type FeedFilter = { search: string; author: string | null; tab: FeedTab; savedIds: string[] };

export function visiblePosts(posts: FeedPost[], { search, author, tab, savedIds }: FeedFilter): FeedPost[] {
  const needle = search.trim().toLowerCase();
  return posts.filter(
    (post) =>
      (needle === "" ||
        post.content.toLowerCase().includes(needle) ||
        post.username.toLowerCase().includes(needle) ||
        post.category.toLowerCase().includes(needle)) &&
      (author === null || post.username === author) &&
      (tab !== "saved" || savedIds.includes(post.id)),
  );
}

export function emptyFeedText(tab: FeedTab, search: string): string {
  if (tab === "saved") return "No saved posts yet";
  return search !== "" ? "No posts found matching your search" : "No posts available";
}

export const toggleSaved = (savedIds: string[], id: string): string[] =>
  savedIds.includes(id) ? savedIds.filter((saved) => saved !== id) : [...savedIds, id];

/** The stories strip: the first five posts of the whole list, an author as often as they appear. */
export const storyAuthors = (posts: FeedPost[]): { id: string; username: string }[] =>
  posts.slice(0, 5).map(({ id, username }) => ({ id, username }));

export const shareMessage = (post: FeedPost): string => `${post.content}\n\n- ${post.username}`;

export function truncateText(text: string, limit = LINE_LIMIT): string {
  const lines = text.split("\n");
  return lines.length > limit ? lines.slice(0, limit).join("\n") : text;
}

export const shouldShowReadMore = (text: string, limit = LINE_LIMIT): boolean => text.split("\n").length > limit;

/** Post times are shown exactly as the operators wrote them. */
export const formatTime = (postTime: string): string => postTime;

const STATUS_COLORS: Record<string, string> = {
  Urgent: "#ff4757",
  Important: "#ffa502",
  New: "#2ed573",
  Featured: "#5352ed",
  Update: "#3742fa",
};

export const getStatusColor = (status: string): string =>
  Object.prototype.hasOwnProperty.call(STATUS_COLORS, status) ? STATUS_COLORS[status] : "#747d8c";

export type PictureTile = {
  uri: string;
  width: "100%" | "49%" | "48%";
  height: number;
  /** Pictures beyond the fourth, shown on the darkened fourth tile of a card. */
  more: number;
};

const tile = (uri: string, width: PictureTile["width"], height: number, more = 0): PictureTile => ({ uri, width, height, more });

/** The card shows up to four pictures; past four, the fourth tile counts the rest. */
export function cardPictureTiles(images: string[]): PictureTile[] {
  if (images.length === 0) return [];
  if (images.length === 1) return [tile(images[0], "100%", 200)];
  if (images.length === 2) return images.map((uri) => tile(uri, "49%", 150));
  if (images.length === 3) return [tile(images[0], "100%", 200), tile(images[1], "49%", 99), tile(images[2], "49%", 99)];
  const more = images.length - 4;
  return images.slice(0, 4).map((uri, i) => tile(uri, "49%", 100, i === 3 ? more : 0));
}

/** The post view shows every picture. */
export function viewPictureTiles(images: string[]): PictureTile[] {
  if (images.length === 1) return [tile(images[0], "100%", 250)];
  return images.map((uri) => tile(uri, "48%", 120));
}

/** The list with one post's like count replaced. */
export const withLikes = (posts: FeedPost[], id: string, likes: number): FeedPost[] =>
  posts.map((post) => (post.id === id ? { ...post, likes } : post));

export const withShares = (posts: FeedPost[], id: string, shares: number): FeedPost[] =>
  posts.map((post) => (post.id === id ? { ...post, shares } : post));

export const withRead = (posts: FeedPost[], id: string): FeedPost[] =>
  posts.map((post) => (post.id === id ? { ...post, isRead: true } : post));
