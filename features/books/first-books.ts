// The grid's two first reads, kept apart from the screen so that the root layout can send them
// on a direct load before the screen's code runs.
import { firstRead } from "@/services/first-read";

import { readBooks, readChapters } from "./book-store";
import { readBoth } from "./books-grid";

export const firstBooks = firstRead(() => readBoth({ readBooks, readChapters }));
