import { useEffect, useState, type ReactNode } from "react";
import { Animated, type StyleProp, type ViewStyle } from "react-native";

import { useNativeDriver } from "@/platform/animation";

type SkeletonBoxProps = {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A pulsing placeholder block; its children pulse with it. */
export function SkeletonBox({ style, children }: SkeletonBoxProps) {
  const [pulse] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 1000, useNativeDriver }),
        Animated.timing(pulse, { toValue: 0, duration: 1000, useNativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);

  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.3, 0.7] });

  // The pulse's opacity comes last so it replaces any opacity in the caller's style.
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}
