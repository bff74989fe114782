/*
 * Draws a calculated average and the course rows behind it as a card in a modal. It holds no
 * state: the caller decides through visible whether it shows, and both ways of closing only call
 * onClose, so the card stays until the caller passes false. Dark mode works by adding a second
 * style after the light one. The rows scroll inside their own area while the heading and the
 * button stay in place.
 */
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import type { CourseRow } from "./gpa";

/**
 * The bundler resolves require at build time, so the path has to stay a literal string.
 */
const logo = require("@/assets/images/logo.png");

/**
 * Used twice, as the visible heading and as the modal's accessibility label, which keeps the two
 * the same.
 */
const TITLE = "GPA Calculation";

type Props = {
  visible: boolean;
  /**
   * Printed as given, so rounding and the two decimals must be done before it gets here.
   */
  gpa: string;
  /**
   * Each row's id serves as its React key and must be unique within the list.
   */
  rows: CourseRow[];
  isDarkMode: boolean;
  onClose: () => void;
};

/** The result card over a dimmed screen; only "Close" and the back button close it. */
export function GpaResultWindow({ visible, gpa, rows, isDarkMode, onClose }: Props) {
  // React Native skips a false entry in a style array, and a later style wins, so darkText
  // replaces only the colour in dark mode.
  const textStyle = [styles.text, isDarkMode && styles.darkText];
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} accessibilityLabel={TITLE}>
      <View style={styles.backdrop}>
        <View
          style={[styles.card, isDarkMode && styles.darkCard]}
          accessibilityViewIsModal
        >
          <View style={styles.brand}>
            <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
            <Text style={[styles.brandName, isDarkMode && styles.darkText]}>Kestrola App</Text>
          </View>
          <Text style={[styles.title, isDarkMode && styles.darkSubtle]}>{TITLE}</Text>
          <Text style={[styles.gpa, isDarkMode && styles.darkText]}>GPA: {gpa}</Text>
          <View style={[styles.tableRow, styles.tableHead]}>
            {["Course Code", "Units", "Grade"].map((heading) => (
              <Text key={heading} style={[styles.cell, styles.headCell, isDarkMode && styles.darkText]}>
                {heading}
              </Text>
            ))}
          </View>
          <ScrollView style={styles.table}>
            {rows.map((row) => (
              <View key={row.id} style={styles.tableRow}>
                <Text style={[styles.cell, textStyle]}>{row.code}</Text>
                <Text style={[styles.cell, textStyle]}>{row.units}</Text>
                <Text style={[styles.cell, textStyle]}>{row.grade}</Text>
              </View>
            ))}
          </ScrollView>
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.closeButton}>
            <Text style={styles.closeLabel}>Close</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dark variants set colours only and rely on coming after their light counterparts. Equal flex
 * on each cell keeps the three columns aligned between the heading and the rows, and the table's
 * height limit makes a long list scroll.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: "rgba(0,0,0,0.5)",
    alignItems: "center",
    justifyContent: "center",
  },
  card: { width: 300, maxHeight: "80%", borderRadius: 16, padding: 20, backgroundColor: "#fff" },
  darkCard: { backgroundColor: "#242424" },
  brand: { flexDirection: "row", alignItems: "center", marginBottom: 12 },
  logo: { width: 40, height: 40, borderRadius: 20, marginRight: 10 },
  brandName: { fontSize: 18, fontWeight: "bold", color: "#222" },
  title: { fontSize: 15, color: "#666", marginBottom: 8 },
  gpa: { fontSize: 28, fontWeight: "bold", color: "#222", marginBottom: 16 },
  table: { maxHeight: 220 },
  tableHead: { borderBottomWidth: 1, borderBottomColor: "#ddd" },
  tableRow: { flexDirection: "row", paddingVertical: 6 },
  cell: { flex: 1, fontSize: 14 },
  headCell: { fontWeight: "bold", color: "#222" },
  text: { color: "#333" },
  darkText: { color: "#fff" },
  darkSubtle: { color: "#bbb" },
  closeButton: {
    marginTop: 16,
    backgroundColor: "#007BFF",
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: "center",
  },
  closeLabel: { color: "#fff", fontSize: 16, fontWeight: "600" },
});
