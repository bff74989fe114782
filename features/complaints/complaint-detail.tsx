/*
 * Shows one complaint in full over the board: title, complete reply, picture if there is one, and
 * a closing note. The caller owns both the selected entry and the visible flag, and the overlay
 * opens only when both are set. The close button and the overlay's own close request end in the
 * same `onClose`, so the caller has one place in which to reset its state.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { appIcon } from "./complaint-card";
import type { ComplaintEntry } from "./complaint-rules";
import { OverlayCard } from "./overlay-card";

type Props = {
  /**
   * Null while nothing is selected; the content is then left out, and the overlay stays hidden
   * even if `visible` is true.
   */
  entry: ComplaintEntry | null;
  visible: boolean;
  isDarkMode: boolean;
  onClose: () => void;
};

/** The whole message and its reply, with the picture when it has one. */
export function ComplaintDetail({ entry, visible, isDarkMode, onClose }: Props) {
  // `||` gives the overlay the name "Complaint" for an empty title as well as for a missing entry,
  // while the heading inside shows the title as stored. The close button stands outside the
  // ScrollView, so it keeps its place while a long reply scrolls.
  return (
    <OverlayCard
      visible={visible && entry !== null}
      title={entry?.title || "Complaint"}
      animation="slide"
      isDarkMode={isDarkMode}
      onRequestClose={onClose}
      style={styles.card}
    >
      <Pressable
        style={styles.close}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={8}
      >
        <Ionicons name="close" size={24} color={isDarkMode ? "#fff" : "#333"} />
      </Pressable>
      {entry ? (
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={[styles.heading, isDarkMode && styles.darkSoft]}>KESTROLA COMPLAINTS</Text>
          <Text style={[styles.title, isDarkMode && styles.darkText]}>{entry.title}</Text>
          <Image source={appIcon} style={styles.icon} />
          <Text style={[styles.reply, isDarkMode && styles.darkText]}>{entry.description}</Text>
          {entry.imageUrl !== "" ? (
            <Image
              source={{ uri: entry.imageUrl }}
              style={styles.picture}
              resizeMode="contain"
              accessibilityLabel="Complaint picture"
            />
          ) : null}
          <View style={[styles.closing, isDarkMode && styles.darkClosing]}>
            <Text style={[styles.closingTitle, isDarkMode && styles.darkText]}>Kestrola app!</Text>
            <Text style={[styles.closingText, isDarkMode && styles.darkSoft]}>
              Get the full experience with our mobile app
            </Text>
          </View>
        </ScrollView>
      ) : null}
    </OverlayCard>
  );
}

/**
 * The card's top padding of 44 leaves room for the close button, which is positioned absolutely:
 * 12 from the top plus a 24 high icon ends at 36. The picture needs its fixed height because React
 * Native does not take a remote image's size for layout.
 */
const styles = StyleSheet.create({
  card: { maxHeight: "85%", paddingTop: 44 },
  close: { position: "absolute", top: 12, right: 12, zIndex: 1 },
  content: { gap: 14, paddingBottom: 4 },
  heading: {
    fontSize: 12,
    fontWeight: "bold",
    fontStyle: "italic",
    color: "#666",
    letterSpacing: 1,
  },
  title: { fontSize: 22, fontWeight: "bold", color: "#111" },
  icon: { width: 50, height: 50, borderRadius: 25 },
  reply: { fontSize: 16, lineHeight: 22, color: "#333" },
  picture: { width: "100%", height: 250 },
  closing: { marginTop: 6, padding: 14, borderRadius: 12, backgroundColor: "#f2f6ff", gap: 4 },
  darkClosing: { backgroundColor: "#2c2c2e" },
  closingTitle: { fontSize: 16, fontWeight: "bold", color: "#111" },
  closingText: { fontSize: 14, color: "#666" },
  darkText: { color: "#fff" },
  darkSoft: { color: "#aaa" },
});
