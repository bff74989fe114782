/*
 * Draws grey blocks in the layout of the video details, from the title down to the next videos, so
 * the panel keeps its shape while data is read. It has no props, state or timing of its own: the
 * player screen mounts it under a separate placeholder for the video and removes it when loading
 * ends. SkeletonBox draws the blocks, and the styles here give them size and colour. Icons and the
 * avatar are drawn as themselves.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { ScrollView, StyleSheet, View } from "react-native";

import { SkeletonBox } from "@/components/skeleton-box";

import { KestrolaAvatar } from "./video-player-parts";

/** The player's shape while the section loads (below the video area). */
export function VideoPlayerSkeleton() {
  // Three next rows match the three related sections the screen asks for, so change both together.
  // The "as const" on the icon names keeps them as literal types, which the name prop of Ionicons
  // needs. Labels for screen readers sit on the scroll view, not on the single blocks.
  return (
    <ScrollView
      style={styles.panel}
      contentContainerStyle={styles.content}
      accessibilityLabel="Loading video details"
    >
      <SkeletonBox style={[styles.block, { width: "85%", height: 22 }]} />
      <View style={styles.row}>
        {(["time-outline", "eye-outline", "heart-outline"] as const).map((icon) => (
          <View key={icon} style={styles.metaItem}>
            <Ionicons name={icon} size={14} color="#ccc" />
            <SkeletonBox style={styles.shortBlock} />
          </View>
        ))}
      </View>
      <SkeletonBox style={styles.line} />
      <SkeletonBox style={styles.line} />
      <SkeletonBox style={[styles.line, { width: "70%" }]} />
      <View style={[styles.row, styles.rule]}>
        <View style={styles.iconCircle}>
          <Ionicons name="cloud-download-outline" size={22} color="#999" />
        </View>
        <View style={styles.grow}>
          <SkeletonBox style={[styles.line, { width: "60%" }]} />
          <SkeletonBox style={[styles.line, { width: "80%" }]} />
        </View>
        <SkeletonBox style={styles.buttonBlock} />
      </View>
      <View style={[styles.row, styles.rule]}>
        <KestrolaAvatar />
        <View style={styles.grow}>
          <SkeletonBox style={[styles.line, { width: "40%" }]} />
          <SkeletonBox style={[styles.line, { width: "55%" }]} />
        </View>
      </View>
      <SkeletonBox style={[styles.block, { width: "50%", height: 20, marginTop: 16 }]} />
      {[0, 1, 2].map((n) => (
        <View key={n} style={styles.nextRow}>
          <SkeletonBox style={styles.picture} />
          <View style={styles.grow}>
            <SkeletonBox style={[styles.line, { width: "85%" }]} />
            <SkeletonBox style={[styles.line, { width: "35%" }]} />
          </View>
          <Ionicons name="play-circle" size={26} color="#ddd" />
          <View style={styles.roundButton}>
            <Ionicons name="download-outline" size={18} color="#ccc" />
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Must stay above the styles, which read it as soon as the module loads.
 */
const grey = "#e0e0e0";
/**
 * Panel and content repeat the white background and padding of 20 used by the loaded screen.
 * Percentage widths refer to the parent: on a screen 375 wide a row has 335, and the download
 * row's circle (44 + 12), button (96) and column margin (10) leave 173 for the text column, so its
 * 60% line is about 104 wide.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: "#fff" },
  content: { padding: 20 },
  block: { borderRadius: 6, backgroundColor: grey, marginBottom: 12 },
  row: { flexDirection: "row", alignItems: "center", marginBottom: 12 },
  metaItem: { flexDirection: "row", alignItems: "center", marginRight: 18 },
  shortBlock: { width: 40, height: 12, borderRadius: 4, backgroundColor: grey, marginLeft: 4 },
  line: { width: "100%", height: 13, borderRadius: 4, backgroundColor: grey, marginBottom: 8 },
  rule: { borderTopWidth: 1, borderTopColor: "#f0f0f0", paddingTop: 16, marginTop: 8 },
  iconCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: "#f0f0f0",
    alignItems: "center",
    justifyContent: "center",
    marginRight: 12,
  },
  grow: { flex: 1, marginRight: 10 },
  buttonBlock: { width: 96, height: 40, borderRadius: 20, backgroundColor: grey },
  nextRow: { flexDirection: "row", alignItems: "center", marginTop: 14 },
  picture: { width: 80, height: 60, borderRadius: 8, backgroundColor: grey, marginRight: 12 },
  roundButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: "#f5f5f5",
    alignItems: "center",
    justifyContent: "center",
    marginLeft: 8,
  },
});
