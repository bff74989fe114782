import { TitleOnlyScreen } from "@/components/title-only-screen";

export function TakeExamScreen() {
  return <TitleOnlyScreen title="Take Mid-Exam" />;
}
