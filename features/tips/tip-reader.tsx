/*
 * Shows one tip over the full screen: its picture, title, marked-up text and a button to its web
 * page. The parent decides what is shown through `tip`: a tip opens the reader and null closes it,
 * so closing only calls `onClose`. The sole local state is the address of the enlarged picture. It
 * is set by a tap on the picture and cleared by the viewer, which closes without closing the
 * reader.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useState } from "react";
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { ImageViewerModal } from "@/components/image-viewer-modal";
import { formatTextWithBold } from "@/features/books/book-markup-text";
import { openUrl } from "@/platform/urlOpener";

import type { Tip } from "./tip-records";

/**
 * Serves as both the visible heading and the modal's accessibility label, so the two cannot drift
 * apart.
 */
const READER_TITLE = "Kestrola Tips";

/**
 * `tip` must be null, not undefined, when nothing is open, as the modal's visibility test is a
 * strict comparison with null.
 */
type Props = { tip: Tip | null; isDarkMode: boolean; onClose: () => void };

/** The full-screen reader of one tip, with its picture viewer above it. */
export function TipReader({ tip, isDarkMode, onClose }: Props) {
  // The container and the website button apply the insets by hand. With a bottom inset of 34 the
  // button sits 58 points above the edge (34 + 24).
  const insets = useSafeAreaInsets();
  // One value holds both facts about the viewer: null means closed, and a string is the picture to
  // show.
  const [viewerUrl, setViewerUrl] = useState<string | null>(null);

  // A failure to open the page is not reported.
  const openWebsite = (link: string) => void openUrl(link).catch(() => {});

  // The children are evaluated even while the modal is hidden, so the `tip &&` guards are needed:
  // without them a null tip would throw on `tip.image`. Empty strings mean "none" here, as `toTip`
  // turns missing fields into "", and they drop the picture or the website button. That button
  // stands outside the ScrollView, so it stays in place while the text moves.
  return (
    <Modal visible={tip !== null} animationType="slide" onRequestClose={onClose} accessibilityLabel={READER_TITLE}>
      <View style={[styles.container, isDarkMode && styles.darkContainer, { paddingTop: insets.top }]}>
        <View style={[styles.header, isDarkMode && styles.darkHeader]}>
          <Text accessibilityRole="header" style={[styles.headerTitle, isDarkMode && styles.darkText]}>
            {READER_TITLE}
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={8}>
            <Ionicons name="close" size={26} color={isDarkMode ? "#fff" : "#333"} />
          </Pressable>
        </View>
        {tip && (
          <ScrollView contentContainerStyle={styles.body}>
            {tip.image !== "" && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Open picture"
                onPress={() => setViewerUrl(tip.image)}
              >
                <Image source={{ uri: tip.image }} style={styles.picture} resizeMode="cover" />
              </Pressable>
            )}
            <Text style={[styles.title, isDarkMode && styles.darkText]}>{tip.title}</Text>
            {formatTextWithBold(tip.content, [styles.content, isDarkMode && styles.darkContent], styles.bold)}
            <View style={styles.spacer} />
          </ScrollView>
        )}
        {tip && tip.link !== "" && (
          <Pressable
            accessibilityRole="button"
            onPress={() => openWebsite(tip.link)}
            style={[styles.websiteButton, { bottom: insets.bottom + 24 }]}
          >
            <Ionicons name="globe-outline" size={20} color="#fff" />
            <Text style={styles.websiteLabel}>View on Website</Text>
          </Pressable>
        )}
        <ImageViewerModal
          visible={viewerUrl !== null}
          imageUrl={viewerUrl}
          imageStyle={styles.viewerPicture}
          onClose={() => setViewerUrl(null)}
        />
      </View>
    </Modal>
  );
}

/**
 * The 200-point spacer lets the end of a long text scroll up past the floating website button,
 * which would otherwise cover the last lines. `websiteButton` has no `bottom` here because it
 * depends on the inset.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: "#fff" },
  darkContainer: { backgroundColor: "#121212" },
  header: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: "#eee",
  },
  darkHeader: { borderBottomColor: "#333" },
  headerTitle: { fontSize: 20, fontWeight: "bold", color: "#222" },
  body: { padding: 16 },
  picture: { width: "100%", height: 200, borderRadius: 12, marginBottom: 16, backgroundColor: "#eee" },
  title: { fontSize: 24, fontWeight: "bold", color: "#222", marginBottom: 12 },
  content: { fontSize: 18, lineHeight: 28, color: "#333" },
  darkContent: { color: "#ddd" },
  bold: { fontWeight: "bold" },
  spacer: { height: 200 },
  websiteButton: {
    position: "absolute",
    alignSelf: "center",
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    backgroundColor: "#007BFF",
    borderRadius: 25,
    paddingHorizontal: 24,
    paddingVertical: 14,
  },
  websiteLabel: { color: "#fff", fontSize: 16, fontWeight: "600" },
  darkText: { color: "#fff" },
  viewerPicture: { width: "90%", height: "80%" },
});
