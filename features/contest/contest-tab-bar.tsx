/*
 * Draws the two-tab bar that floats near the bottom of the contest body. It holds no state: a
 * press goes out through `onSelect`, and the look changes only when the parent passes the new tab
 * back as `active`. `TABS` fixes the order, labels and icons, so a further tab needs both a member
 * in `ContestTab` and a row there.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { ACCENT, ACCENT_TINT, CARD, DARK_CARD } from "./contest-theme";

export type ContestTab = "challenges" | "leaderboard";

const TABS: { tab: ContestTab; label: string; icon: "trophy-outline" | "podium-outline" }[] = [
  { tab: "challenges", label: "Challenges", icon: "trophy-outline" },
  { tab: "leaderboard", label: "Leaderboard", icon: "podium-outline" },
];

type Props = { active: ContestTab; isDarkMode: boolean; bottomInset: number; onSelect: (tab: ContestTab) => void };

/** The floating bar over the body. */
export function ContestTabBar({ active, isDarkMode, bottomInset, onSelect }: Props) {
  // The bar is positioned absolutely, so it takes no room in the layout and content below it needs
  // its own bottom padding. The device's inset is added to a fixed gap: an inset of 34 puts the
  // bar 54 above the edge.
  return (
    <View role="tablist" style={[styles.bar, isDarkMode && styles.darkBar, { bottom: 20 + bottomInset }]}>
      {TABS.map(({ tab, label, icon }) => {
        // Exactly one tab matches, since `active` is one of the two names in `TABS`.
        const on = tab === active;
        const color = on ? (isDarkMode ? "#fff" : ACCENT) : "#9e9e9e";
        return (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            aria-selected={on}
            onPress={() => onSelect(tab)}
            style={[styles.tab, on && (isDarkMode ? styles.darkActive : styles.active)]}
          >
            <Ionicons name={icon} size={20} color={on && !isDarkMode ? ACCENT : color} />
            <Text style={[styles.label, { color }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: "absolute",
    left: 20,
    right: 20,
    flexDirection: "row",
    padding: 6,
    gap: 6,
    borderRadius: 28,
    backgroundColor: CARD,
    shadowColor: "#000",
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  darkBar: { backgroundColor: DARK_CARD },
  tab: { flex: 1, flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 6, paddingVertical: 12, borderRadius: 22 },
  active: { backgroundColor: ACCENT_TINT },
  darkActive: { backgroundColor: "#333" },
  label: { fontWeight: "bold" },
});
