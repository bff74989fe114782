// Native sibling: index.ts. A browser pans, zooms and swipes back on a touch unless told that
// the element handles it; it then cancels the touch, and the view never sees its release.
import type { ViewStyle } from "react-native";

import type { Gestures } from "./types";

export const claimedTouchStyle: Gestures["claimedTouchStyle"] = {
  touchAction: "none",
} as ViewStyle;
claimedTouchStyle satisfies Gestures["claimedTouchStyle"];
