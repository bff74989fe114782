import { TitleOnlyScreen } from "@/components/title-only-screen";

export function UpdatesScreen() {
  return <TitleOnlyScreen title="Updates" />;
}
