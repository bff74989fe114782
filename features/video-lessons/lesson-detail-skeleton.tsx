/*
 * Draws grey blocks where the lesson's picture, title, description and section rows will appear.
 * It holds no state and reads no data; the caller gives the picture's height, so that the picture
 * area is as tall as in the loaded view. The back button and the spinner are not part of it: the
 * screen lays them over it.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { ScrollView, StyleSheet, View } from "react-native";

import { SkeletonBox } from "@/components/skeleton-box";

/** The lesson detail screen's shape while the lesson loads. */
export function LessonDetailSkeleton({ pictureHeight }: { pictureHeight: number }) {
  // The label on the outer view is what the screen's tests look for to recognise the loading
  // state. Order matters inside the picture: the veil follows the picture block and dims it, while
  // the title blocks come after the veil and stay bright. The five rows are a fixed number, since
  // the real count is not known yet. Where a style array is used, the later entry wins, so a line
  // of 100% becomes 60% wide.
  return (
    <View style={styles.container} accessibilityLabel="Loading lesson">
      <View style={[styles.picture, { height: pictureHeight }]}>
        <SkeletonBox style={styles.pictureBlock} />
        <View style={styles.veil} />
        <View style={styles.pictureText}>
          <SkeletonBox style={styles.titleBlock} />
          <View style={styles.row}>
            <Ionicons name="time-outline" size={16} color="#fff" />
            <SkeletonBox style={styles.shortBlock} />
            <Ionicons name="play-circle-outline" size={16} color="#fff" style={styles.gap} />
            <SkeletonBox style={styles.shortBlock} />
          </View>
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <SkeletonBox style={[styles.heading, { width: "60%" }]} />
        <SkeletonBox style={styles.line} />
        <SkeletonBox style={styles.line} />
        <SkeletonBox style={[styles.line, { width: "60%" }]} />
        <SkeletonBox style={[styles.heading, { width: "50%", marginTop: 20 }]} />
        {[0, 1, 2, 3, 4].map((row) => (
          <View key={row} style={styles.sectionRow}>
            <SkeletonBox style={styles.circle} />
            <View style={styles.sectionText}>
              <SkeletonBox style={[styles.line, { width: "90%" }]} />
              <View style={styles.row}>
                <Ionicons name="time-outline" size={14} color="#ccc" />
                <SkeletonBox style={styles.shortGreyBlock} />
              </View>
            </View>
            <Ionicons name="play-circle" size={28} color="#ddd" />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Spacing follows the loaded screen: 20 of padding, rows with 14 above and below, and 32-wide
 * circles with a gap of 14. If these drift apart, the content jumps when the lesson replaces the
 * blocks. The blocks in the picture are lighter than those on the white body because they lie on a
 * darkened background.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: "#fff" },
  picture: {
    width: "100%",
    justifyContent: "flex-end",
    overflow: "hidden",
    backgroundColor: "#333",
  },
  pictureBlock: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: "#999",
  },
  veil: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: "rgba(0,0,0,0.4)",
  },
  pictureText: { padding: 20 },
  titleBlock: {
    width: "80%",
    height: 28,
    borderRadius: 6,
    backgroundColor: "#ddd",
    marginBottom: 12,
  },
  row: { flexDirection: "row", alignItems: "center" },
  shortBlock: { width: 60, height: 14, borderRadius: 4, backgroundColor: "#ddd", marginLeft: 6 },
  gap: { marginLeft: 16 },
  body: { padding: 20 },
  heading: { height: 22, borderRadius: 6, backgroundColor: "#e0e0e0", marginBottom: 12 },
  line: { width: "100%", height: 14, borderRadius: 4, backgroundColor: "#e0e0e0", marginBottom: 8 },
  sectionRow: { flexDirection: "row", alignItems: "center", paddingVertical: 14 },
  circle: { width: 32, height: 32, borderRadius: 16, backgroundColor: "#e0e0e0", marginRight: 14 },
  sectionText: { flex: 1, marginRight: 10 },
  shortGreyBlock: {
    width: 50,
    height: 12,
    borderRadius: 4,
    backgroundColor: "#e0e0e0",
    marginLeft: 4,
  },
});
