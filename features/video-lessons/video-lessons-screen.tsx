import { TitleOnlyScreen } from "@/components/title-only-screen";

export function VideoLessonsScreen() {
  return <TitleOnlyScreen title="Video Lessons" />;
}
