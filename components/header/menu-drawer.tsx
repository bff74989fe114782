/*
 * Shows the menu as a modal panel on the left over a blurred, dimmed screen. It is fully
 * controlled: the owner decides whether it is visible, and the panel only reports a wish to close
 * or a chosen entry. The rows come from the shared entry list in its order, and what an entry does
 * is left to the owner.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { BlurView } from "expo-blur";
import {
  Dimensions,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { DRAWER_ENTRIES, type DrawerEntry } from "./drawer-entries";

const logo = require("@/assets/images/logo.png");
/**
 * Computed once when the module loads, since the stylesheet below needs a plain number; a window
 * 400 wide gives a panel of 300.
 */
const panelWidth = Dimensions.get("window").width * 0.75;

type Props = {
  visible: boolean;
  isDarkMode: boolean;
  /**
   * Called from three places: the area beside the panel, the close button, and the modal's own
   * close request, such as Android's back button.
   */
  onClose: () => void;
  /**
   * Choosing an entry does not call onClose, so the owner must hide the drawer itself.
   */
  onSelect: (entry: DrawerEntry) => void;
};

export function MenuDrawer({ visible, isDarkMode, onClose, onSelect }: Props) {
  // The panel spans the full height of the modal, so its content is padded clear of the system
  // bars.
  const insets = useSafeAreaInsets();
  const iconColor = isDarkMode ? "#fff" : "#000";
  // Later siblings lie on top, so the order matters: blur, dim layer, dismiss area, then panel. A
  // dismiss area placed after the panel would cover it and take the taps meant for its rows. Entry
  // titles serve as keys, so they must be unique.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} accessibilityLabel="Menu">
      <View style={styles.overlay}>
        <BlurView
          intensity={isDarkMode ? 40 : 20}
          tint={isDarkMode ? "dark" : "light"}
          style={StyleSheet.absoluteFill}
        />
        <View style={[StyleSheet.absoluteFill, styles.dim]} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Dismiss menu"
          onPress={onClose}
          style={StyleSheet.absoluteFill}
        />
        <View
          style={[
            styles.panel,
            isDarkMode && styles.darkPanel,
            { paddingTop: insets.top + 20, paddingBottom: insets.bottom },
          ]}
        >
          <View style={styles.head}>
            <Image source={logo} style={styles.logo} />
            <Text style={[styles.brand, isDarkMode && styles.darkText]}>Kestrola</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close menu"
              onPress={onClose}
              style={styles.close}
              hitSlop={8}
            >
              <Ionicons name="close" size={24} color={iconColor} />
            </Pressable>
          </View>
          <ScrollView showsVerticalScrollIndicator={false}>
            {DRAWER_ENTRIES.map((entry) => (
              <Pressable
                key={entry.title}
                accessibilityRole="button"
                accessibilityLabel={entry.title}
                onPress={() => onSelect(entry)}
                style={[styles.row, isDarkMode && styles.darkRow]}
              >
                <View style={[styles.iconCircle, isDarkMode && styles.darkIconCircle]}>
                  <Ionicons name={entry.icon} size={22} color={iconColor} />
                </View>
                <Text style={[styles.rowTitle, isDarkMode && styles.darkText]}>{entry.title}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The panel is pinned to the left, top and bottom edges, so only its right corners are rounded.
 * The shadow values apply on iOS and elevation on Android. The automatic left margin pushes the
 * close button to the far end of the head row.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1 },
  dim: { backgroundColor: "rgba(0,0,0,0.5)" },
  panel: {
    position: "absolute",
    left: 0,
    top: 0,
    bottom: 0,
    width: panelWidth,
    backgroundColor: "#fff",
    borderTopRightRadius: 20,
    borderBottomRightRadius: 20,
    paddingHorizontal: 20,
    shadowColor: "#000",
    shadowOffset: { width: 2, height: 0 },
    shadowOpacity: 0.25,
    shadowRadius: 10,
    elevation: 10,
  },
  darkPanel: { backgroundColor: "#1a1a1a" },
  head: { flexDirection: "row", alignItems: "center", marginBottom: 24 },
  logo: { width: 40, height: 40, borderRadius: 20, marginRight: 12 },
  brand: { fontSize: 22, fontWeight: "700", color: "#000" },
  close: { marginLeft: "auto", padding: 4 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: "#e0e0e0",
  },
  darkRow: { borderBottomColor: "#333" },
  iconCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: "#f0f0f0",
    alignItems: "center",
    justifyContent: "center",
    marginRight: 14,
  },
  darkIconCircle: { backgroundColor: "#333" },
  rowTitle: { fontSize: 16, fontWeight: "500", color: "#000" },
  darkText: { color: "#fff" },
});
