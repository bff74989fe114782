import { TitleOnlyScreen } from "@/components/title-only-screen";

export function TuvoCbtPracticeScreen() {
  return <TitleOnlyScreen title="CBT Practice" />;
}
