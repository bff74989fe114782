/*
 * Two slide-up sheets for the video lessons: a notice that a course is locked, and a question
 * before a downloaded video is deleted. Both are controlled by their owner. They pass visible on
 * to SlideUpSheet and report presses through callbacks, so a sheet closes only when the owner
 * changes visible.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { SlideUpSheet } from "./slide-up-sheet";

/**
 * The button and the sheet's own request to hide share onHide, so one handler covers both ways
 * out.
 */
export function LockedCourseSheet({ visible, onHide }: { visible: boolean; onHide: () => void }) {
  return (
    <SlideUpSheet visible={visible} onRequestHide={onHide} accessibilityLabel="Course Locked">
      <View style={[styles.icon, styles.lockIcon]}>
        <Ionicons name="lock-closed" size={32} color="#fff" />
      </View>
      <Text style={styles.title}>Course Locked</Text>
      <Text style={styles.message}>
        Hi there! Sorry, this course is currently locked. We will unlock it soon so you can access
        all the amazing content.
      </Text>
      <Pressable
        style={[styles.button, styles.primary]}
        onPress={onHide}
        accessibilityRole="button"
      >
        <Text style={styles.primaryText}>Got it</Text>
      </Pressable>
    </SlideUpSheet>
  );
}

type DeleteProps = {
  visible: boolean;
  message: string;
  onHide: () => void;
  /**
   * Passed to SlideUpSheet for clean-up that has to wait until the sheet is gone; the player
   * screen forgets its pending id here.
   */
  onHidden: () => void;
  /**
   * Pressing Delete does not hide the sheet. The owner does that itself, which lets it finish the
   * delete first.
   */
  onConfirm: () => void;
};

export function DeleteVideoSheet({ visible, message, onHide, onHidden, onConfirm }: DeleteProps) {
  return (
    <SlideUpSheet visible={visible} onRequestHide={onHide} onHidden={onHidden} accessibilityLabel="Delete Video">
      <View style={[styles.icon, styles.deleteIcon]}>
        <Ionicons name="trash" size={30} color="#fff" />
      </View>
      <Text style={styles.title}>Delete Video</Text>
      <Text style={styles.message}>{message}</Text>
      <View style={styles.row}>
        <Pressable
          style={[styles.button, styles.half, styles.cancel]}
          onPress={onHide}
          accessibilityRole="button"
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
        <Pressable
          style={[styles.button, styles.half, styles.delete]}
          onPress={onConfirm}
          accessibilityRole="button"
        >
          <Text style={styles.primaryText}>Delete</Text>
        </Pressable>
      </View>
    </SlideUpSheet>
  );
}

/**
 * Cancel and Delete share the stretched row through flex: at 300 wide, less the gap of 12, each
 * gets 144.
 */
const styles = StyleSheet.create({
  icon: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: "center",
    justifyContent: "center",
    marginBottom: 16,
  },
  lockIcon: { backgroundColor: "#000" },
  deleteIcon: { backgroundColor: "#ff4757" },
  title: { fontSize: 22, fontWeight: "bold", color: "#000", marginBottom: 10 },
  message: { fontSize: 15, lineHeight: 22, color: "#666", textAlign: "center", marginBottom: 24 },
  row: { flexDirection: "row", alignSelf: "stretch", gap: 12 },
  button: { paddingVertical: 14, borderRadius: 26, alignItems: "center", justifyContent: "center" },
  half: { flex: 1 },
  primary: { backgroundColor: "#000", alignSelf: "stretch" },
  primaryText: { color: "#fff", fontSize: 16, fontWeight: "600" },
  cancel: { backgroundColor: "#f1f1f1" },
  cancelText: { color: "#333", fontSize: 16, fontWeight: "600" },
  delete: { backgroundColor: "#ff4757" },
});
