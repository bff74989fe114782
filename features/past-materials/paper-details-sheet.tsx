/*
 * Shows one paper in a modal: its name, thumbnails and description, with the website and share
 * buttons in a bar below. It holds no state: the parent decides whether it is visible and which
 * paper it shows, and presses go back through callbacks. The paper's fields first pass through
 * `paperImageUrls` and `textOf`, and an empty result leaves its part out. The top bar and the
 * buttons lie outside the scroll view, so they stay in reach however long the description is.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import type { ReactNode } from "react";
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { textOf } from "./past-materials-filters";
import { paperImageUrls, type TuvoPaper } from "./past-materials-records";

type Props = {
  visible: boolean;
  isDarkMode: boolean;
  /**
   * Null gives an empty name and no pictures, so the sheet can be rendered before a paper is
   * chosen.
   */
  paper: TuvoPaper | null;
  /**
   * Called by the close button and by the modal's own close request, such as Android's back
   * button. The sheet stays open until the parent sets `visible` to false.
   */
  onClose: () => void;
  /**
   * Gets the address of the pressed thumbnail, not its position in the list.
   */
  onImagePress: (uri: string) => void;
  /**
   * Gets the link as `textOf` returned it, and never an empty one, since the button is not drawn
   * then.
   */
  onViewOnWebsite: (link: string) => void;
  /**
   * The share button is drawn with or without a link, so this can be called for a paper that has
   * none.
   */
  onShareApp: () => void;
  /** Drawn inside the sheet's own layer, so that the viewer opens over it. */
  children?: ReactNode;
};

export function PaperDetailsSheet({
  visible,
  isDarkMode,
  paper,
  onClose,
  onImagePress,
  onViewOnWebsite,
  onShareApp,
  children,
}: Props) {
  // The insets are added by hand: the top one pads the container, and the bottom one is added to
  // the 16 below the buttons, so an inset of 34 gives a padding of 50.
  const insets = useSafeAreaInsets();
  // Thumbnails are keyed by position and address together, so a paper that lists the same picture
  // twice still gets distinct keys.
  const images = paper ? paperImageUrls(paper) : [];
  const description = textOf(paper?.description);
  const link = textOf(paper?.link);

  // In light mode `isDarkMode && style` is false, which React Native skips. In dark mode the later
  // entry overrides the same property of the earlier one, as `darkContainer` does with the
  // background colour, so the order in these arrays matters.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose} accessibilityLabel="Paper Details">
      <View style={[styles.container, isDarkMode && styles.darkContainer, { paddingTop: insets.top }]}>
        <View style={[styles.topBar, isDarkMode && styles.darkTopBar]}>
          <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close details" hitSlop={8}>
            <Ionicons name="close" size={26} color={isDarkMode ? "#fff" : "#333"} />
          </Pressable>
          <Text style={[styles.topTitle, isDarkMode && styles.darkText]}>Paper Details</Text>
        </View>

        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.titleRow}>
            <Text style={[styles.name, isDarkMode && styles.darkText]}>{paper?.name ?? ""}</Text>
            <View style={styles.badge}>
              <Text style={styles.badgeText}>Paper</Text>
            </View>
          </View>

          {images.length > 0 && (
            <>
              <Text style={[styles.heading, isDarkMode && styles.darkText]}>Paper Images</Text>
              <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.thumbRow}>
                {images.map((uri, index) => (
                  <Pressable
                    key={`${index}-${uri}`}
                    onPress={() => onImagePress(uri)}
                    style={styles.thumb}
                    accessibilityRole="button"
                    accessibilityLabel={`Open picture ${index + 1}`}
                  >
                    <Image source={{ uri }} style={styles.thumbImage} resizeMode="cover" />
                    <View style={styles.expand}>
                      <Ionicons name="expand" size={16} color="#fff" />
                    </View>
                  </Pressable>
                ))}
              </ScrollView>
            </>
          )}

          {description !== "" && (
            <Text style={[styles.description, isDarkMode && styles.darkDescription]}>{description}</Text>
          )}
        </ScrollView>

        <View style={[styles.actions, isDarkMode && styles.darkTopBar, { paddingBottom: insets.bottom + 16 }]}>
          {link !== "" && (
            <Pressable style={styles.websiteButton} onPress={() => onViewOnWebsite(link)} accessibilityRole="button">
              <Ionicons name="globe-outline" size={20} color="#fff" />
              <Text style={styles.websiteText}>View on Website</Text>
            </Pressable>
          )}
          <Pressable
            style={[styles.shareButton, isDarkMode && styles.darkShareButton]}
            onPress={onShareApp}
            accessibilityRole="button"
          >
            <Ionicons name="share-social-outline" size={20} color="#007AFF" />
            <Text style={styles.shareText}>Share with friends</Text>
          </Pressable>
        </View>
      </View>
      {children}
    </Modal>
  );
}

/**
 * In the eight-digit colours the last two digits are the opacity: 15 is 21 of 255, about 8
 * percent, and the dark share button's 30 is 48 of 255, about 19 percent. `thumb` hides its
 * overflow so that the square picture takes on the rounded corners. `name` has flex 1, so a long
 * name wraps beside the badge instead of pushing it out of the row.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: "#fff" },
  darkContainer: { backgroundColor: "#000" },
  topBar: {
    flexDirection: "row",
    alignItems: "center",
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: "#f0f0f0",
  },
  darkTopBar: { borderColor: "#222" },
  topTitle: { fontSize: 18, fontWeight: "bold", color: "#333" },
  darkText: { color: "#fff" },
  body: { padding: 20, paddingBottom: 32 },
  titleRow: { flexDirection: "row", alignItems: "flex-start", gap: 10 },
  name: { flex: 1, fontSize: 24, fontWeight: "bold", color: "#222" },
  badge: { backgroundColor: "#007AFF15", borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, marginTop: 4 },
  badgeText: { color: "#007AFF", fontSize: 12, fontWeight: "600" },
  heading: { fontSize: 17, fontWeight: "600", color: "#333", marginTop: 24, marginBottom: 12 },
  thumbRow: { gap: 12 },
  thumb: { width: 120, height: 120, borderRadius: 10, overflow: "hidden", backgroundColor: "#eee" },
  thumbImage: { width: 120, height: 120 },
  expand: {
    position: "absolute",
    right: 6,
    bottom: 6,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: "rgba(0,0,0,0.55)",
    alignItems: "center",
    justifyContent: "center",
  },
  description: { fontSize: 16, lineHeight: 24, color: "#444", marginTop: 24 },
  darkDescription: { color: "#ccc" },
  actions: { paddingHorizontal: 20, paddingTop: 12, gap: 10, borderTopWidth: 1, borderTopColor: "#f0f0f0" },
  websiteButton: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    backgroundColor: "#007AFF",
    borderRadius: 12,
    paddingVertical: 14,
  },
  websiteText: { color: "#fff", fontSize: 16, fontWeight: "600" },
  shareButton: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    backgroundColor: "#007AFF15",
    borderRadius: 12,
    paddingVertical: 14,
  },
  darkShareButton: { backgroundColor: "#007AFF30" },
  shareText: { color: "#007AFF", fontSize: 16, fontWeight: "600" },
});
