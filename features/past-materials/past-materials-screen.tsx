/*
 * Walks the user from departments to the levels of one department and on to the papers of one
 * level, with a single view state choosing which step is drawn. The data hook supplies the lists
 * and the loading flag, while selections, search texts and the semester filter live here and are
 * applied to those lists in memory. A step down stores its selection together with the view
 * change, and a step back clears it again. While the hook is loading, the skeleton stands in for
 * the whole tree, sheets included, but the state survives because this component stays mounted.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useRouter } from "expo-router";
import { useMemo, useState } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useShimmerProgress } from "@/components/shimmer-skeleton-box";
import { useApp } from "@/context/app-context";
import { showAlert } from "@/platform/alerts";
import { share } from "@/platform/share";
import { canOpenUrl, openUrl } from "@/platform/urlOpener";

import { PaperDetailsSheet } from "./paper-details-sheet";
import { PaperPictureViewer } from "./paper-picture-viewer";
import {
  filterPapers,
  groupDepartmentsByAlphabet,
  searchDepartments,
  splitLevels,
  type SemesterFilter,
} from "./past-materials-filters";
import type { TuvoDepartment, TuvoPaper } from "./past-materials-records";
import { SkeletonPastMaterials, type PastMaterialsView } from "./past-materials-skeleton";
import { DepartmentsView, LevelsView, PapersView } from "./past-materials-views";
import { SemesterSheet } from "./semester-sheet";
import { buildShareMessage, SHARE_TITLE } from "./share-text";
import { usePastMaterialsData } from "./use-past-materials-data";

export function TuvoPastMaterialsScreen() {
  const { isDarkMode } = useApp();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const data = usePastMaterialsData();

  // Tied to the two selections below: "levels" is entered with a department set, and "papers" with
  // both a department and a level. A new way to change the view must keep that, or the title and
  // the levels view have nothing to draw from.
  const [view, setView] = useState<PastMaterialsView>("departments");
  const [selectedDepartment, setSelectedDepartment] = useState<TuvoDepartment | null>(null);
  const [selectedLevel, setSelectedLevel] = useState("");
  const [departmentSearch, setDepartmentSearch] = useState("");
  const [paperSearch, setPaperSearch] = useState("");
  const [semesterFilter, setSemesterFilter] = useState<SemesterFilter>("all");
  const [semesterSheetOpen, setSemesterSheetOpen] = useState(false);
  const [selectedPaper, setSelectedPaper] = useState<TuvoPaper | null>(null);
  const [detailsOpen, setDetailsOpen] = useState(false);
  const [viewerOpen, setViewerOpen] = useState(false);
  const [viewerImage, setViewerImage] = useState("");

  // Runs while the screen is mounted, loading or not, so every placeholder joins it in step.
  const shimmer = useShimmerProgress();

  // Memoised so that typing in the paper search or opening a sheet neither searches again nor
  // hands the grouping below a new array.
  const shownDepartments = useMemo(
    () => searchDepartments(data.allDepartments, departmentSearch),
    [data.allDepartments, departmentSearch],
  );
  const sections = useMemo(() => groupDepartmentsByAlphabet(shownDepartments), [shownDepartments]);
  const shownPapers = useMemo(
    () => filterPapers(data.pairPapers, semesterFilter, paperSearch),
    [data.pairPapers, semesterFilter, paperSearch],
  );

  // Needs no load, since the levels are split from the department's own level text. The department
  // search is left as it is, so Back returns to the same narrowed list.
  const handleDepartmentPress = (department: TuvoDepartment) => {
    setSelectedDepartment(department);
    setView("levels");
  };

  // Starts each level with a blank search and all semesters. Back leaves the semester filter
  // alone, so without this reset a "first" chosen for 100L would still be narrowing the papers of
  // 200L.
  const handleLevelPress = (level: string) => {
    if (!selectedDepartment) return;
    setSelectedLevel(level);
    setView("papers");
    setPaperSearch("");
    setSemesterFilter("all");
    void data.openPapers(selectedDepartment, level);
  };

  const handlePaperPress = (paper: TuvoPaper) => {
    setSelectedPaper(paper);
    setDetailsOpen(true);
  };

  // Both updates land in the same render, so the viewer opens on the tapped picture and not on the
  // one before it.
  const handleImagePress = (uri: string) => {
    setViewerImage(uri);
    setViewerOpen(true);
  };

  // Asks first whether the link can be opened; a refusal and a thrown error each get their own
  // alert. Both awaits sit inside the try, so a rejection from either one ends here and not as an
  // unhandled promise.
  const handleViewOnWebsite = async (link: string) => {
    try {
      if (await canOpenUrl(link)) await openUrl(link);
      else showAlert("Error", "Cannot open this link");
    } catch (error) {
      console.error("Error opening link:", error);
      showAlert("Error", "Failed to open link");
    }
  };

  const handleShareApp = async () => {
    try {
      await share({ message: buildShareMessage(), title: SHARE_TITLE });
    } catch (error) {
      console.error("Error sharing app:", error);
      showAlert("Error", "Failed to share app");
    }
  };

  // Goes up one step and drops what had been selected to get there. The department stays when
  // papers are left, because the levels view needs it. The skeleton gets this handler too, so it
  // can run while a read is still under way.
  const handleBack = () => {
    if (view === "papers") {
      setSelectedLevel("");
      data.closePapers();
      setPaperSearch("");
      setView("levels");
    } else if (view === "levels") {
      setSelectedDepartment(null);
      setView("departments");
    } else if (router.canGoBack()) {
      router.back();
    } else {
      // With no earlier screen to return to, replace swaps this screen for the other route, so
      // going back from there does not lead here again.
      router.replace("/(features)/tuvo");
    }
  };

  // Reloads what the current view shows. Passing true asks for a fresh read even when the kept
  // departments are less than an hour old.
  const handleRefresh = () => {
    if (view === "departments") void data.fetchDepartments(true);
    else if (view === "papers" && selectedDepartment && selectedLevel !== "") {
      data.refreshPapers(selectedDepartment, selectedLevel);
    }
  };

  const handleContactSupport = () => showAlert("Support", "Contact support for assistance");

  // Placed below the hooks so that they run in the same order on every render, loading or not.
  if (data.loading) {
    return (
      <SkeletonPastMaterials
        view={view}
        isDarkMode={isDarkMode}
        progress={shimmer}
        topInset={insets.top}
        onBack={handleBack}
      />
    );
  }

  // Department "Computer Science" with level "100L" gives "Computer Science - 100L". The fallback
  // to blank text covers the null that the department's type allows.
  const title =
    view === "departments"
      ? "TUVO Past Materials"
      : view === "levels"
        ? `${selectedDepartment?.name ?? ""} - Levels`
        : `${selectedDepartment?.name ?? ""} - ${selectedLevel}`;

  // One text field serves two searches: the view picks both its value and its setter, so the two
  // texts stay apart. Levels get no field.
  return (
    <View style={[styles.container, isDarkMode && styles.darkContainer, { paddingTop: insets.top }]}>
      <View style={[styles.header, isDarkMode && styles.darkHeader]}>
        <View style={styles.headerSide}>
          {view !== "departments" && (
            <Pressable style={styles.back} onPress={handleBack} accessibilityRole="button" accessibilityLabel="Back">
              <Ionicons name="arrow-back" size={22} color={isDarkMode ? "#fff" : "#007AFF"} />
              <Text style={[styles.backText, isDarkMode && styles.darkText]}>Back</Text>
            </Pressable>
          )}
        </View>
        <Text
          style={[styles.title, isDarkMode && styles.darkText]}
          numberOfLines={2}
          accessibilityRole="header"
        >
          {title}
        </Text>
        <View style={[styles.headerSide, styles.headerRight]}>
          <Pressable onPress={handleRefresh} accessibilityRole="button" accessibilityLabel="Refresh" hitSlop={8}>
            <Ionicons name="refresh" size={22} color={isDarkMode ? "#fff" : "#007AFF"} />
          </Pressable>
        </View>
      </View>

      {view !== "levels" && (
        <View style={[styles.searchBar, isDarkMode && styles.darkSearchBar]}>
          <Ionicons name="search" size={18} color={isDarkMode ? "#aaa" : "#888"} />
          <TextInput
            style={[styles.searchInput, isDarkMode && styles.darkText]}
            placeholder={view === "departments" ? "Search departments..." : "Search papers..."}
            placeholderTextColor={isDarkMode ? "#777" : "#999"}
            value={view === "departments" ? departmentSearch : paperSearch}
            onChangeText={view === "departments" ? setDepartmentSearch : setPaperSearch}
            autoCorrect={false}
          />
        </View>
      )}

      {view === "departments" && (
        <DepartmentsView
          isDarkMode={isDarkMode}
          sections={sections}
          searchText={departmentSearch}
          onDepartmentPress={handleDepartmentPress}
        />
      )}
      {view === "levels" && selectedDepartment && (
        <LevelsView
          isDarkMode={isDarkMode}
          levels={splitLevels(selectedDepartment.level)}
          onLevelPress={handleLevelPress}
          onContactSupport={handleContactSupport}
        />
      )}
      {view === "papers" && (
        <PapersView
          isDarkMode={isDarkMode}
          level={selectedLevel}
          papers={shownPapers}
          searchText={paperSearch}
          semesterFilter={semesterFilter}
          onSemesterPress={() => setSemesterSheetOpen(true)}
          onPaperPress={handlePaperPress}
        />
      )}

      <PaperDetailsSheet
        visible={detailsOpen}
        isDarkMode={isDarkMode}
        paper={selectedPaper}
        onClose={() => setDetailsOpen(false)}
        onImagePress={handleImagePress}
        onViewOnWebsite={handleViewOnWebsite}
        onShareApp={handleShareApp}
      >
        <PaperPictureViewer visible={viewerOpen} imageUri={viewerImage} onClose={() => setViewerOpen(false)} />
      </PaperDetailsSheet>

      <SemesterSheet
        visible={semesterSheetOpen}
        isDarkMode={isDarkMode}
        current={semesterFilter}
        onSelect={(filter) => {
          setSemesterFilter(filter);
          setSemesterSheetOpen(false);
        }}
        onClose={() => setSemesterSheetOpen(false)}
      />
    </View>
  );
}

/**
 * Both header sides are 72 wide, so the title stays centred when the left one is empty. The dark
 * entries hold just the colours that differ and must come after the base style in each array,
 * because later entries win.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: "#f5f6fa" },
  darkContainer: { backgroundColor: "#000" },
  header: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: "#fff",
    borderBottomWidth: 1,
    borderBottomColor: "#eee",
  },
  darkHeader: { backgroundColor: "#111", borderBottomColor: "#222" },
  headerSide: { width: 72 },
  headerRight: { alignItems: "flex-end" },
  back: { flexDirection: "row", alignItems: "center", gap: 4 },
  backText: { color: "#007AFF", fontSize: 16 },
  title: { flex: 1, textAlign: "center", fontSize: 17, fontWeight: "bold", color: "#222" },
  darkText: { color: "#fff" },
  searchBar: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 14,
    height: 46,
    borderRadius: 12,
    backgroundColor: "#fff",
    borderWidth: 1,
    borderColor: "#e6e6e6",
  },
  darkSearchBar: { backgroundColor: "#1c1c1e", borderColor: "#2c2c2e" },
  searchInput: { flex: 1, fontSize: 15, color: "#222", height: "100%" },
});
