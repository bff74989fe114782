// Native sibling: video-lessons-tab.tsx. The web build keeps the video lessons screen in the
// chunk of its own route, and the tab borrows it from there: held by two chunks, it would be
// fetched with the first load of every page.
import { lazy, Suspense } from "react";

const VideoLessonsRoute = lazy(() => import("@/routes/(features)/video-lessons"));

/** The Video Lessons tab: its own instance of the video lessons screen. */
export function VideoLessonsTab() {
  return (
    <Suspense fallback={null}>
      <VideoLessonsRoute />
    </Suspense>
  );
}
