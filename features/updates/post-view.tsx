/*
 * Shows one post in a sheet that slides up over the feed and leaves a strip of dimmed feed at the
 * top. It holds no state of its own: whether it is open, which post it shows and which actions are
 * busy all arrive as props, and presses go back out through the handlers. The body has two states,
 * a skeleton while the placeholder flag is set or there is no post, and otherwise the full post
 * from author down to action row. The header stays outside that choice, so the sheet can be closed
 * while the skeleton is showing.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from "react-native";

import { SkeletonModalContent } from "./feed-skeletons";
import type { PostHandlers } from "./post-card";
import { Avatar, Badges, PictureGrid, PostActions } from "./post-parts";
import { formatTime, viewPictureTiles, type FeedPost } from "./post-rules";
import { TextFormatter } from "./text-formatter";
import { VideoPost } from "./video-post";

/**
 * The press that opens a post is left out of the handlers, since the post is already open here.
 */
type Props = Omit<PostHandlers, "handlePostPress"> & {
  visible: boolean;
  /**
   * Wins over post: while it is true the skeleton shows even if the post is already there.
   */
  showPlaceholder: boolean;
  /**
   * With null the body falls back to the skeleton, so no field of a missing post is read.
   */
  post: FeedPost | null;
  isDarkMode: boolean;
  /**
   * This flag and the next two describe the shown post only; they are passed on unchanged to
   * PostActions.
   */
  liking: boolean;
  sharing: boolean;
  saved: boolean;
  /**
   * Called by the Close button and also by the Modal itself, for example on Android's back button,
   * so it has to clear whatever keeps visible true.
   */
  onClose: () => void;
  handleWhatsAppChat: () => void;
};

/**
 * VideoPost is given a press handler, but within the open post a press has nothing further to
 * open.
 */
const doNothing = () => {};

/** The whole post in a sheet over the feed; the dimmed feed behind it takes no taps. */
export function PostView({ visible, showPlaceholder, post, isDarkMode, liking, sharing, saved, onClose, ...handlers }: Props) {
  // The hook renders again when the window changes size, so the sheet follows a rotation. At a
  // height of 800 the sheet is 720 and 80 of backdrop remain.
  const { height } = useWindowDimensions();
  // A post without a video has videoUrl null, which drops the player. Pictures follow
  // viewPictureTiles: one fills the width at 250 high, while five give five tiles of 48% by 120,
  // none with a count of hidden ones.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} accessibilityLabel="Kestrola App">
      <View style={[styles.backdrop, isDarkMode && styles.darkBackdrop]}>
        <View testID="post-view" style={[styles.sheet, isDarkMode && styles.darkSheet, { height: height * 0.9 }]}>
          <View style={[styles.header, isDarkMode && styles.darkHeader]}>
            <Text style={[styles.title, isDarkMode && styles.darkText]}>Kestrola App</Text>
            <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" hitSlop={8}>
              <Ionicons name="close" size={26} color={isDarkMode ? "#fff" : "#000"} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.body}>
            {showPlaceholder || !post ? (
              <SkeletonModalContent isDarkMode={isDarkMode} />
            ) : (
              <>
                <View style={styles.author}>
                  <Avatar size={50} />
                  <View style={styles.authorText}>
                    <Text style={[styles.username, isDarkMode && styles.darkText]}>{post.username}</Text>
                    <Text style={[styles.time, isDarkMode && styles.darkTime]}>{formatTime(post.postTime)}</Text>
                  </View>
                </View>
                <TextFormatter text={post.fullContent} isDarkMode={isDarkMode} />
                {post.videoUrl ? <VideoPost videoUrl={post.videoUrl} thumbnail={post.thumbnail} onPress={doNothing} /> : null}
                <PictureGrid tiles={viewPictureTiles(post.images)} gap={4} onImagePress={handlers.handleImagePress} />
                <Badges post={post} isDarkMode={isDarkMode} large />
                <View style={[styles.actions, isDarkMode && styles.darkActions]}>
                  <Pressable onPress={handlers.handleWhatsAppChat} accessibilityRole="button" style={styles.chat}>
                    <Ionicons name="chatbubble" size={16} color="#fff" />
                    <Text style={styles.chatLabel}>Chat Us</Text>
                  </Pressable>
                  <PostActions
                    post={post}
                    isDarkMode={isDarkMode}
                    liking={liking}
                    sharing={sharing}
                    saved={saved}
                    onLike={() => handlers.handleLike(post.id)}
                    onShare={() => handlers.handleSharePost(post)}
                    onSave={() => handlers.handleSavePost(post.id)}
                    large
                  />
                </View>
              </>
            )}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dark entries hold just the colours that differ. They stand after the light ones in each
 * style array, so they override them, and a false entry is ignored. The hidden overflow on the
 * sheet clips its children to the rounded top corners.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: "flex-end", backgroundColor: "rgba(0,0,0,0.5)" },
  darkBackdrop: { backgroundColor: "rgba(0,0,0,0.8)" },
  sheet: { width: "100%", backgroundColor: "#fff", borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: "hidden" },
  darkSheet: { backgroundColor: "#1a1a1a" },
  header: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderBottomColor: "#f0f0f0",
  },
  darkHeader: { borderBottomColor: "#333" },
  title: { fontSize: 18, fontWeight: "bold", color: "#000" },
  darkText: { color: "#fff" },
  body: { padding: 20, paddingBottom: 40 },
  author: { flexDirection: "row", alignItems: "center", marginBottom: 14 },
  authorText: { marginLeft: 12, flex: 1 },
  username: { fontSize: 17, fontWeight: "bold", color: "#000" },
  time: { fontSize: 13, color: "#888", marginTop: 2 },
  darkTime: { color: "#999" },
  actions: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    marginTop: 16,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: "#f0f0f0",
  },
  darkActions: { borderTopColor: "#333" },
  chat: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    backgroundColor: "#25D366",
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
  },
  chatLabel: { color: "#fff", fontWeight: "600", fontSize: 14 },
});
