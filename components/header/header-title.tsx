/*
 * Draws the app's name, announced as a header by screen readers, in black or, in dark mode, white.
 */
import { StyleSheet, Text } from "react-native";

import { useApp } from "@/context/app-context";

export function HeaderTitle() {
  const { isDarkMode } = useApp();
  return (
    <Text accessibilityRole="header" style={[styles.title, isDarkMode && styles.darkTitle]}>
      Kestrola
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 24, fontWeight: "bold", color: "#000" },
  darkTitle: { color: "#fff" },
});
