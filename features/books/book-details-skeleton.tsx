/*
 * Draws the book details page as grey bars for the time that page shows its placeholder, holding
 * no state and taking theme, top inset and back handler from the caller. Header, cover and cards
 * repeat sizes and paddings from the real page's separate style sheet. A change to those there has
 * to be repeated here, or the content jumps when the real page takes over.
 */
import Feather from "@expo/vector-icons/Feather";
import { Pressable, StyleSheet, View, type DimensionValue } from "react-native";

import { SkeletonBox } from "@/components/skeleton-box";

type Props = { isDarkMode: boolean; topInset: number; onBack: () => void };

/**
 * The corner radius is 6 unless given. For example, bar(28, 100, 14) has a radius of half its
 * height, which gives the like button's place a pill shape.
 */
const bar = (height: number, width: DimensionValue, radius = 6) => (
  <SkeletonBox style={[styles.grey, { height, width, borderRadius: radius }]} />
);

/** Book details in outline while the screen settles; the back arrow already works. */
export function BookDetailsSkeleton({ isDarkMode, topInset, onBack }: Props) {
  // An array that ends up inside another style array below; React Native flattens nested arrays,
  // so the row style still applies after it.
  const card = [styles.card, isDarkMode && styles.darkCard];
  // One element drawn in each card and chapter row. React elements are immutable, so the same one
  // can appear in several places.
  const chevron = <Feather name="chevron-down" size={20} color="#e9ecef" />;
  return (
    <View
      style={[styles.container, isDarkMode && styles.darkContainer, { paddingTop: topInset }]}
      accessibilityLabel="Loading book details"
    >
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Go back" onPress={onBack} hitSlop={8}>
          <Feather name="arrow-left" size={24} color={isDarkMode ? "#fff" : "#222"} />
        </Pressable>
        {bar(18, 120)}
        <View style={styles.headerSpace} />
      </View>
      <View style={styles.body}>
        <View style={styles.column}>
          <SkeletonBox style={[styles.grey, styles.cover]} />
          {bar(22, "80%")}
          {bar(15, "60%")}
          {bar(28, 100, 14)}
        </View>
        {[0, 1, 2].map((key) => (
          <View key={key} style={[card, styles.row]}>
            {bar(16, "70%")}
            {chevron}
          </View>
        ))}
        <View style={card}>
          {bar(16, "50%")}
          {[0, 1, 2].map((key) => (
            <View key={key} style={[styles.row, styles.chapterRow]}>
              <View style={styles.fill}>{bar(15, "100%")}</View>
              {chevron}
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The empty headerSpace balances the arrow and keeps the title bar near the middle, and fill gives
 * the chapter bar the width its chevron leaves.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: "#f7f7fb" },
  darkContainer: { backgroundColor: "#121212" },
  header: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  headerSpace: { width: 32 },
  body: { paddingHorizontal: 20 },
  column: { alignItems: "center", gap: 12, marginTop: 8, marginBottom: 20 },
  cover: { width: 140, height: 190, borderRadius: 16 },
  grey: { backgroundColor: "#e9ecef" },
  card: { backgroundColor: "#fff", borderRadius: 14, padding: 16, marginBottom: 12 },
  darkCard: { backgroundColor: "#1e1e1e" },
  row: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 12 },
  chapterRow: { marginTop: 14 },
  fill: { flex: 1 },
});
