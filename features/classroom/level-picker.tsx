/*
 * Shows a sheet with one row for each study level and marks the row that equals `selected`. It
 * holds no state: the parent owns both the choice and the visibility, and a tap only passes the
 * level up through `onSelect`.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { ClassroomSheet } from "./classroom-sheet";
import { ACCENT_BLUE } from "./classroom-styles";
import { STUDY_LEVELS, type StudyLevel } from "./notes-tree";

type Props = {
  visible: boolean;
  isDarkMode: boolean;
  selected: StudyLevel;
  /**
   * Runs on every tap, also on the level already selected. No row calls `onClose` as well, so a
   * parent that wants the sheet gone after a choice must hide it in this handler.
   */
  onSelect: (level: StudyLevel) => void;
  onClose: () => void;
};

/** "Select Level": the back button hides it, a tap on the backdrop does not. */
export function LevelPicker({ visible, isDarkMode, selected, onSelect, onClose }: Props) {
  return (
    <ClassroomSheet
      visible={visible}
      isDarkMode={isDarkMode}
      title="Select Level"
      closeLabel="Close level picker"
      onClose={onClose}
      sheetStyle={styles.sheet}
      headerStyle={styles.header}
    >
          {STUDY_LEVELS.map((level) => {
            const isSelected = level === selected;
            // Later entries in a style array win, so a selected row keeps its light background and
            // blue text in dark mode too.
            return (
              <Pressable
                key={level}
                onPress={() => onSelect(level)}
                accessibilityRole="button"
                accessibilityLabel={level}
                accessibilityState={{ selected: isSelected }}
                style={[styles.row, isDarkMode && styles.darkRow, isSelected && styles.selectedRow]}
              >
                <View style={styles.iconCircle}>
                  <Ionicons name="school-outline" size={20} color={ACCENT_BLUE} />
                </View>
                <Text style={[styles.rowText, isDarkMode && styles.darkText, isSelected && styles.selectedText]}>{level}</Text>
                {isSelected && <Ionicons name="checkmark-circle" size={22} color={ACCENT_BLUE} />}
              </Pressable>
            );
          })}
    </ClassroomSheet>
  );
}

/**
 * Each row has a transparent border of width 1, so selecting it changes only the border's colour
 * and nothing shifts. `flex: 1` on the row's text pushes the checkmark to the right edge.
 */
const styles = StyleSheet.create({
  sheet: { maxHeight: "60%", paddingBottom: 28 },
  header: { marginBottom: 14 },
  darkText: { color: "#fff" },
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: "transparent",
    marginBottom: 6,
  },
  darkRow: { backgroundColor: "#222" },
  selectedRow: { backgroundColor: "#e6f2fb", borderColor: ACCENT_BLUE },
  iconCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: "#e6f2fb",
    alignItems: "center",
    justifyContent: "center",
  },
  rowText: { flex: 1, fontSize: 16, color: "#333" },
  selectedText: { color: ACCENT_BLUE, fontWeight: "bold" },
});
