// Native sibling: index.ts. A browser has no hardware back button to hook.
import type { BackButton } from "./types";

export const addBackPressListener: BackButton["addBackPressListener"] = () => () => {};
addBackPressListener satisfies BackButton["addBackPressListener"];

export const exitApp: BackButton["exitApp"] = () => {};
exitApp satisfies BackButton["exitApp"];
