// The list's first read, kept apart from the screen so that the root layout can send it on a
// direct load before the screen's code runs.
import { firstRead } from "@/services/first-read";

import { readBiographies } from "./biography-store";

export const firstBiographies = firstRead(readBiographies);
