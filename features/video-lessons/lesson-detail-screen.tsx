import { TitleOnlyScreen } from "@/components/title-only-screen";

export function LessonDetailScreen() {
  return <TitleOnlyScreen title="Lesson" />;
}
