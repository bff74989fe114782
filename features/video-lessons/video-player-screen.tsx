/*
 * Plays one lesson video picked by the route's sectionId, with its details, download controls and
 * a short list of next videos. The id in state drives the screen: an effect reads the section and
 * its related ones, and falls back to records kept for offline use when that read fails. The
 * section and the downloaded set then decide between a local file and a remote address, which a
 * second effect hands to the player. Status events come back from the player to drive the loading
 * bar. Deleting goes through a sheet, which needs the pending id until it reports itself hidden.
 */
import { useLocalSearchParams } from "expo-router";
import { StatusBar } from "expo-status-bar";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { SkeletonBox } from "@/components/skeleton-box";
import { showAlert } from "@/platform/alerts";
import { useVideoPlayer, VideoSurface, type VideoStatus } from "@/platform/video";
import { getRelatedSections, getSectionById, type Section } from "@/services/dataService";

import { useVideoBack, VIDEO_SCREEN_BACK_TARGET } from "./back-navigation";
import { useOfflineVideoStore } from "./offline-video-context";
import {
  getOfflineStatus,
  type DownloadableSection,
  type OfflineSection,
} from "./offline-video-store";
import { chooseVideoSource, nextVideosFromKept } from "./player-logic";
import { RoundBackButton } from "./round-back-button";
import { DownloadBlock, LoadingBar, NextVideoRow, PostedBy } from "./video-player-parts";
import { VideoPlayerSkeleton } from "./video-player-skeleton";
import { DeleteVideoSheet } from "./video-sheets";

// Read once, when this screen's code first loads.
const VIDEO_HEIGHT = Dimensions.get("window").height * 0.25;
/**
 * With a tick every 200 ms adding 7.5 points on average, the bar needs about two and a half
 * seconds to reach its cap of 90. It shows elapsed time, not real buffering.
 */
const BAR_INTERVAL_MS = 200;
const BAR_CAP = 90;
const BAR_STEP = 15;

/**
 * Either the record read from the data service or the one kept with a download; the player, the
 * details and the next rows accept both.
 */
type PlayerSection = Section | OfflineSection;

export function VideoPlayerScreen() {
  const params = useLocalSearchParams<{ sectionId?: string | string[] }>();
  // Only a single string counts as an id. A repeated or absent parameter gives the fallback that
  // the load effect skips.
  const routeId = typeof params.sectionId === "string" ? params.sectionId : "";
  const { store, offline } = useOfflineVideoStore();
  // Edge to edge: black under the status bar.
  const top = { paddingTop: useSafeAreaInsets().top };

  const [currentId, setCurrentId] = useState(routeId);
  // On at first and for each new section id (set where the id changes).
  const [loading, setLoading] = useState(true);
  // The last route id dealt with, kept apart from currentId because a tap on a next video changes
  // only currentId. With route "a" and "b" tapped, the seen id is still "a", so nothing happens
  // here; comparing the route with currentId alone would snap the screen back to "a".
  const [seenRouteId, setSeenRouteId] = useState(routeId);
  if (routeId !== seenRouteId) {
    setSeenRouteId(routeId);
    // If the route catches up with the video already shown, loading must stay off: currentId would
    // not change, so no read would run to turn it off again.
    if (routeId !== "" && routeId !== currentId) {
      setCurrentId(routeId);
      setLoading(true);
    }
  }
  const [section, setSection] = useState<PlayerSection | null>(null);
  const [nextVideos, setNextVideos] = useState<PlayerSection[]>([]);
  const [videoLoading, setVideoLoading] = useState(true);
  const [videoPercentage, setVideoPercentage] = useState(0);
  const [deleteVisible, setDeleteVisible] = useState(false);
  const [pendingDeleteId, setPendingDeleteId] = useState<string | null>(null);
  // Id of the newest read, in a ref so that callbacks of older reads see the present value and not
  // the one they were created with.
  const latestRequest = useRef("");

  // An error ends loading too, so the bar goes away instead of waiting at its cap. Other statuses
  // leave the bar as it is.
  const handlePlayerStatus = useCallback((status: VideoStatus) => {
    if (status === "readyToPlay") {
      setVideoLoading(false);
      setVideoPercentage(100);
    } else if (status === "loading") {
      setVideoLoading(true);
      setVideoPercentage(0);
    } else if (status === "error") {
      setVideoLoading(false);
      setVideoPercentage(0);
    }
  }, []);
  // Starts with no source; the effect further down supplies one once a section is known.
  const player = useVideoPlayer(null, handlePlayerStatus);

  const { goBack, stepBackIfPossible } = useVideoBack(VIDEO_SCREEN_BACK_TARGET);

  // The loading flag is already on: set at first and wherever the id changes.
  const loadVideoData = useCallback(
    (id: string) => {
      latestRequest.current = id;
      // A read for a video the user has already left is dropped.
      const current = () => latestRequest.current === id;
      // Kept outside the chain so that the catch can still use the section when only the read of
      // related videos failed.
      let found: Section | null = null;
      return getSectionById(id)
        .then(async (read) => {
          found = read;
          // Checked again after each wait, since the user may have moved to another video
          // meanwhile.
          if (!current()) return;
          if (!read) {
            showAlert("Error", "Video not found");
            stepBackIfPossible();
            return;
          }
          setSection(read);
          const related = await getRelatedSections(read.lessonId, id, 3);
          if (current()) setNextVideos(related);
        })
        .catch(async (error: unknown) => {
          console.log("Error loading video:", error);
          // Without the store, a downloaded video still plays from its kept record.
          await store.loadDownloadedVideos();
          // Loading the store took time as well, so an outdated request must not raise an alert or
          // step back from the newer video.
          if (!current()) return;
          // Read from the store after the load has finished; the offline value of the render could
          // predate it.
          const kept = store.getState();
          // A kept record is not enough by itself: the id must also be in the downloaded set.
          const record = kept.downloadedVideos.has(id) ? kept.offlineSections.get(id) : undefined;
          if (record) {
            const shown = found ?? record;
            setSection(shown);
            setNextVideos(nextVideosFromKept(kept.offlineSections.values(), shown));
          } else {
            showAlert("Error", "Failed to load video details");
            stepBackIfPossible();
          }
        })
        .finally(() => {
          // If "b" is tapped while "a" is still being read, the end of "a" finds "b" in the ref
          // and leaves the skeleton up for "b".
          if (current()) setLoading(false);
        });
    },
    [stepBackIfPossible, store],
  );

  useEffect(() => {
    void store.loadDownloadedVideos();
  }, [store]);

  useEffect(() => {
    if (currentId !== "") void loadVideoData(currentId);
  }, [currentId, loadVideoData]);

  // The memo matters beyond speed: source is a dependency of the effect that loads the player, so
  // a new object on each render would restart the video at every tick of the bar.
  const source = useMemo(() => {
    const chosen = chooseVideoSource(section, offline.downloadedVideos);
    if (chosen.kind === "local") console.log("Using local video path:", chosen.path);
    if (chosen.kind === "remote") console.log("Using remote video URL:", chosen.uri);
    return chosen;
  }, [section, offline.downloadedVideos]);

  // Each new section, player or downloaded list loads the video anew.
  const [replaced, setReplaced] = useState({
    section,
    player,
    downloaded: offline.downloadedVideos,
  });
  // Compares by identity during render, so the bar is reset before the effect below loads the
  // player. Storing the new values makes the condition false on the next pass, which stops the
  // render from repeating forever.
  if (
    section &&
    (replaced.section !== section ||
      replaced.player !== player ||
      replaced.downloaded !== offline.downloadedVideos)
  ) {
    setReplaced({ section, player, downloaded: offline.downloadedVideos });
    setVideoLoading(true);
    setVideoPercentage(0);
  }

  useEffect(() => {
    if (!replaced.section) return;
    // Opening a local file is asynchronous. If the user switches to a remote video meanwhile, the
    // late local address would replace it; the cleanup sets this flag to prevent that.
    let stale = false;
    if (source.kind === "local") {
      console.log("Switching to local video path:", source.path);
      store
        .getPlayableUri(source.path)
        .then((uri) => {
          if (!stale) player.replace(uri);
        })
        .catch((error) => {
          // The file went missing: stream the section instead of showing nothing.
          console.log("Error opening local video:", error);
          // The empty set makes the section count as not downloaded, so the choice falls on its
          // remote address, or on null if it has none.
          const remote = chooseVideoSource(replaced.section, new Set());
          if (!stale) player.replace(remote.kind === "remote" ? remote.uri : null);
        });
    } else {
      const uri = source.kind === "remote" ? source.uri : null;
      console.log("Switching to remote video URL:", uri);
      player.replace(uri);
    }
    return () => {
      stale = true;
    };
  }, [replaced, source, player, store]);

  // The effect depends on this boolean and not on the percentage, so one interval lives through
  // all the ticks and is cleared when the cap is reached or loading ends.
  const barGrowing = videoLoading && videoPercentage < BAR_CAP;
  useEffect(() => {
    if (!barGrowing) return;
    const timer = setInterval(() => {
      // The last step can overshoot: 89 plus 14 would be 103 and is held at 100, while 80 plus 14
      // gives 94 and growth stops there.
      setVideoPercentage((p) => (p >= BAR_CAP ? p : Math.min(100, p + Math.random() * BAR_STEP)));
    }, BAR_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [barGrowing]);

  const handleRelatedVideoPress = (next: PlayerSection) => {
    player.pause();
    // Tapping the current video only pauses it. Turning loading on here would leave the skeleton
    // up, as an unchanged id starts no read.
    if (next.id === currentId) return;
    setLoading(true);
    setCurrentId(next.id);
  };

  const downloadVideo = (target: DownloadableSection, resume = false) => {
    void store.downloadVideo(target, resume);
  };

  const showDeleteConfirmation = (id: string) => {
    setPendingDeleteId(id);
    setDeleteVisible(true);
  };
  // Leaves the pending id alone; it is cleared in onHidden, once the sheet is gone.
  const hideDeleteModal = useCallback(() => setDeleteVisible(false), []);
  const confirmDelete = async () => {
    // Awaited first, so the sheet stays open until the delete has finished.
    if (pendingDeleteId) await store.deleteDownloadedVideo(pendingDeleteId);
    hideDeleteModal();
  };

  const backButton = <RoundBackButton onPress={goBack} style={styles.backButton} />;

  // Comes before the section check because the previous section is still in state while the next
  // one loads.
  if (loading) {
    return (
      <View style={[styles.container, top]}>
        <StatusBar style="light" />
        <View style={styles.video} accessibilityLabel="Loading video">
          <SkeletonBox style={styles.videoPlaceholder} />
        </View>
        <VideoPlayerSkeleton />
        {backButton}
      </View>
    );
  }

  // Reached when loading ended with nothing to show, for example after a failed read with no kept
  // record and no screen to step back to.
  if (!section) {
    return (
      <View style={[styles.container, styles.centered]}>
        <StatusBar style="light" />
        <Text style={styles.notFound}>Video not found</Text>
        <Pressable onPress={goBack} style={styles.goBackButton} accessibilityRole="button">
          <Text style={styles.goBackText}>Go Back</Text>
        </Pressable>
      </View>
    );
  }

  const status = getOfflineStatus(offline, section.id);
  return (
    <View style={[styles.container, top]}>
      <StatusBar style="light" />
      <VideoSurface player={player} style={styles.video} />
      <ScrollView style={styles.panel} contentContainerStyle={styles.panelContent}>
        {videoLoading ? <LoadingBar percentage={videoPercentage} /> : null}
        <Text style={styles.title} accessibilityRole="header">
          {section.title}
        </Text>
        <Text style={styles.description}>{section.description}</Text>
        <DownloadBlock
          status={status}
          percentage={offline.downloadPercentages.get(section.id)}
          onDownload={() => downloadVideo(section)}
          onRetry={() => downloadVideo(section, true)}
          onRemove={() => showDeleteConfirmation(section.id)}
        />
        <PostedBy />
        <Text style={styles.heading}>Next Videos</Text>
        {nextVideos.map((next) => (
          <NextVideoRow
            key={next.id}
            title={next.title ?? ""}
            thumbnail={next.thumbnail}
            duration={next.duration}
            status={getOfflineStatus(offline, next.id)}
            onPress={() => handleRelatedVideoPress(next)}
            onDelete={() => showDeleteConfirmation(next.id)}
            onRetry={() => downloadVideo(next, true)}
            onDownload={() => downloadVideo(next)}
          />
        ))}
        <View style={styles.endSpace} />
      </ScrollView>
      {backButton}
      <DeleteVideoSheet
        visible={deleteVisible}
        message="Are you sure you want to delete this video? This action cannot be undone."
        onHide={hideDeleteModal}
        onHidden={() => setPendingDeleteId(null)}
        onConfirm={() => void confirmDelete()}
      />
    </View>
  );
}

/**
 * The video style serves both the loading placeholder and the real surface, so the panel below
 * does not jump when one replaces the other.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: "#000" },
  centered: { alignItems: "center", justifyContent: "center", padding: 24 },
  video: { width: "100%", height: VIDEO_HEIGHT, backgroundColor: "#000" },
  videoPlaceholder: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: "#333",
  },
  backButton: { position: "absolute", top: 50, left: 16 },
  panel: { flex: 1, backgroundColor: "#fff" },
  panelContent: { padding: 20 },
  title: { fontSize: 20, fontWeight: "bold", color: "#000", marginBottom: 8 },
  description: { fontSize: 14, lineHeight: 21, color: "#555" },
  heading: { fontSize: 18, fontWeight: "bold", color: "#000", marginTop: 20 },
  endSpace: { height: 40 },
  notFound: { color: "#fff", fontSize: 18, marginBottom: 16 },
  goBackButton: {
    backgroundColor: "#fff",
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 24,
  },
  goBackText: { color: "#000", fontSize: 16, fontWeight: "600" },
});
