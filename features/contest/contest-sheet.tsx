import type { ReactNode } from "react";
import { Modal, StyleSheet, View } from "react-native";

import { CARD, DARK_CARD } from "./contest-theme";

type Props = {
  visible: boolean;
  /** The sheet's accessible name. */
  title: string;
  isDarkMode: boolean;
  animation: "slide" | "fade";
  /** The hardware back button; the time sheets pass a no-op, they close only by their buttons. */
  onRequestClose: () => void;
  children: ReactNode;
};

/** The quiz's bottom sheets: between half and four fifths of the screen high. */
export function ContestSheet({ visible, title, isDarkMode, animation, onRequestClose, children }: Props) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animation}
      onRequestClose={onRequestClose}
      accessibilityLabel={title}
    >
      <View style={styles.backdrop}>
        <View accessibilityViewIsModal style={[styles.sheet, isDarkMode && styles.darkSheet]}>
          <View style={styles.handle} />
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: "rgba(0,0,0,0.45)", justifyContent: "flex-end" },
  sheet: {
    minHeight: "50%",
    maxHeight: "80%",
    backgroundColor: CARD,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingBottom: 28,
  },
  darkSheet: { backgroundColor: DARK_CARD },
  handle: { alignSelf: "center", width: 40, height: 4, borderRadius: 2, backgroundColor: "#ddd", marginVertical: 10 },
});
