import { TitleOnlyScreen } from "@/components/title-only-screen";

export function KtipsScreen() {
  return <TitleOnlyScreen title="School Tips & Clearance Guide" />;
}
