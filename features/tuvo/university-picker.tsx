/*
 * Shows a bottom sheet listing the universities, with the current one highlighted and ticked. Like
 * the colour picker it holds no state: visibility and the current name come in as props, and a
 * press hands the whole row back to the parent. Rows that are coming soon stay visible with a
 * badge but can't be pressed.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Dimensions, Modal, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import type { FeatureTile } from "@/components/feature-tiles";

import { UNIVERSITIES } from "./tuvo-menu";

/**
 * Measured when the module loads: a window 800 high gives a limit of 640, so part of the dimmed
 * hub stays visible above the sheet.
 */
const maxSheetHeight = Dimensions.get("window").height * 0.8;

/**
 * `onSelect` receives the full row because the parent needs its route as well as its name. It is
 * called without `onClose`, so closing after a choice is up to the parent. `shownUniversity` has
 * to equal a row's name exactly for that row to be marked.
 */
type Props = {
  visible: boolean;
  shownUniversity: string;
  onClose: () => void;
  onSelect: (row: FeatureTile) => void;
};

/** The sheet is black with white text in both modes. */
export function UniversityPicker({ visible, shownUniversity, onClose, onSelect }: Props) {
  // Android's back button closes the sheet through `onRequestClose`. Pressing the dimmed area does
  // nothing, since the backdrop is a plain view.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} accessibilityLabel="Select University">
      <View style={styles.backdrop}>
        <View style={styles.sheet} accessibilityViewIsModal>
          <View style={styles.header}>
            <Text style={styles.title}>Select University</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={8}
              onPress={onClose}
            >
              <Ionicons name="close" size={24} color="#fff" />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.list}>
            {UNIVERSITIES.map((row) => {
              // Compared by name, as rows have no separate id; two rows with the same name would
              // both be ticked and would clash as React keys.
              const selected = row.name === shownUniversity;
              return (
                <Pressable
                  key={row.name}
                  accessibilityRole="button"
                  // named by what it shows (its name and its badge), as a screen reader reads it
                  accessibilityLabel={row.comingSoon ? undefined : row.name}
                  accessibilityState={{ disabled: Boolean(row.comingSoon), selected }}
                  disabled={row.comingSoon}
                  onPress={() => onSelect(row)}
                  style={[styles.row, selected && styles.selectedRow]}
                >
                  <View style={[styles.circle, { backgroundColor: row.color }]}>
                    <Ionicons name={row.icon} size={20} color="#fff" />
                  </View>
                  <View style={styles.rowText}>
                    <Text
                      style={[
                        styles.name,
                        row.comingSoon && styles.comingSoonName,
                        selected && styles.selectedName,
                      ]}
                    >
                      {row.name}
                    </Text>
                    {row.comingSoon ? (
                      <View style={styles.badge}>
                        <Text style={styles.badgeText}>Coming Soon</Text>
                      </View>
                    ) : null}
                  </View>
                  {selected ? <Ionicons name="checkmark-circle" size={24} color="#4CAF50" /> : null}
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop pushes the sheet to the bottom. The sheet grows with its rows up to the height
 * limit, after which the list scrolls. Every row carries a 1-wide transparent border, so selecting
 * one only colours it and moves nothing. In the name's style array later entries win, so
 * `selectedName` would override the grey of `comingSoonName` but leave its italics.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: "flex-end", backgroundColor: "rgba(0,0,0,0.5)" },
  sheet: {
    width: "100%",
    maxHeight: maxSheetHeight,
    backgroundColor: "#000",
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingBottom: 24,
  },
  header: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    paddingHorizontal: 20,
    paddingVertical: 18,
  },
  title: { fontSize: 20, fontWeight: "bold", color: "#fff" },
  list: { paddingHorizontal: 16, gap: 8 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: "transparent",
  },
  selectedRow: { backgroundColor: "rgba(76, 175, 80, 0.15)", borderColor: "#4CAF50" },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: "center",
    justifyContent: "center",
    marginRight: 14,
  },
  rowText: { flex: 1, alignItems: "flex-start" },
  name: { fontSize: 16, fontWeight: "600", color: "#fff" },
  comingSoonName: { color: "#888", fontStyle: "italic" },
  selectedName: { color: "#4CAF50", fontWeight: "bold" },
  badge: {
    marginTop: 4,
    backgroundColor: "#FF9800",
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { color: "#fff", fontSize: 10, fontWeight: "bold" },
});
