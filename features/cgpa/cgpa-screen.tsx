import { TitleOnlyScreen } from "@/components/title-only-screen";

export function CGPAScreen() {
  return <TitleOnlyScreen title="CGPA Calculator" />;
}
