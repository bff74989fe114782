/*
 * Wraps any content in a transparent native modal that centres it on a dimmed backdrop, leaving
 * visibility and closing entirely to the caller.
 */
import type { ReactNode } from "react";
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

type Props = {
  visible: boolean;
  /** The card's accessible name. */
  title: string;
  animation: "slide" | "fade";
  isDarkMode: boolean;
  /** The Android back button. */
  onRequestClose: () => void;
  /**
   * Applied last, so it overrides the card's own styles, the dark background included.
   */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A card over the dimmed board: the detail view, the administrator's forms and the confirmation. */
export function OverlayCard({
  visible,
  title,
  animation,
  isDarkMode,
  onRequestClose,
  style,
  children,
}: Props) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animation}
      onRequestClose={onRequestClose}
      accessibilityLabel={title}
    >
      <View style={styles.dim}>
        <View style={[styles.card, isDarkMode && styles.darkCard, style]}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width inside the backdrop's padding up to 420: a 390 wide window gives 390 -
 * 40 = 350, an 800 wide one stops at 420.
 */
const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: "rgba(0,0,0,0.5)",
    alignItems: "center",
    justifyContent: "center",
    padding: 20,
  },
  card: {
    width: "100%",
    maxWidth: 420,
    borderRadius: 16,
    padding: 20,
    backgroundColor: "#fff",
  },
  darkCard: { backgroundColor: "#1c1c1e" },
});
