import { TitleOnlyScreen } from "@/components/title-only-screen";

export function NovelTextbooks() {
  return <TitleOnlyScreen title="Books & Novels" />;
}
