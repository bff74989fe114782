/*
 * Draws the updates section: a heading with a refresh button and, below it, a progress line, the
 * cards or a short empty text. It keeps no state and neither sorts nor filters, so the list, the
 * flags and the percentage come from the parent, and presses go back through the two callbacks.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";

import { shortUpdateDate } from "./update-dates";
import type { LatestUpdate } from "./updates-policy";

type Props = {
  /**
   * Shown in the order given. The ids serve as React keys, so two updates must not share one.
   */
  updates: LatestUpdate[];
  /**
   * Takes precedence over the list: while true, the progress line replaces even a filled list and
   * the refresh button is disabled, which stops a second refresh from being asked for during a
   * load.
   */
  loading: boolean;
  /**
   * Used just while loading, and printed as it comes, without rounding or limits: 40 gives
   * "Loading updates... 40%".
   */
  percent: number;
  isDarkMode: boolean;
  onRefresh: () => void;
  /**
   * Gets the whole update, not its id, so the parent can show it without looking it up.
   */
  onUpdatePress: (update: LatestUpdate) => void;
};

export function LatestUpdates({
  updates,
  loading,
  percent,
  isDarkMode,
  onRefresh,
  onUpdatePress,
}: Props) {
  // The card sets no label of its own, so its accessible name comes from the texts inside it. The
  // description is cut to one line here; the sheet shows it in full. The date may be a Date from
  // the store or ISO text from the cache, and shortUpdateDate takes both; a value that names no
  // date leaves that line blank.
  const renderUpdate = (update: LatestUpdate) => (
    <Pressable
      key={update.id}
      accessibilityRole="button"
      onPress={() => onUpdatePress(update)}
      style={[styles.card, isDarkMode && styles.darkCard]}
    >
      <View style={styles.iconCircle}>
        <Ionicons name="newspaper-outline" size={20} color="#4CAF50" />
      </View>
      <View style={styles.cardBody}>
        <Text style={[styles.cardTitle, isDarkMode && styles.darkText]}>{update.updateTitle}</Text>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.cardDescription, isDarkMode && styles.darkSubtle]}
        >
          {update.updateDescription}
        </Text>
        <Text style={[styles.cardDate, isDarkMode && styles.darkSubtle]}>
          {shortUpdateDate(update.updateDate)}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={16} color={isDarkMode ? "#999" : "#666"} />
    </Pressable>
  );

  // Loading is tested first, then the length, so the empty text appears just when a load has ended
  // with nothing to show. With three updates and loading true the progress line shows; once
  // loading turns false the three cards return.
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <Text style={[styles.title, isDarkMode && styles.darkText]}>Latest Updates</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Refresh updates"
          accessibilityState={{ disabled: loading }}
          disabled={loading}
          hitSlop={8}
          onPress={onRefresh}
        >
          <Ionicons
            name={loading ? "refresh" : "refresh-outline"}
            size={22}
            color={loading ? "#4CAF50" : isDarkMode ? "#666" : "#999"}
          />
        </Pressable>
      </View>
      {loading ? (
        <View style={styles.loading}>
          <ActivityIndicator size="small" color="#4CAF50" />
          <Text
            style={[styles.loadingText, isDarkMode && styles.darkSubtle]}
          >{`Loading updates... ${percent}%`}</Text>
        </View>
      ) : updates.length > 0 ? (
        <View style={styles.list}>{updates.map(renderUpdate)}</View>
      ) : (
        <Text style={styles.empty}>No new updates yet.</Text>
      )}
    </View>
  );
}

/**
 * The dark entries hold colours alone and come after the base style in each array, where the later
 * value wins, so sizes and spacing stay the same in both modes.
 */
const styles = StyleSheet.create({
  section: { marginTop: 30 },
  header: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    marginBottom: 14,
  },
  title: { fontSize: 20, fontWeight: "bold", color: "#000" },
  loading: { alignItems: "center", paddingVertical: 20 },
  loadingText: { marginTop: 8, fontSize: 14, color: "#666" },
  list: { gap: 12 },
  empty: {
    fontSize: 14,
    color: "#999",
    fontStyle: "italic",
    textAlign: "center",
    paddingVertical: 20,
  },
  card: {
    flexDirection: "row",
    alignItems: "center",
    padding: 14,
    borderRadius: 12,
    backgroundColor: "#f8f9fa",
    borderWidth: 1,
    borderColor: "#eee",
  },
  darkCard: { backgroundColor: "#1a1a1a", borderColor: "#333" },
  iconCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: "rgba(76, 175, 80, 0.12)",
    alignItems: "center",
    justifyContent: "center",
    marginRight: 12,
  },
  cardBody: { flex: 1, marginRight: 8 },
  cardTitle: { fontSize: 16, fontWeight: "600", color: "#000" },
  cardDescription: { fontSize: 14, color: "#666", marginTop: 2 },
  cardDate: { fontSize: 12, color: "#999", marginTop: 4 },
  darkText: { color: "#fff" },
  darkSubtle: { color: "#aaa" },
});
