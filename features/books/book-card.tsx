/*
 * Draws one book of a list in two forms, the real card and a grey outline in the same frame, plus
 * the like control that closes the real card. Nothing here holds state: count, liked and in-flight
 * flags come in as props and taps go out through callbacks, so whoever renders a card must run the
 * write and pass the new values down. Both forms use one style sheet, which keeps their frame and
 * cover the same size.
 */
import Feather from "@expo/vector-icons/Feather";
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from "react-native";

import { SkeletonBox } from "@/components/skeleton-box";

import type { BookRecord } from "./book-records";

/**
 * Exported because the book details screen uses the same accent.
 */
export const ACCENT = "#7c4dff";
const LIKED_HEART = "#ff4d6d";
const UNLIKED_HEART = "#bbb";
const PLACEHOLDER_GREY = "#e9ecef";

type LikeControlProps = {
  count: number;
  /**
   * Changes only the look: a liked control still takes presses, so onPress has to deal with both
   * states.
   */
  liked: boolean;
  /**
   * Takes precedence over liked: it blocks presses and replaces the heart, the count and the faded
   * look until it turns false.
   */
  inFlight: boolean;
  isDarkMode: boolean;
  onPress: () => void;
};

/** The heart with its count; "Liking..." while a write of this book runs. */
export function LikeControl({ count, liked, inFlight, isDarkMode, onPress }: LikeControlProps) {
  return (
    <Pressable
      accessibilityRole="button"
      disabled={inFlight}
      onPress={onPress}
      style={[styles.like, isDarkMode && styles.darkLike, liked && !inFlight && styles.likedLike]}
    >
      {inFlight ? (
        <ActivityIndicator size="small" color={ACCENT} />
      ) : (
        <Feather name="heart" size={16} color={liked ? LIKED_HEART : UNLIKED_HEART} />
      )}
      <Text style={[styles.likeLabel, isDarkMode && styles.darkText]}>
        {inFlight ? "Liking..." : `${liked ? "Liked" : "Like"} · ${count}`}
      </Text>
    </Pressable>
  );
}

type BookCardProps = {
  book: BookRecord;
  width: number;
  liked: boolean;
  inFlight: boolean;
  isDarkMode: boolean;
  onOpen: () => void;
  onLikeTap: () => void;
};

/**
 * The like control sits beside the pressable cover and titles, not inside them, so a tap on the
 * heart does not also open the book. An empty Cover gives the image no source and leaves the cover
 * style's grey box in its place. The width excludes the card's margin of 5 on each side: a width
 * of 170 takes up 180 in a row.
 */
export function BookCard({ book, width, liked, inFlight, isDarkMode, onOpen, onLikeTap }: BookCardProps) {
  return (
    <View style={[styles.card, isDarkMode && styles.darkCard, { width }]}>
      <Pressable
        accessibilityRole="button"
        onPress={onOpen}
        style={styles.open}
      >
        <Image source={book.Cover ? { uri: book.Cover } : undefined} style={styles.cover} resizeMode="cover" />
        <Text style={[styles.title, isDarkMode && styles.darkText]} numberOfLines={2}>
          {book.Name}
        </Text>
        <Text style={[styles.author, isDarkMode && styles.darkAuthor]} numberOfLines={1}>
          {book.Authorname}
        </Text>
      </Pressable>
      <LikeControl count={book.likes} liked={liked} inFlight={inFlight} isDarkMode={isDarkMode} onPress={onLikeTap} />
    </View>
  );
}

/**
 * Reuses the card, open and cover styles, so a real card can replace it with the same width and
 * cover box. The grey style comes after cover in the array and so overrides its background.
 */
export function SkeletonBookCard({ width, isDarkMode }: { width: number; isDarkMode: boolean }) {
  return (
    <View style={[styles.card, isDarkMode && styles.darkCard, { width }]}>
      <View style={styles.open}>
        <SkeletonBox style={[styles.cover, styles.grey]} />
        <SkeletonBox style={[styles.grey, { height: 15, width: "90%", marginTop: 10, borderRadius: 4 }]} />
        <SkeletonBox style={[styles.grey, { height: 12, width: "70%", marginTop: 8, borderRadius: 4 }]} />
      </View>
      <SkeletonBox style={[styles.grey, { height: 24, width: 80, borderRadius: 12 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: 5,
    padding: 12,
    borderRadius: 14,
    backgroundColor: "#fff",
    alignItems: "center",
    shadowColor: "#000",
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  darkCard: { backgroundColor: "#1e1e1e" },
  open: { alignItems: "center", alignSelf: "stretch", marginBottom: 10 },
  cover: { width: 90, height: 120, borderRadius: 8, backgroundColor: "#eee" },
  grey: { backgroundColor: PLACEHOLDER_GREY },
  title: { fontSize: 15, fontWeight: "bold", color: "#222", textAlign: "center", marginTop: 10 },
  author: { fontSize: 13, color: "#666", textAlign: "center", marginTop: 4 },
  darkAuthor: { color: "#aaa" },
  like: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: "#f4f0ff",
  },
  darkLike: { backgroundColor: "#2a2440" },
  likedLike: { opacity: 0.7 },
  likeLabel: { fontSize: 13, color: "#444" },
  darkText: { color: "#fff" },
});
