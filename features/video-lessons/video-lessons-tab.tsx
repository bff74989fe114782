import { TitleOnlyScreen } from "@/components/title-only-screen";

export function VideoLessonsTab() {
  return <TitleOnlyScreen title="Video Lessons" />;
}
