import { useEffect, useState } from "react";
import {
  Animated,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { useApp } from "@/context/app-context";
import { useNativeDriver } from "@/platform/animation";

import { shimmerTravel, type ShimmerTravelForm } from "./shimmer-travel";

/**
 * The screen's one shimmer progress, 0 → 1 → 0 over 2000 ms for as long as the screen is
 * mounted; every box of the screen takes it, so they all move in step.
 */
export function useShimmerProgress(): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(progress, { toValue: 1, duration: 1000, useNativeDriver }),
        Animated.timing(progress, { toValue: 0, duration: 1000, useNativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  return progress;
}

type ShimmerSkeletonBoxProps = {
  width: number | `${number}%`;
  height: number;
  /** The screen's shimmer progress, from `useShimmerProgress`. */
  progress: Animated.Value;
  style?: StyleProp<ViewStyle>;
  /** How a width in percent turns into the bar's travel; see `shimmerTravel`. */
  travelForm?: ShimmerTravelForm;
};

/** A placeholder block with a bar sliding across it. */
export function ShimmerSkeletonBox({
  width,
  height,
  progress,
  style,
  travelForm,
}: ShimmerSkeletonBoxProps) {
  const { isDarkMode } = useApp();
  const travel = shimmerTravel(width, travelForm);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-travel, travel] });

  return (
    <View
      style={[
        styles.box,
        isDarkMode && styles.darkBox,
        { width: width as DimensionValue, height },
        style,
      ]}
    >
      <Animated.View
        testID="shimmer-bar"
        style={[styles.bar, isDarkMode && styles.darkBar, { transform: [{ translateX }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: "#f0f0f0", borderRadius: 8, overflow: "hidden" },
  darkBox: { backgroundColor: "#333" },
  bar: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0, backgroundColor: "#e0e0e0" },
  darkBar: { backgroundColor: "#444" },
});
