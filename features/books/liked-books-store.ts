// The one writer of "likedBooks" that the grid and book details share, so that their one-entry
// changes run one after another.
import { keyValueStore } from "@/platform/keyValue";

import { createLikedBooks } from "./liked-books";

export const likedBooks = createLikedBooks(keyValueStore);
