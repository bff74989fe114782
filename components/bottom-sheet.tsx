import Ionicons from "@expo/vector-icons/Ionicons";
import { useContext, type ReactNode } from "react";
import { Modal, Pressable, StyleSheet, Text, View } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";

import { useApp } from "@/context/app-context";

export type BottomSheetProps = {
  visible: boolean;
  /** Called by the backdrop, the hardware back button and the title row's close icon. */
  onClose: () => void;
  /** Shows the title row with a close icon when given. */
  title?: string;
  /** Defaults to the app's dark mode. */
  isDarkMode?: boolean;
  /** The handle bar's colour in dark mode; the past-materials sheet uses a lighter grey. */
  darkHandleColor?: string;
  /** What a screen reader calls the sheet; the title when left out. */
  accessibilityLabel?: string;
  children?: ReactNode;
};

/** The frame of every slide-up sheet: a dimmed layer with a sheet anchored to the bottom. */
export function BottomSheet({
  visible,
  onClose,
  title,
  isDarkMode: isDarkModeProp,
  darkHandleColor = "#333333",
  accessibilityLabel,
  children,
}: BottomSheetProps) {
  const app = useApp();
  const isDarkMode = isDarkModeProp ?? app.isDarkMode;
  // Keeps the last row clear of a phone's home indicator; read softly so a sheet works without a provider.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      accessibilityLabel={accessibilityLabel ?? title}
    >
      <View style={styles.overlay}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close sheet"
        />
        <View style={[styles.sheet, isDarkMode && styles.darkSheet, { paddingBottom: 24 + bottomInset }]}>
          <View style={[styles.handle, isDarkMode && { backgroundColor: darkHandleColor }]} />
          {title ? (
            <View style={styles.titleRow}>
              <Text style={[styles.title, isDarkMode && styles.darkTitle]}>{title}</Text>
              <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" hitSlop={8}>
                <Ionicons name="close" size={24} color={isDarkMode ? "#fff" : "#333"} />
              </Pressable>
            </View>
          ) : null}
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: "rgba(0,0,0,0.4)", justifyContent: "flex-end" },
  backdrop: { flex: 1 },
  sheet: {
    backgroundColor: "#fff",
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    maxHeight: "70%",
  },
  darkSheet: { backgroundColor: "#1a1a1a" },
  handle: {
    alignSelf: "center",
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: "#ddd",
    marginTop: 10,
    marginBottom: 10,
  },
  titleRow: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 20,
    paddingBottom: 12,
    borderBottomWidth: 1,
    borderBottomColor: "#f0f0f0",
  },
  title: { fontSize: 18, fontWeight: "bold", color: "#333" },
  darkTitle: { color: "#fff" },
});
