/*
 * Offers the semester choices in a bottom sheet and reports the tapped one to the caller. It keeps
 * no choice of its own: the highlighted row follows from the current prop, and a tap neither moves
 * the highlight nor closes the sheet until the caller answers with new props. Rows are built from
 * one table, so their order and wording are changed there.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { BottomSheet } from "@/components/bottom-sheet";

import type { SemesterFilter } from "./past-materials-filters";

/**
 * Must stay a six-digit colour, because the styles append two opacity digits: with 15 it becomes
 * #007AFF15, about 8% opaque.
 */
const ACCENT = "#007AFF";

/**
 * Listed in display order. Each filter is also the React key of its row and so may appear once.
 */
const OPTIONS: { filter: SemesterFilter; icon: "apps" | "school" | "library"; label: string; detail: string }[] = [
  { filter: "all", icon: "apps", label: "All Semesters", detail: "Show all available papers" },
  { filter: "first", icon: "school", label: "First Semester", detail: "First semester papers only" },
  { filter: "second", icon: "library", label: "Second Semester", detail: "Second semester papers only" },
];

type Props = {
  visible: boolean;
  isDarkMode: boolean;
  current: SemesterFilter;
  onSelect: (filter: SemesterFilter) => void;
  onClose: () => void;
};

export function SemesterSheet({ visible, isDarkMode, current, onSelect, onClose }: Props) {
  return (
    <BottomSheet
      visible={visible}
      isDarkMode={isDarkMode}
      onClose={onClose}
      title="Filter by Semester"
      darkHandleColor="#444"
    >
      <View style={styles.options}>
        {OPTIONS.map((option) => {
          // Drives the tint, the check mark and the state given to screen readers, so the choice
          // is not told by colour alone.
          const selected = option.filter === current;
          return (
            <Pressable
              key={option.filter}
              style={[styles.option, selected && styles.selectedOption]}
              onPress={() => onSelect(option.filter)}
              accessibilityRole="button"
              accessibilityState={{ selected }}
            >
              <View style={[styles.iconCircle, isDarkMode && styles.darkIconCircle, selected && styles.selectedIconCircle]}>
                <Ionicons name={option.icon} size={22} color={selected ? ACCENT : "#888"} />
              </View>
              <View style={styles.texts}>
                <Text style={[styles.label, isDarkMode && styles.darkLabel, selected && styles.selectedLabel]}>
                  {option.label}
                </Text>
                <Text style={[styles.detail, isDarkMode && styles.darkDetail]}>{option.detail}</Text>
              </View>
              {selected && <Ionicons name="checkmark-circle" size={24} color={ACCENT} />}
            </Pressable>
          );
        })}
      </View>
    </BottomSheet>
  );
}

/**
 * Selected styles come last in their arrays and win over the dark ones: a selected label in dark
 * mode has the accent colour, not white.
 */
const styles = StyleSheet.create({
  options: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  option: { flexDirection: "row", alignItems: "center", padding: 12, borderRadius: 12 },
  selectedOption: { backgroundColor: `${ACCENT}15` },
  iconCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: "#f2f2f2",
    alignItems: "center",
    justifyContent: "center",
    marginRight: 12,
  },
  darkIconCircle: { backgroundColor: "#2a2a2a" },
  selectedIconCircle: { backgroundColor: `${ACCENT}20` },
  texts: { flex: 1 },
  label: { fontSize: 16, color: "#333" },
  darkLabel: { color: "#fff" },
  selectedLabel: { color: ACCENT, fontWeight: "600" },
  detail: { fontSize: 13, color: "#888", marginTop: 2 },
  darkDetail: { color: "#aaa" },
});
