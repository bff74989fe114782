// Phone side of the page address; the web side is index.web.ts.
import type { PageLocationLayer } from "./types";

// A phone app is not served from a page.
export const currentPageLocation = () => null;
currentPageLocation satisfies PageLocationLayer["currentPageLocation"];
