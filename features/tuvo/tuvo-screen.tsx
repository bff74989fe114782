import { TitleOnlyScreen } from "@/components/title-only-screen";

export function TuvoScreen() {
  return <TitleOnlyScreen title="TUVO" />;
}
