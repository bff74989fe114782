// Phone side of the page address; the web side is index.web.ts.
import type { PageLocation, PageLocationLayer } from "./types";

// A phone app is not served from a page.
export const currentPageLocation = (): PageLocation | null => null;
currentPageLocation satisfies PageLocationLayer["currentPageLocation"];
