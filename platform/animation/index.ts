// Web sibling: index.web.ts.
import type { AnimationDriver } from "./types";

/**
 * With the native driver, React Native animates only non-layout properties such as opacity and
 * transform.
 */
export const useNativeDriver: AnimationDriver["useNativeDriver"] = true;
useNativeDriver satisfies AnimationDriver["useNativeDriver"];
