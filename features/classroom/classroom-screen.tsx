import { TitleOnlyScreen } from "@/components/title-only-screen";

export function Classroom() {
  return <TitleOnlyScreen title="Classroom (Notes)" />;
}
