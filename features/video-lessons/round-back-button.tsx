/*
 * Draws a round, half-transparent back button that leaves the navigation itself to the caller's
 * `onPress`.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from "react-native";

/** The dimmed round back arrow drawn over a lesson picture or a video. */
export function RoundBackButton({
  onPress,
  style,
}: {
  onPress: () => void;
  /**
   * Applied after the base style, so a caller can position the button or override its look, for
   * instance with `position: "absolute"` over a picture.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, style]}
      accessibilityRole="button"
      accessibilityLabel="Go back"
    >
      <Ionicons name="arrow-back" size={22} color="#fff" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: "rgba(0,0,0,0.5)",
    alignItems: "center",
    justifyContent: "center",
  },
});
