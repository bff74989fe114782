/*
 * Draws an outline of the biographies screen with no data of its own: colours follow isDarkMode,
 * topInset pads the top, and one progress value is handed to every box so that they all follow the
 * same animation. The caller owns and drives that value; nothing here starts or stops it. The box
 * helper fixes the settings the boxes share, and the layout below picks only sizes and shapes.
 */
import { StyleSheet, View, type Animated } from "react-native";

import { ShimmerSkeletonBox } from "@/components/shimmer-skeleton-box";

/**
 * At 48% width two cards fit a row, so ten frames make five rows.
 */
const CARD_FRAMES = 10;

type Props = { isDarkMode: boolean; progress: Animated.Value; topInset: number };

/** The whole screen while a load runs: a header bar, a search strip and a grid of card frames. */
export function SkeletonBiographies({ isDarkMode, progress, topInset }: Props) {
  // Numeric widths are fixed sizes, while a percentage is relative to the box's parent, so the
  // text lines scale with the card.
  const box = (width: number | `${number}%`, height: number, style?: object) => (
    <ShimmerSkeletonBox width={width} height={height} progress={progress} travelForm="percentWide" style={style} />
  );
  return (
    <View
      testID="biographies-placeholder"
      style={[styles.container, isDarkMode && styles.darkContainer, { paddingTop: topInset }]}
    >
      <View style={[styles.header, isDarkMode && styles.darkHeader]}>
        {box(40, 40, styles.round)}
        {box(120, 20)}
        <View style={styles.headerRight}>
          {box(40, 40, styles.round)}
          {box(40, 40, styles.round)}
        </View>
      </View>
      <View style={styles.searchStrip}>{box("100%", 40, styles.searchShape)}</View>
      <View style={styles.grid}>
        {Array.from({ length: CARD_FRAMES }, (_, i) => (
          <View key={i} style={[styles.card, isDarkMode && styles.darkCard]}>
            {box(80, 80, styles.photo)}
            {box("80%", 16, styles.line)}
            {box("60%", 14, styles.line)}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * A 40 by 40 box with radius 20 and the 80 by 80 photo with radius 40 come out as circles. Dark
 * entries hold only a background and must follow their base in a style array, where the later
 * value wins.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: "#FDFDF5" },
  darkContainer: { backgroundColor: "#121212" },
  header: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: "#000",
  },
  darkHeader: { backgroundColor: "#1F1F1F" },
  headerRight: { flexDirection: "row", gap: 8 },
  round: { borderRadius: 20 },
  searchStrip: { padding: 16 },
  searchShape: { borderRadius: 8 },
  grid: { flexDirection: "row", flexWrap: "wrap", justifyContent: "space-between", paddingHorizontal: 16 },
  card: {
    width: "48%",
    alignItems: "center",
    padding: 16,
    marginBottom: 16,
    borderRadius: 12,
    backgroundColor: "#fff",
  },
  darkCard: { backgroundColor: "#1E1E1E" },
  photo: { borderRadius: 40, marginBottom: 12 },
  line: { marginTop: 8 },
});
