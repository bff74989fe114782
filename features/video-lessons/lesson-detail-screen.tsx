/*
 * Shows one lesson with its list of sections, and opens the player for the section pressed. The id
 * comes from the route's parameters; an effect starts both reads for it, and their results are
 * stored together as one value. Three views follow from the state: the skeleton while loading, a
 * "not found" view when loading ended without a lesson, and the lesson itself. A failed load shows
 * an alert and steps back if there is a screen to return to, while the back buttons lead to the
 * video list when there is none.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useLocalSearchParams, useRouter } from "expo-router";
import { StatusBar } from "expo-status-bar";
import { useCallback, useEffect, useState } from "react";
import {
  ActivityIndicator,
  Dimensions,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from "react-native";

import { showAlert } from "@/platform/alerts";
import {
  getLessonById,
  getSectionsByLessonId,
  type Lesson,
  type Section,
} from "@/services/dataService";

import { useVideoBack, VIDEO_SCREEN_BACK_TARGET } from "./back-navigation";
import { LessonDetailSkeleton } from "./lesson-detail-skeleton";
import { RoundBackButton } from "./round-back-button";

// Read once, when this screen's code first loads.
const PICTURE_HEIGHT = Dimensions.get("window").height * 0.4;

/**
 * Kept as one value so that a lesson is not rendered before its sections are there.
 */
type LessonWithSections = Lesson & { sections: Section[] };

// Asked for together with the lesson: waiting for the lesson before asking cost a round trip.
// A missing lesson wins over whatever this read brings, so its failure alone is not reported.
function readSectionsAlongside(lessonId: string): Promise<Section[]> {
  // The empty handler marks a rejection as handled, which matters when the lesson is missing and
  // nobody awaits this read. It sits on a side branch: the promise returned is the original, so
  // whoever awaits it still gets the error.
  const read = getSectionsByLessonId(lessonId);
  read.catch(() => {});
  return read;
}

export function LessonDetailScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ lessonId?: string | string[] }>();
  // A parameter repeated in the address arrives as an array and is treated like a missing one: the
  // id becomes empty and nothing is loaded.
  const lessonId = typeof params.lessonId === "string" ? params.lessonId : "";
  const [lesson, setLesson] = useState<LessonWithSections | null>(null);
  const [loading, setLoading] = useState(true);
  // A new lesson id shows the loading view again while it loads.
  const [shownId, setShownId] = useState(lessonId);
  // Setting state during render makes React render again at once, before anything is painted, so
  // the previous lesson does not flash under the new id. An effect would run too late for that.
  // The condition is false on the next pass, which ends the loop.
  if (lessonId !== shownId) {
    setShownId(lessonId);
    setLoading(true);
  }

  // The visible buttons use `goBack`, which has the list to fall back on. The load's failures use
  // `stepBackIfPossible`, so a screen opened directly stays and shows its own view.
  const { goBack, stepBackIfPossible } = useVideoBack(VIDEO_SCREEN_BACK_TARGET);

  // The loading flag is already on: set at first and on each new id.
  const loadLessonData = useCallback(
    (id: string, sectionsRead = readSectionsAlongside(id)) =>
      getLessonById(id)
        .then(async (found) => {
          // A missing lesson returns before the sections are awaited, so a failed section read
          // cannot replace this alert with the general one.
          if (!found) {
            showAlert("Error", "Lesson not found");
            stepBackIfPossible();
            return;
          }
          // The read began before the lesson was asked for, since default arguments are evaluated
          // before the function's body. If it failed, the await throws here and the handler below
          // reports it.
          const sections = await sectionsRead;
          setLesson({ ...found, sections });
        })
        .catch((error: unknown) => {
          // Reached by a failure of either read. Nothing has been stored at this point, because
          // the lesson is set only after both have succeeded.
          console.log("Error loading lesson:", error);
          showAlert("Error", "Failed to load lesson details");
          stepBackIfPossible();
        })
        .finally(() => setLoading(false)),
    [stepBackIfPossible],
  );

  // Runs again when the id or the loader changes. The loader is memoized for that reason: a new
  // function on each render would start the reads again each time. With an empty id no read
  // starts, so the loading flag stays on.
  useEffect(() => {
    if (lessonId !== "") void loadLessonData(lessonId);
  }, [lessonId, loadLessonData]);

  const backButton = <RoundBackButton onPress={goBack} />;

  // Has to come before the check for a lesson: during the first load there is none yet, and the
  // "not found" view would show.
  if (loading) {
    return (
      <View style={styles.container}>
        <StatusBar style="light" />
        <LessonDetailSkeleton pictureHeight={PICTURE_HEIGHT} />
        <View style={styles.topRow}>
          {backButton}
          <View style={styles.roundButton}>
            <ActivityIndicator accessibilityLabel="Loading" size="small" color="#fff" />
          </View>
        </View>
      </View>
    );
  }

  // Reached when the first load ended without a lesson. It stays on screen when there was nothing
  // to step back to, as after opening a shared address; the button then replaces this screen with
  // the video list.
  if (!lesson) {
    return (
      <View style={[styles.container, styles.centered]}>
        <StatusBar style="dark" />
        <Text style={styles.notFound}>Lesson not found</Text>
        <Pressable onPress={goBack} style={styles.goBackButton} accessibilityRole="button">
          <Text style={styles.goBackText}>Go Back</Text>
        </Pressable>
      </View>
    );
  }

  // The picture stays in place while the part below it scrolls. An empty or absent thumbnail
  // leaves the dark background of the picture area, on which the white text remains readable. The
  // top row comes last so that it is drawn over the picture and takes the presses there. Sections
  // are numbered by their place in the array as it was received.
  return (
    <View style={styles.container}>
      <StatusBar style="light" />
      <View style={[styles.picture, { height: PICTURE_HEIGHT }]}>
        {lesson.thumbnail ? (
          <Image
            source={{ uri: lesson.thumbnail }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
          />
        ) : null}
        <View style={styles.veil} />
        <View style={styles.pictureText}>
          <Text style={styles.title} accessibilityRole="header">
            {lesson.title}
          </Text>
          <View style={styles.metaRow}>
            <Ionicons name="time-outline" size={16} color="#fff" />
            <Text style={styles.metaText}>{lesson.totalDuration}</Text>
            <Ionicons name="play-circle-outline" size={16} color="#fff" style={styles.metaGap} />
            <Text style={styles.metaText}>{`${lesson.sections.length} sections`}</Text>
          </View>
        </View>
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <Text style={styles.heading}>About this lesson</Text>
        <Text style={styles.description}>{lesson.description}</Text>
        <Text style={styles.heading}>Course Sections</Text>
        {lesson.sections.map((section, index) => (
          <Pressable
            key={section.id}
            style={styles.sectionRow}
            accessibilityRole="button"
            onPress={() => router.push(`/video-player?sectionId=${section.id}`)}
          >
            <View style={styles.number}>
              <Text style={styles.numberText}>{index + 1}</Text>
            </View>
            <View style={styles.sectionText}>
              <Text style={styles.sectionTitle}>{section.title}</Text>
              <View style={styles.metaRow}>
                <Ionicons name="time-outline" size={14} color="#666" />
                <Text style={styles.sectionDuration}>{section.duration}</Text>
              </View>
            </View>
            <Ionicons name="play-circle" size={28} color="#000" />
          </Pressable>
        ))}
        <View style={styles.endSpace} />
      </ScrollView>
      <View style={styles.topRow}>{backButton}</View>
    </View>
  );
}

/**
 * The veil covers the whole picture and darkens it, which keeps the white title legible on a
 * bright image. The top row is positioned absolutely and spreads its children: the back button at
 * the left and, while loading, the spinner at the right. The sizes of the picture text, section
 * rows and number circles recur in the skeleton's styles, so change them in both places.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: "#fff" },
  centered: { alignItems: "center", justifyContent: "center", padding: 24 },
  topRow: {
    position: "absolute",
    top: 50,
    left: 16,
    right: 16,
    flexDirection: "row",
    justifyContent: "space-between",
  },
  roundButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: "rgba(0,0,0,0.5)",
    alignItems: "center",
    justifyContent: "center",
  },
  picture: {
    width: "100%",
    backgroundColor: "#333",
    justifyContent: "flex-end",
    overflow: "hidden",
  },
  veil: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: "rgba(0,0,0,0.4)",
  },
  pictureText: { padding: 20 },
  title: { fontSize: 26, fontWeight: "bold", color: "#fff", marginBottom: 10 },
  metaRow: { flexDirection: "row", alignItems: "center" },
  metaText: { color: "#fff", fontSize: 14, marginLeft: 6 },
  metaGap: { marginLeft: 16 },
  body: { flex: 1 },
  bodyContent: { padding: 20 },
  heading: { fontSize: 20, fontWeight: "bold", color: "#000", marginBottom: 10, marginTop: 6 },
  description: { fontSize: 15, lineHeight: 22, color: "#444", marginBottom: 20 },
  sectionRow: {
    flexDirection: "row",
    alignItems: "center",
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: "#f0f0f0",
  },
  number: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: "#eee",
    alignItems: "center",
    justifyContent: "center",
    marginRight: 14,
  },
  numberText: { fontSize: 14, fontWeight: "600", color: "#333" },
  sectionText: { flex: 1, marginRight: 10 },
  sectionTitle: { fontSize: 16, fontWeight: "600", color: "#000", marginBottom: 4 },
  sectionDuration: { fontSize: 13, color: "#666", marginLeft: 4 },
  endSpace: { height: 40 },
  notFound: { fontSize: 18, color: "#333", marginBottom: 16 },
  goBackButton: {
    backgroundColor: "#000",
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 24,
  },
  goBackText: { color: "#fff", fontSize: 16, fontWeight: "600" },
});
