/*
 * Draws one post of the feed as a pressable card, from author line to action row. It keeps no
 * state: the post and its flags come in as props, and each action goes out through a handler of
 * the parent, which has to pass new props before the card changes. A press on the card, its text,
 * the read-more link or the video opens the post, while the buttons and pictures inside take their
 * own presses and do not open it.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { frames } from "./feed-styles";
import { Avatar, Badges, PictureGrid, PostActions } from "./post-parts";
import { cardPictureTiles, formatTime, shouldShowReadMore, truncateText, type FeedPost } from "./post-rules";
import { TextFormatter } from "./text-formatter";
import { VideoPost } from "./video-post";

/**
 * Opening and sharing receive the whole post, liking and saving only its id, and a picture press
 * the address of that picture.
 */
export type PostHandlers = {
  handlePostPress: (post: FeedPost) => void;
  handleLike: (postId: string) => void;
  handleSharePost: (post: FeedPost) => void;
  handleSavePost: (postId: string) => void;
  handleImagePress: (uri: string) => void;
};

/**
 * The three flags concern this post alone. While liking or sharing is true, that button shows
 * "..." and ignores presses. The saved mark is passed beside the post and is not read from it.
 */
type Props = PostHandlers & {
  post: FeedPost;
  isDarkMode: boolean;
  liking: boolean;
  sharing: boolean;
  saved: boolean;
};

const doNothing = () => {};

/**
 * What is left of the props after the named ones is the set of handlers. Text is cut by line
 * breaks, not by length: six lines show the first five and the read-more link, five lines show
 * whole without it. The video needs a check here, but the picture grid does not, since it draws
 * nothing for an empty list.
 */
export function PostCard({ post, isDarkMode, liking, sharing, saved, ...handlers }: Props) {
  const open = () => handlers.handlePostPress(post);
  return (
    <Pressable
      onPress={open}
      // Not one accessibility element: its like, share and save buttons must stay reachable.
      accessible={false}
      testID={`post-card-${post.id}`}
      style={[frames.card, isDarkMode && frames.darkCard, !post.isRead && styles.unread]}
    >
      <View style={styles.header}>
        <Avatar size={40} />
        <View style={styles.author}>
          <Text style={[styles.username, isDarkMode && styles.darkText]}>{post.username}</Text>
          <Text style={[styles.time, isDarkMode && styles.darkTime]}>{formatTime(post.postTime)}</Text>
        </View>
        <Pressable onPress={doNothing} accessibilityRole="button" accessibilityLabel="More options" hitSlop={8}>
          <Ionicons name="ellipsis-horizontal" size={20} color={isDarkMode ? "#999" : "#666"} />
        </Pressable>
      </View>
      <Pressable onPress={open} accessibilityRole="button">
        <TextFormatter text={truncateText(post.content)} isDarkMode={isDarkMode} />
      </Pressable>
      {shouldShowReadMore(post.content) ? (
        <Text onPress={open} accessibilityRole="link" style={[styles.readMore, isDarkMode && styles.darkText]}>
          ...READ MORE
        </Text>
      ) : null}
      {post.videoUrl ? <VideoPost videoUrl={post.videoUrl} thumbnail={post.thumbnail} onPress={open} /> : null}
      <PictureGrid tiles={cardPictureTiles(post.images)} gap={2} onImagePress={handlers.handleImagePress} />
      <Badges post={post} isDarkMode={isDarkMode} />
      <View style={[styles.actions, isDarkMode && styles.darkActions]}>
        <PostActions
          post={post}
          isDarkMode={isDarkMode}
          liking={liking}
          sharing={sharing}
          saved={saved}
          onLike={() => handlers.handleLike(post.id)}
          onShare={() => handlers.handleSharePost(post)}
          onSave={() => handlers.handleSavePost(post.id)}
        />
      </View>
    </Pressable>
  );
}

/**
 * Later entries in a style array win, so the unread style replaces the frame's 1-point left border
 * with a 4-point one and leaves the other sides alone. The dark styles change colours only and
 * must come after their light partners.
 */
const styles = StyleSheet.create({
  unread: { borderLeftWidth: 4, borderLeftColor: "#000" },
  header: { flexDirection: "row", alignItems: "center", marginBottom: 10 },
  author: { flex: 1, marginLeft: 10 },
  username: { fontSize: 15, fontWeight: "bold", color: "#000" },
  darkText: { color: "#fff" },
  time: { fontSize: 12, color: "#888", marginTop: 2 },
  darkTime: { color: "#999" },
  readMore: { fontWeight: "bold", color: "#000", marginTop: 4 },
  actions: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    marginTop: 12,
    paddingTop: 8,
    borderTopWidth: 1,
    borderTopColor: "#f0f0f0",
  },
  darkActions: { borderTopColor: "#333" },
});
