// Web sibling: index.web.ts. The phone bundle holds every screen's code already.
import { Image } from "react-native";

import type { Prefetch } from "./types";

export const prefetchWhenIdle: Prefetch["prefetchWhenIdle"] = () => () => {};
prefetchWhenIdle satisfies Prefetch["prefetchWhenIdle"];

export const prefetchImage: Prefetch["prefetchImage"] = async (url) => {
  await Image.prefetch(url);
};
prefetchImage satisfies Prefetch["prefetchImage"];
