/*
 * Shows a short text about the app in a card over a dimmed screen. The parent owns the visibility:
 * nothing here hides the card, each way out only calls `onClose`, and the card goes when `visible`
 * comes back false. Those ways are the X, a tap on the veil and the system's close request, such
 * as the Android back button.
 */
import { Modal, Pressable, StyleSheet, Text } from "react-native";

type Props = { visible: boolean; isDarkMode: boolean; onClose: () => void };

/**
 * The veil is itself the outer Pressable and the card sits inside it, so the card needs its own
 * empty `onPress` to claim a tap that would otherwise close the modal.
 */
export function AboutModal({ visible, isDarkMode, onClose }: Props) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} accessibilityLabel="About Us">
      <Pressable accessibilityLabel="Close about" onPress={onClose} style={styles.veil}>
        {/* A tap inside the card must not reach the veil. */}
        <Pressable
          onPress={() => {}}
          // a stop for taps only: it takes no focus, as it does nothing
          focusable={false}
          style={[styles.card, isDarkMode && styles.darkCard]}
          accessibilityViewIsModal
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            style={styles.closeButton}
          >
            <Text style={styles.closeText}>X</Text>
          </Pressable>
          <Text style={[styles.title, isDarkMode && styles.darkText]}>About Us</Text>
          <Text style={[styles.body, isDarkMode && styles.darkBody]}>
            <Text style={styles.bold}>About Kestrola</Text>
            {"\n"}
            Kestrola is an educational platform built for present and future students. It brings
            together the information, tips, advice and resources you need to do well in your
            studies.
            {"\n\n"}
            Beyond academic help, Kestrola also offers students other services: a way to find
            accommodation, a marketplace for trading used items and a place to meet other students.
            These services are here to make student life easier.
          </Text>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The window is transparent, so the half-black veil does the dimming. The negative offsets make
 * the 32-point close button overhang the card's corner by 12 points. Dark styles hold only colors
 * and come last in their arrays, so they override the light ones.
 */
const styles = StyleSheet.create({
  veil: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "rgba(0,0,0,0.5)",
  },
  card: { width: "80%", borderRadius: 16, padding: 24, backgroundColor: "#fff" },
  darkCard: { backgroundColor: "#1a1a1a" },
  closeButton: {
    position: "absolute",
    top: -12,
    right: -12,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: "#F44336",
    alignItems: "center",
    justifyContent: "center",
  },
  closeText: { color: "#fff", fontWeight: "bold", fontSize: 16 },
  title: { fontSize: 22, fontWeight: "bold", marginBottom: 12, color: "#000" },
  darkText: { color: "#fff" },
  body: { fontSize: 15, lineHeight: 22, color: "#333" },
  darkBody: { color: "#ddd" },
  bold: { fontWeight: "bold" },
});
