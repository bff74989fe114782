// The loading placeholder of the past-materials screen, in the shape of the view to come.
import Ionicons from "@expo/vector-icons/Ionicons";
import type { Animated, StyleProp, ViewStyle } from "react-native";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { ShimmerSkeletonBox } from "@/components/shimmer-skeleton-box";

/**
 * Shared with the screen, whose view state has this type, so a new view needs a body here as well
 * as there.
 */
export type PastMaterialsView = "departments" | "levels" | "papers";

/**
 * The caller creates progress and keeps it running, so this component starts and stops no
 * animation. topInset is added as padding because nothing here reads the safe area itself.
 */
type Props = {
  view: PastMaterialsView;
  isDarkMode: boolean;
  progress: Animated.Value;
  topInset: number;
  onBack: () => void;
};

/**
 * Draws the header and the search box for every view, levels included, and lets view choose the
 * body alone. The row counts are fixed, as the real number is not known while loading. The order
 * and widths of the boxes are checked bar by bar in the test.
 */
export function SkeletonPastMaterials({ view, isDarkMode, progress, topInset, onBack }: Props) {
  // Called as a function and not used as a component: a component defined in here would be a new
  // type on each render, and React would mount its boxes again. Widths are points or a share of
  // the parent, such as 80% of the text column.
  const box = (width: number | `${number}%`, height: number, style?: StyleProp<ViewStyle>) => (
    <ShimmerSkeletonBox width={width} height={height} style={style} progress={progress} />
  );
  // rows(4) gives [0, 1, 2, 3]. The indexes can serve as keys because the rows never change order.
  const rows = (count: number) => Array.from({ length: count }, (_, i) => i);

  return (
    <View
      style={[styles.container, isDarkMode && styles.darkContainer, { paddingTop: topInset }]}
      accessibilityLabel="Loading past materials"
    >
      <View style={[styles.header, isDarkMode && styles.darkHeader]}>
        <Pressable style={styles.back} onPress={onBack} accessibilityRole="button" accessibilityLabel="Back">
          <Ionicons name="arrow-back" size={22} color={isDarkMode ? "#fff" : "#007AFF"} />
          <Text style={[styles.backText, isDarkMode && styles.darkText]}>Back</Text>
        </Pressable>
        {box(200, 20, styles.headerTitle)}
        {box(40, 40, styles.round)}
      </View>

      <View style={styles.body}>
        {box("100%", 50, styles.search)}

        {view === "departments" &&
          rows(8).map((i) => (
            <View key={i} style={[styles.row, isDarkMode && styles.darkRow]}>
              {box(48, 48, styles.round)}
              <View style={styles.lines}>
                {box("80%", 16)}
                {box("60%", 14, styles.secondLine)}
              </View>
              {box(24, 24)}
            </View>
          ))}

        {view === "levels" && (
          <>
            {box(150, 24, styles.heading)}
            <View style={styles.tiles}>
              {rows(4).map((i) => (
                <View key={i} style={[styles.tile, isDarkMode && styles.darkRow]}>
                  {box(56, 56, styles.round)}
                  <View style={styles.tileLines}>
                    {box("80%", 20)}
                    {box("60%", 14, styles.secondLine)}
                  </View>
                </View>
              ))}
            </View>
          </>
        )}

        {view === "papers" && (
          <>
            <View style={styles.papersHeading}>
              {box(200, 24)}
              {box(80, 32)}
            </View>
            {rows(6).map((i) => (
              <View key={i} style={[styles.row, isDarkMode && styles.darkRow]}>
                {box(30, 16)}
                <View style={styles.lines}>
                  {box("90%", 16)}
                  {box("70%", 14, styles.secondLine)}
                </View>
                {box(24, 24)}
              </View>
            ))}
          </>
        )}
      </View>
    </View>
  );
}

/**
 * A radius of 999 is more than half of any box it is given to (40, 48 and 56), so those become
 * circles. Two tiles of 48% take 96% of the line, which leaves 4% between them and pushes a third
 * onto the next line. The header title may shrink below its 200 points on a narrow screen.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: "#f5f6fa" },
  darkContainer: { backgroundColor: "#000" },
  header: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: "#fff",
  },
  darkHeader: { backgroundColor: "#111" },
  back: { flexDirection: "row", alignItems: "center", gap: 4, minWidth: 64 },
  backText: { color: "#007AFF", fontSize: 16 },
  darkText: { color: "#fff" },
  headerTitle: { flexShrink: 1 },
  round: { borderRadius: 999 },
  body: { paddingHorizontal: 16, paddingTop: 12 },
  search: { borderRadius: 12, marginBottom: 16 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    backgroundColor: "#fff",
    borderRadius: 12,
    padding: 14,
    marginBottom: 10,
  },
  darkRow: { backgroundColor: "#1c1c1e" },
  lines: { flex: 1 },
  secondLine: { marginTop: 8 },
  heading: { marginBottom: 12 },
  tiles: { flexDirection: "row", flexWrap: "wrap", justifyContent: "space-between" },
  tile: { width: "48%", alignItems: "center", backgroundColor: "#fff", borderRadius: 14, padding: 16, marginBottom: 12 },
  tileLines: { width: "100%", alignItems: "center", marginTop: 10 },
  papersHeading: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", marginBottom: 12 },
});
