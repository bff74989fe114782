// Pieces drawn by both the post card and the post view.
import Ionicons from "@expo/vector-icons/Ionicons";
import { Image, Pressable, StyleSheet, Text, View } from "react-native";

import { getStatusColor, type FeedPost, type PictureTile } from "./post-rules";

/**
 * The picture is bundled with the app, so an avatar needs no network and every card shares one
 * source.
 */
const logo = require("@/assets/images/logo.png");

/** Every author shows the app's logo: posts carry no picture of their own. */
export function Avatar({ size }: { size: number }) {
  return (
    <Image
      source={logo}
      accessibilityIgnoresInvertColors
      style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}
    />
  );
}

/**
 * Draws the category in a neutral grey and the status on a colour of its own. The status colour
 * depends on exact spelling, and a value without a match gets the fallback grey.
 */
export function Badges({ post, isDarkMode, large }: { post: FeedPost; isDarkMode: boolean; large?: boolean }) {
  // The large flag picks padding and font size together. Colours are added after these styles, so
  // both sizes share them.
  const size = large ? styles.largeBadge : styles.badge;
  const text = large ? styles.largeBadgeText : styles.badgeText;
  return (
    <View style={styles.badges}>
      <View style={[size, styles.categoryBadge, isDarkMode && styles.darkCategoryBadge]}>
        <Text style={[text, styles.categoryText, isDarkMode && styles.darkCategoryText]}>{post.category}</Text>
      </View>
      <View testID="status-badge" style={[size, { backgroundColor: getStatusColor(post.status) }]}>
        <Text style={[text, styles.statusText]}>{post.status}</Text>
      </View>
    </View>
  );
}

/**
 * Tiles arrive already measured, so this component decides nothing about layout. The gap has to
 * fit beside the tile widths: two tiles of 49% leave 2% of the row for it, and two of 48% leave
 * 4%.
 */
type PicturesProps = {
  tiles: PictureTile[];
  gap: number;
  onImagePress: (uri: string) => void;
};

/**
 * Rows come from wrapping: with three pictures the first tile is 100% wide and fills a row, and
 * the two of 49% share the next. A tile whose more count is above 0 gets a shade with that number,
 * yet a press on it still reports its own picture. The index is part of the key because the same
 * address may occur twice in a post.
 */
export function PictureGrid({ tiles, gap, onImagePress }: PicturesProps) {
  // Leaving here also drops the top margin of the container, so a post without pictures shows no
  // empty strip.
  if (tiles.length === 0) return null;
  return (
    <View style={[styles.pictures, { gap }]}>
      {tiles.map((tile, index) => (
        <Pressable
          key={`${index}-${tile.uri}`}
          onPress={() => onImagePress(tile.uri)}
          accessibilityRole="button"
          accessibilityLabel={tile.more > 0 ? `Picture ${index + 1}, +${tile.more} more` : `Picture ${index + 1}`}
          style={[styles.tile, { width: tile.width, height: tile.height }]}
        >
          <Image source={{ uri: tile.uri }} resizeMode="cover" style={StyleSheet.absoluteFill} />
          {tile.more > 0 ? (
            <View style={styles.moreShade}>
              <Text style={styles.moreText}>{`+${tile.more}`}</Text>
            </View>
          ) : null}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The parent owns these flags. Liking and sharing mean that the action is still running, and saved
 * is the current mark, for which there is no running state.
 */
type ActionsProps = {
  post: FeedPost;
  isDarkMode: boolean;
  liking: boolean;
  sharing: boolean;
  saved: boolean;
  onLike: () => void;
  onShare: () => void;
  onSave: () => void;
  large?: boolean;
};

/**
 * A shared handler that does nothing, given to the like and share buttons while their action is
 * running.
 */
const swallow = () => {};

/** Like, share and save, as the card and the post view show them. */
export function PostActions({ post, isDarkMode, liking, sharing, saved, onLike, onShare, onSave, large }: ActionsProps) {
  const iconSize = large ? 24 : 22;
  const plainColor = isDarkMode ? "#fff" : "#333";
  // The dots replace the number both on screen and in the spoken label. A liked post with 4 likes
  // reads "Unlike, 4 liked", and "Unlike, ..." while the change is running.
  const likeCount = liking ? "..." : String(post.likes);
  const shareCount = sharing ? "..." : String(post.shares);
  // The three buttons come back without a wrapper, so they become direct children of the caller's
  // row. The card relies on this: its row spreads them with space-between, which would have no
  // effect on a single wrapped child. Save has no running state and stays pressable throughout.
  return (
    <>
      <Pressable
        // Swallowed rather than disabled, so that the tap never falls through to the card below.
        onPress={liking ? swallow : onLike}
        aria-disabled={liking}
        accessibilityRole="button"
        accessibilityLabel={`${post.isLiked ? "Unlike" : "Like"}, ${likeCount}${post.isLiked && !liking ? " liked" : ""}`}
        accessibilityState={{ disabled: liking, selected: post.isLiked }}
        style={[styles.action, post.isLiked && (isDarkMode ? styles.darkLikedAction : styles.likedAction)]}
      >
        <Ionicons
          name={post.isLiked ? "heart" : "heart-outline"}
          size={iconSize}
          color={post.isLiked ? "#ff4757" : plainColor}
        />
        <Text style={[styles.count, { color: plainColor }, post.isLiked && styles.likedCount, liking && styles.pending]}>
          {likeCount}
          {post.isLiked && !liking ? <Text style={styles.likedWord}> liked</Text> : null}
        </Text>
      </Pressable>
      <Pressable
        onPress={sharing ? swallow : onShare}
        aria-disabled={sharing}
        accessibilityRole="button"
        accessibilityLabel={`Share, ${shareCount}`}
        accessibilityState={{ disabled: sharing }}
        style={styles.action}
      >
        <Ionicons name="share-outline" size={iconSize} color={plainColor} />
        <Text style={[styles.count, { color: plainColor }, sharing && styles.pending]}>{shareCount}</Text>
      </Pressable>
      <Pressable
        onPress={onSave}
        accessibilityRole="button"
        accessibilityLabel={saved ? "Remove from saved" : "Save post"}
        accessibilityState={{ selected: saved }}
        style={styles.action}
      >
        <Ionicons name={saved ? "bookmark" : "bookmark-outline"} size={iconSize} color={plainColor} />
      </Pressable>
    </>
  );
}

/**
 * A tile clips its content, since the picture and the shade fill it absolutely and would otherwise
 * cover the rounded corners. The liked count comes after the inline colour in its style array and
 * so turns the number red. The word "liked" is nested in that bold text and would inherit the
 * weight, so it sets its own back to normal.
 */
const styles = StyleSheet.create({
  avatar: { backgroundColor: "#f0f0f0" },
  badges: { flexDirection: "row", flexWrap: "wrap", gap: 8, marginTop: 12 },
  badge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10 },
  largeBadge: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 12 },
  badgeText: { fontSize: 11, fontWeight: "600" },
  largeBadgeText: { fontSize: 13, fontWeight: "600" },
  categoryBadge: { backgroundColor: "#f0f0f0" },
  darkCategoryBadge: { backgroundColor: "#333" },
  categoryText: { color: "#666" },
  darkCategoryText: { color: "#ccc" },
  statusText: { color: "#fff" },
  pictures: { flexDirection: "row", flexWrap: "wrap", justifyContent: "space-between", marginTop: 10 },
  tile: { borderRadius: 6, overflow: "hidden", backgroundColor: "#e0e0e0" },
  moreShade: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: "rgba(0,0,0,0.55)",
    alignItems: "center",
    justifyContent: "center",
  },
  moreText: { color: "#fff", fontSize: 22, fontWeight: "bold" },
  action: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 18,
  },
  likedAction: { backgroundColor: "#ffe8eb" },
  darkLikedAction: { backgroundColor: "rgba(255,71,87,0.18)" },
  count: { fontSize: 14 },
  likedCount: { color: "#ff4757", fontWeight: "bold" },
  likedWord: { color: "#ff4757", fontSize: 11, fontWeight: "normal" },
  pending: { opacity: 0.6 },
});
