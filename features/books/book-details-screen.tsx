import { TitleOnlyScreen } from "@/components/title-only-screen";

export function BookDetails() {
  return <TitleOnlyScreen title="Book Details" />;
}
