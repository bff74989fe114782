/*
 * Draws the rows of the lessons list and the downloads list, and the grey rows shown while they
 * load. The cards hold no state: titles, status and percentage come in as props, and presses go
 * out through callbacks, so the screen decides what a press does. In a download card the status
 * settles the status line, whether the body can be pressed and which action button stands at the
 * end of the row.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from "react-native";

import { SkeletonBox } from "@/components/skeleton-box";
import { placeholderImageUrl } from "@/config/settings";

import type { OfflineStatus } from "./offline-video-store";
import type { VideoItem } from "./video-items";

// With no placeholder address set, the app's own picture: no outside request for it.
const placeholderPicture = placeholderImageUrl
  ? { uri: placeholderImageUrl }
  : require("@/assets/images/placeholder.png");

type LessonCardProps = {
  title: string;
  thumbnail?: string;
  isLocked?: boolean;
  onPress: () => void;
};

/**
 * `isLocked` changes the look and the spoken label but does not disable the card: `onPress` still
 * fires, and the caller must tell a locked lesson from an open one. A missing or empty `thumbnail`
 * falls back to the placeholder picture, since an empty string is falsy too.
 */
export function LessonCard({ title, thumbnail, isLocked, onPress }: LessonCardProps) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.card, isLocked && styles.lockedCard]}
      accessibilityRole="button"
      accessibilityLabel={isLocked ? `${title}, locked` : title}
    >
      <Image
        source={thumbnail ? { uri: thumbnail } : placeholderPicture}
        style={styles.lessonPicture}
        resizeMode="cover"
      />
      <Text style={styles.lessonTitle} numberOfLines={3}>
        {title}
      </Text>
      {isLocked ? (
        <View style={styles.lockBadge}>
          <Ionicons name="lock-closed" size={12} color="#fff" />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The key type leaves out `notDownloaded`, which has no status line, and makes the compiler ask
 * for an entry here when `OfflineStatus` gains a value. An entry without `icon`, as for
 * `downloading`, is drawn with a spinner in its place.
 */
const STATUS_LINE: Record<
  Exclude<OfflineStatus, "notDownloaded">,
  { text: string; icon?: "cloud-done" | "alert-circle" | "pause-circle"; color: string }
> = {
  downloaded: { text: "Downloaded", icon: "cloud-done", color: "#4CAF50" },
  downloading: { text: "Downloading...", color: "#666" },
  failed: { text: "Download Failed", icon: "alert-circle", color: "#ff4757" },
  paused: { text: "Paused", icon: "pause-circle", color: "#ffa502" },
};

type DownloadCardProps = {
  item: VideoItem;
  status: OfflineStatus;
  /**
   * Undefined hides the progress bar, while 0 still draws an empty one. It is ignored unless the
   * status is `downloading`, so a paused or failed card shows no bar even if a number is passed.
   */
  percentage?: number;
  onOpen: () => void;
  onDelete: () => void;
  onRetry: () => void;
  onDownload: () => void;
};

export function DownloadCard({
  item,
  status,
  percentage,
  onOpen,
  onDelete,
  onRetry,
  onDownload,
}: DownloadCardProps) {
  // The check also narrows the type: after it, `status` can be used as a key of `STATUS_LINE`.
  const line = status === "notDownloaded" ? null : STATUS_LINE[status];
  const downloaded = status === "downloaded";
  // Built once and wrapped below in either a `Pressable` or a plain `View`, so the card looks the
  // same whether or not it can be opened. An item without a thumbnail gets an empty grey box of
  // the same size, which keeps the texts lined up.
  const body = (
    <>
      {item.thumbnail ? (
        <Image source={{ uri: item.thumbnail }} style={styles.downloadPicture} resizeMode="cover" />
      ) : (
        <View style={styles.downloadPicture} />
      )}
      <View style={styles.downloadText}>
        <Text style={styles.downloadTitle} numberOfLines={2}>
          {item.title}
        </Text>
        <Text style={styles.duration}>{item.duration}</Text>
        {line ? (
          <View style={styles.statusRow}>
            {line.icon ? (
              <Ionicons name={line.icon} size={14} color={line.color} />
            ) : (
              <ActivityIndicator accessibilityLabel="Downloading" size="small" color="#666" />
            )}
            <Text style={[styles.statusText, { color: line.color }]}>{line.text}</Text>
          </View>
        ) : null}
        {status === "downloading" && percentage !== undefined ? (
          <ProgressRow value={percentage} />
        ) : null}
      </View>
      {downloaded ? (
        <Ionicons name="play-circle" size={28} color="#000" style={styles.play} />
      ) : null}
    </>
  );

  // `CardAction` sits beside the pressable body, not inside it, so pressing Delete does not also
  // open the video. Before the download is complete the body is a plain `View`, and a screen
  // reader finds no button that opens the player.
  return (
    <View style={styles.card}>
      {downloaded ? (
        <Pressable
          onPress={onOpen}
          style={({ pressed }) => [styles.downloadBody, pressed && styles.pressed]}
          accessibilityRole="button"
        >
          {body}
        </Pressable>
      ) : (
        <View style={styles.downloadBody}>{body}</View>
      )}
      <CardAction
        status={status}
        title={item.title}
        onDelete={onDelete}
        onRetry={onRetry}
        onDownload={onDownload}
      />
    </View>
  );
}

/**
 * Picks the one button that fits the status. The title goes into each label, because several cards
 * are on screen at once and a bare "Delete" would not say which video it means.
 */
function CardAction({
  status,
  title,
  onDelete,
  onRetry,
  onDownload,
}: { status: OfflineStatus; title: string } & Pick<
  DownloadCardProps,
  "onDelete" | "onRetry" | "onDownload"
>) {
  // A disabled spinner takes the button's place while the download runs, so it cannot be started a
  // second time from this card. Returning here leaves three statuses for the choice below.
  if (status === "downloading") {
    return (
      <Pressable
        disabled
        style={styles.action}
        accessibilityRole="button"
        accessibilityLabel={`Downloading ${title}`}
        accessibilityState={{ disabled: true }}
      >
        <ActivityIndicator accessibilityLabel="Downloading" size="small" color="#666" />
      </Pressable>
    );
  }
  // The last branch serves both `paused` and `notDownloaded`: a paused video goes through
  // `onDownload`, and `onRetry` is kept for failed ones. `as const` holds each icon name to its
  // literal type, which `Ionicons` needs, where a plain `string` would not compile.
  const action =
    status === "downloaded"
      ? {
          icon: "trash-outline" as const,
          color: "#ff4757",
          label: `Delete ${title}`,
          onPress: onDelete,
        }
      : status === "failed"
        ? {
            icon: "refresh-outline" as const,
            color: "#ff4757",
            label: `Retry ${title}`,
            onPress: onRetry,
          }
        : {
            icon: "download-outline" as const,
            color: "#666",
            label: `Download ${title}`,
            onPress: onDownload,
          };
  return (
    <Pressable
      onPress={action.onPress}
      style={styles.action}
      accessibilityRole="button"
      accessibilityLabel={action.label}
    >
      <Ionicons name={action.icon} size={22} color={action.color} />
    </Pressable>
  );
}

/**
 * Shows one percentage twice, as the width of the bar and as a rounded number.
 */
export function ProgressRow({ value }: { value: number }) {
  // Keeps the bar inside its track: 120 becomes 100 and -5 becomes 0. The width uses the unrounded
  // value, so 63.7 fills 63.7% of the track while the text says 64%.
  const shown = Math.min(Math.max(value, 0), 100);
  return (
    <View style={styles.progressRow}>
      <View style={styles.progressTrack}>
        <View style={[styles.progressFill, { width: `${shown}%` }]} />
      </View>
      <Text style={styles.progressText}>{`${Math.round(shown)}%`}</Text>
    </View>
  );
}

/**
 * Uses the same `card` style and the same 88 by 64 picture size as `LessonCard`, so rows keep
 * their shape when real lessons replace them. Change `skeletonPicture` and `lessonPicture`
 * together.
 */
export function SkeletonCard() {
  return (
    <View style={styles.card}>
      <SkeletonBox style={styles.skeletonPicture} />
      <View style={styles.skeletonText}>
        <SkeletonBox style={styles.skeletonTitle} />
      </View>
    </View>
  );
}

/**
 * `progressTrack` hides its overflow so that the square-ended fill is clipped to the rounded
 * track. The `minWidth` of `progressText` keeps the bar's length steady as the number grows from
 * one digit to three.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: "#fff",
    borderRadius: 16,
    padding: 12,
    marginHorizontal: 16,
    marginBottom: 12,
    borderWidth: 1,
    borderColor: "#f0f0f0",
    shadowColor: "#000",
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  lockedCard: { opacity: 0.7, borderColor: "#ccc" },
  lessonPicture: { width: 88, height: 64, borderRadius: 10, backgroundColor: "#eee" },
  lessonTitle: { flex: 1, marginLeft: 14, fontSize: 16, fontWeight: "600", color: "#000" },
  lockBadge: {
    position: "absolute",
    top: 8,
    right: 8,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: "#888",
    alignItems: "center",
    justifyContent: "center",
  },
  downloadBody: { flex: 1, flexDirection: "row", alignItems: "center" },
  pressed: { opacity: 0.6 },
  downloadPicture: { width: 80, height: 60, borderRadius: 10, backgroundColor: "#eee" },
  downloadText: { flex: 1, marginLeft: 12 },
  downloadTitle: { fontSize: 15, fontWeight: "600", color: "#000" },
  duration: { fontSize: 12, color: "#666", marginTop: 2 },
  statusRow: { flexDirection: "row", alignItems: "center", marginTop: 4 },
  statusText: { fontSize: 12, marginLeft: 4, fontWeight: "500" },
  play: { marginLeft: 8 },
  action: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: "#f5f5f5",
    alignItems: "center",
    justifyContent: "center",
    marginLeft: 8,
  },
  progressRow: { flexDirection: "row", alignItems: "center", marginTop: 6 },
  progressTrack: {
    flex: 1,
    height: 4,
    borderRadius: 2,
    backgroundColor: "#eee",
    overflow: "hidden",
  },
  progressFill: { height: 4, backgroundColor: "#000" },
  progressText: { fontSize: 12, color: "#333", marginLeft: 8, minWidth: 34 },
  skeletonPicture: { width: 88, height: 64, borderRadius: 10, backgroundColor: "#e0e0e0" },
  skeletonText: { flex: 1, marginLeft: 14 },
  skeletonTitle: { width: "90%", height: 15, borderRadius: 4, backgroundColor: "#e0e0e0" },
});
