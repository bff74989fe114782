/*
 * Runs the subject list of the CBT practice feature: it loads the subjects, filters them by
 * semester, and shows either the list or one subject's details, with sheets and an image gallery
 * on top. Loading, refreshing and opening a subject go through one SubjectList object, which
 * reaches the screen by the callbacks it is given. Those callbacks write both React state, which
 * draws the screen, and a ref, which late results read. The mount effect starts the first load and
 * a repeating timer, and its cleanup stops the timer. From the details view the user goes on to
 * the flash card or quiz route.
 */
import { useRouter } from "expo-router";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { View } from "react-native";

import { LockedMaterialSheet } from "@/components/locked-material-sheet";
import { useApp } from "@/context/app-context";
import { useScreenAlert } from "@/platform/alerts";
import { keyValueStore } from "@/platform/keyValue";
import { startWhereFetchedOnOpen } from "@/services/first-read";

import { CbtPracticeSkeleton } from "./cbt-practice-skeleton";
import { firstCbtSubjects } from "./first-subjects";
import { ImageGalleryViewer } from "./image-gallery-viewer";
import { SemesterFilterSheet } from "./semester-filter-sheet";
import { SubjectDetailsView } from "./subject-details-view";
import {
  createSubjectList,
  RELOAD_INTERVAL_MS,
  subjectRouteParams,
  type SubjectList,
  type TuvoSubject,
} from "./subject-list";
import { SubjectListView } from "./subject-list-view";
import { filterSubjects, type SemesterFilter } from "./subject-sections";
import { readSubject } from "./subject-store";

// the subjects read travels while the screen draws its placeholders
startWhereFetchedOnOpen(firstCbtSubjects);

/**
 * Stands until a saved colour has been read, and stays when none is saved or the read fails.
 */
const DEFAULT_ACCENT = "#000000";

export function TuvoCbtPracticeScreen() {
  const { isDarkMode } = useApp();
  const router = useRouter();

  const [subjects, setSubjects] = useState<TuvoSubject[]>([]);
  const [selectedSubject, setSelectedSubject] = useState<TuvoSubject | null>(null);
  const [loading, setLoading] = useState(true);
  const [detailsOpen, setDetailsOpen] = useState(false);
  const [accentColor, setAccentColor] = useState(DEFAULT_ACCENT);
  const [semesterFilter, setSemesterFilter] = useState<SemesterFilter>("All");
  const [filterSheetOpen, setFilterSheetOpen] = useState(false);
  const [lockedSheetOpen, setLockedSheetOpen] = useState(false);
  const [lockedSubject, setLockedSubject] = useState<TuvoSubject | null>(null);
  const [galleryOpen, setGalleryOpen] = useState(false);
  const [galleryIndex, setGalleryIndex] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  // The timer's loads and the background reads judge the state as it is when they complete,
  // so the held list and the selection are mirrored here; only handlers and effects read them.
  const live = useRef<{
    held: TuvoSubject[];
    selected: TuvoSubject | null;
    mounted: boolean;
    list: SubjectList | null;
  }>({
    held: [],
    selected: null,
    mounted: false,
    list: null,
  });
  const screenAlert = useScreenAlert();

  // Writes the ref before the state, so code running before the next render already sees the new
  // selection. Changing the selection through setSelectedSubject alone would leave the ref naming
  // the old subject.
  const selectSubject = useCallback((subject: TuvoSubject | null) => {
    live.current.selected = subject;
    setSelectedSubject(subject);
  }, []);

  // Builds the SubjectList on the first call and keeps it in the ref, so the timer, the refresh
  // handlers and the subject presses all work on the same object across renders.
  const subjectList = useCallback((): SubjectList => {
    live.current.list ??= createSubjectList({
      // the first load takes the read sent ahead, if any; every later one reads anew
      readSubjects: firstCbtSubjects.take,
      readSubject,
      getItem: (key) => keyValueStore.getItem(key),
      setItem: (key, value) => keyValueStore.setItem(key, value),
      // An alert of a load that outlived the screen, or ended while another is on top, is dropped.
      showAlert: (title, message, buttons) => {
        if (live.current.mounted) screenAlert(title, message, buttons);
      },
      logError: (text, error) => console.error(text, error),
      log: (text) => console.log(text),
      getHeldList: () => live.current.held,
      // Held list and drawn list change together here; getHeldList answers from the ref, so it is
      // current even before React has rendered the new list.
      setHeldList: (list) => {
        live.current.held = list;
        setSubjects(list);
      },
      getSelected: () => live.current.selected,
      // Opening details takes both steps: the details view is drawn only when detailsOpen is true
      // and a subject is selected.
      selectSubject: (subject) => {
        selectSubject(subject);
        setDetailsOpen(true);
      },
      // Details that arrive late are applied only if their subject is still the selected one. If
      // the read for "a" ends after the user has moved on to "b", the ids differ and nothing
      // changes. The copy gives React a new object to render.
      setSelectedDetails: (subjectId, details) => {
        const selected = live.current.selected;
        if (selected?.id === subjectId) selectSubject({ ...selected, details });
      },
      openLockedSheet: (subject) => {
        setLockedSubject(subject);
        setLockedSheetOpen(true);
      },
      setLoading,
      setRefreshing,
    });
    return live.current.list;
  }, [selectSubject, screenAlert]);

  useEffect(() => {
    // The object in the ref is changed in place and not replaced, so the cleanup below clears the
    // mounted flag on the same object the callbacks read.
    const state = live.current;
    state.mounted = true;
    const loadSavedColor = () =>
      keyValueStore.getItem("tuvoColor").then(
        (saved) => {
          // A null means no colour is stored, so the default stays; the mounted check drops an
          // answer that comes after the screen has gone.
          if (saved !== null && state.mounted) setAccentColor(saved);
        },
        (error) => console.error("Error loading saved color:", error),
      );
    // Only this first load passes true; the timer's loads pass false.
    void subjectList().fetchSubjects(true);
    const timer = setInterval(() => void subjectList().fetchSubjects(false), RELOAD_INTERVAL_MS);
    void loadSavedColor();
    return () => {
      // Clearing the timer does not stop a load already under way, so the flag is lowered as well
      // to hold back its alert.
      state.mounted = false;
      clearInterval(timer);
    };
  }, [subjectList]);

  // Filtering is repeated only when the list or the chosen semester changes, not on renders caused
  // by sheets, the gallery or the refresh state.
  const shownSubjects = useMemo(
    () => filterSubjects(subjects, semesterFilter),
    [subjects, semesterFilter],
  );

  // With no history to return to, the route is replaced, so this screen does not stay behind the
  // one that takes its place.
  const leaveScreen = () => {
    if (router.canGoBack()) router.back();
    else router.replace("/(features)/tuvo");
  };

  // Back works in two stages: from the details it returns to the list and drops the selection, and
  // from the list it leaves the screen.
  const handleBackPress = () => {
    if (detailsOpen) {
      setDetailsOpen(false);
      selectSubject(null);
    } else {
      leaveScreen();
    }
  };

  // Closes the details before pushing, so coming back from the cards or the quiz lands on the
  // list. The selection itself is kept, and without one nothing happens.
  const openSubjectRoute = (pathname: "/(features)/tuvoflashcards" | "/(features)/tuvoquiz") => {
    const subject = live.current.selected;
    if (!subject) return;
    setDetailsOpen(false);
    router.push({ pathname, params: subjectRouteParams(subject, accentColor) });
  };
  const handleStartFlashcards = () => openSubjectRoute("/(features)/tuvoflashcards");
  const handleStartPractice = () => openSubjectRoute("/(features)/tuvoquiz");

  const handleRefresh = (withAlert: boolean) => void subjectList().handleRefresh(withAlert);
  const onRefresh = () => handleRefresh(false);

  let content;
  // Loading is judged first, and its back button leaves the screen directly, whatever detailsOpen
  // holds.
  if (loading) {
    content = <CbtPracticeSkeleton isDarkMode={isDarkMode} onBack={leaveScreen} />;
  } else if (detailsOpen && selectedSubject) {
    content = (
      <SubjectDetailsView
        subject={selectedSubject}
        isDarkMode={isDarkMode}
        accentColor={accentColor}
        refreshing={refreshing}
        onBack={handleBackPress}
        onRefreshPress={() => handleRefresh(true)}
        onPullRefresh={onRefresh}
        onImagePress={(index) => {
          // The index is set together with the open flag, so the viewer opens on the image that
          // was pressed.
          setGalleryIndex(index);
          setGalleryOpen(true);
        }}
        onStartFlashcards={handleStartFlashcards}
        onStartPractice={handleStartPractice}
      />
    );
  } else {
    content = (
      <SubjectListView
        isDarkMode={isDarkMode}
        accentColor={accentColor}
        shownSubjects={shownSubjects}
        semesterFilter={semesterFilter}
        refreshing={refreshing}
        onBack={handleBackPress}
        onOpenFilter={() => setFilterSheetOpen(true)}
        onRefreshPress={() => handleRefresh(true)}
        onPullRefresh={onRefresh}
        onSubjectPress={(subject) => void subjectList().handleSubjectPress(subject)}
      />
    );
  }

  // The image field need not be an array; in that case, or with no subject selected, the viewer
  // gets an empty list.
  const galleryImages = Array.isArray(selectedSubject?.image) ? selectedSubject.image : [];
  return (
    <View style={{ flex: 1 }}>
      {content}
      <SemesterFilterSheet
        visible={filterSheetOpen}
        isDarkMode={isDarkMode}
        accentColor={accentColor}
        current={semesterFilter}
        onSelect={setSemesterFilter}
        onClose={() => setFilterSheetOpen(false)}
      />
      <LockedMaterialSheet
        visible={lockedSheetOpen}
        isDarkMode={isDarkMode}
        onClose={() => setLockedSheetOpen(false)}
        accentColor={accentColor}
        itemName={lockedSubject?.subjectname ?? ""}
      />
      <ImageGalleryViewer
        visible={galleryOpen && detailsOpen}
        images={galleryImages}
        index={galleryIndex}
        onChangeIndex={setGalleryIndex}
        onClose={() => setGalleryOpen(false)}
      />
    </View>
  );
}
