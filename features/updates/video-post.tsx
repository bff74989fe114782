import { Pressable, StyleSheet } from "react-native";

import { useVideoPlayer, VideoSurface } from "@/platform/video";

type Props = {
  videoUrl: string;
  /** Handed over with the video; the player never shows it. */
  thumbnail: string;
  onPress: () => void;
};

const ignoreStatus = () => {};

/** A muted inline video that waits for the student to start it from its own controls. */
export function VideoPost({ videoUrl, onPress }: Props) {
  const player = useVideoPlayer(videoUrl, ignoreStatus, { muted: true });
  return (
    // Not an accessibility element of its own: the video's controls must stay reachable.
    <Pressable onPress={onPress} style={styles.frame} accessible={false}>
      <VideoSurface player={player} style={styles.video} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { width: "100%", marginTop: 10 },
  video: { width: "100%", height: 200, borderRadius: 8, overflow: "hidden", backgroundColor: "#000" },
});
