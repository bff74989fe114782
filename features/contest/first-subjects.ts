// The subjects' first read, kept apart from the screen so that the root layout can send it on a
// direct load before the screen's code runs.
import { firstRead } from "@/services/first-read";

import { readSubjects } from "./contest-store";

export const firstSubjects = firstRead(readSubjects);
