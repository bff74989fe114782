// Native sibling: index.ts. The web has no native animation driver and warns when asked for it.
import type { AnimationDriver } from "./types";

export const useNativeDriver: AnimationDriver["useNativeDriver"] = false;
useNativeDriver satisfies AnimationDriver["useNativeDriver"];
