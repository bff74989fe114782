/*
 * Shows one update in a sheet that slides up over a dimmed Home: title, long date, full
 * description and, if the update has a link, a button that opens it. Visibility and content belong
 * to the parent; the sheet asks to be closed through onClose, which the close button, the system's
 * dismiss request and View Now all call.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Dimensions, Modal, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { openUrl } from "@/platform/urlOpener";

import { longUpdateDate } from "./update-dates";
import type { LatestUpdate } from "./updates-policy";

/**
 * Worked out once, when the module loads, and fixed into the styles below: a window 800 high gives
 * a sheet of 632. A later rotation or resize does not change it.
 */
const sheetHeight = Dimensions.get("window").height * 0.79;

type Props = {
  visible: boolean;
  /**
   * Null until a first update has been pressed. The sheet then draws an empty body in place of the
   * content, which keeps the footer at the bottom.
   */
  update: LatestUpdate | null;
  isDarkMode: boolean;
  /**
   * The parent has to turn visible to false in answer; the sheet does not hide itself.
   */
  onClose: () => void;
};

export function UpdateSheet({ visible, update, isDarkMode, onClose }: Props) {
  // Closes before opening, so the sheet goes away whether or not the link can be opened, and Home
  // is what the user comes back to. The promise is not awaited; without the catch a refused or
  // failed link would become an unhandled rejection. The user sees no message, just the sheet
  // closing.
  const handleViewNow = (link: string) => {
    onClose();
    // The link comes from the store: the opener refuses anything but web pages.
    openUrl(link).catch((error) => console.warn("Could not open update link:", error));
  };

  // The modal has to be transparent for Home to show through the backdrop. onRequestClose is what
  // lets Android's back button close the sheet. The backdrop has no press handler, so a tap on the
  // dimmed area does nothing. An empty link is falsy, so View Now is drawn just for an update that
  // has somewhere to go.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      accessibilityLabel={update?.updateTitle ?? "Update"}
    >
      <View style={[styles.backdrop, isDarkMode && styles.darkBackdrop]}>
        <View style={[styles.sheet, isDarkMode && styles.darkSheet]} accessibilityViewIsModal>
          <View style={styles.top}>
            <View style={styles.handle} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={8}
              onPress={onClose}
              style={styles.close}
            >
              <Ionicons name="close" size={24} color={isDarkMode ? "#fff" : "#000"} />
            </Pressable>
          </View>
          {update ? (
            <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
              <View style={styles.iconCircle}>
                <Ionicons name="newspaper-outline" size={32} color="#4CAF50" />
              </View>
              <Text style={[styles.title, isDarkMode && styles.darkText]}>
                {update.updateTitle}
              </Text>
              <Text style={[styles.date, isDarkMode && styles.darkSubtle]}>
                {longUpdateDate(update.updateDate)}
              </Text>
              <Text style={[styles.description, isDarkMode && styles.darkText]}>
                {update.updateDescription}
              </Text>
              {update.link ? (
                <Pressable
                  accessibilityRole="button"
                  onPress={() => handleViewNow(update.link)}
                  style={styles.viewNow}
                >
                  <Ionicons name="globe-outline" size={20} color="#fff" />
                  <Text style={styles.viewNowText}>View Now</Text>
                </Pressable>
              ) : null}
            </ScrollView>
          ) : (
            <View style={styles.body} />
          )}
          <View style={[styles.footer, isDarkMode && styles.darkFooter]}>
            <Text style={[styles.footerText, isDarkMode && styles.darkSubtle]}>Kestrola App</Text>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The top bar takes 48 and the body's flex takes what the footer leaves: in a sheet of 632, body
 * and footer share 584, and a long description scrolls inside the body. The close button is
 * positioned absolutely so that the handle stays centred, and overflow "hidden" clips the content
 * to the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: "flex-end", backgroundColor: "rgba(0,0,0,0.5)" },
  darkBackdrop: { backgroundColor: "rgba(0,0,0,0.7)" },
  sheet: {
    width: "100%",
    height: sheetHeight,
    backgroundColor: "#fff",
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: "hidden",
  },
  darkSheet: { backgroundColor: "#1a1a1a" },
  top: { height: 48, alignItems: "center", paddingTop: 10 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: "#ccc" },
  close: { position: "absolute", right: 16, top: 14 },
  body: { flex: 1 },
  bodyContent: { padding: 20, alignItems: "center" },
  iconCircle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: "rgba(76, 175, 80, 0.12)",
    alignItems: "center",
    justifyContent: "center",
    marginBottom: 16,
  },
  title: { fontSize: 22, fontWeight: "bold", color: "#000", textAlign: "center" },
  date: { fontSize: 14, fontStyle: "italic", color: "#666", marginTop: 6, marginBottom: 16 },
  description: { fontSize: 16, lineHeight: 24, color: "#333", alignSelf: "stretch" },
  viewNow: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    marginTop: 24,
    paddingVertical: 12,
    paddingHorizontal: 24,
    borderRadius: 24,
    backgroundColor: "#4CAF50",
  },
  viewNowText: { color: "#fff", fontSize: 16, fontWeight: "600" },
  footer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: "#ddd",
    paddingVertical: 14,
    alignItems: "center",
  },
  darkFooter: { borderTopColor: "#333" },
  footerText: { fontSize: 14, fontStyle: "italic", color: "#666" },
  darkText: { color: "#fff" },
  darkSubtle: { color: "#aaa" },
});
