/*
 * Shows a ranking as a podium for the first three entries and a scrolling list for the rest, or
 * only a spinner while `loading` is true. Places come purely from positions in `entries`, so the
 * caller must pass them best first; nothing here sorts or groups ties. The component keeps no
 * state and sends the two header buttons out through `onBack` and `onLogout`.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, View } from "react-native";

import CommunityIcons from "@/components/icons/community-icons";
import { ACCENT, ACCENT_TINT, appIcon, CARD, DARK_ACCENT, DARK_CARD, DARK_MUTED, MUTED, TEXT } from "./contest-theme";
import { placeLabel, type LeaderboardEntry } from "./score-rules";

/**
 * `entries` may be empty or shorter than three: the podium then fills its gaps with dashes and the
 * list is empty. `topInset` is added to the header's padding to keep it below the status bar.
 */
type Props = {
  isDarkMode: boolean;
  topInset: number;
  entries: LeaderboardEntry[];
  loading: boolean;
  /** Whether the rows marked as the caller's are the signed-in player's. */
  ownRowsShown: boolean;
  onBack: () => void;
  onLogout: () => void;
};

export function LeaderboardView({ isDarkMode, topInset, entries, loading, ownRowsShown, onBack, onLogout }: Props) {
  // This return comes before the header is built, so the back and sign-out buttons appear only
  // once loading has ended.
  if (loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={ACCENT} />
        <Text style={[styles.muted, isDarkMode && styles.darkMuted]}>Loading Leaderboard...</Text>
      </View>
    );
  }
  const text = [styles.text, isDarkMode && styles.darkText];
  // With fewer than three entries the later names are undefined, which `PodiumColumn` accepts.
  const [first, second, third] = [entries[0], entries[1], entries[2]];
  // The podium is laid out second, first, third, so that the winner stands in the middle. The list
  // takes over at `entries[3]`, but its `index` starts again at 0, hence `index + 4` for the
  // place: the row at index 0 is fourth, the row at index 6 is tenth. If the slice changes, that
  // offset must change with it. Keys are positions, because masked numbers and names need not be
  // unique.
  return (
    <View style={styles.container}>
      <View style={[styles.header, { paddingTop: topInset + 12 }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Go back" onPress={onBack} hitSlop={8}>
          <Ionicons name="arrow-back" size={24} color={isDarkMode ? "#fff" : TEXT} />
        </Pressable>
        <Text style={[text, styles.title]}>Leaderboard</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Sign out" onPress={onLogout} hitSlop={8}>
          <Ionicons name="log-out-outline" size={24} color={isDarkMode ? "#fff" : TEXT} />
        </Pressable>
      </View>
      <View style={styles.podium}>
        <PodiumColumn entry={second} place={2} isDarkMode={isDarkMode} />
        <PodiumColumn entry={first} place={1} isDarkMode={isDarkMode} />
        <PodiumColumn entry={third} place={3} isDarkMode={isDarkMode} />
      </View>
      <View style={[styles.listCard, isDarkMode && styles.darkCard]}>
        <FlatList
          data={entries.slice(3)}
          keyExtractor={(_, index) => String(index)}
          contentContainerStyle={styles.list}
          renderItem={({ item, index }) => {
            // Both conditions are needed: the entry's own mark says the row matched the number
            // that was asked for, and `ownRowsShown` says that this number is the signed-in
            // player's. Only then is the row tinted and its name replaced by "You"; the number and
            // score stay as they are.
            const own = ownRowsShown && item.own;
            return (
              <View style={[styles.row, own && styles.ownRow, own && isDarkMode && styles.darkOwnRow]}>
                <Text style={[styles.place, isDarkMode && styles.darkMuted]}>{placeLabel(index + 4)}</Text>
                <Image source={appIcon} style={styles.rowIcon} />
                <View style={styles.rowText}>
                  <Text style={[text, styles.rowName]} numberOfLines={1}>
                    {own ? "You" : (item.name ?? "")}
                  </Text>
                  <Text style={[styles.muted, isDarkMode && styles.darkMuted]}>{item.number}</Text>
                </View>
                <View style={styles.pill}>
                  <Text style={styles.pillText}>{item.score}</Text>
                </View>
              </View>
            );
          }}
        />
      </View>
    </View>
  );
}

/**
 * One podium place, drawn even when nobody holds it, so the three columns keep their positions.
 * Without an entry it shows "-" for the name, "******" for the number and "-" for the score. The
 * score's test is on `entry` and not on the score itself, so a player with 0 points shows "0".
 */
function PodiumColumn({ entry, place, isDarkMode }: { entry: LeaderboardEntry | undefined; place: number; isDarkMode: boolean }) {
  const top = place === 1;
  // Truthiness covers three cases at once: no entry, a missing name and an empty name all become
  // "-".
  const name = entry?.name ? entry.name : "-";
  return (
    <View style={[styles.column, top && styles.topColumn]} accessibilityLabel={`Place ${place}: ${name}`}>
      <View>
        <Image source={appIcon} style={[styles.podiumImage, top && styles.topImage]} />
        {top ? <CommunityIcons name="crown" size={26} color="#ffd700" style={styles.crown} /> : null}
      </View>
      <Text style={[styles.podiumName, isDarkMode && styles.darkText]} numberOfLines={1}>
        {name}
      </Text>
      <Text style={[styles.muted, isDarkMode && styles.darkMuted]}>{entry ? entry.number : "******"}</Text>
      <Text style={[styles.podiumScore, isDarkMode && styles.darkAccent]}>{entry ? String(entry.score) : "-"}</Text>
    </View>
  );
}

/**
 * `alignItems: "flex-end"` lines the podium columns up at the bottom, and the margin in
 * `topColumn` then lifts the first place by 18. The 120 of bottom padding in `list` lets the last
 * rows scroll clear of a bar floating over the body.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  loading: { flex: 1, alignItems: "center", justifyContent: "center", gap: 12 },
  header: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", paddingHorizontal: 16, paddingBottom: 12 },
  title: { fontSize: 20, fontWeight: "bold" },
  text: { color: TEXT },
  darkText: { color: "#fff" },
  muted: { color: MUTED, fontSize: 12 },
  darkMuted: { color: DARK_MUTED },
  darkAccent: { color: DARK_ACCENT },
  podium: { flexDirection: "row", justifyContent: "center", alignItems: "flex-end", gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  column: { flex: 1, alignItems: "center", gap: 4 },
  topColumn: { marginBottom: 18 },
  podiumImage: { width: 60, height: 60, borderRadius: 30, borderWidth: 2, borderColor: ACCENT_TINT, backgroundColor: "#fff" },
  topImage: { width: 84, height: 84, borderRadius: 42, borderColor: "#ffd700", borderWidth: 3 },
  crown: { position: "absolute", top: -14, right: -8, transform: [{ rotate: "20deg" }] },
  podiumName: { fontWeight: "bold", color: TEXT, marginTop: 6, maxWidth: "100%" },
  podiumScore: { fontWeight: "bold", color: ACCENT, fontSize: 16 },
  listCard: { flex: 1, marginHorizontal: 16, borderTopLeftRadius: 24, borderTopRightRadius: 24, backgroundColor: CARD },
  darkCard: { backgroundColor: DARK_CARD },
  list: { padding: 12, paddingBottom: 120 },
  row: { flexDirection: "row", alignItems: "center", gap: 12, paddingVertical: 10, paddingHorizontal: 8, borderRadius: 14 },
  ownRow: { backgroundColor: ACCENT_TINT },
  darkOwnRow: { backgroundColor: "#2d2640" },
  place: { width: 28, fontWeight: "bold", color: MUTED },
  rowIcon: { width: 38, height: 38, borderRadius: 19 },
  rowText: { flex: 1 },
  rowName: { fontWeight: "600" },
  pill: { paddingHorizontal: 12, paddingVertical: 5, borderRadius: 12, backgroundColor: ACCENT },
  pillText: { color: "#fff", fontWeight: "bold" },
});
