/*
 * Draws bordered rows with shimmering bars in place of the departments. The animation belongs to
 * the caller: the progress value is handed on to each box, and nothing here starts or stops it.
 */
import { StyleSheet, View, type Animated } from "react-native";

import { ShimmerSkeletonBox } from "@/components/shimmer-skeleton-box";

/**
 * A fixed count, since the real number of departments is unknown while loading.
 */
const ROW_FRAMES = 8;

/** The list's placeholder: a box shaped like the search bar, then rows of two lines. */
export function SkeletonDepartments({ isDarkMode, progress }: { isDarkMode: boolean; progress: Animated.Value }) {
  return (
    <View style={styles.container} testID="departments-placeholder">
      <ShimmerSkeletonBox width="100%" height={50} progress={progress} travelForm="percentWide" style={styles.searchShape} />
      {Array.from({ length: ROW_FRAMES }, (_, i) => (
        <View key={i} style={[styles.row, isDarkMode && styles.darkRow]}>
          <ShimmerSkeletonBox width="80%" height={18} progress={progress} travelForm="percentWide" />
          <ShimmerSkeletonBox width="60%" height={14} progress={progress} travelForm="percentWide" style={styles.secondLine} />
        </View>
      ))}
    </View>
  );
}

/**
 * A row is 76 high: borders 2, padding 32, bars 18 and 14, and the gap of 10 between them.
 */
const styles = StyleSheet.create({
  container: { paddingHorizontal: 16, paddingTop: 8 },
  searchShape: { borderRadius: 16, marginBottom: 16 },
  row: { padding: 16, marginBottom: 12, borderRadius: 12, borderWidth: 1, borderColor: "#eee" },
  darkRow: { borderColor: "#333" },
  secondLine: { marginTop: 10 },
});
