import { TitleOnlyScreen } from "@/components/title-only-screen";

export function ComplaintsScreen() {
  return <TitleOnlyScreen title="Complain" />;
}
