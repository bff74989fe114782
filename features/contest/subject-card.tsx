/*
 * Draws one subject of the contest as a pressable card that is locked, loading or ready to start.
 * The parent sets the width and the loading flag and gets the subject back through `onPress`; the
 * card itself keeps no state. Locked and loading both block the press, but only locking fades the
 * card and changes its icon and footer.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";

import CommunityIcons from "@/components/icons/community-icons";
import { ACCENT, CARD, DARK_ACCENT, DARK_CARD, TEXT } from "./contest-theme";
import { isLocked, subjectIconAt, subjectName, type ContestSubject } from "./subject-rules";

type Props = {
  subject: ContestSubject;
  /**
   * The icon is chosen from this place, not from the subject.
   */
  position: number;
  width: number;
  loading: boolean;
  isDarkMode: boolean;
  onPress: (subject: ContestSubject) => void;
};

export function SubjectCard({ subject, position, width, loading, isDarkMode, onPress }: Props) {
  // One flag drives the label, the disabled state, the badge and the footer, so they cannot
  // contradict each other.
  const locked = isLocked(subject);
  const name = subjectName(subject);
  // `disabled` stops the press, while `accessibilityState` reports it; both use the same condition
  // and must change together.
  return (
    <Pressable
      accessibilityRole="button"
      // a named card is named by what it shows; a nameless one says what it is first
      accessibilityLabel={name === "" ? `Subject ${locked ? "Locked" : "Start Now"}` : undefined}
      accessibilityState={{ disabled: locked || loading, busy: loading }}
      disabled={locked || loading}
      onPress={() => onPress(subject)}
      style={[styles.card, isDarkMode && styles.darkCard, { width }, locked && styles.lockedCard]}
    >
      {loading ? <ActivityIndicator size="small" color={ACCENT} style={styles.spinner} /> : null}
      <View style={styles.iconCircle}>
        <CommunityIcons name={subjectIconAt(position)} size={38} color={DARK_ACCENT} />
        {locked ? (
          <View style={styles.lockBadge}>
            <Ionicons name="lock-closed" size={12} color="#fff" />
          </View>
        ) : null}
      </View>
      <Text style={[styles.name, isDarkMode && styles.darkText]} numberOfLines={2}>
        {name}
      </Text>
      <View style={styles.footer}>
        <Text style={[styles.footerText, isDarkMode && styles.darkFooterText]}>{locked ? "Locked" : "Start Now"}</Text>
        {locked ? null : <Ionicons name="arrow-forward" size={14} color={isDarkMode ? DARK_ACCENT : ACCENT} />}
      </View>
    </Pressable>
  );
}

/**
 * The spinner and the lock badge are positioned absolutely, so showing them moves nothing else in
 * the card. `minHeight` reserves a line for an empty name, which keeps the footer from sliding up
 * towards the icon.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: CARD,
    borderRadius: 18,
    paddingVertical: 18,
    paddingHorizontal: 12,
    alignItems: "center",
    shadowColor: "#7c4dff",
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  darkCard: { backgroundColor: DARK_CARD },
  lockedCard: { opacity: 0.5 },
  spinner: { position: "absolute", top: 10, right: 10 },
  iconCircle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: "#f1ecff",
    alignItems: "center",
    justifyContent: "center",
  },
  lockBadge: {
    position: "absolute",
    right: -2,
    bottom: -2,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: "#555",
    alignItems: "center",
    justifyContent: "center",
  },
  name: { marginTop: 12, fontSize: 15, fontWeight: "bold", color: TEXT, textAlign: "center", minHeight: 20 },
  darkText: { color: "#fff" },
  footer: { flexDirection: "row", alignItems: "center", gap: 4, marginTop: 10 },
  footerText: { fontSize: 13, fontWeight: "600", color: ACCENT },
  darkFooterText: { color: DARK_ACCENT },
});
