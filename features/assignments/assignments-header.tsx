/*
 * Draws the top row and the search box for the assignment screens. Both components keep no state
 * of their own: the busy flag, the search text and the colour mode come in as props, and presses
 * and typing go back out through callbacks. Navigation is the exception, since the back arrow
 * talks to the router directly.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useRouter } from "expo-router";
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

type HeaderProps = {
  isDarkMode: boolean;
  onReload: () => void;
  /** Disables the reload icon and shows a small spinner in its place. */
  busy?: boolean;
};

/** The row both assignment screens open with: back, "Assignments", reload. */
export function AssignmentsHeader({ isDarkMode, onReload, busy = false }: HeaderProps) {
  const router = useRouter();
  // The top inset is added to the row's own 12 points, so an inset of 47 gives a padding of 59 and
  // the buttons stay clear of the status bar.
  const insets = useSafeAreaInsets();
  const color = isDarkMode ? "#fff" : "#000";
  // A screen opened directly has no history to go back to, so the arrow leads to a fixed route
  // instead. It replaces rather than pushes, which keeps this screen from staying behind the new
  // one.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace("/(features)/tuvo"));
  return (
    <View style={[styles.header, isDarkMode && styles.darkHeader, { paddingTop: insets.top + 12 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Go back"
        hitSlop={8}
        onPress={goBack}
      >
        <Ionicons name="arrow-back" size={24} color={color} />
      </Pressable>
      <Text accessibilityRole="header" style={[styles.title, isDarkMode && styles.darkText]}>
        Assignments
      </Text>
      {busy ? (
        <ActivityIndicator size="small" color={color} accessibilityLabel="Loading" />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          hitSlop={8}
          onPress={onReload}
        >
          <Ionicons name="reload" size={22} color={color} />
        </Pressable>
      )}
    </View>
  );
}

type SearchProps = { isDarkMode: boolean; value: string; onChangeText: (text: string) => void };

/**
 * The input is controlled: the caller must feed the text from onChangeText back in as value, or
 * typing won't stick. No filtering happens here.
 */
export function SearchBar({ isDarkMode, value, onChangeText }: SearchProps) {
  return (
    <View style={[styles.search, isDarkMode && styles.darkSearch]}>
      <Ionicons name="search" size={20} color={isDarkMode ? "#aaa" : "#666"} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder="Search assignments"
        placeholderTextColor={isDarkMode ? "#888" : "#999"}
        accessibilityLabel="Search assignments"
        style={[styles.searchInput, isDarkMode && styles.darkText]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 16,
    paddingBottom: 12,
    backgroundColor: "#fff",
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: "#ddd",
  },
  darkHeader: { backgroundColor: "#000", borderBottomColor: "#333" },
  title: { fontSize: 20, fontWeight: "bold", color: "#000" },
  darkText: { color: "#fff" },
  search: {
    flexDirection: "row",
    alignItems: "center",
    margin: 12,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: "#f1f1f1",
  },
  darkSearch: { backgroundColor: "#1e1e1e" },
  searchInput: { flex: 1, paddingVertical: 10, marginLeft: 8, fontSize: 16, color: "#000" },
});
