import { TitleOnlyScreen } from "@/components/title-only-screen";

export function TUVOGames() {
  return <TitleOnlyScreen title="KGames" />;
}
