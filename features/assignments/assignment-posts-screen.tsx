import { TitleOnlyScreen } from "@/components/title-only-screen";

export function AssignmentScreen() {
  return <TitleOnlyScreen title="Assignment" />;
}
