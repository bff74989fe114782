import { TitleOnlyScreen } from "@/components/title-only-screen";

export function TuvoFlashcardsScreen() {
  return <TitleOnlyScreen title="Flashcards" />;
}
