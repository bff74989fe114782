/*
 * Draws a button whose icon, colour and label follow the shared dark-mode flag and whose press
 * calls the context's toggle. The label names the mode a press leads to, not the current one.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Pressable } from "react-native";

import { useApp } from "@/context/app-context";

/** The dark-mode icon: the sun offers light mode, the moon dark mode. */
export function HeaderRight() {
  const { isDarkMode, toggleTheme } = useApp();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isDarkMode ? "Switch to light mode" : "Switch to dark mode"}
      hitSlop={8}
      onPress={toggleTheme}
    >
      <Ionicons
        name={isDarkMode ? "sunny-outline" : "moon-outline"}
        size={24}
        color={isDarkMode ? "#fff" : "#000"}
      />
    </Pressable>
  );
}
