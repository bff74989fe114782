/*
 * Draws grey placeholder blocks in the layout of the grouped subject cards, so the screen has its
 * shape before the subjects arrive. It takes only the theme flag; the group and card counts are
 * fixed.
 */
import { StyleSheet, View } from "react-native";

import { SkeletonBox } from "@/components/skeleton-box";

/** Three letter groups of two subject cards, while the subjects load. */
export function SubjectsSkeleton({ isDarkMode }: { isDarkMode: boolean }) {
  // Shared by the letter, circle and title bar. Each adds its own size after it, and a later entry
  // wins, which is how the circle's radius of 25 replaces the block's 6.
  const block = [styles.block, isDarkMode && styles.darkBlock];
  return (
    <View accessibilityLabel="Loading subjects">
      {[0, 1, 2].map((group) => (
        <View key={group} style={styles.group}>
          <SkeletonBox style={[block, styles.letter]} />
          <View style={styles.row}>
            {[0, 1].map((card) => (
              <View key={card} style={[styles.card, isDarkMode && styles.darkCard]}>
                <SkeletonBox style={[block, styles.circle]} />
                <SkeletonBox style={[block, styles.titleBar]} />
              </View>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Two cards of 47% leave 6% of the row, which space-between puts in the gap between them. The
 * aspect ratio of 1 makes the height follow the width.
 */
const styles = StyleSheet.create({
  group: { marginBottom: 12 },
  block: { backgroundColor: "#e0e0e0", borderRadius: 6 },
  darkBlock: { backgroundColor: "#333" },
  letter: { width: 30, height: 22, marginTop: 8, marginBottom: 10 },
  row: { flexDirection: "row", justifyContent: "space-between" },
  card: {
    width: "47%",
    aspectRatio: 1,
    backgroundColor: "#fff",
    borderRadius: 14,
    alignItems: "center",
    justifyContent: "center",
    marginBottom: 14,
  },
  darkCard: { backgroundColor: "#1e1e1e" },
  circle: { width: 50, height: 50, borderRadius: 25, marginBottom: 12 },
  titleBar: { width: "80%", height: 15 },
});
