import { TitleOnlyScreen } from "@/components/title-only-screen";

export function TuvoPastMaterialsScreen() {
  return <TitleOnlyScreen title="Past Questions" />;
}
