/*
 * Draws a still figure from plain views stacked in one column, with no state of its own. The theme
 * enters through two colour styles that are laid over the fixed sizes. The figure is hidden from
 * screen readers on iOS and on Android, each through its own property.
 */
import { StyleSheet, View } from "react-native";

import type { ThemeColors } from "@/theme/colors";

/** The landing screen's robot, built from outlined shapes. */
export function Robot({ colors }: { colors: ThemeColors }) {
  // Made on each render because the colours follow the theme; the sizes stay in the static sheet
  // below.
  const outline = { borderColor: colors.primary, backgroundColor: colors.background };
  const filled = { backgroundColor: colors.primary };
  return (
    <View style={styles.robot} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <View style={[styles.head, outline]}>
        <View style={styles.eyes}>
          <View style={[styles.eye, filled]} />
          <View style={[styles.eye, filled]} />
        </View>
      </View>
      <View style={[styles.body, outline]}>
        <View style={[styles.chest, filled]} />
      </View>
      <View style={styles.arms}>
        <View style={[styles.arm, outline]} />
        <View style={[styles.arm, outline]} />
      </View>
      <View style={styles.legs}>
        <View style={[styles.leg, outline]} />
        <View style={[styles.leg, outline]} />
      </View>
    </View>
  );
}

/**
 * A radius of half the width rounds the 80 by 80 head into a circle and the longer body, arms and
 * legs into capsules. In the arms row of 100, two arms of 15 are pushed to the edges, which leaves
 * 70 between them.
 */
const styles = StyleSheet.create({
  robot: { alignItems: "center", gap: 10 },
  head: { width: 80, height: 80, borderRadius: 40, borderWidth: 3, alignItems: "center", justifyContent: "center" },
  eyes: { width: 40, flexDirection: "row", justifyContent: "space-between" },
  eye: { width: 12, height: 12, borderRadius: 6 },
  body: { width: 60, height: 80, borderRadius: 30, borderWidth: 3, alignItems: "center", justifyContent: "center" },
  chest: { width: 30, height: 30, borderRadius: 15 },
  arms: { width: 100, flexDirection: "row", justifyContent: "space-between" },
  arm: { width: 15, height: 40, borderRadius: 7.5, borderWidth: 2 },
  legs: { width: 80, flexDirection: "row", justifyContent: "space-between" },
  leg: { width: 20, height: 50, borderRadius: 10, borderWidth: 3 },
});
