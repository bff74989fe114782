/*
 * Draws the posts feed: a search box, an optional author bar, two tabs, the stories row, the post
 * list, and two overlays for an opened post and an enlarged picture. Loading this module already
 * starts the first read, which the feed hook then picks up when the screen mounts. State and
 * handlers come from that hook, so the component keeps no state of its own and only maps the
 * hook's values to views. Taps go down as handlers, change the hook's state, and come back as a
 * new filtered list. The stories row is built from the unfiltered posts, so other authors can
 * still be chosen while a filter is on.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useFocusEffect } from "expo-router";
import { useCallback } from "react";
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { ErrorRetryView } from "@/components/error-retry-view";
import { HeaderBar } from "@/components/header";
import { ImageViewerModal } from "@/components/image-viewer-modal";
import { openSupportChat } from "@/components/support-chat";
import { supportChatNumberLocal } from "@/config/settings";
import { useApp } from "@/context/app-context";
import { showAlert } from "@/platform/alerts";
import { startWhereFetchedOnOpen } from "@/services/first-read";

import { SkeletonPost, SkeletonStories, SkeletonTab } from "./feed-skeletons";
import { PostCard } from "./post-card";
import { emptyFeedText, storyAuthors, type FeedPost, type FeedTab } from "./post-rules";
import { PostView } from "./post-view";
import { StoriesStrip } from "./stories-strip";
import { firstPosts } from "./first-posts";
import { useUpdatesFeed } from "./use-updates-feed";

// the first read travels while the screen draws its placeholders
startWhereFetchedOnOpen(firstPosts);

/**
 * Ends with a space after "is" so that the student can type a name straight after the prefilled
 * text.
 */
const CHAT_GREETING = "Hi, I'm texting from Kestrola updates feature. My name is ";

/**
 * Lives outside the component because it reads no feed state, so it keeps one identity across
 * renders. Both outcomes that stop the chat from opening end in an alert, and only the unexpected
 * one is also logged.
 */
export const handleWhatsAppChat = () =>
  openSupportChat({
    form: "app",
    number: supportChatNumberLocal,
    text: CHAT_GREETING,
    onNotInstalled: () => showAlert("WhatsApp not installed", "Please install WhatsApp to chat with us.", [{ text: "OK" }]),
    onError: (error) => {
      console.error("Error opening WhatsApp:", error);
      showAlert("Error", "Failed to open WhatsApp");
    },
  });

/**
 * Every hook is called before any branching, and loading, error and empty states are chosen
 * further down inside the returned tree. That keeps the header, search box and overlays mounted
 * while the post area changes.
 */
export function UpdatesScreen() {
  const { isDarkMode } = useApp();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const feed = useUpdatesFeed();
  // A tab stays mounted when left (the browser's back goes to the previous tab): its sheets
  // must not stay on top of the screen that is shown.
  const { closeOverlays } = feed;
  // The effect does nothing on focus: it returns closeOverlays as its cleanup, which runs when the
  // screen loses focus. The callback must keep its identity, because a new one on each render
  // would run the cleanup while the screen is still focused and shut a post just opened.
  useFocusEffect(useCallback(() => closeOverlays, [closeOverlays]));
  // Gathered once so that each card gets the same set by spreading. The full post view takes them
  // one by one, without handlePostPress, since the post is already open there.
  const handlers = {
    handlePostPress: feed.handlePostPress,
    handleLike: feed.handleLike,
    handleSharePost: feed.handleSharePost,
    handleSavePost: feed.handleSavePost,
    handleImagePress: feed.handleImagePress,
  };
  const placeholderColor = isDarkMode ? "#888" : "#999";

  // The hook keeps requests in flight as sets of ids and saved posts as an array, hence has() for
  // two flags and includes() for the third. Each flag is worked out per post, so a pending like on
  // one card leaves the others usable.
  const renderPost = (post: FeedPost) => (
    <PostCard
      key={post.id}
      post={post}
      isDarkMode={isDarkMode}
      liking={feed.likingIds.has(post.id)}
      sharing={feed.sharingIds.has(post.id)}
      saved={feed.savedIds.includes(post.id)}
      {...handlers}
    />
  );

  // Later entries in a style array win. For the active tab in dark mode the label colour goes from
  // #666 to #aaa, then #000 from activeTabLabel, and ends at #fff from darkText, so darkText has
  // to stay last.
  const renderTab = (tab: FeedTab, label: string) => {
    const active = feed.activeTab === tab;
    return (
      <Pressable
        key={tab}
        onPress={() => feed.setActiveTab(tab)}
        accessibilityRole="tab"
        accessibilityState={{ selected: active }}
        aria-selected={active}
        style={[styles.tab, active && (isDarkMode ? styles.darkActiveTab : styles.activeTab)]}
      >
        <Text style={[styles.tabLabel, isDarkMode && styles.darkMuted, active && styles.activeTabLabel, active && isDarkMode && styles.darkText]}>
          {label}
        </Text>
      </Pressable>
    );
  };

  // The order of the checks decides what is shown: placeholders first, then the error, then posts,
  // then the empty text. A refresh sets the loading flag too, so placeholders replace the list
  // meanwhile, and an error hides posts that are still held in state.
  const renderPostArea = () => {
    if (feed.loading) return [0, 1, 2, 3, 4].map((i) => <SkeletonPost key={i} isDarkMode={isDarkMode} />);
    if (feed.error) {
      return (
        <ErrorRetryView
          iconName="alert-circle"
          iconSize={48}
          iconColor="#ff4757"
          message={feed.error}
          messageColor="#ff4757"
          buttonLabel="Retry"
          buttonColor="#000"
          onRetry={() => {
            // Retry takes the same path as pulling to refresh, so the placeholders stay for at
            // least the refresh delay before a new list or a new error appears.
            feed.clearError();
            feed.onRefresh();
          }}
          style={styles.panel}
        />
      );
    }
    // This is the list after search, author and tab are applied, so it can be empty although posts
    // were loaded. The text below therefore depends on the current tab and search.
    if (feed.visible.length > 0) return feed.visible.map(renderPost);
    return (
      <View style={styles.panel}>
        <Ionicons name="document-text-outline" size={48} color={isDarkMode ? "#666" : "#ccc"} />
        <Text style={[styles.emptyText, isDarkMode && styles.darkMuted]}>{emptyFeedText(feed.activeTab, feed.searchText)}</Text>
      </View>
    );
  };

  // Null until a post has been opened, which is why the three flags passed to the post view fall
  // back to false. After closing it still holds the last post, so visibility comes from
  // postViewVisible and not from this value.
  const open = feed.openPost;
  return (
    <View style={[styles.container, isDarkMode && styles.darkContainer]}>
      <HeaderBar />
      <View style={[styles.search, isDarkMode && styles.darkSearch]}>
        <Ionicons name="search" size={20} color={placeholderColor} />
        <TextInput
          value={feed.searchText}
          onChangeText={feed.setSearchText}
          placeholder="Search posts..."
          placeholderTextColor={placeholderColor}
          accessibilityLabel="Search posts"
          style={[styles.searchInput, isDarkMode && styles.darkText]}
        />
        {feed.searchText !== "" ? (
          <Pressable onPress={() => feed.setSearchText("")} accessibilityRole="button" accessibilityLabel="Clear search" hitSlop={8}>
            <Ionicons name="close-circle" size={20} color={placeholderColor} />
          </Pressable>
        ) : null}
      </View>
      {feed.authorFilter !== null && !feed.loading ? (
        <View style={[styles.filterBar, isDarkMode && styles.darkFilterBar]}>
          <Ionicons name="person" size={16} color={isDarkMode ? "#fff" : "#333"} />
          <Text style={[styles.filterText, isDarkMode && styles.darkText]}>{`Showing posts by ${feed.authorFilter}`}</Text>
          <Pressable
            onPress={feed.handleCancelProfileFilter}
            accessibilityRole="button"
            accessibilityLabel="Show all authors"
            hitSlop={8}
          >
            <Ionicons name="close" size={20} color={isDarkMode ? "#fff" : "#333"} />
          </Pressable>
        </View>
      ) : null}
      <View style={[styles.tabs, isDarkMode && styles.darkTabs]} accessibilityRole="tablist">
        {feed.loading ? (
          <>
            <SkeletonTab isDarkMode={isDarkMode} />
            <SkeletonTab isDarkMode={isDarkMode} />
          </>
        ) : (
          <>
            {renderTab("all", "All Posts")}
            {renderTab("saved", `Saved (${feed.savedIds.length})`)}
          </>
        )}
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}
        refreshControl={<RefreshControl refreshing={feed.refreshing} onRefresh={feed.onRefresh} />}
      >
        {feed.loading ? (
          <SkeletonStories isDarkMode={isDarkMode} />
        ) : (
          <StoriesStrip stories={storyAuthors(feed.posts)} isDarkMode={isDarkMode} onProfilePress={feed.handleProfilePress} />
        )}
        <View style={styles.postArea}>{renderPostArea()}</View>
      </ScrollView>
      <PostView
        visible={feed.postViewVisible}
        showPlaceholder={feed.postViewPlaceholder}
        post={open}
        isDarkMode={isDarkMode}
        liking={open ? feed.likingIds.has(open.id) : false}
        sharing={open ? feed.sharingIds.has(open.id) : false}
        saved={open ? feed.savedIds.includes(open.id) : false}
        onClose={feed.closePostView}
        handleLike={feed.handleLike}
        handleSharePost={feed.handleSharePost}
        handleSavePost={feed.handleSavePost}
        handleImagePress={feed.handleImagePress}
        handleWhatsAppChat={handleWhatsAppChat}
      />
      <ImageViewerModal
        visible={feed.viewerVisible}
        imageUrl={feed.viewerPicture}
        imageStyle={{ width: "100%", height: height * 0.8 }}
        closeStyle={styles.viewerClose}
        onClose={feed.closeViewer}
        closeOnBackPress
        closeOnBackdropPress
      />
    </View>
  );
}

/**
 * The dark entries hold colours only and are laid over their base style, so sizes and spacing are
 * changed in one place for both themes.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: "#fff" },
  darkContainer: { backgroundColor: "#000" },
  darkText: { color: "#fff" },
  darkMuted: { color: "#aaa" },
  search: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    marginHorizontal: 12,
    marginTop: 12,
    marginBottom: 4,
    paddingHorizontal: 12,
    height: 44,
    borderRadius: 22,
    backgroundColor: "#f5f5f5",
  },
  darkSearch: { backgroundColor: "#1a1a1a" },
  searchInput: { flex: 1, fontSize: 15, color: "#000", paddingVertical: 0 },
  filterBar: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    marginHorizontal: 12,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: "#f0f0f0",
  },
  darkFilterBar: { backgroundColor: "#1a1a1a" },
  filterText: { flex: 1, fontSize: 14, color: "#333" },
  tabs: { flexDirection: "row", borderBottomWidth: 1, borderBottomColor: "#f0f0f0", marginTop: 4 },
  darkTabs: { borderBottomColor: "#262626" },
  tab: { flex: 1, alignItems: "center", paddingVertical: 14, borderBottomWidth: 2, borderBottomColor: "transparent" },
  activeTab: { borderBottomColor: "#000" },
  darkActiveTab: { borderBottomColor: "#fff" },
  tabLabel: { fontSize: 15, color: "#666" },
  activeTabLabel: { fontWeight: "bold", color: "#000" },
  scroll: { flex: 1 },
  postArea: { paddingTop: 12 },
  panel: { alignItems: "center", justifyContent: "center", paddingVertical: 60, paddingHorizontal: 24 },
  emptyText: { marginTop: 12, fontSize: 16, color: "#666", textAlign: "center" },
  viewerClose: {
    top: 50,
    right: 20,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: "rgba(60,60,60,0.8)",
    alignItems: "center",
    justifyContent: "center",
  },
});
