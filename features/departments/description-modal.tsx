/*
 * Shows one department's name and formatted description in a panel that slides up over a dimmed
 * backdrop. It holds no state: the parent decides visibility, and closing only calls back to it.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { departmentFormatRules } from "@/components/rule-list-markup";
import { createFormattedTextRenderer } from "@/components/rule-list-text";

import type { Department } from "./department-records";

/**
 * Built once when the module loads, so renders share one renderer; the colour mode is passed with
 * each call instead.
 */
const renderFormattedText = createFormattedTextRenderer(departmentFormatRules);

/**
 * The modal stays open until onClose makes the parent pass visible as false.
 */
type Props = {
  department: Department;
  visible: boolean;
  isDarkMode: boolean;
  onClose: () => void;
};

/** A department's description in the department markup. */
export function DescriptionModal({ department, visible, isDarkMode, onClose }: Props) {
  // onRequestClose handles the Android back button, so it must lead to the same onClose as the
  // button. The Close button stands outside the ScrollView and stays in reach however long the
  // description is.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      accessibilityLabel={department.name || "Department"}
    >
      <View style={[styles.backdrop, isDarkMode && styles.darkBackdrop]}>
        <View style={[styles.panel, isDarkMode && styles.darkPanel]}>
          <ScrollView contentContainerStyle={styles.content}>
            <Text accessibilityRole="header" style={[styles.title, isDarkMode && styles.darkTitle]}>
              {department.name}
            </Text>
            {renderFormattedText(department.description, isDarkMode)}
          </ScrollView>
          <Pressable accessibilityRole="button" onPress={onClose} style={[styles.closeButton, isDarkMode && styles.darkCloseButton]}>
            <Text style={styles.closeLabel}>Close</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The panel grows with its content up to 70% of the backdrop's height; beyond that the description
 * scrolls inside it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "rgba(0,0,0,0.5)" },
  darkBackdrop: { backgroundColor: "rgba(0,0,0,0.7)" },
  panel: { width: "80%", maxHeight: "70%", borderRadius: 16, padding: 20, backgroundColor: "#fff" },
  darkPanel: { backgroundColor: "#1E1E1E" },
  content: { paddingBottom: 8 },
  title: { fontSize: 20, fontWeight: "bold", color: "#000", marginBottom: 12 },
  darkTitle: { color: "#fff" },
  closeButton: { marginTop: 16, paddingVertical: 12, borderRadius: 8, alignItems: "center", backgroundColor: "#000" },
  darkCloseButton: { backgroundColor: "#000", borderWidth: 1, borderColor: "#444" },
  closeLabel: { color: "#fff", fontSize: 16, fontWeight: "bold" },
});
