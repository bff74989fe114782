/*
 * Draws the pieces that surround a playing video: the loading bar, the offline download block, the
 * author strip and the rows of next videos. None of them holds state: status, percentages and
 * handlers come in as props, and a press goes straight back out through the matching callback. The
 * download status picks icon, colour and handler both in the block's large button and in a row's
 * small one, so a new status has to be considered in both places. A status without a branch of its
 * own ends up offering the download.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from "react-native";

import type { OfflineStatus } from "./offline-video-store";
import { ProgressRow } from "./video-lessons-cards";

/**
 * Clamps the percentage to 0–100 before drawing, so a running total that overshoots, say 104.99,
 * shows as a full bar and "100%". The fill keeps the fraction while the text is rounded: 7.5 draws
 * a 7.5% wide fill beside "Loading video... 8%".
 */
export function LoadingBar({ percentage }: { percentage: number }) {
  const shown = Math.min(Math.max(percentage, 0), 100);
  return (
    <View style={styles.loadingBar}>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${shown}%` }]} />
      </View>
      <Text style={styles.loadingText}>{`Loading video... ${Math.round(shown)}%`}</Text>
    </View>
  );
}

type DownloadBlockProps = {
  status: OfflineStatus;
  /**
   * Left undefined, it hides the progress row even during a download. A value of 0 still shows the
   * row, because the check is against undefined and not for truthiness.
   */
  percentage?: number;
  onDownload: () => void;
  /**
   * Takes the place of onDownload when the status is "failed"; one press never calls both.
   */
  onRetry: () => void;
  onRemove: () => void;
};

/**
 * The heading and icon tell just two states apart, so "downloading" and "failed" both keep
 * "Download for Offline"; the progress row and LargeButton carry the difference. The percentage is
 * ignored outside "downloading", so a value left over from a failed attempt is not drawn.
 */
export function DownloadBlock({
  status,
  percentage,
  onDownload,
  onRetry,
  onRemove,
}: DownloadBlockProps) {
  const downloaded = status === "downloaded";
  return (
    <View style={styles.rule}>
      <View style={styles.downloadRow}>
        <View style={styles.iconCircle}>
          <Ionicons
            name={downloaded ? "cloud-done" : "cloud-download-outline"}
            size={22}
            color={downloaded ? "#4CAF50" : "#666"}
          />
        </View>
        <View style={styles.grow}>
          <Text style={styles.blockTitle}>
            {downloaded ? "Downloaded" : "Download for Offline"}
          </Text>
          <Text style={styles.blockLine}>
            {downloaded ? "Available offline" : "Watch without internet connection"}
          </Text>
        </View>
      </View>
      {status === "downloading" && percentage !== undefined ? (
        <ProgressRow value={percentage} />
      ) : null}
      <LargeButton status={status} onDownload={onDownload} onRetry={onRetry} onRemove={onRemove} />
    </View>
  );
}

/**
 * Shows one button per status. During a download it is disabled and has no handler, so a second
 * press cannot start the same download again, and there is no cancelling from here either.
 */
function LargeButton({
  status,
  onDownload,
  onRetry,
  onRemove,
}: Omit<DownloadBlockProps, "percentage">) {
  if (status === "downloading") {
    return (
      <Pressable
        disabled
        style={[styles.large, styles.greyButton]}
        accessibilityRole="button"
        accessibilityLabel="Downloading..."
        accessibilityState={{ disabled: true }}
      >
        <ActivityIndicator accessibilityLabel="Loading" size="small" color="#000" />
        <Text style={styles.largeText}>Downloading...</Text>
      </Pressable>
    );
  }
  if (status === "downloaded") {
    // The press calls onRemove at once; asking for confirmation is left to the handler.
    return (
      <Pressable
        onPress={onRemove}
        style={[styles.large, styles.removeButton]}
        accessibilityRole="button"
        accessibilityLabel="Remove"
      >
        <Ionicons name="trash-outline" size={18} color="#fff" />
        <Text style={[styles.largeText, styles.white]}>Remove</Text>
      </Pressable>
    );
  }
  // "downloading" and "downloaded" have returned above, so the rest share one look and differ in
  // label and callback.
  const failed = status === "failed";
  return (
    <Pressable
      onPress={failed ? onRetry : onDownload}
      style={[styles.large, styles.greyButton]}
      accessibilityRole="button"
      accessibilityLabel={failed ? "Retry" : "Download"}
    >
      <Ionicons name="download-outline" size={18} color="#000" />
      <Text style={styles.largeText}>{failed ? "Retry" : "Download"}</Text>
    </Pressable>
  );
}

/** The round "K" of the author strip; the player's placeholder shows it as it is. */
export function KestrolaAvatar() {
  return (
    <View style={styles.avatar}>
      <Text style={styles.avatarText}>K</Text>
    </View>
  );
}

/**
 * Takes no props, so the strip reads the same for whichever video is open. It borrows downloadRow
 * from the download block: a change to that style moves both.
 */
export function PostedBy() {
  return (
    <View style={[styles.rule, styles.downloadRow]}>
      <KestrolaAvatar />
      <View>
        <Text style={styles.blockTitle}>Kestrola</Text>
        <Text style={styles.blockLine}>Educational Platform</Text>
      </View>
    </View>
  );
}

type NextVideoRowProps = {
  title: string;
  thumbnail?: string;
  duration?: string;
  status: OfflineStatus;
  onPress: () => void;
  onDelete: () => void;
  onRetry: () => void;
  onDownload: () => void;
};

/**
 * The row body and the round button are siblings, not nested, so pressing the small button does
 * not also open the video. The body stays pressable in any status, even during a download. A
 * failed download has no wording of its own here: icon and label remain those of a download while
 * the press goes to onRetry.
 */
export function NextVideoRow({
  title,
  thumbnail,
  duration,
  status,
  onPress,
  onDelete,
  onRetry,
  onDownload,
}: NextVideoRowProps) {
  const downloaded = status === "downloaded";
  return (
    <View style={styles.nextRow}>
      <Pressable
        onPress={onPress}
        style={({ pressed }) => [styles.nextBody, pressed && styles.pressed]}
        accessibilityRole="button"
      >
        <Image source={{ uri: thumbnail }} style={styles.nextPicture} resizeMode="cover" />
        <View style={styles.grow}>
          <Text style={styles.nextTitle} numberOfLines={2}>
            {title}
          </Text>
          <Text style={styles.blockLine}>{duration}</Text>
          {downloaded ? (
            <View style={styles.offlineRow}>
              <Ionicons name="cloud-done" size={12} color="#4CAF50" />
              <Text style={styles.offlineText}>Offline</Text>
            </View>
          ) : null}
        </View>
        <Ionicons name="play-circle" size={26} color="#000" />
      </Pressable>
      {status === "downloading" ? (
        <Pressable
          disabled
          style={styles.round}
          accessibilityRole="button"
          accessibilityLabel={`Downloading ${title}`}
          accessibilityState={{ disabled: true }}
        >
          <ActivityIndicator accessibilityLabel="Downloading" size="small" color="#666" />
        </Pressable>
      ) : (
        <Pressable
          onPress={downloaded ? onDelete : status === "failed" ? onRetry : onDownload}
          style={styles.round}
          accessibilityRole="button"
          accessibilityLabel={downloaded ? `Delete ${title}` : `Download ${title}`}
        >
          <Ionicons
            name={downloaded ? "trash-outline" : "download-outline"}
            size={18}
            color={downloaded ? "#ff4757" : "#666"}
          />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The track clips its fill, which has no radius itself, so the bar's ends stay round. "large" sets
 * the border width but no colours; it has to be paired with greyButton or removeButton.
 */
const styles = StyleSheet.create({
  loadingBar: { marginBottom: 14 },
  track: { height: 4, borderRadius: 2, backgroundColor: "#eee", overflow: "hidden" },
  fill: { height: 4, backgroundColor: "#000" },
  loadingText: { fontSize: 12, color: "#666", marginTop: 6 },
  rule: { borderTopWidth: 1, borderTopColor: "#f0f0f0", paddingTop: 16, marginTop: 16 },
  downloadRow: { flexDirection: "row", alignItems: "center" },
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
  blockTitle: { fontSize: 16, fontWeight: "600", color: "#000" },
  blockLine: { fontSize: 13, color: "#666", marginTop: 2 },
  large: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    borderRadius: 24,
    borderWidth: 1,
    paddingVertical: 12,
    marginTop: 14,
  },
  greyButton: { backgroundColor: "#f1f1f1", borderColor: "#000" },
  removeButton: { backgroundColor: "#ff4757", borderColor: "#ff4757" },
  largeText: { fontSize: 15, fontWeight: "600", color: "#000" },
  white: { color: "#fff" },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: "#000",
    alignItems: "center",
    justifyContent: "center",
    marginRight: 12,
  },
  avatarText: { color: "#fff", fontWeight: "bold", fontSize: 18 },
  nextRow: { flexDirection: "row", alignItems: "center", marginTop: 14 },
  nextBody: { flex: 1, flexDirection: "row", alignItems: "center" },
  pressed: { opacity: 0.6 },
  nextPicture: { width: 80, height: 60, borderRadius: 8, backgroundColor: "#eee", marginRight: 12 },
  nextTitle: { fontSize: 14, fontWeight: "600", color: "#000" },
  offlineRow: { flexDirection: "row", alignItems: "center", marginTop: 2 },
  offlineText: { fontSize: 11, color: "#4CAF50", marginLeft: 3 },
  round: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: "#f5f5f5",
    alignItems: "center",
    justifyContent: "center",
    marginLeft: 8,
  },
});
