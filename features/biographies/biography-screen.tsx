/*
 * Shows the biographies as a searchable grid of cards, with a detail view that replaces the grid
 * when a card is pressed. One loader per mounted screen fills the list, the loading flag and the
 * error text through the state setters it is given; the first load takes over a read that may
 * already be on its way, and later loads send their own. The list then passes through the search
 * and the row layout before it is drawn. Loading, error, detail and grid exclude one another and
 * are tried in that order.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useCallback, useEffect, useMemo, useState } from "react";
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, TextInput, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { ErrorRetryView } from "@/components/error-retry-view";
import { useShimmerProgress } from "@/components/shimmer-skeleton-box";
import { handleFirestoreError } from "@/config/errorUtils";
import { placeholderImageUrl } from "@/config/settings";
import { useApp } from "@/context/app-context";
import { keyValueStore } from "@/platform/keyValue";
import { prefetchImage } from "@/platform/prefetch";
import { startWhereFetchedOnOpen } from "@/services/first-read";

import { BiographyCard } from "./biography-card";
import { DetailView } from "./biography-detail-view";
import { createBiographyLoader } from "./biography-load";
import { resultsLine, searchBiographies, type Biography } from "./biography-records";
import { SkeletonBiographies } from "./biography-skeleton";
import { readBiographies } from "./biography-store";
import { firstBiographies } from "./first-biographies";

// the store read travels while the screen draws its placeholders
startWhereFetchedOnOpen(firstBiographies);

const ERROR_COLOR = "#ff6b6b";

/**
 * The index is the card's place in the filtered list, not in its row, because the layout and the
 * fallback key depend on it.
 */
type CardRow = { key: string; cards: { biography: Biography; index: number }[] };

/**
 * An empty id would give several cards the same key, so the place in the list stands in for it.
 */
const cardKey = (biography: Biography, index: number) => (biography.id ? biography.id : String(index));

/** The first card spans a row of its own; the others go two to a row. */
function cardRows(list: Biography[]): CardRow[] {
  const rows: CardRow[] = [];
  list.forEach((biography, index) => {
    const card = { biography, index };
    const last = rows[rows.length - 1];
    // The order of the tests matters: index 0 is checked first because no last row exists yet. The
    // last test keeps the opening card alone, so five cards become [0], [1, 2], [3, 4], and four
    // become [0], [1, 2], [3].
    if (index === 0 || last.cards.length === 2 || last.cards[0].index === 0) {
      rows.push({ key: cardKey(biography, index), cards: [card] });
    } else {
      last.cards.push(card);
      // The row key names both cards, such as "a2|a3", so a row whose pair changes under a search
      // counts as a different row.
      last.key += `|${cardKey(biography, index)}`;
    }
  });
  return rows;
}

export function KBiography() {
  const { isDarkMode } = useApp();
  const insets = useSafeAreaInsets();

  const [biographies, setBiographies] = useState<Biography[]>([]);
  const [searchText, setSearchText] = useState("");
  const [searchVisible, setSearchVisible] = useState(false);
  // Starts true so that the first render, which comes before the effect starts the load, shows the
  // placeholder and not an empty grid.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Holds the record itself, not its id, so an open detail does not depend on the list or the
  // search.
  const [selected, setSelected] = useState<Biography | null>(null);
  const [viewerVisible, setViewerVisible] = useState(false);
  // Keyed by biography id and shared by the card and the detail view; an id with no entry counts
  // as not loading.
  const [pictureLoading, setPictureLoading] = useState<Record<string, boolean>>({});
  const shimmer = useShimmerProgress();

  // The initialiser runs once per mount. The loader keeps the held list and the waiting prefetches
  // between loads, so building one on each render would lose them: an empty answer could no longer
  // tell that a list is showing, and dispose would miss the running prefetches.
  const [loader] = useState(() =>
    createBiographyLoader({
      readBiographies,
      placeholderImage: placeholderImageUrl,
      getItem: keyValueStore.getItem,
      setItem: keyValueStore.setItem,
      prefetch: prefetchImage,
      setHeld: setBiographies,
      setLoading,
      setError,
      errorText: handleFirestoreError,
      // The empty text keeps "undefined" out of the log when there is no detail.
      log: (text, detail) => console.log(text, detail ?? ""),
      warn: (text, cause) => console.warn(text, cause),
      logError: (text, cause) => console.error(text, cause),
    }),
  );

  const fetchData = loader.fetchData;

  useEffect(() => {
    // Only this first load passes on the read sent ahead. Retry and refresh call fetchData without
    // one, so the loader reads the store anew.
    void loader.fetchData(firstBiographies.take());
    // Ends the prefetches still waiting and clears their time limits, which would otherwise
    // outlive the screen by up to five seconds.
    return () => loader.dispose();
  }, [loader]);

  // The search text applies whether or not the bar is visible, so hiding the bar leaves the grid
  // filtered.
  const filtered = useMemo(() => searchBiographies(biographies, searchText), [biographies, searchText]);
  const rows = useMemo(() => cardRows(filtered), [filtered]);

  // Returning the same object when nothing changes lets React skip the update, which matters
  // because picture callbacks may repeat a state. The updater form keeps flags set by several
  // pictures in quick succession from overwriting one another.
  const markPicture = (id: string, on: boolean) =>
    setPictureLoading((flags) => (flags[id] === on ? flags : { ...flags, [id]: on }));

  const handleRefresh = async () => {
    setRefreshing(true);
    setError(null);
    // The loader catches a failed read and turns it into the error text, so the next line still
    // runs and the refresh indicator is cleared. The load also raises the loading flag, so the
    // placeholder replaces the grid meanwhile.
    await fetchData();
    setRefreshing(false);
  };

  // The viewer is closed along with the detail; left open, it would appear at once over the next
  // card selected. The empty dependency list keeps this function the same across renders.
  const closeDetail = useCallback(() => {
    setViewerVisible(false);
    setSelected(null);
  }, []);

  // The early returns begin here, so every hook has to stay above this line: React needs the same
  // hooks in the same order on each render.
  if (loading) return <SkeletonBiographies isDarkMode={isDarkMode} progress={shimmer} topInset={insets.top} />;

  // An error takes the whole screen even when a list is held. In that case the second button is
  // offered, and it merely clears the error so that the held cards show again.
  if (error !== null) {
    return (
      <View style={[styles.container, isDarkMode && styles.darkContainer, { paddingTop: insets.top }]}>
        <ErrorRetryView
          iconName="alert-circle"
          iconSize={48}
          iconColor={ERROR_COLOR}
          message={error}
          messageColor={ERROR_COLOR}
          buttonLabel="Retry"
          buttonIcon="refresh"
          buttonColor="#000"
          onRetry={() => {
            // fetchData raises the loading flag before its first wait, so both changes land in one
            // update and the grid does not flash between error and placeholder.
            setError(null);
            void fetchData();
          }}
          secondButton={
            biographies.length > 0
              ? { label: "Show Cached Data", color: "#000", onPress: () => setError(null) }
              : undefined
          }
        />
      </View>
    );
  }

  // The grid is not mounted while a detail is open, but the search text and the list live in this
  // component and are still there on return.
  if (selected) {
    const id = String(selected.id);
    return (
      <DetailView
        biography={selected}
        isDarkMode={isDarkMode}
        pictureLoading={pictureLoading[id] === true}
        onPictureLoading={(on) => markPicture(id, on)}
        viewerVisible={viewerVisible}
        setViewerVisible={setViewerVisible}
        onBack={closeDetail}
      />
    );
  }

  // The pressed record goes into the selection as it is. Picture flags are written under the same
  // id the detail view reads, so both report on one entry.
  const renderCard = (biography: Biography, index: number) => {
    const id = String(biography.id);
    return (
      <BiographyCard
        key={cardKey(biography, index)}
        biography={biography}
        index={index}
        isDarkMode={isDarkMode}
        pictureLoading={pictureLoading[id] === true}
        onPictureLoading={(on) => markPicture(id, on)}
        onPress={() => setSelected(biography)}
      />
    );
  };

  // White in both modes, since the header behind it is black or nearly black.
  const iconColor = "#fff";

  // The count line uses the number of filtered cards, because a row can hold two. An empty grid
  // shows its message only when there is a search text, as that message quotes the text and offers
  // to clear it.
  return (
    <View style={[styles.container, isDarkMode && styles.darkContainer]}>
      <View style={[styles.header, isDarkMode && styles.darkHeader, { paddingTop: insets.top + 10 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={searchVisible ? "Hide search" : "Search"}
          onPress={() => setSearchVisible((shown) => !shown)}
          hitSlop={8}
        >
          <Ionicons name="search-outline" size={24} color={iconColor} />
        </Pressable>
        <Text accessibilityRole="header" style={styles.headerTitle}>
          KBiography
        </Text>
        <View style={styles.headerRight}>
          <Ionicons name={isDarkMode ? "sunny-outline" : "moon-outline"} size={22} color={iconColor} />
          <Pressable accessibilityRole="button" accessibilityLabel="Refresh" onPress={() => void handleRefresh()} hitSlop={8}>
            <Ionicons name="reload-outline" size={24} color={iconColor} />
          </Pressable>
        </View>
      </View>

      {searchVisible ? (
        <View style={styles.searchArea}>
          <View style={[styles.searchField, isDarkMode && styles.darkSearchField]}>
            <TextInput
              style={[styles.searchInput, isDarkMode && styles.darkText]}
              placeholder="Search biographies..."
              placeholderTextColor={isDarkMode ? "#888" : "#999"}
              value={searchText}
              onChangeText={setSearchText}
              autoCorrect={false}
            />
            {searchText !== "" ? (
              <Pressable accessibilityRole="button" accessibilityLabel="Clear search" onPress={() => setSearchText("")} hitSlop={8}>
                <Ionicons name="close-circle" size={20} color={isDarkMode ? "#aaa" : "#888"} />
              </Pressable>
            ) : null}
          </View>
          {searchText !== "" ? (
            <Text style={[styles.resultsLine, isDarkMode && styles.darkMuted]}>{resultsLine(filtered.length)}</Text>
          ) : null}
        </View>
      ) : null}

      <FlatList
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => <View style={styles.cardRow}>{item.cards.map((c) => renderCard(c.biography, c.index))}</View>}
        contentContainerStyle={styles.grid}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void handleRefresh()} />}
        ListEmptyComponent={
          searchText !== "" ? (
            <View style={styles.noResults}>
              <Ionicons name="search" size={48} color={isDarkMode ? "#666" : "#bbb"} />
              <Text style={[styles.noResultsText, isDarkMode && styles.darkText]}>
                {`No biographies found for "${searchText}"`}
              </Text>
              <Pressable accessibilityRole="button" onPress={() => setSearchText("")} style={styles.clearButton}>
                <Text style={styles.clearLabel}>Clear Search</Text>
              </Pressable>
            </View>
          ) : null
        }
      />
    </View>
  );
}

/**
 * The dark entries hold only colours and come after their base style in the style arrays, where
 * the later value wins; sizes and spacing therefore stay the same in both modes.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: "#FDFDF5" },
  darkContainer: { backgroundColor: "#121212" },
  header: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 16,
    paddingBottom: 12,
    backgroundColor: "#000",
  },
  darkHeader: { backgroundColor: "#1F1F1F" },
  headerTitle: { color: "#fff", fontSize: 20, fontWeight: "bold" },
  headerRight: { flexDirection: "row", alignItems: "center", gap: 16 },
  searchArea: { paddingHorizontal: 16, paddingTop: 12 },
  searchField: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 12,
    height: 44,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: "#ddd",
    backgroundColor: "#fff",
  },
  darkSearchField: { backgroundColor: "#1E1E1E", borderColor: "#333" },
  searchInput: { flex: 1, fontSize: 16, color: "#000", paddingVertical: 0 },
  darkText: { color: "#fff" },
  resultsLine: { marginTop: 8, fontSize: 14, color: "#666" },
  darkMuted: { color: "#aaa" },
  grid: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 32 },
  cardRow: { flexDirection: "row", justifyContent: "space-between" },
  noResults: { alignItems: "center", paddingVertical: 48, paddingHorizontal: 24 },
  noResultsText: { marginTop: 12, fontSize: 16, color: "#333", textAlign: "center" },
  clearButton: { marginTop: 16, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 8, backgroundColor: "#000" },
  clearLabel: { color: "#fff", fontSize: 16, fontWeight: "bold" },
});
