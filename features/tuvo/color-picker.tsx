/*
 * Shows a modal grid of colour swatches with a tick on the current one. It keeps no state of its
 * own: the parent decides when it is visible and which colour is current, and a press only reports
 * the chosen colour back. The swatches come from a constant list, so an entry added there appears
 * here too.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Modal, Pressable, StyleSheet, Text, View } from "react-native";

import { COLOR_CHOICES } from "./tuvo-menu";

/**
 * Pressing a swatch calls `onSelect` alone, never `onClose`, so the parent has to set `visible` to
 * false itself, as the hub's handler does.
 */
type Props = {
  visible: boolean;
  iconColor: string;
  isDarkMode: boolean;
  onClose: () => void;
  onSelect: (color: string) => void;
};

/**
 * `onRequestClose` lets Android's back button close the modal just as the cross does. The backdrop
 * has no press handler, so a tap outside the card leaves it open.
 */
export function ColorPicker({ visible, iconColor, isDarkMode, onClose, onSelect }: Props) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} accessibilityLabel="Choose Theme Color">
      <View style={styles.backdrop}>
        <View style={[styles.card, isDarkMode && styles.darkCard]} accessibilityViewIsModal>
          <View style={styles.header}>
            <Text style={[styles.title, isDarkMode && styles.darkText]}>Choose Theme Color</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={8}
              onPress={onClose}
            >
              <Ionicons name="close" size={24} color={isDarkMode ? "#fff" : "#000"} />
            </Pressable>
          </View>
          <View style={styles.grid}>
            {COLOR_CHOICES.map((choice) => {
              // A plain string comparison, so letter case counts: "#4caf50" would not match
              // "#4CAF50". A current colour outside the list, such as "#123456", leaves every
              // swatch unticked.
              const chosen = choice.color === iconColor;
              return (
                <Pressable
                  key={choice.color}
                  accessibilityRole="button"
                  accessibilityLabel={choice.name}
                  accessibilityState={{ selected: chosen }}
                  onPress={() => onSelect(choice.color)}
                  style={[
                    styles.swatch,
                    { backgroundColor: choice.color },
                    chosen && styles.chosenSwatch,
                  ]}
                >
                  {chosen ? <Ionicons name="checkmark" size={20} color="#fff" /> : null}
                </Pressable>
              );
            })}
          </View>
          <View style={[styles.footer, isDarkMode && styles.darkFooter]}>
            <Text style={[styles.footerText, isDarkMode && styles.darkSubtle]}>
              This color will be applied to all kestrola icons
            </Text>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * React Native counts a border inside the given width, so a chosen swatch stays 50 wide, with 44
 * of colour inside its 3-wide ring, and its neighbours don't shift.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "rgba(0,0,0,0.5)",
  },
  card: { width: "80%", maxWidth: 400, borderRadius: 16, backgroundColor: "#fff", padding: 20 },
  darkCard: { backgroundColor: "#1a1a1a" },
  header: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    marginBottom: 16,
  },
  title: { fontSize: 18, fontWeight: "bold", color: "#000" },
  grid: { flexDirection: "row", flexWrap: "wrap", justifyContent: "space-evenly", rowGap: 14 },
  swatch: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: "center",
    justifyContent: "center",
  },
  chosenSwatch: { borderWidth: 3, borderColor: "#fff" },
  footer: {
    marginTop: 18,
    paddingTop: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: "#ddd",
  },
  darkFooter: { borderTopColor: "#333" },
  footerText: { fontSize: 14, fontStyle: "italic", textAlign: "center", color: "#666" },
  darkText: { color: "#fff" },
  darkSubtle: { color: "#aaa" },
});
