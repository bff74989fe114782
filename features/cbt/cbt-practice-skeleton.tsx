/*
 * Draws placeholder blocks where the practice header and the subject cards will appear, so the
 * layout is already in place while subjects load. It keeps no state: the theme picks the block
 * colours, and the back button stays usable through the caller's handler.
 */
import { StyleSheet, Text, View } from "react-native";

import { SkeletonBox } from "@/components/skeleton-box";

import { PracticeHeader } from "./practice-header";

/**
 * Each number serves twice, as the React key and as the text in the card's badge, so the values
 * must stay distinct.
 */
const CARDS = [1, 2, 3, 4, 5, 6, 7, 8];

/** The loading view: the header and eight cards in the shape of the list to come. */
export function CbtPracticeSkeleton({
  isDarkMode,
  onBack,
}: {
  isDarkMode: boolean;
  onBack: () => void;
}) {
  // One themed base for all the blocks; each use adds its own size, and the round header blocks
  // also replace the base radius of 4 with half their height.
  const box = isDarkMode ? styles.darkBox : styles.box;
  return (
    <View
      style={[styles.container, isDarkMode && styles.darkContainer]}
      accessibilityLabel="Loading subjects"
    >
      <PracticeHeader
        isDarkMode={isDarkMode}
        onBack={onBack}
        right={
          <>
            <SkeletonBox style={[box, { width: 60, height: 32, borderRadius: 16 }]} />
            <SkeletonBox style={[box, { width: 40, height: 40, borderRadius: 20 }]} />
          </>
        }
      >
        <SkeletonBox style={[box, { width: "60%", height: 20 }]} />
        <SkeletonBox style={[box, { width: "30%", height: 13, marginTop: 6 }]} />
      </PracticeHeader>
      <View style={styles.list}>
        {CARDS.map((n) => (
          <View key={n} style={[styles.card, isDarkMode && styles.darkCard]}>
            <SkeletonBox style={[styles.badge, box]}>
              <Text style={styles.badgeText}>{n}</Text>
            </SkeletonBox>
            <View style={styles.row}>
              <SkeletonBox style={[box, { flex: 1, height: 15 }]} />
              <SkeletonBox style={[box, { width: 80, height: 11, marginLeft: 8 }]} />
            </View>
            <View style={[styles.row, { marginTop: 10 }]}>
              <SkeletonBox
                style={[box, { width: 16, height: 16, borderRadius: 8, marginRight: 6 }]}
              />
              <SkeletonBox style={[box, { width: 120, height: 12 }]} />
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The card and badge measures depend on each other. The badge is 36 wide and sits at left -18, so
 * its centre lies on the card's left edge. The card's left margin of 18 makes room for the outer
 * half, and its left padding of 28 leaves 10 points between the inner half and the content.
 * Changing the badge width means changing all three.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: "#f5f6fa" },
  darkContainer: { backgroundColor: "#121212" },
  list: { paddingHorizontal: 16, paddingTop: 16 },
  box: { backgroundColor: "#e0e0e0", borderRadius: 4 },
  darkBox: { backgroundColor: "#333", borderRadius: 4 },
  card: {
    marginLeft: 18,
    marginBottom: 12,
    paddingVertical: 14,
    paddingLeft: 28,
    paddingRight: 14,
    borderRadius: 12,
    backgroundColor: "#fff",
  },
  darkCard: { backgroundColor: "#1e1e1e" },
  badge: {
    position: "absolute",
    left: -18,
    top: 14,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: "center",
    justifyContent: "center",
  },
  badgeText: { color: "#fff", fontWeight: "bold", fontSize: 13 },
  row: { flexDirection: "row", alignItems: "center" },
});
