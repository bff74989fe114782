/*
 * Shows a bottom sheet with three semester choices and marks the one in force. The rows come from
 * a fixed table, and a press reports its value and then closes the sheet. The choice itself is
 * held by the parent, which passes it back as the current filter, so the mark moves when the
 * parent updates it.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { tint } from "@/components/accent-tint";
import { BottomSheet } from "@/components/bottom-sheet";

import type { SemesterFilter } from "./subject-sections";

/**
 * One entry per row, in the order shown. The value is what the parent receives and also the React
 * key, so it must be unique.
 */
const OPTIONS: {
  value: SemesterFilter;
  /**
   * Typed by the icon set's own glyph names, so a misspelt icon fails at compile time.
   */
  icon: keyof typeof Ionicons.glyphMap;
  label: string;
  subtext: string;
}[] = [
  { value: "All", icon: "apps", label: "All Semesters", subtext: "Show all available subjects" },
  {
    value: "First",
    icon: "school",
    label: "First Semester",
    subtext: "First semester subjects only",
  },
  {
    value: "Second",
    icon: "library",
    label: "Second Semester",
    subtext: "Second semester subjects only",
  },
];

type Props = {
  visible: boolean;
  isDarkMode: boolean;
  accentColor: string;
  current: SemesterFilter;
  onSelect: (filter: SemesterFilter) => void;
  onClose: () => void;
};

export function SemesterFilterSheet({
  visible,
  isDarkMode,
  accentColor,
  current,
  onSelect,
  onClose,
}: Props) {
  return (
    <BottomSheet
      visible={visible}
      isDarkMode={isDarkMode}
      onClose={onClose}
      title="Filter by Semester"
    >
      <View style={styles.options}>
        {OPTIONS.map((option) => {
          // Also given to the accessibility state, so the choice does not depend on colour alone.
          const marked = option.value === current;
          // White in dark mode, where the marked label, icon and checkmark do not take the accent
          // colour.
          const markColor = isDarkMode ? "#fff" : accentColor;
          return (
            <Pressable
              key={option.value}
              accessibilityRole="button"
              accessibilityState={{ selected: marked }}
              onPress={() => {
                // The parent gets the filter before it is told to close. Pressing the row already
                // marked reports the same value again and closes the sheet.
                onSelect(option.value);
                onClose();
              }}
              style={[
                styles.row,
                isDarkMode && styles.darkRow,
                marked && { backgroundColor: tint(accentColor, "15") },
              ]}
            >
              <View
                style={[
                  styles.iconCircle,
                  isDarkMode && styles.darkIconCircle,
                  marked && { backgroundColor: tint(accentColor, "20") },
                ]}
              >
                <Ionicons
                  name={option.icon}
                  size={22}
                  color={marked ? markColor : isDarkMode ? "#fff" : "#666"}
                />
              </View>
              <View style={styles.texts}>
                <Text
                  style={[
                    styles.label,
                    isDarkMode && styles.darkText,
                    marked && { color: markColor, fontWeight: "600" },
                  ]}
                >
                  {option.label}
                </Text>
                <Text style={[styles.subtext, isDarkMode && styles.darkSubtext]}>
                  {option.subtext}
                </Text>
              </View>
              {marked ? <Ionicons name="checkmark-circle" size={24} color={markColor} /> : null}
            </Pressable>
          );
        })}
      </View>
    </BottomSheet>
  );
}

/**
 * The dark entries change colours alone and follow the base style in each list; the marked style
 * comes after both, so its tint wins in either mode.
 */
const styles = StyleSheet.create({
  options: { padding: 16, gap: 10 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    padding: 12,
    borderRadius: 12,
    backgroundColor: "#f8f8f8",
  },
  darkRow: { backgroundColor: "#1a1a1a" },
  iconCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "#eeeeee",
    marginRight: 12,
  },
  darkIconCircle: { backgroundColor: "#2a2a2a" },
  texts: { flex: 1 },
  label: { fontSize: 16, color: "#333" },
  darkText: { color: "#fff" },
  subtext: { fontSize: 13, color: "#888", marginTop: 2 },
  darkSubtext: { color: "#aaa" },
});
