// Web sibling: index.web.ts. On a phone the responder system alone decides who gets a touch.
import type { Gestures } from "./types";

export const claimedTouchStyle: Gestures["claimedTouchStyle"] = {};
claimedTouchStyle satisfies Gestures["claimedTouchStyle"];
