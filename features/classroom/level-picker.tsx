import { Ionicons } from "@expo/vector-icons";
import { Modal, Pressable, StyleSheet, Text, View } from "react-native";

import { ACCENT_BLUE } from "./classroom-styles";
import { STUDY_LEVELS, type StudyLevel } from "./notes-tree";

type Props = {
  visible: boolean;
  isDarkMode: boolean;
  selected: StudyLevel;
  onSelect: (level: StudyLevel) => void;
  onClose: () => void;
};

/** "Select Level": the back button hides it, a tap on the backdrop does not. */
export function LevelPicker({ visible, isDarkMode, selected, onSelect, onClose }: Props) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={[styles.sheet, isDarkMode && styles.darkSheet]}>
          <View style={styles.header}>
            <Text style={[styles.title, isDarkMode && styles.darkText]}>Select Level</Text>
            <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close level picker" hitSlop={8}>
              <Ionicons name="close" size={24} color={isDarkMode ? "#fff" : "#333"} />
            </Pressable>
          </View>
          {STUDY_LEVELS.map((level) => {
            const isSelected = level === selected;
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
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: "rgba(0,0,0,0.5)", justifyContent: "flex-end" },
  sheet: {
    maxHeight: "60%",
    backgroundColor: "#fff",
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
    paddingBottom: 28,
  },
  darkSheet: { backgroundColor: "#1a1a1a" },
  header: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", marginBottom: 14 },
  title: { fontSize: 20, fontWeight: "bold", color: "#333" },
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
