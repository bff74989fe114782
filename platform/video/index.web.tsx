// Native sibling: index.tsx. expo-video's web player starts playing on every source change,
// and the browser refuses unmuted autoplay with an error, so the web uses a plain <video>
// with the browser's own controls.
import { useCallback, useEffect, useState } from "react";
import { View } from "react-native";

import type { VideoLayer, VideoPlayerHandle, VideoStatus } from "./types";

/**
 * Holds the wanted address and at most one video element, which may arrive in either order:
 * replace without an element only stores the address, and attach loads whatever address is stored
 * by then.
 */
class WebVideoPlayer implements VideoPlayerHandle {
  private element: HTMLVideoElement | null = null;
  private detach: (() => void) | null = null;

  /**
   * Until listen is called, statuses go to this no-op.
   */
  private onStatusChange: (status: VideoStatus) => void = () => {};

  constructor(
    private uri: string | null,
    private readonly muted: boolean,
  ) {}

  private report(status: VideoStatus) {
    this.onStatusChange(status);
  }

  listen(onStatusChange: (status: VideoStatus) => void) {
    this.onStatusChange = onStatusChange;
  }

  replace(uri: string | null) {
    this.uri = uri;
    if (this.element) this.load(this.element);
  }

  pause() {
    this.element?.pause();
  }

  attach(element: HTMLVideoElement | null) {
    // Attaching the element already held must not reach load, which would restart the video.
    if (element === this.element) return;
    this.detach?.();
    this.detach = null;
    this.element = element;
    if (!element) return;
    const events: [string, VideoStatus][] = [
      ["loadstart", "loading"],
      ["waiting", "loading"],
      ["canplay", "readyToPlay"],
      ["error", "error"],
    ];
    // Each entry becomes the function that undoes it. removeEventListener needs the same function
    // object that was added, so the remover closes over its own handler.
    const handlers = events.map(([name, status]) => {
      const handler = () => this.report(status);
      element.addEventListener(name, handler);
      return () => element.removeEventListener(name, handler);
    });
    this.detach = () => handlers.forEach((remove) => remove());
    this.load(element);
  }

  release() {
    // Kept in a local because attach(null) clears the field. Detaching first also means that
    // emptying the element below reports no status.
    const element = this.element;
    this.attach(null);
    if (element) {
      element.pause();
      element.removeAttribute("src");
      // With src gone, this makes the browser drop the old media and stop fetching it.
      element.load();
    }
  }

  private load(element: HTMLVideoElement) {
    element.pause();
    // Set again at each load: if the viewer unmutes a muted player, the next replace mutes it
    // again.
    element.muted = this.muted;
    if (this.uri) element.setAttribute("src", this.uri);
    else element.removeAttribute("src");
    element.load();
  }
}

export const useVideoPlayer: VideoLayer["useVideoPlayer"] = (uri, onStatusChange, options) => {
  // The initializer runs only on the first render, so a later change of uri or muted has no effect
  // here; a new address goes through replace.
  const [player] = useState(() => new WebVideoPlayer(uri, options?.muted === true));
  useEffect(() => {
    player.listen(onStatusChange);
  });
  useEffect(() => () => player.release(), [player]);
  return player;
};
useVideoPlayer satisfies VideoLayer["useVideoPlayer"];

export const VideoSurface: VideoLayer["VideoSurface"] = ({ player, style }) => {
  // For any other kind of handle the ref attaches nothing, and an empty video is drawn.
  const web = player instanceof WebVideoPlayer ? player : null;
  // A stable ref: a new one each render would detach and reload the video every time.
  const attach = useCallback((element: HTMLVideoElement | null) => web?.attach(element), [web]);
  return (
    <View style={style}>
      <video
        ref={attach}
        controls
        playsInline
        preload="auto"
        style={{ width: "100%", height: "100%", backgroundColor: "#000", objectFit: "contain" }}
      />
    </View>
  );
};
VideoSurface satisfies VideoLayer["VideoSurface"];

export type { VideoPlayerHandle, VideoStatus } from "./types";
