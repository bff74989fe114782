import type { ViewStyle } from "react-native";

export type Gestures = {
  /**
   * The style of a view that handles its own drags and pinches: touches that start on it are
   * its own, so the platform must not scroll, zoom or go back with them.
   */
  claimedTouchStyle: ViewStyle;
};
