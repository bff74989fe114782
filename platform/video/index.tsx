// Web sibling: index.web.tsx.
import { useVideoPlayer as useExpoVideoPlayer, VideoView, type VideoPlayer } from "expo-video";
import { useEffect, useMemo, useRef } from "react";

import type { VideoLayer, VideoPlayerHandle, VideoStatus } from "./types";

/**
 * Ties each handle to its native player, so VideoSurface can find the player while callers see
 * only replace and pause. The weak keys let an entry go with its handle.
 */
const players = new WeakMap<VideoPlayerHandle, VideoPlayer>();

export const useVideoPlayer: VideoLayer["useVideoPlayer"] = (uri, onStatusChange, options) => {
  const muted = options?.muted === true;
  const player = useExpoVideoPlayer(uri, (p) => {
    p.loop = false;
    p.muted = muted;
  });
  // Holds the latest callback. The listener below is added once per player, so it reads this ref
  // at each event rather than keep the first render's callback.
  const report = useRef(onStatusChange);
  useEffect(() => {
    report.current = onStatusChange;
  });
  useEffect(() => {
    const subscription = player.addListener("statusChange", ({ status }) =>
      report.current(status as VideoStatus),
    );
    return () => subscription.remove();
  }, [player]);
  // One handle per player, so its identity stays the same across renders and callers can list it
  // as a dependency.
  return useMemo(() => {
    const handle: VideoPlayerHandle = {
      replace: (next) => {
        // A failed replacement shows as the player's own "error" status.
        player.replaceAsync(next).catch(() => {});
      },
      pause: () => player.pause(),
    };
    players.set(handle, player);
    return handle;
  }, [player]);
};
useVideoPlayer satisfies VideoLayer["useVideoPlayer"];

export const VideoSurface: VideoLayer["VideoSurface"] = ({ player, style }) => {
  const native = players.get(player);
  if (!native) return null;
  return <VideoView player={native} style={style} nativeControls contentFit="contain" />;
};
VideoSurface satisfies VideoLayer["VideoSurface"];

export type { VideoPlayerHandle, VideoStatus } from "./types";
