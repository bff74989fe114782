/*
 * Draws the content site's assignment posts as a searchable list of cards with a Load More footer,
 * pull-to-refresh and an offline banner. The component holds no data of its own: it creates one
 * feed for each mount, subscribes to the feed's state and passes user actions back to it. The
 * categories request is registered to leave before the first mount, and the mount effect hands it
 * to the feed, which then asks for the first page of posts. Each state change redraws the screen,
 * and the feed's state decides between cards, placeholders and the empty message.
 */
import { useEffect, useState, useSyncExternalStore } from "react";
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, View } from "react-native";

import { SkeletonBox } from "@/components/skeleton-box";
import { contentSiteBaseUrl } from "@/config/settings";
import { useApp } from "@/context/app-context";
import { showAlert } from "@/platform/alerts";
import { keyValueStore } from "@/platform/keyValue";
import { openUrl } from "@/platform/urlOpener";
import { startWhereFetchedOnOpen } from "@/services/first-read";

import { createAssignmentPosts, shownPosts, showsLoadMore } from "./assignment-posts";
import { AssignmentsHeader, SearchBar } from "./assignments-header";
import { featuredImageOf, postDateText, requestJson, type SitePost } from "./content-site";
import { firstCategories } from "./first-categories";
import { siteText } from "./site-text";

const PLACEHOLDER_CARDS = 6;

// The categories request leaves while the screen draws its placeholders: the posts wait for it.
startWhereFetchedOnOpen(firstCategories);

/** The content site's assignment posts, page by page, with the merged offline copy. */
export function AssignmentScreen() {
  const { isDarkMode } = useApp();
  // The initializer runs once for each mount, so pages, search text and the feed's
  // one-request-at-a-time flag survive redraws. Building the feed in the render body would lose
  // them at every state change.
  const [feed] = useState(() =>
    createAssignmentPosts({
      baseUrl: contentSiteBaseUrl,
      requestJson,
      getItem: keyValueStore.getItem,
      setItem: keyValueStore.setItem,
      showAlert,
      openUrl,
      // Some messages come without an error, such as the missing category; the spread then adds no
      // argument, so the log does not end in "undefined".
      logError: (text, error) => console.error(text, ...(error === undefined ? [] : [error])),
    }),
  );
  // The feed replaces its state object at every update and returns the same one in between, which
  // is what this hook needs to notice changes without redrawing endlessly. The third argument
  // serves rendering on a server.
  const state = useSyncExternalStore(feed.subscribe, feed.getState, feed.getState);

  useEffect(() => {
    // Taken in the effect and not during render, because a request can be taken only once. When
    // there is none, the feed sends its own. The promise can be left alone since the feed handles
    // failed requests itself.
    void feed.fetchCategories(firstCategories.take());
  }, [feed]);

  const list = shownPosts(state);

  // Title and excerpt arrive as HTML, so both pass through `siteText` before display: "Linked
  // lists &amp; stacks" is shown as "Linked lists & stacks". A post without a featured image gets
  // a card without the picture area.
  const renderPostCard = ({ item: post }: { item: SitePost }) => {
    const image = featuredImageOf(post);
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => feed.handlePostSelect(post)}
        style={[styles.card, isDarkMode && styles.darkCard]}
      >
        {image ? <Image source={{ uri: image }} style={styles.image} resizeMode="cover" /> : null}
        <View style={styles.cardBody}>
          <Text style={[styles.title, isDarkMode && styles.darkText]}>
            {siteText(post.title?.rendered)}
          </Text>
          <Text numberOfLines={2} style={[styles.summary, isDarkMode && styles.darkMuted]}>
            {siteText(post.excerpt?.rendered)}
          </Text>
          <Text style={[styles.date, isDarkMode && styles.darkMuted]}>{postDateText(post)}</Text>
        </View>
      </Pressable>
    );
  };

  // The button stays pressable while it reads "Loading..."; the feed ignores a press during a
  // running request. As `morePages` starts out true, the footer is also there under the first
  // placeholders.
  const renderLoadMoreButton = () =>
    showsLoadMore(state) ? (
      <Pressable
        accessibilityRole="button"
        onPress={() => void feed.handleLoadMore()}
        style={[styles.loadMore, isDarkMode && styles.darkLoadMore]}
      >
        <Text style={styles.loadMoreText}>{state.loading ? "Loading..." : "Load More"}</Text>
      </Pressable>
    ) : null;

  // Loading is tested first, so an empty list during a request shows placeholders and not a
  // message. Blanks count as search text here: three spaces give "No assignments found", in line
  // with `shownPosts`, which then shows the empty results.
  const renderEmpty = () =>
    state.loading ? (
      <View accessibilityLabel="Loading assignments">
        {Array.from({ length: PLACEHOLDER_CARDS }, (_, i) => (
          <SkeletonPost key={i} isDarkMode={isDarkMode} />
        ))}
      </View>
    ) : (
      <Text style={[styles.empty, isDarkMode && styles.darkMuted]}>
        {state.searchText !== "" ? "No assignments found" : "No assignments available"}
      </Text>
    );

  // The header's reload button and the pull gesture call the same `onRefresh`, so both start again
  // at page 1 and both do nothing while a request runs.
  return (
    <View style={[styles.container, isDarkMode && styles.darkContainer]}>
      <AssignmentsHeader
        isDarkMode={isDarkMode}
        onReload={() => void feed.onRefresh()}
        busy={state.loading || state.refreshing}
      />
      <SearchBar
        isDarkMode={isDarkMode}
        value={state.searchText}
        onChangeText={feed.handleSearch}
      />
      {state.offline ? (
        <View style={styles.offlineBanner}>
          <Text style={styles.offlineText}>Showing Kestrola offline content</Text>
        </View>
      ) : null}
      <FlatList
        data={list}
        keyExtractor={(post) => String(post.id)}
        renderItem={renderPostCard}
        ListEmptyComponent={renderEmpty}
        ListFooterComponent={renderLoadMoreButton}
        contentContainerStyle={styles.listContent}
        refreshControl={
          <RefreshControl refreshing={state.refreshing} onRefresh={() => void feed.onRefresh()} />
        }
      />
    </View>
  );
}

/**
 * Reuses the card, image and body styles of a real post, so a placeholder has the same 200-point
 * picture area and padding, with three bars standing in for title, summary and date.
 */
function SkeletonPost({ isDarkMode }: { isDarkMode: boolean }) {
  const block = isDarkMode ? styles.darkBlock : styles.block;
  return (
    <View style={[styles.card, isDarkMode && styles.darkCard]}>
      <SkeletonBox style={[block, styles.image]} />
      <View style={styles.cardBody}>
        <SkeletonBox style={[block, { height: 18, width: "90%", marginBottom: 8 }]} />
        <SkeletonBox style={[block, { height: 14, width: "100%", marginBottom: 8 }]} />
        <SkeletonBox style={[block, { height: 12, width: "40%" }]} />
      </View>
    </View>
  );
}

/**
 * The dark entries are mostly layered over their light ones in a style array, where the later
 * entry wins, so they hold only the colour that differs. `darkBlock` replaces `block` outright and
 * therefore repeats the radius. The card's hidden overflow is what clips the picture to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: "#f5f5f5" },
  darkContainer: { backgroundColor: "#000" },
  listContent: { paddingHorizontal: 12, paddingBottom: 24 },
  card: {
    backgroundColor: "#fff",
    borderRadius: 12,
    marginBottom: 12,
    overflow: "hidden",
    elevation: 2,
    shadowColor: "#000",
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  darkCard: { backgroundColor: "#1e1e1e" },
  image: { width: "100%", height: 200 },
  cardBody: { padding: 12 },
  title: { fontSize: 17, fontWeight: "bold", color: "#000", marginBottom: 6 },
  summary: { fontSize: 14, color: "#555", marginBottom: 6 },
  date: { fontSize: 12, color: "#888" },
  darkText: { color: "#fff" },
  darkMuted: { color: "#aaa" },
  block: { backgroundColor: "#e0e0e0", borderRadius: 4 },
  darkBlock: { backgroundColor: "#333", borderRadius: 4 },
  empty: { textAlign: "center", marginTop: 40, fontSize: 16, color: "#666" },
  offlineBanner: {
    width: "100%",
    backgroundColor: "#FFD700",
    paddingVertical: 8,
    alignItems: "center",
  },
  offlineText: { color: "#000", fontWeight: "600" },
  loadMore: {
    alignSelf: "center",
    marginVertical: 12,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: "#4CAF50",
  },
  darkLoadMore: { backgroundColor: "#2E7D32" },
  loadMoreText: { color: "#fff", fontWeight: "600", fontSize: 15 },
});
