/*
 * Draws one subject's page: a header with back and refresh, the formatted details in a scroll
 * area, and a fixed footer with flashcards and practice. It holds no state of its own; the subject
 * comes in as a prop and each press goes out through a callback. The name may be missing, and the
 * details and images may also be of another type, so the view puts empty values in their place
 * before passing them on.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { parseFormattedText } from "./paper-markup-view";
import { HeaderTitle, PracticeHeader, RefreshButton } from "./practice-header";
import type { TuvoSubject } from "./subject-list";

type Props = {
  subject: TuvoSubject;
  isDarkMode: boolean;
  accentColor: string;
  /**
   * Goes to both the header button and the pull control, whichever of them began the refresh.
   */
  refreshing: boolean;
  onBack: () => void;
  onRefreshPress: () => void;
  onPullRefresh: () => void;
  /**
   * Handed on to parseFormattedText together with the image list.
   */
  onImagePress: (index: number) => void;
  onStartFlashcards: () => void;
  onStartPractice: () => void;
};

/** The details view: the subject's paper, formatted, with the two ways on. */
export function SubjectDetailsView(props: Props) {
  const { subject, isDarkMode, accentColor } = props;
  // The bottom inset is added to the footer's padding: an inset of 34 gives 34 + 12 = 46, which
  // lifts the buttons clear of the system's gesture area.
  const insets = useSafeAreaInsets();
  // A document may hold anything in `details`; only a text is shown.
  const details = typeof subject.details === "string" ? subject.details : "";
  // Anything but a list counts as no images. The test covers the list itself, not its entries.
  const images = Array.isArray(subject.image) ? subject.image : [];
  // The footer is a sibling of the scroll area and lies over its lower end, so the 100-high spacer
  // after the details lets the last lines scroll out from under it.
  return (
    <View style={[styles.container, isDarkMode && styles.darkContainer]}>
      <PracticeHeader
        isDarkMode={isDarkMode}
        onBack={props.onBack}
        right={
          <RefreshButton
            isDarkMode={isDarkMode}
            accentColor={accentColor}
            refreshing={props.refreshing}
            onPress={props.onRefreshPress}
          />
        }
      >
        <HeaderTitle
          title={subject.subjectname ?? ""}
          subtitle="KESTROLA"
          isDarkMode={isDarkMode}
        />
      </PracticeHeader>
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={
          <RefreshControl
            refreshing={props.refreshing}
            onRefresh={props.onPullRefresh}
            title="Pull to refresh details"
            tintColor={accentColor}
            colors={[accentColor]}
          />
        }
      >
        <Text style={[styles.label, isDarkMode && styles.darkText]}>Subject Details</Text>
        {parseFormattedText(details, isDarkMode, images, props.onImagePress)}
        <View style={styles.footerSpace} />
      </ScrollView>
      <View
        style={[
          styles.footer,
          isDarkMode && styles.darkFooter,
          { paddingBottom: insets.bottom + 12 },
        ]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Flashcards"
          onPress={props.onStartFlashcards}
          style={[styles.flashcards, isDarkMode && styles.darkFlashcards]}
        >
          <Ionicons name="card" size={20} color={accentColor} />
          <Text style={[styles.flashcardsText, { color: isDarkMode ? "#fff" : accentColor }]}>
            Flashcards
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Start Practice"
          onPress={props.onStartPractice}
          style={[styles.practice, { backgroundColor: isDarkMode ? "#333333" : accentColor }]}
        >
          <Ionicons name="play" size={20} color="#fff" />
          <Text style={styles.practiceText}>Start Practice</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * An absolute footer takes no room in the layout, so footerSpace must grow with it if the footer
 * is made taller. The flashcards button has flex 1 and takes the width left by the practice
 * button.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: "#fff" },
  darkContainer: { backgroundColor: "#121212" },
  body: { padding: 16 },
  label: { fontSize: 15, fontWeight: "600", color: "#333", marginBottom: 12 },
  darkText: { color: "#fff" },
  footerSpace: { height: 100 },
  footer: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: "row",
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: "#fff",
    borderTopWidth: 1,
    borderTopColor: "#eee",
  },
  darkFooter: { backgroundColor: "#1a1a1a", borderTopColor: "#2a2a2a" },
  flashcards: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: "#f0f0f0",
    borderWidth: 1,
    borderColor: "rgba(46, 204, 113, 0.35)",
  },
  darkFlashcards: { backgroundColor: "#2a2a2a" },
  flashcardsText: { fontSize: 15, fontWeight: "600" },
  practice: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    paddingVertical: 14,
    paddingHorizontal: 20,
    borderRadius: 12,
  },
  practiceText: { color: "#fff", fontSize: 15, fontWeight: "600" },
});
