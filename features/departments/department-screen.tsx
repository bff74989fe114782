/*
 * Shows the departments as a searchable list and opens the pressed one in a description modal. All
 * loading goes through one list controller made on mount, which reports back through the state
 * setters it was given, so the screen never touches the store itself. A load fills both the full
 * list and the shown list; searching then narrows only the shown one. The body is the skeleton,
 * the error panel or the rows, in that order of precedence, while the empty-state block and the
 * modal are siblings rendered after it.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useRouter } from "expo-router";
import { useEffect, useState } from "react";
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, TextInput, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { ErrorRetryView } from "@/components/error-retry-view";
import { useShimmerProgress } from "@/components/shimmer-skeleton-box";
import { openSupportChat } from "@/components/support-chat";
import { handleFirestoreError } from "@/config/errorUtils";
import { supportChatNumber } from "@/config/settings";
import { useApp } from "@/context/app-context";
import { keyValueStore } from "@/platform/keyValue";
import { prefetchMath } from "@/platform/math";
import { prefetchWhenIdle } from "@/platform/prefetch";

import { createDepartmentList } from "./department-list";
import { descriptionFormulas, searchDepartments, type Department } from "./department-records";
import { SkeletonDepartments } from "./department-skeleton";
import { readDepartments } from "./department-store";
import { DescriptionModal } from "./description-modal";

const SUPPORT_GREETING = "Hi Kestrola, My Name is";
const ERROR_COLOR = "#ff6b6b";

export function DepartmentScreen() {
  const { isDarkMode } = useApp();
  const router = useRouter();
  const insets = useSafeAreaInsets();

  // The full result of the last load. Searches read from it and never change it.
  const [allDepartments, setAllDepartments] = useState<Department[]>([]);
  // The rows on screen: the whole of allDepartments after a load, or the matches after a
  // keystroke.
  const [shownDepartments, setShownDepartments] = useState<Department[]>([]);
  const [searchText, setSearchText] = useState("");
  // On from the first frame: the mount starts a load, and the empty-state block must not flash.
  const [loading, setLoading] = useState(true);
  // Kept apart from loading because the two look different: loading swaps the rows for the
  // skeleton, while this one only turns the pull-down spinner above rows that stay in place.
  const [refreshing, setRefreshing] = useState(false);
  // Null means no error. The body tests for null rather than truthiness, so even an empty message
  // would bring up the error panel.
  const [error, setError] = useState<string | null>(null);
  // Stays set after the modal closes. Only modalVisible goes false then, so the modal remains
  // mounted with its text while it slides out; clearing this value at the same moment would remove
  // it at once.
  const [selectedDepartment, setSelectedDepartment] = useState<Department | null>(null);
  const [modalVisible, setModalVisible] = useState(false);
  // One progress value drives all the skeleton's boxes, so they shimmer in step. It is a hook, so
  // it has to be called here on each render and not inside the loading branch of renderBody.
  const shimmer = useShimmerProgress();

  // The initializer form of useState builds the controller on the first render and keeps that same
  // object afterwards. Capturing the setters once is enough because React keeps their identity
  // stable; a changing value such as isDarkMode or searchText would be frozen at its first state
  // if it were captured here.
  const [list] = useState(() =>
    createDepartmentList({
      readDepartments,
      getItem: keyValueStore.getItem,
      setItem: keyValueStore.setItem,
      // Both lists must be set. Apart from this callback only handleSearch writes
      // shownDepartments, so without the second call loaded rows would stay hidden until the user
      // typed something.
      setDepartments: (departments) => {
        setAllDepartments(departments);
        setShownDepartments(departments);
      },
      setLoading,
      setRefreshing,
      setError,
      errorText: handleFirestoreError,
      logError: (text, cause) => console.error(text, cause),
    }),
  );

  // The controller keeps its identity, so this runs on mount and not on later renders. The promise
  // is dropped with void because an effect may return only a cleanup function.
  useEffect(() => {
    void list.loadDepartments();
  }, [list]);

  // The first description opened is typeset at once: the typesetter and the fonts of the
  // formulas come while the list is idle.
  useEffect(() => {
    // Formulas are gathered from the full list, not the shown one, so typing in the search field
    // does not schedule the work again.
    const formulas = descriptionFormulas(allDepartments);
    // Before the first load the list is empty, and many lists may hold no formulas; in both cases
    // nothing is scheduled.
    if (formulas.length === 0) return;
    // What prefetchWhenIdle returns becomes the effect's cleanup, so React calls it when a new
    // list arrives or the screen unmounts.
    return prefetchWhenIdle(() => prefetchMath(formulas));
  }, [allDepartments]);

  // Filters from allDepartments each time. Filtering the shown rows instead would lose departments
  // for good: after typing "mat" and deleting back to "m", the rows dropped on the way could not
  // return.
  const handleSearch = (text: string) => {
    setSearchText(text);
    setShownDepartments(searchDepartments(allDepartments, text));
  };

  // React batches the two updates into one render, so the modal first mounts already visible and
  // with its department.
  const handleDepartmentClick = (department: Department) => {
    setSelectedDepartment(department);
    setModalVisible(true);
  };

  const handleWhatsApp = () => {
    void openSupportChat({ form: "web", number: supportChatNumber, withPlus: true, text: SUPPORT_GREETING });
  };

  // When this screen is the first in the history, for example after a direct link, there is
  // nothing to go back to. Using replace rather than push keeps this screen from staying behind
  // the new one.
  const handleBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace("/(features)/tuvo");
  };

  // Shared by the pull-down gesture and the refresh button in the search bar. The button is
  // outside the list, so it also works while the error panel has taken the list's place.
  const onRefresh = () => {
    void list.onRefresh();
  };

  // Recreated on each render, which gives FlatList a changed prop and makes the rows redraw when
  // the colour mode flips. A memoized version would need isDarkMode among its dependencies.
  const renderDepartment = ({ item }: { item: Department }) => (
    <Pressable
      accessibilityRole="button"
      onPress={() => handleDepartmentClick(item)}
      style={[styles.row, isDarkMode && styles.darkRow]}
    >
      <Text style={[styles.name, isDarkMode && styles.darkText]}>{item.name}</Text>
      <Text style={[styles.viewCourses, isDarkMode && styles.darkViewCourses]}>View Courses</Text>
    </Pressable>
  );

  const iconColor = isDarkMode ? "#fff" : "#000";

  // Loading is tested first, so an error left from an earlier attempt stays hidden while the
  // skeleton is up.
  const renderBody = () => {
    if (loading) return <SkeletonDepartments isDarkMode={isDarkMode} progress={shimmer} />;
    // An error replaces the rows even if an earlier load had filled them.
    if (error !== null) {
      return (
        <ErrorRetryView
          iconName="alert-circle"
          iconSize={48}
          iconColor={ERROR_COLOR}
          message={error}
          messageColor={ERROR_COLOR}
          buttonLabel="Retry"
          buttonColor="#000"
          buttonLabelStyle={styles.retryLabel}
          onRetry={() => void list.fetchDepartments()}
          style={styles.errorPanel}
        />
      );
    }
    return (
      <FlatList
        data={shownDepartments}
        keyExtractor={(item) => item.id}
        renderItem={renderDepartment}
        contentContainerStyle={styles.listContent}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        // With rows the list fills the screen; without, the empty-state block stands right below.
        style={shownDepartments.length > 0 ? styles.list : styles.emptyList}
      />
    );
  };

  // The empty-state block depends on the shown rows, so it covers an empty collection as well as a
  // search without matches. The loading test holds it back while the skeleton is up.
  return (
    <View style={[styles.container, isDarkMode && styles.darkContainer, { paddingTop: insets.top }]}>
      <View style={[styles.header, isDarkMode && styles.darkHeader]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Go back" onPress={handleBack} hitSlop={8}>
          <Ionicons name="arrow-back" size={24} color={iconColor} />
        </Pressable>
        <Text accessibilityRole="header" style={[styles.title, isDarkMode && styles.darkText]}>
          Departments
        </Text>
      </View>

      <View style={[styles.searchBar, isDarkMode && styles.darkSearchBar]}>
        <Ionicons name="search" size={20} color={isDarkMode ? "#aaa" : "#666"} />
        <TextInput
          style={[styles.searchInput, isDarkMode && styles.darkText]}
          placeholder="Search departments"
          placeholderTextColor={isDarkMode ? "#888" : "#999"}
          value={searchText}
          onChangeText={handleSearch}
          autoCorrect={false}
        />
        <Pressable accessibilityRole="button" accessibilityLabel="Refresh" onPress={onRefresh} hitSlop={8}>
          <Ionicons name="refresh" size={20} color={isDarkMode ? "#aaa" : "#666"} />
        </Pressable>
      </View>

      {renderBody()}

      {shownDepartments.length === 0 && !loading ? (
        <View style={styles.emptyState}>
          <Text style={[styles.emptyText, isDarkMode && styles.darkText]}>
            Dammmm... seems like Admin haven&apos;t added that department, remind him on WhatsApp now
          </Text>
          <Pressable accessibilityRole="button" onPress={handleWhatsApp} style={styles.supportButton}>
            <Text style={styles.supportLabel}>Contact Support</Text>
          </Pressable>
        </View>
      ) : null}

      {selectedDepartment ? (
        <DescriptionModal
          department={selectedDepartment}
          visible={modalVisible}
          isDarkMode={isDarkMode}
          onClose={() => setModalVisible(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * Dark variants come later in each style array and override only the keys they name: darkRow
 * changes the background and border colours, while the padding of 16 and the radius of 12 still
 * come from row.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: "#fff" },
  darkContainer: { backgroundColor: "#121212" },
  header: { flexDirection: "row", alignItems: "center", gap: 16, paddingHorizontal: 16, paddingVertical: 14 },
  darkHeader: { backgroundColor: "#121212" },
  title: { fontSize: 22, fontWeight: "bold", color: "#000" },
  darkText: { color: "#fff" },
  searchBar: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 14,
    height: 50,
    borderRadius: 16,
    backgroundColor: "#f2f2f2",
  },
  darkSearchBar: { backgroundColor: "#1E1E1E" },
  searchInput: { flex: 1, fontSize: 16, color: "#000", paddingVertical: 0 },
  list: { flex: 1 },
  emptyList: { flexGrow: 0 },
  listContent: { paddingHorizontal: 16, paddingBottom: 24 },
  row: {
    padding: 16,
    marginTop: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: "#007AFF",
    backgroundColor: "#fff",
  },
  darkRow: { backgroundColor: "#1E1E1E", borderColor: "#4DA3FF" },
  name: { fontSize: 18, fontWeight: "bold", color: "#000" },
  viewCourses: { marginTop: 6, fontSize: 14, color: "#007AFF" },
  darkViewCourses: { color: "#4DA3FF" },
  errorPanel: { flex: 0, paddingVertical: 40 },
  retryLabel: { fontWeight: "bold" },
  emptyState: { alignItems: "center", paddingHorizontal: 32, paddingVertical: 24 },
  emptyText: { fontSize: 16, textAlign: "center", color: "#333", lineHeight: 22 },
  supportButton: {
    marginTop: 16,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: "#25D366",
  },
  supportLabel: { color: "#fff", fontSize: 16, fontWeight: "bold" },
});
