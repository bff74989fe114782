import Ionicons from "@expo/vector-icons/Ionicons";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { ErrorRetryView } from "@/components/error-retry-view";

import { RED, styles } from "./classroom-styles";

type PanelProps = {
  kind: "error" | "empty";
  /** The empty panel's icon; the error panel always shows "alert-circle-outline". */
  icon?: "book-outline" | "list-outline" | "document-text-outline";
  title: string;
  message: string;
  onPress: () => void;
};

/** The error panel ("Try Again") and the empty panel ("Refresh") of the Classroom's views. */
export function StatusPanel({ kind, icon = "book-outline", title, message, onPress }: PanelProps) {
  const isError = kind === "error";
  return (
    <ErrorRetryView
      iconName={isError ? "alert-circle-outline" : icon}
      iconSize={48}
      iconColor={isError ? RED : "#999"}
      title={title}
      message={message}
      buttonLabel={isError ? "Try Again" : "Refresh"}
      buttonIcon="refresh"
      buttonColor="#000"
      onRetry={onPress}
      style={panelStyles.panel}
    />
  );
}

/** Shown over records kept on the phone when the latest could not be read. */
export function CachedNotice({ message, isDarkMode, onRetry }: { message: string; isDarkMode: boolean; onRetry: () => void }) {
  return (
    <View style={[styles.notice, isDarkMode && styles.darkNotice]} accessibilityRole="alert">
      <Ionicons name="cloud-offline-outline" size={22} color={isDarkMode ? "#ffcf8a" : "#8a5300"} />
      <Text style={[styles.noticeText, isDarkMode && styles.darkNoticeText]}>{message}</Text>
      <Pressable onPress={onRetry} style={styles.noticeButton} accessibilityRole="button" accessibilityLabel="Try Again">
        <Text style={styles.noticeButtonText}>Try Again</Text>
      </Pressable>
    </View>
  );
}

// Inside a scrolling list the panel takes its own height instead of filling the screen.
const panelStyles = StyleSheet.create({ panel: { flexGrow: 0, flexShrink: 0, flexBasis: "auto", paddingVertical: 48 } });
