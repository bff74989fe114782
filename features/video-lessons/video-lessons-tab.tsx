import { VideoLessonsScreen } from "./video-lessons-screen";

/** The Video Lessons tab: its own instance of the video lessons screen. */
export function VideoLessonsTab() {
  return <VideoLessonsScreen />;
}
