import type { ComponentType } from "react";
import type { StyleProp, ViewStyle } from "react-native";

export type VideoStatus = "idle" | "loading" | "readyToPlay" | "error";

export type VideoPlayerHandle = {
  /** Loads another address (null: none). Playback starts only from the view's controls. */
  replace(uri: string | null): void;
  pause(): void;
};

export type VideoSurfaceProps = { player: VideoPlayerHandle; style?: StyleProp<ViewStyle> };

export type VideoPlayerOptions = {
  /** Plays without sound (the controls can still turn it on). */
  muted?: boolean;
};

export type VideoLayer = {
  /** A player that never loops, reporting each status change; released on unmount. */
  useVideoPlayer(
    uri: string | null,
    onStatusChange: (status: VideoStatus) => void,
    options?: VideoPlayerOptions,
  ): VideoPlayerHandle;
  /** The player's picture with the platform's own playback controls. */
  VideoSurface: ComponentType<VideoSurfaceProps>;
};
