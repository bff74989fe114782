/*
 * Shows lessons and downloads as two tabs over one set of loaded data. Lessons and sections are
 * read into local state, while download state lives in the shared offline store; the Downloads
 * list is worked out from both, so it follows a download started on another screen. Presses go to
 * the store or the router, and results come back through `offline`, not through return values. The
 * first load and a refresh run the same three reads but raise different flags: one swaps the list
 * for grey rows, the other leaves it in place.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useRouter } from "expo-router";
import { StatusBar } from "expo-status-bar";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import {
  Animated,
  Dimensions,
  Easing,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { showAlert } from "@/platform/alerts";
import { getAllSections, getLessons, type Lesson, type Section } from "@/services/dataService";
import { useNativeDriver } from "@/platform/animation";

import { useVideoBack, VIDEO_LIST_BACK_TARGET } from "./back-navigation";
import { useOfflineVideoStore } from "./offline-video-context";
import { getOfflineStatus, type DownloadableSection } from "./offline-video-store";
import { DownloadCard, LessonCard, SkeletonCard } from "./video-lessons-cards";
import { listDownloads, toVideoItem, type VideoItem } from "./video-items";
import { DeleteVideoSheet, LockedCourseSheet } from "./video-sheets";

type Tab = "lessons" | "downloads";
const SKELETONS = [0, 1, 2, 3, 4, 5];
// Read once, when this screen's code first loads.
const SUBTITLE_WIDTH = Dimensions.get("window").width * 0.65;

export function VideoLessonsScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // `store` is for actions and `offline` is the state to draw from.
  const { store, offline } = useOfflineVideoStore();

  const [lessons, setLessons] = useState<Lesson[]>([]);
  const [sections, setSections] = useState<Section[]>([]);
  // Set when the sections could not be read, so the kept records stand in for them.
  const [sectionsUnavailable, setSectionsUnavailable] = useState(false);
  // Local to this instance, so two mounted copies of the screen can stand on different tabs.
  const [activeTab, setActiveTab] = useState<Tab>("lessons");
  // Starts on, so the first render shows grey rows and not the "No Lessons Available" message.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [lockedVisible, setLockedVisible] = useState(false);
  const [deleteVisible, setDeleteVisible] = useState(false);
  // Kept apart from `deleteVisible` so that the title stays in the sheet's text while it slides
  // out. It is cleared in `onHidden`, not when the sheet is told to close.
  const [pendingDelete, setPendingDelete] = useState<VideoItem | null>(null);
  const [turn] = useState(() => new Animated.Value(0));
  // A ref changes at once, whereas `refreshing` shows up in the next render. A second press
  // arriving before that render is stopped by this flag.
  const refreshRunning = useRef(false);

  // Depends on the downloaded set, not on the whole offline state, so a moving percentage does not
  // by itself call for new items. The list below needs the whole state, as failed and paused
  // videos count there too.
  const videoItems = useMemo(
    () => sections.map((section) => toVideoItem(section, offline.downloadedVideos)),
    [sections, offline.downloadedVideos],
  );
  const downloads = useMemo(
    () => listDownloads(videoItems, offline, sectionsUnavailable),
    [videoItems, offline, sectionsUnavailable],
  );

  // The error handler is the second argument of `then`, so the returned promise fulfils even when
  // the read fails. A failed read leaves the lessons already on screen untouched.
  const loadLessons = useCallback(
    () =>
      getLessons().then(setLessons, (error: unknown) => {
        console.log("Error loading lessons:", error);
        showAlert("Error", "Failed to load lessons. Please try again.");
      }),
    [],
  );

  // On failure the sections from an earlier read stay in place and the flag is raised as well.
  // `listDownloads` then adds kept records just for ids missing from those sections, so a video is
  // not listed twice. The next successful read lowers the flag.
  const loadSections = useCallback(
    () =>
      getAllSections().then(
        (list) => {
          setSections(list);
          setSectionsUnavailable(false);
        },
        (error: unknown) => {
          console.log("Error loading sections:", error);
          setSectionsUnavailable(true);
          showAlert("Error", "Failed to load video sections. Please try again.");
        },
      ),
    [],
  );

  // The three run side by side, and the result waits for the slowest. The two reads deal with
  // their own errors, so one failing does not end the wait for the others.
  const runLoads = useCallback(
    () => Promise.all([loadLessons(), loadSections(), store.loadDownloadedVideos()]),
    [loadLessons, loadSections, store],
  );

  // Picks which flag surrounds the reads. With `isRefresh` the current list stays visible under
  // the refresh sign; without it the grey rows replace the list.
  const loadData = useCallback(
    async (isRefresh = false) => {
      const setFlag = isRefresh ? setRefreshing : setLoading;
      setFlag(true);
      await runLoads();
      setFlag(false);
    },
    [runLoads],
  );

  // The first load: the loading flag starts on.
  useEffect(() => {
    // `runLoads` keeps its identity as long as `store` does, so this runs once per mount, and
    // again if the context supplies another store.
    void runLoads().then(() => setLoading(false));
  }, [runLoads]);

  // A loop has no end of its own, so it is stopped on unmount.
  useEffect(() => () => turn.stopAnimation(), [turn]);

  // Shared by the header button and the pull gesture. The ref is set before the first `await`,
  // which closes the gap for a second call. The flag is released last, after the arrow is back at
  // its start.
  const onRefresh = useCallback(async () => {
    if (refreshRunning.current) return;
    refreshRunning.current = true;
    const spin = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver }),
    );
    spin.start();
    await loadData(true);
    spin.stop();
    // Stopping leaves the arrow wherever it was in its turn, so it is put back to 0.
    turn.setValue(0);
    refreshRunning.current = false;
  }, [loadData, turn]);

  const { goBack } = useVideoBack(VIDEO_LIST_BACK_TARGET);

  // Only an `isLocked` of exactly true opens the sheet. A lesson without the field, or an id no
  // longer in the list, goes on to the detail route.
  const handleLessonPress = (lessonId: string) => {
    const lesson = lessons.find((l) => l.id === lessonId);
    if (lesson?.isLocked === true) {
      setLockedVisible(true);
      return;
    }
    router.push(`/lesson-detail?lessonId=${lessonId}`);
  };

  // Checked again at the moment of the press, in case the video left the downloaded set after the
  // card was drawn.
  const handleDownloadedVideoPress = (item: VideoItem) => {
    if (!offline.downloadedVideos.has(item.id)) return;
    router.push(`/video-player?sectionId=${item.sectionId}`);
  };

  // Looks for the fullest data first: the section from the last read, then the kept record, then
  // the list item itself. The kept record matters when the sections could not be read. The item is
  // the last resort, because `toVideoItem` has already turned non-text fields into empty strings.
  const sectionFor = (item: VideoItem): DownloadableSection =>
    sections.find((s) => s.id === item.id) ?? offline.offlineSections.get(item.id) ?? item;

  // `resume` is true just for Retry, where the bar picks up at the stored percentage. A new or
  // paused download passes false and starts from 0. The call is not awaited, as progress and
  // outcome arrive through `offline`.
  const downloadVideo = (item: VideoItem, resume = false) => {
    void store.downloadVideo(sectionFor(item), resume);
  };

  // Both updates land in the same render, so the sheet opens with the right title already in its
  // message.
  const showDeleteConfirmation = (item: VideoItem) => {
    setPendingDelete(item);
    setDeleteVisible(true);
  };
  // Given a fixed identity because sheets may use it in an effect's dependencies, as
  // `SlideUpSheet` does for its back button listener. A new function on each render would remove
  // and add that listener again.
  const hideDeleteModal = useCallback(() => setDeleteVisible(false), []);
  const hideModal = useCallback(() => setLockedVisible(false), []);

  // The sheet stays up until the store has finished deleting, then starts to slide out.
  // `pendingDelete` is left alone here, since the message still shows its title on the way down.
  const confirmDelete = async () => {
    if (pendingDelete) await store.deleteDownloadedVideo(pendingDelete.id);
    hideDeleteModal();
  };

  const renderLesson = ({ item }: { item: Lesson }) => (
    <LessonCard
      title={item.title}
      thumbnail={item.thumbnail}
      isLocked={item.isLocked === true}
      onPress={() => handleLessonPress(item.id)}
    />
  );

  // Status and percentage are read from the store's state by id, not from the item, which knows no
  // more than whether it is downloaded. A video with no percentage entry passes undefined, and its
  // card then draws no bar.
  const renderDownload = ({ item }: { item: VideoItem }) => (
    <DownloadCard
      item={item}
      status={getOfflineStatus(offline, item.id)}
      percentage={offline.downloadPercentages.get(item.id)}
      onOpen={() => handleDownloadedVideoPress(item)}
      onDelete={() => showDeleteConfirmation(item)}
      onRetry={() => downloadVideo(item, true)}
      onDownload={() => downloadVideo(item)}
    />
  );

  // 0 and 360 degrees look the same, so each round of the loop joins the next without a visible
  // jump.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ["0deg", "360deg"] });
  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor="#000"
      colors={["#000"]}
    />
  );

  let list;
  // Comes before the tab check, so the grey rows stand in for either tab during the first load.
  // They have no refresh control, so a pull cannot start a second load on top of the first.
  if (loading) {
    list = (
      <FlatList
        data={SKELETONS}
        keyExtractor={(n) => `skeleton-${n}`}
        renderItem={() => <SkeletonCard />}
        contentContainerStyle={styles.listContent}
      />
    );
  } else if (activeTab === "lessons") {
    // Lessons appear in the order `getLessons` returned them; there is no sorting here.
    list = (
      <FlatList
        data={lessons}
        keyExtractor={(l) => l.id}
        renderItem={renderLesson}
        refreshControl={refreshControl}
        contentContainerStyle={styles.listContent}
        ListEmptyComponent={
          <EmptyState
            icon="play-circle-outline"
            title="No Lessons Available"
            line="Check back later for new lessons"
          />
        }
      />
    );
  } else {
    // Empty both when there are no downloads and when those present are running but neither
    // downloaded, failed nor paused, which is what the longer message tells the user.
    list = (
      <FlatList
        data={downloads}
        keyExtractor={(v) => v.id}
        renderItem={renderDownload}
        refreshControl={refreshControl}
        contentContainerStyle={styles.listContent}
        ListEmptyComponent={
          <EmptyState
            icon="download-outline"
            title="No Downloads Yet"
            line="Download videos from the video player to watch them offline. Only downloaded, paused, or failed downloads will appear here."
          />
        }
      />
    );
  }

  return (
    <View style={styles.container}>
      <StatusBar style="dark" />
      <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
        <Pressable
          onPress={goBack}
          style={styles.backButton}
          accessibilityRole="button"
          accessibilityLabel="Go back"
        >
          <Ionicons name="arrow-back" size={22} color="#000" />
        </Pressable>
        <View style={styles.headerRow}>
          <View>
            <Text style={styles.title} accessibilityRole="header">
              Video Lessons
            </Text>
            <Text style={styles.subtitle}>
              With Kestrola app you will gain a deep understanding of challenging topics in all
              subjects
            </Text>
          </View>
          <View style={styles.headerIcons}>
            <Pressable
              onPress={onRefresh}
              disabled={refreshing}
              style={styles.refreshButton}
              accessibilityRole="button"
              accessibilityLabel="Refresh"
              accessibilityState={{ disabled: refreshing }}
            >
              <Animated.View style={{ transform: [{ rotate }] }}>
                <Ionicons name="refresh" size={20} color="#fff" />
              </Animated.View>
            </Pressable>
            <View style={styles.camera}>
              <Ionicons name="videocam" size={20} color="#fff" />
            </View>
          </View>
        </View>
      </View>

      <View style={styles.tabs} accessibilityRole="tablist">
        {(
          [
            ["lessons", "Lessons", "play-circle-outline"],
            ["downloads", "Downloads", "download-outline"],
          ] as const
        ).map(([tab, label, icon]) => {
          // The tab names are typed `as const`, so `tab` fits the `Tab` type and a misspelt name
          // would not compile.
          const active = activeTab === tab;
          return (
            <Pressable
              key={tab}
              onPress={() => setActiveTab(tab)}
              style={[styles.tab, active && styles.activeTab]}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              aria-selected={active}
              accessibilityLabel={label}
            >
              <Ionicons name={icon} size={18} color={active ? "#000" : "#666"} />
              <Text style={[styles.tabText, active && styles.activeTabText]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>

      {activeTab === "lessons" ? (
        <View style={styles.filters}>
          <Pressable
            style={({ pressed }) => [styles.filterAll, pressed && styles.pressed]}
            accessibilityRole="button"
            accessibilityLabel="All"
          >
            <Text style={styles.filterText}>All</Text>
            <Ionicons name="chevron-down" size={16} color="#000" />
          </Pressable>
          <Pressable
            style={({ pressed }) => [styles.filterPill, pressed && styles.pressed]}
            accessibilityRole="button"
            accessibilityLabel="Latest Lessons"
          >
            <Text style={styles.filterText}>Latest Lessons</Text>
            <Ionicons name="chevron-down" size={16} color="#000" />
          </Pressable>
        </View>
      ) : null}

      <View style={styles.list}>{list}</View>

      <LockedCourseSheet visible={lockedVisible} onHide={hideModal} />
      <DeleteVideoSheet
        visible={deleteVisible}
        message={`Are you sure you want to delete "${pendingDelete?.title ?? ""}"? This action cannot be undone.`}
        onHide={hideDeleteModal}
        onHidden={() => setPendingDelete(null)}
        onConfirm={() => void confirmDelete()}
      />
    </View>
  );
}

/**
 * Fills a list that has no rows. The two allowed icon names are spelled out in the type, so a
 * third use with another icon has to extend it.
 */
function EmptyState({
  icon,
  title,
  line,
}: {
  icon: "play-circle-outline" | "download-outline";
  title: string;
  line: string;
}) {
  return (
    <View style={styles.empty}>
      <Ionicons name={icon} size={64} color="#ccc" />
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptyLine}>{line}</Text>
    </View>
  );
}

/**
 * `headerIcons` is taken out of the row's layout and pinned to the right, so it does not push the
 * title. Nothing else then keeps the subtitle away from it: that is the job of `SUBTITLE_WIDTH`,
 * 65% of the window, or 260 on a window 400 wide.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: "#fff" },
  header: { backgroundColor: "#F9EAEA", paddingHorizontal: 20, paddingBottom: 20 },
  backButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: "#fff",
    alignItems: "center",
    justifyContent: "center",
    marginBottom: 14,
  },
  headerRow: { flexDirection: "row", justifyContent: "space-between", alignItems: "flex-start" },
  title: { fontSize: 28, fontWeight: "bold", color: "#000" },
  subtitle: { width: SUBTITLE_WIDTH, fontSize: 13, lineHeight: 18, color: "#555", marginTop: 6 },
  headerIcons: { flexDirection: "row", gap: 8, position: "absolute", right: 0, top: 0 },
  refreshButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: "rgba(0,0,0,0.6)",
    alignItems: "center",
    justifyContent: "center",
  },
  camera: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: "#000",
    alignItems: "center",
    justifyContent: "center",
  },
  tabs: {
    flexDirection: "row",
    backgroundColor: "#f1f1f1",
    borderRadius: 14,
    padding: 4,
    marginHorizontal: 16,
    marginTop: 16,
  },
  tab: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    paddingVertical: 10,
    borderRadius: 10,
    gap: 6,
  },
  activeTab: {
    backgroundColor: "#fff",
    shadowColor: "#000",
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  tabText: { fontSize: 15, fontWeight: "600", color: "#666" },
  activeTabText: { color: "#000" },
  filters: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  filterAll: { flexDirection: "row", alignItems: "center", gap: 4 },
  filterPill: {
    flexDirection: "row",
    alignItems: "center",
    gap: 4,
    borderWidth: 1,
    borderColor: "#ddd",
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  filterText: { fontSize: 14, fontWeight: "600", color: "#000" },
  pressed: { opacity: 0.6 },
  list: { flex: 1 },
  listContent: { paddingTop: 12, paddingBottom: 24 },
  empty: { alignItems: "center", paddingHorizontal: 32, paddingTop: 60 },
  emptyTitle: { fontSize: 18, fontWeight: "bold", color: "#333", marginTop: 14 },
  emptyLine: { fontSize: 14, lineHeight: 20, color: "#777", textAlign: "center", marginTop: 6 },
});
