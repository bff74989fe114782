import Ionicons from "@expo/vector-icons/Ionicons";
import type { ReactNode } from "react";
import { Modal, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

type Props = {
  visible: boolean;
  isDarkMode: boolean;
  title: string;
  closeLabel: string;
  onClose: () => void;
  /** Height limits and spacing of the one sheet. */
  sheetStyle?: StyleProp<ViewStyle>;
  headerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * The frame of the classroom's slide-up sheets: a dimmed backdrop that does nothing when
 * tapped (the back button and the close icon hide the sheet), a title row and the content.
 */
export function ClassroomSheet({
  visible,
  isDarkMode,
  title,
  closeLabel,
  onClose,
  sheetStyle,
  headerStyle,
  children,
}: Props) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} accessibilityLabel={title}>
      <View style={styles.backdrop}>
        <View style={[styles.sheet, sheetStyle, isDarkMode && styles.darkSheet]}>
          <View style={[styles.header, headerStyle]}>
            <Text style={[styles.title, isDarkMode && styles.darkText]}>{title}</Text>
            <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel={closeLabel} hitSlop={8}>
              <Ionicons name="close" size={24} color={isDarkMode ? "#fff" : "#333"} />
            </Pressable>
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: "rgba(0,0,0,0.5)", justifyContent: "flex-end" },
  sheet: {
    backgroundColor: "#fff",
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
  },
  darkSheet: { backgroundColor: "#1a1a1a" },
  header: { flexDirection: "row", justifyContent: "space-between", alignItems: "center" },
  title: { fontSize: 20, fontWeight: "bold", color: "#333" },
  darkText: { color: "#fff" },
});
