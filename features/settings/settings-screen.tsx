import { TitleOnlyScreen } from "@/components/title-only-screen";

export function SettingsScreen() {
  return <TitleOnlyScreen title="More" />;
}
