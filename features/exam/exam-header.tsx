/*
 * Renders the exam's top bar from props alone. It neither counts time nor navigates: the parent
 * supplies the text on the right and handles the back press.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

/**
 * The time arrives as finished text and is shown as it is, so any formatting has to happen before
 * it gets here.
 */
type Props = { isDarkMode: boolean; time: string; onBack: () => void };

/** Back arrow, "Take Exam", and the countdown (or the product name) at the right. */
export function Header({ isDarkMode, time, onBack }: Props) {
  // The top inset is added to the padding to keep the bar clear of the status bar: an inset of 47
  // gives 59.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, isDarkMode && styles.darkHeader, { paddingTop: insets.top + 12 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Go back"
        onPress={onBack}
        hitSlop={8}
        style={styles.side}
      >
        <Ionicons name="arrow-back" size={24} color={isDarkMode ? "#fff" : "#000"} />
      </Pressable>
      <Text accessibilityRole="header" style={[styles.title, isDarkMode && styles.darkText]}>
        Take Exam
      </Text>
      <View style={[styles.side, styles.right]}>
        <Text style={[styles.time, isDarkMode && styles.darkText]}>{time}</Text>
      </View>
    </View>
  );
}

/**
 * Both sides have the same width of 88, which keeps the title centred whatever the right text is.
 * On a 360-wide screen the title gets 360 - 32 - 176 = 152. Tabular digits stop the countdown from
 * shifting as it ticks.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 16,
    paddingBottom: 12,
    backgroundColor: "#fff",
    borderBottomWidth: 1,
    borderBottomColor: "#e5e5e5",
  },
  darkHeader: { backgroundColor: "#000", borderBottomColor: "#222" },
  side: { width: 88, paddingVertical: 4 },
  right: { alignItems: "flex-end" },
  title: { flex: 1, textAlign: "center", fontSize: 18, fontWeight: "bold", color: "#000" },
  time: { fontSize: 16, fontWeight: "600", color: "#000", fontVariant: ["tabular-nums"] },
  darkText: { color: "#fff" },
});
