import Ionicons from "@expo/vector-icons/Ionicons";
import type { ComponentProps } from "react";
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from "react-native";

import { useApp } from "@/context/app-context";

export type IoniconName = ComponentProps<typeof Ionicons>["name"];

export type ErrorRetrySecondButton = {
  label: string;
  color: string;
  /** Only clears the screen's error text, so the data it already holds shows again. */
  onPress: () => void;
};

export type ErrorRetryViewProps = {
  iconName: IoniconName;
  iconSize: number;
  iconColor: string;
  title?: string;
  /** The screen's current error text. */
  message: string;
  /** Some screens show the error text in their own colour; otherwise grey, white in dark mode. */
  messageColor?: string;
  /** "Retry" or "Try Again". */
  buttonLabel: string;
  buttonIcon?: IoniconName;
  buttonColor: string;
  /** Overrides the label's size or weight (white, 16, weight 600 by default). */
  buttonLabelStyle?: StyleProp<TextStyle>;
  /** Clears the screen's error text, then runs its loader again. */
  onRetry: () => void;
  secondButton?: ErrorRetrySecondButton;
  /** The area the panel fills (the whole screen or the list area); it centres itself in it. */
  style?: StyleProp<ViewStyle>;
};

/** The panel that stands in for a screen's content after a failed load. */
export function ErrorRetryView({
  iconName,
  iconSize,
  iconColor,
  title,
  message,
  messageColor,
  buttonLabel,
  buttonIcon,
  buttonColor,
  buttonLabelStyle,
  onRetry,
  secondButton,
  style,
}: ErrorRetryViewProps) {
  const { isDarkMode } = useApp();

  return (
    <View style={[styles.container, style]}>
      <Ionicons name={iconName} size={iconSize} color={iconColor} />
      {title ? <Text style={[styles.title, isDarkMode && styles.darkTitle]}>{title}</Text> : null}
      <Text style={[styles.message, isDarkMode && styles.darkMessage, messageColor ? { color: messageColor } : null]}>
        {message}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={buttonLabel}
        onPress={onRetry}
        style={[styles.button, { backgroundColor: buttonColor }]}
      >
        {buttonIcon ? <Ionicons name={buttonIcon} size={20} color="#fff" style={styles.buttonIcon} /> : null}
        <Text style={[styles.buttonLabel, buttonLabelStyle]}>{buttonLabel}</Text>
      </Pressable>
      {secondButton ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={secondButton.label}
          onPress={secondButton.onPress}
          style={[styles.button, styles.secondButton, { backgroundColor: secondButton.color }]}
        >
          <Text style={[styles.buttonLabel, buttonLabelStyle]}>{secondButton.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  title: { fontSize: 18, fontWeight: "bold", color: "#333", marginTop: 16, textAlign: "center" },
  darkTitle: { color: "#fff" },
  message: { fontSize: 16, color: "#666", textAlign: "center", marginTop: 12, marginBottom: 24, lineHeight: 22 },
  darkMessage: { color: "#fff" },
  button: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 8,
  },
  secondButton: { marginTop: 12 },
  buttonIcon: { marginRight: 8 },
  buttonLabel: { color: "#fff", fontSize: 16, fontWeight: "600" },
});
