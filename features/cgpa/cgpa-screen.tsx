/*
 * Shows an editable table of courses, works out a GPA from it on request and keeps a history of
 * results. Edits change only the rows; the shown GPA stays as it is until the user calculates
 * again or opens a history entry. Calculating shows the result first and then hands it with its
 * rows to the history store, which reports its list back through `onChange`. Opening an entry goes
 * the other way, putting its rows and GPA back into the table and the result window without
 * recording a new entry.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useRouter } from "expo-router";
import { useEffect, useRef, useState } from "react";
import { Animated, Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useApp } from "@/context/app-context";
import { useNativeDriver } from "@/platform/animation";
import { keyValueStore } from "@/platform/keyValue";

import { calculateGpa, emptyRow, newRowId, restoredRows, type CourseRow, type GpaHistoryEntry } from "./gpa";
import { createGpaHistory, type GpaHistory } from "./gpa-history";
import { GpaResultWindow } from "./gpa-result-window";

// The header's ground turns opaque over the first 50 points of scrolling.
const HEADER_FADE_DISTANCE = 50;

/**
 * The row fields a user can type in. `id` is left out because rows are found by it, and changing
 * it would break the match.
 */
type Field = "code" | "units" | "grade";

export function CGPAScreen() {
  const { isDarkMode } = useApp();
  const router = useRouter();
  const insets = useSafeAreaInsets();

  // The table opens with one empty row, and `removeCourse` refuses to take the last one away.
  const [courses, setCourses] = useState<CourseRow[]>(() => [emptyRow("1")]);
  // Kept as text, ready to show. The card and the result window both read this value, so they
  // agree even when the rows have been edited since.
  const [gpa, setGpa] = useState("0.00");
  const [resultOpen, setResultOpen] = useState(false);
  // A copy of the history store's list for rendering. Deletion passes an index from this list, so
  // its order has to match the store's.
  const [history, setHistory] = useState<GpaHistoryEntry[]>([]);
  // Held in state so that one value lasts for the life of the screen. A new one on each render
  // would cut the header's fade off from the scroll position.
  const [scrollY] = useState(() => new Animated.Value(0));

  // Turns true in the effect and false on unmount, and decides whether `onChange` may still set
  // state.
  const mounted = useRef(false);
  const historyStore = useRef<GpaHistory | null>(null);
  // `??=` creates the store on the first render only; later renders keep the same one. Its
  // callbacks stay valid because they use only the ref, the state setter and module-level objects.
  historyStore.current ??= createGpaHistory({
    getItem: (key) => keyValueStore.getItem(key),
    setItem: (key, value) => keyValueStore.setItem(key, value),
    removeItem: (key) => keyValueStore.removeItem(key),
    logError: (text, error) => console.error(text, error),
    onChange: (list) => {
      // A load or save can finish after the user has left the screen, and its list is then
      // dropped.
      if (mounted.current) setHistory(list);
    },
  });

  // The flag must be set before the load starts, or the loaded list could be dropped by the check
  // in `onChange`. Setting it here and not at creation also restores it if React runs the cleanup
  // and then the effect again.
  useEffect(() => {
    mounted.current = true;
    void historyStore.current?.loadHistory();
    return () => {
      mounted.current = false;
    };
  }, []);

  // The id is picked from the rows handed to the updater, not from the rendered ones, so two quick
  // taps each see the other's row and do not pick from the same list.
  const addCourse = () => setCourses((rows) => [...rows, emptyRow(newRowId(rows))]);

  // With one row left the same array is returned, so the press changes nothing and the typed
  // values stay.
  const removeCourse = (id: string) =>
    setCourses((rows) => (rows.length > 1 ? rows.filter((row) => row.id !== id) : rows));

  // Replaces only the matching row with a copy and keeps the other row objects. If two rows shared
  // an id, both would take the value.
  const updateCourse = (id: string, field: Field, value: string) =>
    setCourses((rows) => rows.map((row) => (row.id === id ? { ...row, [field]: value } : row)));

  // Uses the rows as last rendered. The window opens without waiting for storage, so a slow or
  // failed save does not hold back the result. Each press adds an entry, even for an untouched
  // table, which gives "0.00".
  const calculateGPA = () => {
    const result = calculateGpa(courses);
    setGpa(result);
    setResultOpen(true);
    // The entry shares the current row objects. Later edits build new arrays and rows, so they do
    // not alter what was recorded.
    void historyStore.current?.addEntry({ gpa: result, courses });
  };

  // Replaces the rows in the table, so edits that were not calculated are lost.
  const openHistoryEntry = (entry: GpaHistoryEntry) => {
    setCourses(restoredRows(entry));
    // Entries can come from stored JSON, where the type is not enforced, so a `gpa` that is not a
    // string shows as "0.00".
    setGpa(typeof entry.gpa === "string" ? entry.gpa : "0.00");
    setResultOpen(true);
  };

  // There is no screen to go back to when this one was opened directly by its address. `replace`
  // then takes its place, so going back from there does not return to the calculator.
  const handleBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace("/(features)/tuvo");
  };

  // Scrolling 25 points gives an opacity of 0.5, and 50 or more gives 1. Without the clamp the
  // value would run past 1 on a long scroll and below 0 when the list is pulled down past its top.
  const headerGround = scrollY.interpolate({
    inputRange: [0, HEADER_FADE_DISTANCE],
    outputRange: [0, 1],
    extrapolate: "clamp",
  });
  // The header lies over the scroll view, so the content's top padding is built from this same
  // height. With a top inset of 44 the header is 100 high and the content starts at 116.
  const headerHeight = insets.top + 56;
  // React Native skips `false` in a style list and lets later entries win, so the dark style needs
  // only the properties that differ.
  const text = [styles.text, isDarkMode && styles.darkText];
  const input = [styles.input, isDarkMode && styles.darkInput];
  // The placeholder colour is a prop of the field, not a style, so the dark input style cannot set
  // it.
  const placeholderColor = isDarkMode ? "#777" : "#aaa";

  return (
    <View style={[styles.container, isDarkMode && styles.darkContainer]}>
      <Animated.ScrollView
        contentContainerStyle={[styles.content, { paddingTop: headerHeight + 16 }]}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver,
        })}
      >
        <View style={[styles.gpaCard, isDarkMode && styles.darkCard]}>
          <Text style={[styles.gpaLabel, isDarkMode && styles.darkSubtle]}>Your GPA</Text>
          <Text style={[styles.gpaValue, isDarkMode && styles.darkText]}>{gpa}</Text>
        </View>

        <View style={styles.headingRow}>
          {["Course Code", "Units", "Grade", "Action"].map((heading, index) => (
            <Text key={heading} style={[styles.heading, columns[index], isDarkMode && styles.darkSubtle]}>
              {heading}
            </Text>
          ))}
        </View>
        {courses.map((row, index) => (
          <View key={row.id} style={styles.courseRow}>
            <TextInput
              accessibilityLabel={`Course code ${index + 1}`}
              value={row.code}
              onChangeText={(value) => updateCourse(row.id, "code", value)}
              placeholder="e.g., CSC101"
              placeholderTextColor={placeholderColor}
              style={[input, columns[0]]}
            />
            <TextInput
              accessibilityLabel={`Units ${index + 1}`}
              value={row.units}
              onChangeText={(value) => updateCourse(row.id, "units", value)}
              placeholder="2"
              placeholderTextColor={placeholderColor}
              keyboardType="numeric"
              style={[input, columns[1]]}
            />
            <TextInput
              accessibilityLabel={`Grade ${index + 1}`}
              value={row.grade}
              onChangeText={(value) => updateCourse(row.id, "grade", value.toUpperCase())}
              placeholder="A"
              placeholderTextColor={placeholderColor}
              maxLength={1}
              autoCapitalize="characters"
              style={[input, columns[2]]}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Remove course ${index + 1}`}
              onPress={() => removeCourse(row.id)}
              style={[styles.removeButton, columns[3]]}
            >
              <Ionicons name="trash-outline" size={22} color="#e53935" />
            </Pressable>
          </View>
        ))}

        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={addCourse} style={[styles.button, styles.addButton]}>
            <Ionicons name="add" size={20} color="#fff" />
            <Text style={styles.buttonLabel}>Add Course</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={calculateGPA} style={[styles.button, styles.calculateButton]}>
            <Ionicons name="calculator" size={20} color="#fff" />
            <Text style={styles.buttonLabel}>Calculate GPA</Text>
          </Pressable>
        </View>

        {history.length > 0 && (
          <View style={[styles.historyCard, isDarkMode && styles.darkCard]}>
            <Text accessibilityRole="header" style={[styles.historyTitle, isDarkMode && styles.darkText]}>
              GPA History
            </Text>
            {history.map((entry, index) => (
              <View key={index} style={[styles.historyRow, isDarkMode && styles.darkHistoryRow]}>
                <Pressable accessibilityRole="button" onPress={() => openHistoryEntry(entry)} style={styles.historyEntry}>
                  <Text style={text}>GPA: {entry.gpa}</Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Delete GPA ${entry.gpa}`}
                  onPress={() => void historyStore.current?.deleteHistoryItem(index)}
                  hitSlop={8}
                >
                  <Ionicons name="trash-outline" size={20} color="#e53935" />
                </Pressable>
              </View>
            ))}
            <Pressable
              accessibilityRole="button"
              onPress={() => void historyStore.current?.clearHistory()}
              style={styles.clearButton}
            >
              <Text style={styles.buttonLabel}>Clear History</Text>
            </Pressable>
          </View>
        )}
      </Animated.ScrollView>

      <View style={[styles.header, { height: headerHeight, paddingTop: insets.top }]}>
        <Animated.View
          testID="header-ground"
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, isDarkMode ? styles.darkHeaderGround : styles.headerGround, { opacity: headerGround }]}
        />
        <Pressable accessibilityRole="button" accessibilityLabel="Go back" onPress={handleBack} style={styles.backButton}>
          <Ionicons name="arrow-back" size={24} color={isDarkMode ? "#fff" : "#222"} />
        </Pressable>
        <Text accessibilityRole="header" style={[styles.headerTitle, isDarkMode && styles.darkText]}>
          CGPA Calculator
        </Text>
      </View>

      <GpaResultWindow
        visible={resultOpen}
        gpa={gpa}
        rows={courses}
        isDarkMode={isDarkMode}
        onClose={() => setResultOpen(false)}
      />
    </View>
  );
}

/**
 * Headings and fields share these widths so that they line up. On a 360-point screen, 32 of
 * padding, 52 for the action column and three gaps of 8 leave 252 points, split 2.2 : 1 : 1 into
 * 132, 60 and 60.
 */
const columnStyles = StyleSheet.create({
  code: { flex: 2.2 },
  units: { flex: 1 },
  grade: { flex: 1 },
  action: { width: 52, flexGrow: 0, alignItems: "center" },
});
/**
 * The order must match the heading texts, which pick their style by index, and the fields in each
 * row, which use positions 0 to 3.
 */
const columns = [columnStyles.code, columnStyles.units, columnStyles.grade, columnStyles.action];

/**
 * Dark styles are laid over their light ones and hold only the differences, except the header
 * grounds, where one or the other is used. `minWidth: 0` on the inputs lets them shrink to their
 * column in a browser, where a text field otherwise keeps a wider minimum.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: "#f5f6fa" },
  darkContainer: { backgroundColor: "#121212" },
  header: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 12,
  },
  headerGround: { backgroundColor: "#fff" },
  darkHeaderGround: { backgroundColor: "rgb(36,36,36)" },
  backButton: { padding: 8, marginRight: 8 },
  headerTitle: { fontSize: 20, fontWeight: "bold", color: "#222" },
  content: { paddingHorizontal: 16, paddingBottom: 48 },
  gpaCard: { backgroundColor: "#fff", borderRadius: 16, padding: 24, alignItems: "center", marginBottom: 20 },
  darkCard: { backgroundColor: "#1e1e1e" },
  gpaLabel: { fontSize: 16, color: "#666" },
  gpaValue: { fontSize: 48, fontWeight: "bold", color: "#222", marginTop: 4 },
  headingRow: { flexDirection: "row", gap: 8, marginBottom: 8 },
  heading: { fontSize: 13, fontWeight: "bold", color: "#555" },
  courseRow: { flexDirection: "row", alignItems: "center", gap: 8, marginBottom: 10 },
  input: {
    minWidth: 0,
    borderWidth: 1,
    borderColor: "#ddd",
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
    color: "#222",
    backgroundColor: "#fff",
  },
  darkInput: { borderColor: "#444", color: "#fff", backgroundColor: "#1e1e1e" },
  removeButton: { paddingVertical: 8 },
  buttons: { flexDirection: "row", gap: 12, marginTop: 8, marginBottom: 24 },
  button: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 6,
    borderRadius: 10,
    paddingVertical: 14,
  },
  addButton: { backgroundColor: "#4CAF50" },
  calculateButton: { backgroundColor: "#007BFF" },
  buttonLabel: { color: "#fff", fontSize: 16, fontWeight: "600" },
  historyCard: { backgroundColor: "#fff", borderRadius: 16, padding: 16 },
  historyTitle: { fontSize: 18, fontWeight: "bold", color: "#222", marginBottom: 8 },
  historyRow: {
    flexDirection: "row",
    alignItems: "center",
    borderBottomWidth: 1,
    borderBottomColor: "#eee",
    paddingVertical: 10,
  },
  darkHistoryRow: { borderBottomColor: "#333" },
  historyEntry: { flex: 1 },
  clearButton: {
    marginTop: 16,
    backgroundColor: "#e53935",
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: "center",
  },
  text: { fontSize: 16, color: "#222" },
  darkText: { color: "#fff" },
  darkSubtle: { color: "#bbb" },
});
