/*
 * Draws what the complaints list can show: a complaint's card, a loading placeholder of the same
 * shape, and a notice for an empty list. A card holds no state; it hands its whole entry back
 * through the callbacks, and the presence of the `admin` object alone decides whether edit and
 * delete controls appear. The icon and the red defined here are also used by the detail overlay
 * and the administrator forms.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Image, Pressable, StyleSheet, Text, View } from "react-native";

import { SkeletonBox } from "@/components/skeleton-box";
import { supportChatNumberLocal } from "@/config/settings";

import { previewReply, type ComplaintEntry } from "./complaint-rules";

/**
 * `require` with a fixed path lets the bundler include the picture; the result can be given to an
 * Image as its source.
 */
export const appIcon = require("@/assets/images/icon.png");

export const ERROR_RED = "#FF3B30";

type CardProps = {
  entry: ComplaintEntry;
  isDarkMode: boolean;
  onPress: (entry: ComplaintEntry) => void;
  /** The administrator's controls; absent outside administrator mode. */
  admin?: {
    /**
     * While true, the text "Deleting..." takes the place of the delete button, so the same
     * deletion cannot be started twice from this card. The edit button stays.
     */
    deleting: boolean;
    /**
     * Shown below the row, across the card's width. Null and an empty string both show nothing, as
     * the card tests for a truthy value.
     */
    deleteError: string | null;
    onEdit: (entry: ComplaintEntry) => void;
    onDelete: (entry: ComplaintEntry) => void;
  };
};

/**
 * The area that opens the complaint and the administrator's controls are siblings, not nested, so
 * pressing edit or delete does not open the complaint as well. The reply passes through
 * `previewReply`: one of 64 characters shows as its first 50 and "...".
 */
export function ComplaintCard({ entry, isDarkMode, onPress, admin }: CardProps) {
  return (
    <View style={[styles.card, isDarkMode && styles.darkCard]}>
      <View style={styles.row}>
        <Pressable style={styles.main} onPress={() => onPress(entry)} accessibilityRole="button">
          <Image source={appIcon} style={styles.avatar} />
          <View style={styles.texts}>
            <Text style={[styles.title, isDarkMode && styles.darkText]}>{entry.title}</Text>
            <Text style={[styles.reply, isDarkMode && styles.darkReply]}>
              {previewReply(entry.description)}
            </Text>
          </View>
        </Pressable>
        {admin ? (
          <View style={styles.controls}>
            <Pressable
              onPress={() => admin.onEdit(entry)}
              accessibilityRole="button"
              accessibilityLabel={`Edit ${entry.title}`}
              hitSlop={6}
            >
              <Ionicons name="create-outline" size={22} color={isDarkMode ? "#fff" : "#007AFF"} />
            </Pressable>
            {admin.deleting ? (
              <Text style={styles.deleting}>Deleting...</Text>
            ) : (
              <Pressable
                onPress={() => admin.onDelete(entry)}
                accessibilityRole="button"
                accessibilityLabel={`Delete ${entry.title}`}
                hitSlop={6}
              >
                <Ionicons name="trash-outline" size={22} color={ERROR_RED} />
              </Pressable>
            )}
          </View>
        ) : null}
      </View>
      {admin?.deleteError ? <Text style={styles.deleteError}>{admin.deleteError}</Text> : null}
    </View>
  );
}

/**
 * Reuses the real card's container, row, avatar and text column, so the layout moves little when
 * the entries replace the placeholders. A change to those styles reaches both.
 */
export function SkeletonComplaintCard({ isDarkMode }: { isDarkMode: boolean }) {
  // Placed last in each style array below, so its background colour wins over any set earlier.
  const block = isDarkMode ? styles.darkBlock : styles.block;
  return (
    <View style={[styles.card, isDarkMode && styles.darkCard]}>
      <View style={styles.row}>
        <SkeletonBox style={[styles.avatar, block]} />
        <View style={styles.texts}>
          <SkeletonBox style={[styles.bar, { height: 18, width: "85%" }, block]} />
          <SkeletonBox style={[styles.bar, { height: 14, width: "70%" }, block]} />
        </View>
      </View>
    </View>
  );
}

/**
 * Says that there are no messages, whatever emptied the list; a search without matches leads to
 * the same words.
 */
export function ComplaintsEmptyState({ isDarkMode }: { isDarkMode: boolean }) {
  return (
    <View style={styles.empty}>
      <Ionicons name="chatbubbles-outline" size={64} color={isDarkMode ? "#666" : "#bbb"} />
      <Text style={[styles.emptyTitle, isDarkMode && styles.darkText]}>No messages yet</Text>
      <Text style={[styles.emptyText, isDarkMode && styles.darkReply]}>
        Be the first to share your thoughts or ask a question!
      </Text>
      <Text style={[styles.emptyText, isDarkMode && styles.darkReply]}>
        {`Connect with us on whatsapp ${supportChatNumberLocal}.`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: "#fff",
    borderRadius: 12,
    padding: 12,
    marginHorizontal: 16,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: "#eee",
  },
  darkCard: { backgroundColor: "#1c1c1e", borderColor: "#2c2c2e" },
  row: { flexDirection: "row", alignItems: "center" },
  main: { flex: 1, flexDirection: "row", alignItems: "center" },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  texts: { flex: 1, marginLeft: 12, gap: 6 },
  title: { fontSize: 15, fontWeight: "bold", color: "#111" },
  darkText: { color: "#fff" },
  reply: { fontSize: 13, color: "#666" },
  darkReply: { color: "#aaa" },
  controls: { marginLeft: 10, alignItems: "center", gap: 14 },
  deleting: { color: ERROR_RED, fontSize: 12 },
  deleteError: { color: ERROR_RED, fontSize: 13, marginTop: 8 },
  bar: { borderRadius: 4 },
  block: { backgroundColor: "#e0e0e0" },
  darkBlock: { backgroundColor: "#3a3a3c" },
  empty: { alignItems: "center", paddingHorizontal: 32, paddingTop: 48, gap: 10 },
  emptyTitle: { fontSize: 18, fontWeight: "bold", color: "#111" },
  emptyText: { fontSize: 14, color: "#666", textAlign: "center" },
});
