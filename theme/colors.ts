/*
 * Holds a light and a dark palette and picks between them by one flag. Both share the ThemeColors
 * shape, so a screen can use the same color names in either mode, directly or through the
 * ready-made styles.
 */
import { StyleSheet } from "react-native";

export type ThemeColors = {
  background: string;
  surface: string;
  card: string;
  text: string;
  textSecondary: string;
  textMuted: string;
  border: string;
  borderLight: string;
  primary: string;
  secondary: string;
  success: string;
  warning: string;
  error: string;
  info: string;
};

/**
 * Spread into both palettes, so a change here shows in light and dark mode alike.
 */
const status = { success: "#4CAF50", warning: "#FF9800", error: "#F44336", info: "#2196F3" };

const lightColors: ThemeColors = {
  background: "#FFFFFF",
  surface: "#F5F5F5",
  card: "#FFFFFF",
  text: "#000000",
  textSecondary: "#666666",
  textMuted: "#999999",
  border: "#E0E0E0",
  borderLight: "#F0F0F0",
  primary: "#000000",
  secondary: "#CCCCCC",
  ...status,
};

const darkColors: ThemeColors = {
  background: "#000000",
  surface: "#111111",
  card: "#1A1A1A",
  text: "#FFFFFF",
  textSecondary: "#CCCCCC",
  textMuted: "#999999",
  border: "#333333",
  borderLight: "#555555",
  primary: "#FFFFFF",
  secondary: "#666666",
  ...status,
};

/**
 * Returns the shared palette object itself, not a copy, so callers must not change it.
 */
export function getThemeColors(isDarkMode: boolean): ThemeColors {
  return isDarkMode ? darkColors : lightColors;
}

/**
 * Builds a new style sheet on each call. Primary, secondary and status colors have no style here;
 * take them from getThemeColors.
 */
export function createThemedStyles(isDarkMode: boolean) {
  const colors = getThemeColors(isDarkMode);
  return StyleSheet.create({
    container: { backgroundColor: colors.background },
    surface: { backgroundColor: colors.surface },
    card: { backgroundColor: colors.card },
    text: { color: colors.text },
    textSecondary: { color: colors.textSecondary },
    textMuted: { color: colors.textMuted },
    border: { borderColor: colors.border },
    borderLight: { borderColor: colors.borderLight },
  });
}
