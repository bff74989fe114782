/*
 * Shows a searchable list of tips, opening an unlocked one in a reader and naming a locked one in
 * a sheet. On mount it reads the cache and then the store, so cached tips can enter the state
 * before the store's tips replace them and are cached in turn. Both reads live in one loaders
 * object held in a ref, and its `mounted` flag, switched by the mount effect, decides whether a
 * finished read may still touch the state. The list area shows placeholders while loading, an
 * error with a retry after a failure, and otherwise the tips that match the search.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useRouter } from "expo-router";
import { useEffect, useMemo, useRef, useState, type Dispatch, type SetStateAction } from "react";
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { ErrorRetryView } from "@/components/error-retry-view";
import { LockedMaterialSheet } from "@/components/locked-material-sheet";
import { shuffleArray } from "@/components/shuffle-array";
import { SkeletonBox } from "@/components/skeleton-box";
import { handleFirestoreError } from "@/config/errorUtils";
import { useApp } from "@/context/app-context";
import { keyValueStore } from "@/platform/keyValue";

import { TipReader } from "./tip-reader";
import { filterTips, KTIPS_CACHE_KEY, parseCachedTips, type Tip } from "./tip-records";
import { readKtips } from "./tips-store";

const ACCENT = "#007BFF";
/**
 * One placeholder row is drawn for each key. The strings serve only as list keys, so they must
 * differ from one another, and adding one adds a row.
 */
const PLACEHOLDER_KEYS = ["1", "2", "3", "4", "5", "6", "7", "8"];

/**
 * React keeps state setters the same across renders, so a loaders object built once with them goes
 * on working for the life of the screen.
 */
type Setters = {
  setTips: Dispatch<SetStateAction<Tip[]>>;
  setLoading: Dispatch<SetStateAction<boolean>>;
  setError: Dispatch<SetStateAction<string | null>>;
};
/**
 * Derived from the factory, so a new loader or flag added there is typed here without a second
 * edit.
 */
type TipsLoaders = ReturnType<typeof createTipsLoaders>;

/** The cache read and the store read; a read that ends after the screen closed changes nothing. */
function createTipsLoaders({ setTips, setLoading, setError }: Setters) {
  // The methods reach the flag through this constant and not through `this`. That is what lets
  // `fetchKtips` be destructured, or handed to `then`, and still see the current flag.
  const loaders = {
    mounted: false,
    // Catches its own failures, so the promise it returns resolves even when the cache can't be
    // read or parsed, and the store read chained after it still runs.
    async loadCachedData() {
      try {
        const cached = await keyValueStore.getItem(KTIPS_CACHE_KEY);
        // Null means nothing has been cached yet. The flag is tested after the await because the
        // screen can close while the read is pending. The cached list was already shuffled when it
        // was written and is shuffled again here.
        if (cached !== null && loaders.mounted) setTips(shuffleArray(parseCachedTips(cached)));
      } catch (e) {
        console.error("Error loading cached ktips:", e);
      }
    },
    async fetchKtips() {
      // These two setters run before the first await, so a retry or refresh swaps an old error for
      // the placeholders at once.
      setLoading(true);
      setError(null);
      try {
        // Shuffled once into a constant, so the order on screen and the order written to the cache
        // are the same.
        const shuffled = shuffleArray(await readKtips());
        if (loaders.mounted) setTips(shuffled);
        // Stands outside the `mounted` check, so a read that ends after the screen closed still
        // renews the cache for the next visit.
        await keyValueStore.setItem(KTIPS_CACHE_KEY, JSON.stringify(shuffled));
      } catch (e) {
        console.error("Error fetching ktips:", e);
        const text = handleFirestoreError(e);
        if (loaders.mounted) setError(text);
      } finally {
        // Runs after success and failure alike; without it a failed read would leave the
        // placeholders up and hide the error.
        if (loaders.mounted) setLoading(false);
      }
    },
  };
  return loaders;
}

/**
 * Holds the screen's state and passes the setters to the loaders. The refresh button and the error
 * view's retry both call the same `fetchKtips` that the mount effect runs, so all three go through
 * the same loading and error steps.
 */
export function KtipsScreen() {
  const { isDarkMode } = useApp();
  const router = useRouter();
  const insets = useSafeAreaInsets();

  const [tips, setTips] = useState<Tip[]>([]);
  // Starts true so the first render shows placeholders and not an empty list, before the effect
  // has begun any read.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [search, setSearch] = useState("");
  const [openTip, setOpenTip] = useState<Tip | null>(null);
  // The tip and the sheet's visibility are separate states: closing clears only the flag, so the
  // sheet keeps its title while it goes away.
  const [lockedTip, setLockedTip] = useState<Tip | null>(null);
  const [lockedSheetOpen, setLockedSheetOpen] = useState(false);

  const loaders = useRef<TipsLoaders | null>(null);
  // Created on the first render and reused afterwards. The effect below sets `mounted` on this one
  // object and runs only on mount, so a fresh object per render would keep the flag at false and
  // its reads would never reach the state.
  loaders.current ??= createTipsLoaders({ setTips, setLoading, setError });
  const { fetchKtips } = loaders.current;

  useEffect(() => {
    const current = loaders.current!;
    // Set here and not at creation, so that if React runs the cleanup and then the effect again,
    // as Strict Mode does in development, the flag returns to true.
    current.mounted = true;
    // The store read starts only once the cache read has settled. Run side by side, a slow cache
    // read could overwrite newer tips with older ones.
    void current.loadCachedData().then(current.fetchKtips);
    return () => {
      current.mounted = false;
    };
  }, []);

  const shownTips = useMemo(() => filterTips(tips, search), [tips, search]);

  const handleBack = () => {
    // With no earlier screen in the history, as after opening a direct link, the hub replaces this
    // screen, so going back from there doesn't lead to the tips again.
    if (router.canGoBack()) router.back();
    else router.replace("/(features)/tuvo");
  };

  const handleTipPress = (tip: Tip) => {
    if (tip.locked) {
      setLockedTip(tip);
      setLockedSheetOpen(true);
    } else {
      setOpenTip(tip);
    }
  };

  // Shared by real rows and placeholders. React Native ignores the `false` that the condition
  // leaves in the array in light mode.
  const card = [styles.card, isDarkMode && styles.darkCard];
  const badge = [styles.badge, isDarkMode && styles.darkBadge];

  const renderKtipItem = ({ item, index }: { item: Tip; index: number }) => {
    // Counts positions in the filtered list, not in the full one: a tip that is fifth without a
    // search is numbered 1 when the search leaves it first.
    const number = index + 1;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={item.title ? undefined : `Tip ${number}${item.locked ? ", locked" : ""}`}
        onPress={() => handleTipPress(item)}
        style={styles.row}
      >
        <View style={card}>
          <Text style={[styles.tipTitle, isDarkMode && styles.darkText]}>{item.title}</Text>
          {item.locked && (
            <Ionicons name="lock-closed" size={20} color={isDarkMode ? "#bbb" : "#888"} role="img" aria-label="locked" />
          )}
        </View>
        <View style={badge}>
          <Text style={styles.badgeText}>{number}</Text>
        </View>
      </Pressable>
    );
  };

  // Uses the same row, card and badge styles as a real tip, so the layout barely moves when the
  // tips arrive.
  const renderPlaceholder = () => (
    <View style={styles.row}>
      <View style={card}>
        <SkeletonBox style={[styles.placeholderTitle, isDarkMode && styles.darkPlaceholder]} />
      </View>
      <View style={badge}>
        <SkeletonBox style={styles.placeholderNumber} />
      </View>
    </View>
  );

  // Loading is tested before the error, and the error before the tips, so exactly one of the three
  // views is built.
  let listArea;
  if (loading) {
    listArea = (
      <FlatList
        data={PLACEHOLDER_KEYS}
        keyExtractor={(key) => key}
        renderItem={renderPlaceholder}
        contentContainerStyle={styles.list}
        accessibilityLabel="Loading tips"
      />
    );
  } else if (error !== null) {
    listArea = (
      <ErrorRetryView
        iconName="alert-circle"
        iconSize={48}
        iconColor="#ff6b6b"
        message={error}
        messageColor="#ff6b6b"
        buttonLabel="Retry"
        buttonColor={ACCENT}
        onRetry={() => void fetchKtips()}
      />
    );
  } else {
    // Tip ids are the keys, so they must be unique within the list. The "handled" setting lets a
    // tap on a tip act while the search keyboard is open, where the default would spend that first
    // tap on closing the keyboard.
    listArea = (
      <FlatList
        data={shownTips}
        keyExtractor={(tip) => tip.id}
        renderItem={renderKtipItem}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      />
    );
  }

  return (
    <View style={[styles.container, isDarkMode && styles.darkContainer, { paddingTop: insets.top }]}>
      <View style={[styles.header, isDarkMode && styles.darkHeader]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Go back" onPress={handleBack} hitSlop={8}>
          <Ionicons name="arrow-back" size={24} color={isDarkMode ? "#fff" : "#222"} />
        </Pressable>
        <Text accessibilityRole="header" style={[styles.headerTitle, isDarkMode && styles.darkText]}>
          Kestrola
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Refresh" onPress={() => void fetchKtips()} hitSlop={8}>
          <Ionicons name="refresh" size={24} color={isDarkMode ? "#fff" : "#222"} />
        </Pressable>
      </View>

      <View style={[styles.search, isDarkMode && styles.darkSearch]}>
        <Ionicons name="search" size={20} color={isDarkMode ? "#bbb" : "#888"} />
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder="Search..."
          placeholderTextColor={isDarkMode ? "#777" : "#999"}
          style={[styles.searchInput, isDarkMode && styles.darkText]}
          accessibilityLabel="Search tips"
        />
      </View>

      {listArea}

      <LockedMaterialSheet
        visible={lockedSheetOpen}
        onClose={() => setLockedSheetOpen(false)}
        accentColor={ACCENT}
        itemName={lockedTip?.title}
        isDarkMode={isDarkMode}
      />
      <TipReader tip={openTip} isDarkMode={isDarkMode} onClose={() => setOpenTip(null)} />
    </View>
  );
}

/**
 * The badge is positioned absolutely at the row's corner, while the row's padding moves the card
 * 10 right and 12 down, so the 30-wide circle overlaps the card's corner. The title starts at 10 +
 * 28 = 38, which leaves 8 beside the badge; change these numbers together.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: "#f5f6fa" },
  darkContainer: { backgroundColor: "#121212" },
  header: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: "#fff",
  },
  darkHeader: { backgroundColor: "#1e1e1e" },
  headerTitle: { fontSize: 22, fontWeight: "bold", color: "#222" },
  search: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    margin: 16,
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: "#fff",
  },
  darkSearch: { backgroundColor: "#1e1e1e" },
  searchInput: { flex: 1, paddingVertical: 12, fontSize: 16, color: "#222" },
  list: { paddingHorizontal: 16, paddingBottom: 32 },
  row: { paddingTop: 12, paddingLeft: 10, marginBottom: 8 },
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    minHeight: 64,
    paddingVertical: 16,
    paddingLeft: 28,
    paddingRight: 16,
    borderRadius: 12,
    backgroundColor: "#fff",
  },
  darkCard: { backgroundColor: "#1e1e1e" },
  tipTitle: { flex: 1, fontSize: 16, fontWeight: "600", color: "#222" },
  badge: {
    position: "absolute",
    top: 0,
    left: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: ACCENT,
    alignItems: "center",
    justifyContent: "center",
  },
  darkBadge: { backgroundColor: "#3391ff" },
  badgeText: { color: "#fff", fontSize: 13, fontWeight: "bold" },
  placeholderTitle: { height: 18, width: "85%", borderRadius: 4, backgroundColor: "#e9ecef" },
  darkPlaceholder: { backgroundColor: "#333" },
  placeholderNumber: { width: 12, height: 12, borderRadius: 6, backgroundColor: "#fff" },
  darkText: { color: "#fff" },
});
