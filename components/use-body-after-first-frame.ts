import { useNavigation } from "expo-router";
import { useDeferredValue, useEffect, useState } from "react";

// The navigators (by the key of their state) whose first screens have mounted.
const navigatorsShown = new Set<string>();

/**
 * Whether a navigator's screen may draw its body yet. A screen that its navigator opens after
 * its first ones mounts empty in the pass that changes the address, and draws its body in a
 * deferred pass after that frame: the tap that opened it answers without building the whole
 * next screen first. The first screens of a navigator draw at once.
 */
export function useBodyAfterFirstFrame(): boolean {
  const navigatorKey = useNavigation().getState()?.key ?? "";
  const [openedLater] = useState(() => navigatorsShown.has(navigatorKey));
  useEffect(() => {
    navigatorsShown.add(navigatorKey);
  }, [navigatorKey]);
  return useDeferredValue(true, !openedLater);
}
