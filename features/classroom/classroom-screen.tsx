/*
 * Runs the Classroom: subjects, then a subject's topics, a topic's subtopics and the lesson
 * itself, all within one screen. The records, loading flags and errors come from useNotesTree,
 * while this component keeps which subject, topic and subtopic are open, and the deepest one set
 * decides the view. Presses set that path and start the fetch for the next list; back steps undo
 * it one layer at a time and empty the list being left. The read-aloud sheet, the level picker and
 * the picture viewer lie over the views and are closed first by the hardware back button.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useEffect, useRef, useState } from "react";
import { Pressable, ScrollView, Text, TextInput, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useApp } from "@/context/app-context";
import { addBackPressListener } from "@/platform/backButton";
import { openUrl } from "@/platform/urlOpener";

import { backPressAction, backStep, type BackState } from "./back-chain";
import { ClassroomHeader } from "./classroom-header";
import { styles } from "./classroom-styles";
import { LevelPicker } from "./level-picker";
import {
  filterByText,
  subjectsForLevel,
  type ClassroomSubject,
  type ClassroomSubtopic,
  type ClassroomTopic,
  type ListKind,
  type StudyLevel,
} from "./notes-tree";
import { NumberedListView } from "./numbered-list-view";
import { ReadAloudSheet } from "./read-aloud-sheet";
import { ReadingView } from "./reading-view";
import { SubjectView } from "./subject-view";
import { useNotesTree } from "./use-notes-tree";
import { useReadAloud } from "./use-read-aloud";

/**
 * Record fields may be absent or of another type, so null, numbers and "" all count as no text. As
 * a type guard it also lets callers pass the field on as a string.
 */
const hasText = (value: unknown): value is string => typeof value === "string" && value !== "";

export function Classroom() {
  const { isDarkMode, fontSize } = useApp();
  const insets = useSafeAreaInsets();
  const tree = useNotesTree();
  const { fetchSubjects, fetchSubjectsByLevel, fetchTopicsForSubject, fetchSubtopicsForTopic, clearList, clearError } =
    tree;

  const [selectedLevel, setSelectedLevel] = useState<StudyLevel>("All");
  // These three form a path: a topic counts only under an open subject, and a subtopic only under
  // an open topic.
  const [openSubject, setOpenSubject] = useState<ClassroomSubject | null>(null);
  const [openTopic, setOpenTopic] = useState<ClassroomTopic | null>(null);
  const [openSubtopic, setOpenSubtopic] = useState<ClassroomSubtopic | null>(null);
  const [isSearchShown, setIsSearchShown] = useState(false);
  const [searchText, setSearchText] = useState("");
  const [topicSearch, setTopicSearch] = useState("");
  const [isPickerShown, setIsPickerShown] = useState(false);
  // The viewer's state is held here and not in the reading view because the back handler has to
  // know about it and close it.
  const [isViewerShown, setIsViewerShown] = useState(false);
  const [pictureIndex, setPictureIndex] = useState(0);

  const readAloud = useReadAloud(openSubtopic, openTopic);

  // Loads on mount, and again whenever fetchSubjects changes identity, so the hook has to keep
  // that function stable to avoid repeated loads.
  useEffect(() => {
    fetchSubjects();
  }, [fetchSubjects]);

  const loadSubjects = (level: StudyLevel) => (level === "All" ? fetchSubjects() : fetchSubjectsByLevel(level));

  // Callers do not await this, so it must not reject: the first failure is logged, and a failure
  // of the optional second attempt is swallowed.
  const openLink = async (link: string, askTwice: boolean) => {
    try {
      await openUrl(link);
    } catch (error) {
      console.error("Error opening link in browser:", error);
      if (askTwice) await openUrl(link).catch(() => {});
    }
  };

  const handleSubjectPress = (subject: ClassroomSubject | null) => {
    if (!subject) return;
    // A key takes precedence over a link. With a key the topics open and are fetched; with only a
    // link the browser opens; with neither the topics view opens without a fetch.
    if (hasText(subject.subid) || !hasText(subject.link)) {
      setOpenSubject(subject);
      setOpenTopic(null);
      setTopicSearch("");
      if (hasText(subject.subid)) fetchTopicsForSubject(subject.subid);
    } else {
      openLink(subject.link, true);
    }
  };

  const handleTopicPress = (topic: ClassroomTopic | null) => {
    if (!topic) return;
    setOpenTopic(topic);
    // Without this reset a subtopic left from before would take the user past the list and
    // straight into its lesson.
    setOpenSubtopic(null);
    if (hasText(topic.subid)) fetchSubtopicsForTopic(topic.subid);
  };

  const handleSubtopicPress = (subtopic: ClassroomSubtopic | null) => {
    if (subtopic) setOpenSubtopic(subtopic);
  };

  const backState: BackState = {
    viewerShown: isViewerShown,
    sheetShown: readAloud.isSheetShown,
    pickerShown: isPickerShown,
    hasSubject: openSubject !== null,
    hasTopic: openTopic !== null,
    hasSubtopic: openSubtopic !== null,
    searchShown: isSearchShown,
  };

  // Closing a topic or subject also empties the list that belonged to it, so that its rows do not
  // appear under the next one. Closing a subtopic clears nothing, because its list is about to be
  // shown again.
  const runBackStep = (step: ReturnType<typeof backStep>) => {
    if (step === "closeSubtopic") setOpenSubtopic(null);
    if (step === "closeTopic") {
      setOpenTopic(null);
      clearList("subtopics");
    }
    if (step === "closeSubject") {
      setOpenSubject(null);
      clearList("topics");
    }
    if (step === "hideSearch") {
      // Hiding by back also drops the text, unlike the header's search button, which only toggles
      // the field and leaves the text for its next opening.
      setIsSearchShown(false);
      setSearchText("");
    }
  };

  // The header arrow uses backStep directly and so moves through the views only; the overlays are
  // handled in the hardware back path below.
  const handleBack = () => runBackStep(backStep(backState));

  // The listener is added once; it reads the latest state through this ref.
  const onBackPress = useRef<() => boolean>(() => false);
  // It has no dependency list, so it runs after each render and the ref sees current state.
  // Returning false leaves the press unhandled, which lets the platform leave the screen; true
  // consumes it.
  useEffect(() => {
    onBackPress.current = () => {
      const action = backPressAction(backState);
      if (action === "none") return false;
      if (action === "closeViewer") setIsViewerShown(false);
      else if (action === "closeSheet") readAloud.hideSheet();
      else if (action === "closePicker") setIsPickerShown(false);
      else runBackStep(action);
      return true;
    };
  });
  // addBackPressListener returns its own remover, which React runs as the cleanup on unmount.
  useEffect(() => addBackPressListener(() => onBackPress.current()), []);

  const handleLevelSelect = (level: StudyLevel) => {
    setSelectedLevel(level);
    setIsPickerShown(false);
    setOpenSubject(null);
    setOpenTopic(null);
    setOpenSubtopic(null);
    clearList("topics");
    clearList("subtopics");
    setSearchText("");
    setTopicSearch("");
    (["subjects", "topics", "subtopics"] as const).forEach(clearError);
    // The level is passed on directly because selectedLevel still holds the old value until the
    // next render. The errors are cleared before the load starts, so an error from this load is
    // not wiped out.
    loadSubjects(level);
  };

  // Reloads the subjects whichever view is open. An error over topics or subtopics goes away, but
  // their lists are not read again; handleRetry does that.
  const handleRefresh = () => {
    (["subjects", "topics", "subtopics"] as const).forEach(clearError);
    loadSubjects(selectedLevel);
  };

  const handleRetry = (kind: ListKind) => {
    if (kind === "subjects") {
      clearError("subjects");
      loadSubjects(selectedLevel);
    } else if (kind === "topics") {
      clearError("topics");
      // Without a key there is nothing to fetch, so a retry then only clears the error.
      if (hasText(openSubject?.subid)) fetchTopicsForSubject(openSubject.subid);
    } else if (kind === "subtopics") {
      clearError("subtopics");
      if (hasText(openTopic?.subid)) fetchSubtopicsForTopic(openTopic.subid);
    } else {
      handleRefresh();
    }
  };

  // The list is filtered even after a fetch by level, since after a failed one the tree may still
  // hold subjects of another level.
  const availableSubjects = subjectsForLevel(tree.subjects, selectedLevel);
  const shownSubjects = isSearchShown ? filterByText(availableSubjects, "subject", searchText) : availableSubjects;
  const shownTopics = filterByText(tree.topics, "title", topicSearch);
  // Subjects with only a link never open a view, so the button is for those with both a key and a
  // link, and only while their topics are showing. This check is also what makes the link! further
  // down hold.
  const showWebsiteButton = openSubject && !openTopic && hasText(openSubject.subid) && hasText(openSubject.link);

  const renderContent = () => {
    // The deepest view is tested first: with a lesson open, the conditions of the topic and
    // subject views below are true as well.
    if (openSubject && openTopic && openSubtopic) {
      return (
        <ReadingView
          subtopic={openSubtopic}
          isDarkMode={isDarkMode}
          fontSize={fontSize}
          isSpeaking={readAloud.isSpeaking}
          onShowVoiceControls={readAloud.showSheet}
          viewer={{
            shown: isViewerShown,
            index: pictureIndex,
            open: (index) => {
              setPictureIndex(index);
              setIsViewerShown(true);
            },
            close: () => setIsViewerShown(false),
          }}
        />
      );
    }
    if (openSubject && openTopic) {
      return (
        <NumberedListView
          heading={`Subtopics for ${openTopic.title || "Selected Topic"}`}
          records={tree.subtopics}
          hasRecords={tree.subtopics.length > 0}
          loading={tree.loading.subtopics}
          error={tree.errors.subtopics}
          errorTitle="Error Loading Subtopics"
          empty={{
            icon: "document-text-outline",
            title: "No Subtopics Available",
            message: "No subtopics found for this topic. Please check your internet connection or try again later.",
          }}
          padTitles
          isDarkMode={isDarkMode}
          fontSize={fontSize}
          onRetry={() => handleRetry("subtopics")}
          onPress={handleSubtopicPress}
        />
      );
    }
    // The rows are the filtered topics, but hasRecords looks at the unfiltered list, so a search
    // without matches can be told from a subject without topics.
    if (openSubject) {
      return (
        <NumberedListView
          heading={`Topics for ${openSubject.subject || "Selected Subject"}`}
          records={shownTopics}
          hasRecords={tree.topics.length > 0}
          loading={tree.loading.topics}
          error={tree.errors.topics}
          errorTitle="Error Loading Topics"
          empty={{
            icon: "list-outline",
            title: "No Topics Available",
            message: "No topics found for this subject. Please check your internet connection or try again later.",
          }}
          search={{ value: topicSearch, onChange: setTopicSearch, placeholder: "Search topics..." }}
          isDarkMode={isDarkMode}
          fontSize={fontSize}
          onRetry={() => handleRetry("topics")}
          onPress={handleTopicPress}
        />
      );
    }
    return (
      <SubjectView
        available={availableSubjects}
        shown={shownSubjects}
        loading={tree.loading.subjects}
        error={tree.errors.subjects}
        level={selectedLevel}
        isDarkMode={isDarkMode}
        fontSize={fontSize}
        onRetry={() => handleRetry("subjects")}
        onPress={handleSubjectPress}
      />
    );
  };

  const inSubjectView = openSubject === null;
  return (
    <View style={[styles.container, isDarkMode && styles.darkContainer]}>
      <ClassroomHeader
        isDarkMode={isDarkMode}
        topInset={insets.top}
        inSubjectView={inSubjectView}
        level={selectedLevel}
        onBack={handleBack}
        onToggleSearch={() => setIsSearchShown((shown) => !shown)}
        onShowLevels={() => setIsPickerShown(true)}
        onRefresh={handleRefresh}
      />
      {inSubjectView && isSearchShown && (
        <TextInput
          value={searchText}
          onChangeText={setSearchText}
          placeholder="Search subjects..."
          placeholderTextColor="#999"
          accessibilityLabel="Search subjects..."
          autoFocus
          style={[styles.searchField, isDarkMode && styles.darkSearchField]}
        />
      )}
      <ScrollView
        contentContainerStyle={[styles.content, !inSubjectView && !openSubtopic && styles.contentWithFloat]}
        keyboardShouldPersistTaps="handled"
      >
        {renderContent()}
      </ScrollView>
      {showWebsiteButton && (
        <Pressable
          style={styles.floatingButton}
          onPress={() => openLink(openSubject.link!, false)}
          accessibilityRole="button"
          accessibilityLabel="View on website"
        >
          <Ionicons name="globe-outline" size={18} color="#fff" />
          <Text style={styles.floatingText}>View on website</Text>
        </Pressable>
      )}
      <LevelPicker
        visible={isPickerShown}
        isDarkMode={isDarkMode}
        selected={selectedLevel}
        onSelect={handleLevelSelect}
        onClose={() => setIsPickerShown(false)}
      />
      <ReadAloudSheet readAloud={readAloud} isDarkMode={isDarkMode} />
    </View>
  );
}
