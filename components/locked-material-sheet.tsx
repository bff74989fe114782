/*
 * Draws the notice for an item that cannot be opened yet, as content inside the shared bottom
 * sheet. The caller owns the visibility: the sheet and the button both report through the same
 * onClose, and nothing here hides the notice by itself. The colours come from the caller's accent
 * and from dark mode, which is a prop if given and otherwise the app's setting.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useApp } from "@/context/app-context";

import { tint } from "./accent-tint";
import { BottomSheet } from "./bottom-sheet";

/**
 * Exported so that tests can look for the same text that the sheet draws.
 */
export const LOCKED_MATERIAL_MESSAGE =
  "This material is currently locked and we will open it as soon as possible. Please check back later for updates.";

export type LockedMaterialSheetProps = {
  /**
   * Held by the caller, which has to set it to false in onClose for the sheet to go away.
   */
  visible: boolean;
  /**
   * Handed to the bottom sheet as well as to the "Got it" button, so it must not assume which of
   * them called it.
   */
  onClose: () => void;
  /** A #RRGGBB accent: the icon, the button and (tinted) the icon's circle. */
  accentColor: string;
  /** The locked item's name; a missing name leaves the line empty. */
  itemName?: string;
  /** Defaults to the app's dark mode. */
  isDarkMode?: boolean;
};

/** Tells the user that a locked item will be opened later; "Got it" closes it. */
export function LockedMaterialSheet({
  visible,
  onClose,
  accentColor,
  itemName,
  isDarkMode: isDarkModeProp,
}: LockedMaterialSheetProps) {
  // Called even when the prop is given, because React hooks must run in the same order on every
  // render.
  const app = useApp();
  // Falls back only on undefined or null, so an explicit false keeps the sheet light while the app
  // is dark.
  const isDarkMode = isDarkModeProp ?? app.isDarkMode;

  // The resolved mode goes to the sheet too, so its frame and the texts inside follow the same
  // setting.
  return (
    <BottomSheet visible={visible} onClose={onClose} isDarkMode={isDarkMode} accessibilityLabel="Material Locked">
      <View style={styles.content}>
        <View style={[styles.iconCircle, { backgroundColor: tint(accentColor, "15") }]}>
          <Ionicons name="lock-closed" size={48} color={accentColor} />
        </View>
        <Text style={[styles.title, isDarkMode && styles.darkTitle]}>Material Locked</Text>
        <Text style={[styles.name, isDarkMode && styles.darkName]}>{itemName ?? ""}</Text>
        <Text style={[styles.message, isDarkMode && styles.darkMessage]}>{LOCKED_MATERIAL_MESSAGE}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={onClose}
          style={[styles.button, { backgroundColor: accentColor }]}
        >
          <Text style={styles.buttonLabel}>Got it</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

/**
 * The dark entries hold just a colour and come after their base style in the arrays above, so they
 * replace the colour and keep size and spacing. The circle's radius is half its 80-point side;
 * change them together or it stops being round.
 */
const styles = StyleSheet.create({
  content: { alignItems: "center", paddingHorizontal: 24, paddingTop: 8, paddingBottom: 8 },
  iconCircle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: "center",
    justifyContent: "center",
    marginBottom: 16,
  },
  title: { fontSize: 22, fontWeight: "bold", color: "#333", marginBottom: 8, textAlign: "center" },
  darkTitle: { color: "#fff" },
  name: { fontSize: 18, fontWeight: "600", color: "#333", marginBottom: 12, textAlign: "center" },
  darkName: { color: "#fff" },
  message: { fontSize: 15, color: "#666", lineHeight: 22, textAlign: "center", marginBottom: 24 },
  darkMessage: { color: "#ccc" },
  button: { borderRadius: 25, minWidth: 120, paddingVertical: 12, paddingHorizontal: 32, alignItems: "center" },
  buttonLabel: { color: "#fff", fontSize: 16, fontWeight: "600" },
});
