// A stand-in for the video layer in tests: each player records what it was asked to do, and
// the test reports the player's status.
import { useEffect, useRef, useState } from "react";
import { View } from "react-native";

import type { VideoLayer, VideoPlayerHandle, VideoStatus } from "@/platform/video/types";

export type FakePlayer = VideoPlayerHandle & {
  replace: jest.Mock;
  pause: jest.Mock;
  emit(status: VideoStatus): void;
};
export const fakePlayers: FakePlayer[] = [];

export const fakeVideoLayer: VideoLayer = {
  useVideoPlayer(_uri, onStatusChange) {
    const listener = useRef(onStatusChange);
    useEffect(() => {
      listener.current = onStatusChange;
    });
    const [player] = useState<FakePlayer>(() => {
      const created: FakePlayer = {
        replace: jest.fn(),
        pause: jest.fn(),
        emit: (status) => listener.current(status),
      };
      fakePlayers.push(created);
      return created;
    });
    return player;
  },
  VideoSurface: () => <View testID="video-surface" />,
};

/** The last address given to the newest player. */
export const lastSource = () => fakePlayers.at(-1)?.replace.mock.calls.at(-1)?.[0];
