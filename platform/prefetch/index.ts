// Web sibling: index.web.ts. The phone bundle holds every screen's code already.
import type { Prefetch } from "./types";

export const prefetchWhenIdle: Prefetch["prefetchWhenIdle"] = () => () => {};
prefetchWhenIdle satisfies Prefetch["prefetchWhenIdle"];
