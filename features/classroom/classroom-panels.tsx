import { Ionicons } from "@expo/vector-icons";
import { Pressable, Text, View } from "react-native";

import { RED, styles } from "./classroom-styles";

type PanelProps = {
  kind: "error" | "empty";
  icon?: "book-outline" | "list-outline" | "document-text-outline";
  title: string;
  message: string;
  isDarkMode: boolean;
  onPress: () => void;
};

// TEMPORARY until the shared retry panel is merged.
export function StatusPanel({ kind, icon, title, message, isDarkMode, onPress }: PanelProps) {
  return (
    <View style={{ alignItems: "center", padding: 24 }}>
      <Ionicons name={kind === "error" ? "alert-circle-outline" : icon!} size={48} color={kind === "error" ? RED : "#999"} />
      <Text style={[{ fontSize: 18, fontWeight: "bold" }, isDarkMode && styles.darkText]}>{title}</Text>
      <Text style={isDarkMode && styles.darkText}>{message}</Text>
      <Pressable onPress={onPress} accessibilityRole="button">
        <Text>{kind === "error" ? "Try Again" : "Refresh"}</Text>
      </Pressable>
    </View>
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
