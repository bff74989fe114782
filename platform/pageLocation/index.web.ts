// Web side of the page address; the phone side is index.ts.
import type { PageLocation, PageLocationLayer } from "./types";

export const currentPageLocation = (): PageLocation | null =>
  typeof window !== "undefined" && window.location ? window.location : null;
currentPageLocation satisfies PageLocationLayer["currentPageLocation"];
