import { TitleOnlyScreen } from "@/components/title-only-screen";

export function VideoPlayerScreen() {
  return <TitleOnlyScreen title="Video" />;
}
