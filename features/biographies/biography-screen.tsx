import { TitleOnlyScreen } from "@/components/title-only-screen";

export function KBiography() {
  return <TitleOnlyScreen title="KBiography" />;
}
