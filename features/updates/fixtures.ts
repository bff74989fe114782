/*
 * Builds sample data for the feed's tests: posts as the feed uses them, numbered text, and
 * documents as the store holds them. feedPost takes its defaults from toFeedPost, so they follow
 * the real reading rules, and the given fields are laid over the result without being checked
 * again.
 */
import { Timestamp } from "@/platform/documentStore";
import type { Post } from "@/services/dataService";

import { toFeedPost, type FeedPost } from "./post-rules";

/** A feed post with plain defaults; give only what a case is about. */
export const feedPost = (fields: Partial<FeedPost> & { id: string }): FeedPost => ({
  ...toFeedPost({ id: fields.id }),
  ...fields,
});

export const lines = (count: number): string => Array.from({ length: count }, (_, i) => `line ${i + 1}`).join("\n");

/** Stored documents of a small feed, newest first by createdAt (minutes apart). */
export function storedPosts(start = Date.parse("2026-03-01T12:00:00Z")): Record<string, Omit<Post, "id">> {
  // Row order sets the age, as each row is dated one minute before the one above: p1 at 12:00, p2
  // at 11:59 and p3 at 11:58 by default.
  const rows: [string, Omit<Post, "id" | "createdAt">][] = [
    ["p1", { username: "Ada Obi", postTime: "2h ago", content: "Exam **timetable** is out", fullContent: "Exam **timetable** is out.\nCheck your venue.", category: "Exams", status: "Urgent", likes: 3, isLiked: false, shares: 1, isRead: false, images: ["https://pics.example/1.png"] }],
    ["p2", { username: "Ben Eze", postTime: "Yesterday", content: "Library hours extended", fullContent: "Library hours extended to 10pm.", category: "Campus", status: "New", likes: 0, isLiked: true, shares: 0, isRead: true }],
    ["p3", { username: "Ada Obi", postTime: "Mon", content: "Sports day", fullContent: "Sports day on Friday.", category: "Events", status: "Update", likes: 7, isLiked: true, shares: 2, isRead: false }],
  ];
  return Object.fromEntries(
    rows.map(([id, data], i) => [id, { ...data, createdAt: Timestamp.fromMillis(start - i * 60_000) }]),
  );
}
