/*
 * Lays out a header row from a back button, a title block and optional controls, and offers a
 * title pair and a refresh button that fit its slots. No state is held here: colours follow
 * isDarkMode, and presses go to the callbacks passed in. The caller decides when a refresh is
 * running and must hand that back through refreshing.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import type { ReactNode } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

type Props = {
  isDarkMode: boolean;
  onBack: () => void;
  /** The title block: texts, or placeholders while loading. */
  children: ReactNode;
  /**
   * Left out or falsy, it drops its wrapper as well, and the title block takes the full remaining
   * width.
   */
  right?: ReactNode;
};

/** The header row of the CBT practice views: back arrow, title block, controls at the right. */
export function PracticeHeader({ isDarkMode, onBack, children, right }: Props) {
  // The top inset is added to the row's own 12, so an inset of 47 gives 59 and the content stays
  // below the status bar. The hook needs a SafeAreaProvider above this component.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, isDarkMode && styles.darkHeader, { paddingTop: insets.top + 12 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={onBack}
        hitSlop={8}
        style={styles.back}
      >
        <Ionicons name="arrow-back" size={24} color={isDarkMode ? "#fff" : "#7c4dff"} />
      </Pressable>
      <View style={styles.titleBlock}>{children}</View>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

export function HeaderTitle({
  title,
  subtitle,
  isDarkMode,
}: {
  title: string;
  subtitle: string;
  isDarkMode: boolean;
}) {
  // A fragment adds no view of its own, so both texts stack directly in the parent's column. The
  // title is cut to one line, which keeps a long one from making the row taller.
  return (
    <>
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.title, isDarkMode && styles.darkText]}
      >
        {title}
      </Text>
      <Text style={[styles.subtitle, isDarkMode && styles.darkSubtitle]}>{subtitle}</Text>
    </>
  );
}

type RefreshProps = {
  isDarkMode: boolean;
  accentColor: string;
  /**
   * While true, the button ignores presses, so a second refresh cannot be started from it, and
   * screen readers hear it as busy.
   */
  refreshing: boolean;
  onPress: () => void;
};

export function RefreshButton({ isDarkMode, accentColor, refreshing, onPress }: RefreshProps) {
  // The accent colour counts in light mode only; the icon and the spinner share the result.
  const color = isDarkMode ? "#fff" : accentColor;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      accessibilityState={{ disabled: refreshing, busy: refreshing }}
      disabled={refreshing}
      onPress={onPress}
      style={[styles.roundButton, isDarkMode && styles.darkRoundButton]}
    >
      {refreshing ? (
        <ActivityIndicator accessibilityLabel="Loading" size="small" color={color} />
      ) : (
        <Ionicons name="refresh" size={22} color={color} />
      )}
    </Pressable>
  );
}

/**
 * The back arrow measures 24 plus 4 of padding on both sides, 32 in all, and its hit slop of 8
 * widens the touch target to 48. The round button has a fixed 40 by 40, so swapping icon and
 * spinner does not shift the row.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 16,
    paddingBottom: 12,
    backgroundColor: "#fff",
    borderBottomWidth: 1,
    borderBottomColor: "#eee",
  },
  darkHeader: { backgroundColor: "#1a1a1a", borderBottomColor: "#2a2a2a" },
  back: { marginRight: 12, padding: 4 },
  titleBlock: { flex: 1, justifyContent: "center" },
  title: { fontSize: 18, fontWeight: "bold", color: "#222" },
  darkText: { color: "#fff" },
  subtitle: { fontSize: 12, color: "#888", letterSpacing: 1, marginTop: 2 },
  darkSubtitle: { color: "#aaa" },
  right: { flexDirection: "row", alignItems: "center", gap: 8 },
  roundButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "#f2f2f2",
  },
  darkRoundButton: { backgroundColor: "#2a2a2a" },
});
