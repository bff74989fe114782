import { TitleOnlyScreen } from "@/components/title-only-screen";

export function DepartmentScreen() {
  return <TitleOnlyScreen title="All Departments" />;
}
