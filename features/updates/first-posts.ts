// The feed's read, and its first load kept apart from the screen so that the root layout can send
// it on a direct load before the screen's code runs.
import { getPosts } from "@/services/dataService";
import { firstRead } from "@/services/first-read";

import { toFeedPost, type FeedPost } from "./post-rules";

export const readFeedPosts = async (): Promise<FeedPost[]> => (await getPosts()).map(toFeedPost);

export const firstPosts = firstRead(readFeedPosts);
