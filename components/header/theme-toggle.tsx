import { Switch } from "react-native";

import { useApp } from "@/context/app-context";

/** Follows the context only: the switch's own new value is ignored. */
export function ThemeToggle() {
  const { isDarkMode, toggleTheme } = useApp();
  return (
    <Switch
      accessibilityLabel="Dark Mode"
      value={isDarkMode}
      onValueChange={() => toggleTheme()}
      trackColor={{ false: "#767577", true: "#81b0ff" }}
      thumbColor={isDarkMode ? "#007AFF" : "#f4f3f4"}
      ios_backgroundColor="#767577"
    />
  );
}
