/*
 * Draws the top row of a screen with the menu button, the title and the dark-mode button spread
 * across it. The row and the system status bar read the same dark-mode flag, so the status icons
 * keep their contrast with the row behind them.
 */
import { StatusBar } from "expo-status-bar";
import { StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useApp } from "@/context/app-context";

import { HeaderLeft } from "./header-left";
import { HeaderRight } from "./header-right";
import { HeaderTitle } from "./header-title";

export function HeaderBar() {
  const { isDarkMode } = useApp();
  // The top inset is added to the usual 12, so an inset of 24 gives a padding of 36.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, isDarkMode && styles.darkBar, { paddingTop: insets.top + 12 }]}>
      {/* Edge-to-edge system bars: the row itself paints the area under the status bar. */}
      <StatusBar style={isDarkMode ? "light" : "dark"} />
      <HeaderLeft />
      <HeaderTitle />
      <HeaderRight />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    paddingHorizontal: 16,
    paddingBottom: 12,
    backgroundColor: "#fff",
    borderBottomWidth: 1,
    borderBottomColor: "#f0f0f0",
  },
  darkBar: { backgroundColor: "#000", borderBottomColor: "#333333" },
});
