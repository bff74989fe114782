// Native sibling: index.tsx. The web build fetches each screen's code when it is first opened;
// this fetches the code of the screens the open one leads to, once the page is idle, so that a
// tap costs no extra round trips. Each fetches the very module the router loads, without running it.
import { usePathname } from "expo-router";
import { useEffect } from "react";

import { prefetchWhenIdle } from "@/platform/prefetch";

import { nextRouteFiles, type RouteFile, type RoutePrefetchProps } from "./next-routes";

// Literal paths, one call each: the bundler reads them when it makes the build.
const prefetchers: Record<RouteFile, () => void> = {
  "(tabs)/_layout": () => __prefetchImport("@/routes/(tabs)/_layout"),
  "(tabs)/home": () => __prefetchImport("@/routes/(tabs)/home"),
  "(tabs)/updates": () => __prefetchImport("@/routes/(tabs)/updates"),
  "(tabs)/chat": () => __prefetchImport("@/routes/(tabs)/chat"),
  "(tabs)/kai": () => __prefetchImport("@/routes/(tabs)/kai"),
  "(tabs)/settings": () => __prefetchImport("@/routes/(tabs)/settings"),
  "(features)/tuvo": () => __prefetchImport("@/routes/(features)/tuvo"),
  "(features)/tuvocbt-practice": () => __prefetchImport("@/routes/(features)/tuvocbt-practice"),
  "(features)/tuvoflashcards": () => __prefetchImport("@/routes/(features)/tuvoflashcards"),
  "(features)/tuvoquiz": () => __prefetchImport("@/routes/(features)/tuvoquiz"),
  "(features)/tuvo-past-materials": () =>
    __prefetchImport("@/routes/(features)/tuvo-past-materials"),
  "(features)/classroom": () => __prefetchImport("@/routes/(features)/classroom"),
  "(features)/video-lessons": () => __prefetchImport("@/routes/(features)/video-lessons"),
  "(features)/lesson-detail": () => __prefetchImport("@/routes/(features)/lesson-detail"),
  "(features)/video-player": () => __prefetchImport("@/routes/(features)/video-player"),
  "(features)/midexam": () => __prefetchImport("@/routes/(features)/midexam"),
  "(features)/kcontest": () => __prefetchImport("@/routes/(features)/kcontest"),
  "(features)/ass": () => __prefetchImport("@/routes/(features)/ass"),
  "(features)/cgpa": () => __prefetchImport("@/routes/(features)/cgpa"),
  "(features)/department": () => __prefetchImport("@/routes/(features)/department"),
  "(features)/novel-textbooks": () => __prefetchImport("@/routes/(features)/novel-textbooks"),
  "(features)/book-details": () => __prefetchImport("@/routes/(features)/book-details"),
  "(features)/kbio": () => __prefetchImport("@/routes/(features)/kbio"),
  "(features)/ktips": () => __prefetchImport("@/routes/(features)/ktips"),
};

export function RoutePrefetch({ tiles }: RoutePrefetchProps) {
  const pathname = usePathname();
  // every screen past the landing shows icons
  useEffect(() => prefetchWhenIdle(() => __prefetchImport("@/components/icons/web-icon-sets")), []);
  useEffect(() => {
    const files = nextRouteFiles(pathname, tiles);
    if (files.length === 0) return;
    return prefetchWhenIdle(() => files.forEach((file) => prefetchers[file]()));
  }, [pathname, tiles]);
  return null;
}
