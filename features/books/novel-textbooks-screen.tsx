/*
 * Draws a searchable two-column grid of books with reload and like controls. Loading, reloading
 * and like handling are left to the controller from createBooksGrid, which receives the store
 * functions and this component's state setters; the component renders whatever those setters have
 * filled in. On mount the controller is given the first read taken from firstBooks, and on unmount
 * it is told that the screen is gone. Search is the one piece of state the controller does not
 * touch.
 */
import Feather from "@expo/vector-icons/Feather";
import { useRouter } from "expo-router";
import { useEffect, useMemo, useState } from "react";
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { ErrorRetryView } from "@/components/error-retry-view";
import { useLoadingCounters } from "@/components/use-loading-counters";
import { db } from "@/config/backendConfig";
import { handleFirestoreError } from "@/config/errorUtils";
import { useApp } from "@/context/app-context";
import { startWhereFetchedOnOpen } from "@/services/first-read";

import { ACCENT, BookCard, SkeletonBookCard } from "./book-card";
import { bookRouteParams, filterBooks, type BookRecord, type ChapterRecord } from "./book-records";
import { likeBook, unlikeBook } from "./book-likes";
import { readBooks, readChapters } from "./book-store";
import { createBooksGrid, RELOAD_COUNTER } from "./books-grid";
import { firstBooks } from "./first-books";
import { isLiked, type LikedBooksMap } from "./liked-books";
import { likedBooks } from "./liked-books-store";

// the two reads travel while the screen draws its placeholders
startWhereFetchedOnOpen(firstBooks);

/**
 * The strings serve only as list keys; eight cards fill four rows of two.
 */
const PLACEHOLDER_CARDS = ["1", "2", "3", "4", "5", "6", "7", "8"];

export function NovelTextbooks() {
  const { isDarkMode } = useApp();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  const startCounter = useLoadingCounters();

  const [books, setBooks] = useState<BookRecord[]>([]);
  const [chapters, setChapters] = useState<ChapterRecord[]>([]);
  const [firstLoad, setFirstLoad] = useState(true);
  const [reloading, setReloading] = useState(false);
  const [reloadPercent, setReloadPercent] = useState(0);
  const [search, setSearch] = useState("");
  // Null means no error. renderContent compares with null, so even an empty message would show the
  // retry view.
  const [error, setError] = useState<string | null>(null);

  const [likedMarks, setLikedMarks] = useState<LikedBooksMap>({});
  // Keyed by book id. Just the value `true` marks a book as busy, so an absent id needs no entry.
  const [inFlight, setInFlight] = useState<Record<string, true>>({});

  // The initialiser form keeps one controller across re-renders, so whatever it tracks between
  // calls is not lost. The functions passed in are those of the first render: React keeps state
  // setters stable, but a changing value such as `books` captured here would go stale.
  const [grid] = useState(() =>
    createBooksGrid({
      readBooks,
      readChapters,
      likeBook: (id) => likeBook(db, id),
      unlikeBook: (id) => unlikeBook(db, id),
      likedBooks,
      // Binds the counter's name here, so the controller passes just the callback that receives
      // the values.
      startCounter: (onValue) => startCounter(RELOAD_COUNTER, onValue),
      errorText: handleFirestoreError,
      logError: (text, error) => console.error(text, error),
      setBooks,
      setChapters,
      setFirstLoad,
      setReloading,
      setReloadPercent,
      setError,
      setLikedMarks,
      setInFlight,
    }),
  );

  // `grid` keeps its identity, so a re-render does not mount the controller again; the cleanup
  // runs when the screen unmounts.
  useEffect(() => {
    grid.mount(firstBooks.take());
    return () => grid.unmount();
  }, [grid]);

  const handleReload = () => void grid.handleReload();

  // Goes to a fixed route instead of popping the history, so the arrow also works when this screen
  // was opened directly and nothing lies beneath it.
  const handleBack = () => router.push("/(features)/tuvo");

  // The parameters are built at the tap from the chapters of the current render, so a book opened
  // after a reload carries the reloaded ones.
  const openBook = (book: BookRecord) =>
    router.push({ pathname: "/book-details", params: bookRouteParams(book, chapters) });

  // Like marks and reload percentages re-render the screen often; the memo runs the filter again
  // only when the books or the search text change.
  const shownBooks = useMemo(() => filterBooks(books, search), [books, search]);
  // The grid's side padding takes 30 of the 40, which leaves 10 spare per row. A window 390 wide
  // gives cards of 175: 350 for two, 380 with the padding.
  const cardWidth = (windowWidth - 40) / 2;

  // The order of the checks matters. `books` starts empty, so testing for an empty list before
  // `firstLoad` would show "No books found" while the first read is still under way. An error
  // comes before the list and hides books that are already loaded.
  const renderContent = () => {
    if (firstLoad) {
      return (
        <FlatList
          key="placeholders"
          data={PLACEHOLDER_CARDS}
          keyExtractor={(key) => key}
          numColumns={2}
          renderItem={() => <SkeletonBookCard width={cardWidth} isDarkMode={isDarkMode} />}
          contentContainerStyle={styles.grid}
          accessibilityLabel="Loading books"
        />
      );
    }
    if (error !== null) {
      return (
        <ErrorRetryView
          iconName="alert-circle"
          iconSize={48}
          iconColor="#ff6b6b"
          message={error}
          messageColor="#ff6b6b"
          buttonLabel="Retry"
          buttonColor={ACCENT}
          buttonLabelStyle={styles.retryLabel}
          onRetry={handleReload}
        />
      );
    }
    // Reached both when nothing matches the search and when there are no books at all; the search
    // text decides which hint is shown.
    if (shownBooks.length === 0) {
      return (
        <View style={styles.empty}>
          <Feather name="search" size={48} color={isDarkMode ? "#666" : "#bbb"} />
          <Text style={[styles.emptyTitle, isDarkMode && styles.darkText]}>No books found</Text>
          <Text style={[styles.emptyText, isDarkMode && styles.darkSubtle]}>
            {search !== "" ? "Try different search terms" : "No books available"}
          </Text>
        </View>
      );
    }
    // The key differs from the placeholder list's, so React mounts a new list instead of reusing
    // that one. renderItem is a new function on each render, which makes the rows redraw when
    // likedMarks or inFlight change while `data` stays the same array; if it were made stable,
    // extraData would have to carry those maps. With "handled", a card reacts to the first tap
    // even while the keyboard is open.
    return (
      <FlatList
        key="books"
        data={shownBooks}
        keyExtractor={(book) => book.id}
        numColumns={2}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.grid}
        renderItem={({ item }) => (
          <BookCard
            book={item}
            width={cardWidth}
            liked={isLiked(likedMarks, item.id)}
            inFlight={inFlight[item.id] === true}
            isDarkMode={isDarkMode}
            onOpen={() => openBook(item)}
            onLikeTap={() => grid.handleLikeTap(item.id)}
          />
        )}
      />
    );
  };

  const iconColor = isDarkMode ? "#fff" : "#222";
  return (
    <View style={[styles.container, isDarkMode && styles.darkContainer, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Go back" onPress={handleBack} hitSlop={8}>
          <Feather name="arrow-left" size={24} color={iconColor} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Reload"
          disabled={reloading}
          onPress={handleReload}
          style={styles.reload}
          hitSlop={8}
        >
          {reloading ? (
            <>
              <ActivityIndicator size="small" color={ACCENT} />
              <Text style={[styles.percent, isDarkMode && styles.darkText]}>{reloadPercent}%</Text>
            </>
          ) : (
            <Feather name="rotate-ccw" size={22} color={iconColor} />
          )}
        </Pressable>
      </View>
      <Text accessibilityRole="header" style={[styles.greeting, isDarkMode && styles.darkText]}>
        Hello!
      </Text>
      <View style={[styles.search, isDarkMode && styles.darkSearch]}>
        <Feather name="search" size={18} color={isDarkMode ? "#aaa" : "#888"} />
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder="Search books"
          placeholderTextColor={isDarkMode ? "#777" : "#999"}
          style={[styles.searchInput, isDarkMode && styles.darkText]}
          accessibilityLabel="Search books"
        />
      </View>
      <View style={styles.content}>{renderContent()}</View>
    </View>
  );
}

/**
 * The dark entries hold overrides only. They stand after the light style in each style array,
 * where the later value wins, so darkText changes the colour and leaves size and weight alone.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: "#f7f7fb" },
  darkContainer: { backgroundColor: "#121212" },
  header: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  reload: { minWidth: 40, minHeight: 32, alignItems: "center", justifyContent: "center" },
  percent: { fontSize: 11, color: "#444", marginTop: 2 },
  greeting: { fontSize: 30, fontWeight: "bold", color: "#222", paddingHorizontal: 20, marginBottom: 12 },
  search: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    marginHorizontal: 20,
    marginBottom: 12,
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: "#fff",
  },
  darkSearch: { backgroundColor: "#1e1e1e" },
  searchInput: { flex: 1, paddingVertical: 12, fontSize: 16, color: "#222" },
  content: { flex: 1 },
  grid: { paddingHorizontal: 15, paddingBottom: 32 },
  empty: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  emptyTitle: { fontSize: 18, fontWeight: "bold", color: "#333", marginTop: 12 },
  emptyText: { fontSize: 15, color: "#777", marginTop: 6 },
  retryLabel: { color: "#fff", fontWeight: "bold" },
  darkText: { color: "#fff" },
  darkSubtle: { color: "#aaa" },
});
