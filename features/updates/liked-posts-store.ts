// "likedPosts": the posts liked on this device, as a JSON object of post id -> true. A like is
// one student's: the post itself holds only the shared count.
import { createLikedMarks } from "@/features/books/liked-books";
import { keyValueStore } from "@/platform/keyValue";

export const LIKED_POSTS_KEY = "likedPosts";

export const likedPosts = createLikedMarks(keyValueStore, LIKED_POSTS_KEY);
