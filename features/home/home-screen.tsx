import { TitleOnlyScreen } from "@/components/title-only-screen";

export function HomeScreen() {
  return <TitleOnlyScreen title="Home" />;
}
