// The feed's loading placeholders: still grey blocks in the shape of what will come (no pulse).
import { StyleSheet, View, type DimensionValue } from "react-native";

import { frames } from "./feed-styles";

type Mode = { isDarkMode: boolean };

/**
 * Lines and circles are drawn through this one component too, so the test id and the two greys are
 * set in a single place. Height is a plain number because Line and Circle halve it for their
 * corners, while width may also be a percentage of the parent.
 */
function Block({ width, height, radius = 6, isDarkMode }: Mode & { width: DimensionValue; height: number; radius?: number }) {
  return <View testID="placeholder-block" style={[{ width, height, borderRadius: radius }, isDarkMode ? styles.darkBlock : styles.block]} />;
}

const Line = ({ width, height = 12, isDarkMode }: Mode & { width: DimensionValue; height?: number }) => (
  <Block width={width} height={height} radius={height / 2} isDarkMode={isDarkMode} />
);

/**
 * Equal sides with half of them as radius give a circle: size 40 gets a radius of 20.
 */
const Circle = ({ size, isDarkMode }: Mode & { size: number }) => (
  <Block width={size} height={size} radius={size / 2} isDarkMode={isDarkMode} />
);

/**
 * Uses the same card frame as the real post card, so margins, padding and border agree when the
 * post replaces it. The blocks follow the card from top to bottom: 4 in the header, 3 text lines,
 * 1 picture, 2 badges and 5 in the action row, 15 in all. The text widths also serve as React
 * keys, so they must stay different from each other.
 */
export function SkeletonPost({ isDarkMode }: Mode) {
  return (
    <View testID="skeleton-post" style={[frames.card, isDarkMode && frames.darkCard]}>
      <View style={styles.header}>
        <Circle size={40} isDarkMode={isDarkMode} />
        <View style={styles.headerText}>
          <Line width={120} height={16} isDarkMode={isDarkMode} />
          <Line width={80} height={10} isDarkMode={isDarkMode} />
        </View>
        <Circle size={20} isDarkMode={isDarkMode} />
      </View>
      <View style={styles.lines}>
        {(["100%", "85%", "70%"] as const).map((width) => (
          <Line key={width} width={width} height={14} isDarkMode={isDarkMode} />
        ))}
      </View>
      <Block width="100%" height={200} radius={8} isDarkMode={isDarkMode} />
      <View style={styles.badges}>
        <Block width={60} height={20} radius={10} isDarkMode={isDarkMode} />
        <Block width={50} height={20} radius={10} isDarkMode={isDarkMode} />
      </View>
      <View style={styles.actions}>
        <CountPlaceholder lineWidth={30} lineHeight={12} isDarkMode={isDarkMode} />
        <CountPlaceholder lineWidth={30} lineHeight={12} isDarkMode={isDarkMode} />
        <Circle size={24} isDarkMode={isDarkMode} />
      </View>
    </View>
  );
}

/**
 * Stands for an icon with its number beside it, as in the like and share buttons. It adds two
 * blocks, the circle first, and the circle stays at 24 whatever the size of the line.
 */
function CountPlaceholder({ lineWidth, lineHeight, isDarkMode }: Mode & { lineWidth: number; lineHeight: number }) {
  return (
    <View style={styles.count}>
      <Circle size={24} isDarkMode={isDarkMode} />
      <Line width={lineWidth} height={lineHeight} isDarkMode={isDarkMode} />
    </View>
  );
}

/**
 * Draws five stories, as many as the real strip takes from the posts, in the shared strip and
 * story frames. With columns of 64, gaps of 14 and side padding of 12, the row takes 320 + 56 + 24
 * = 400 points.
 */
export function SkeletonStories({ isDarkMode }: Mode) {
  return (
    <View testID="skeleton-stories" style={[frames.strip, frames.stripRow, isDarkMode && frames.darkStrip]}>
      {[0, 1, 2, 3, 4].map((i) => (
        <View key={i} style={frames.story}>
          <Circle size={60} isDarkMode={isDarkMode} />
          <Line width={50} height={10} isDarkMode={isDarkMode} />
        </View>
      ))}
    </View>
  );
}

/**
 * One tab label is a single line centred in half of the parent's width, so two of these side by
 * side fill a row.
 */
export function SkeletonTab({ isDarkMode }: Mode) {
  return (
    <View testID="skeleton-tab" style={styles.tab}>
      <Line width={80} height={16} isDarkMode={isDarkMode} />
    </View>
  );
}

/**
 * Unlike the card placeholder, this one brings no frame, background or outer padding, so its
 * parent has to supply them. It draws 3 header blocks, 5 text lines, 1 picture, 2 badges and 6
 * blocks in the action row, 17 in all. As in the card, the line widths are the keys and must not
 * repeat.
 */
export function SkeletonModalContent({ isDarkMode }: Mode) {
  return (
    <View testID="skeleton-post-view">
      <View style={styles.header}>
        <Circle size={50} isDarkMode={isDarkMode} />
        <View style={styles.headerText}>
          <Line width={140} height={18} isDarkMode={isDarkMode} />
          <Line width={100} height={14} isDarkMode={isDarkMode} />
        </View>
      </View>
      <View style={styles.lines}>
        {(["100%", "95%", "88%", "92%", "75%"] as const).map((width) => (
          <Line key={width} width={width} height={16} isDarkMode={isDarkMode} />
        ))}
      </View>
      <Block width="100%" height={250} radius={8} isDarkMode={isDarkMode} />
      <View style={styles.badges}>
        <Block width={70} height={24} radius={12} isDarkMode={isDarkMode} />
        <Block width={60} height={24} radius={12} isDarkMode={isDarkMode} />
      </View>
      <View style={styles.actions}>
        <Block width={80} height={36} radius={18} isDarkMode={isDarkMode} />
        <CountPlaceholder lineWidth={35} lineHeight={16} isDarkMode={isDarkMode} />
        <CountPlaceholder lineWidth={35} lineHeight={16} isDarkMode={isDarkMode} />
        <Circle size={24} isDarkMode={isDarkMode} />
      </View>
    </View>
  );
}

/**
 * Only the block colours have a dark variant here. The layout styles serve both modes, so
 * switching the mode never moves a block.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: "#e0e0e0" },
  darkBlock: { backgroundColor: "#333" },
  header: { flexDirection: "row", alignItems: "center", marginBottom: 14 },
  headerText: { flex: 1, marginLeft: 10, gap: 6 },
  lines: { gap: 8, marginBottom: 14 },
  badges: { flexDirection: "row", gap: 8, marginTop: 12 },
  actions: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", marginTop: 14 },
  count: { flexDirection: "row", alignItems: "center", gap: 6 },
  tab: { width: "50%", alignItems: "center", justifyContent: "center", paddingVertical: 14 },
});
