import { TitleOnlyScreen } from "@/components/title-only-screen";

export function TuvoQuizScreen() {
  return <TitleOnlyScreen title="Practice Quiz" />;
}
