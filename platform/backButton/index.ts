// Web sibling: index.web.ts.
import { BackHandler } from "react-native";

import type { BackButton } from "./types";

/**
 * React Native asks the handlers newest first and stops at the first that returns true; the
 * function returned here unsubscribes this one.
 */
export const addBackPressListener: BackButton["addBackPressListener"] = (handler) => {
  const subscription = BackHandler.addEventListener("hardwareBackPress", handler);
  return () => subscription.remove();
};
addBackPressListener satisfies BackButton["addBackPressListener"];

export const exitApp: BackButton["exitApp"] = () => BackHandler.exitApp();
exitApp satisfies BackButton["exitApp"];
