/*
 * Shows a single biography as a scrolling page with a header, a round photo and formatted text,
 * plus a full-screen picture viewer. Whether the viewer is open and whether the picture is loading
 * are kept by the parent and changed through callbacks. The header arrow and the device's back
 * button both end in onBack, but the back button closes an open viewer first.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useEffect } from "react";
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { ImageViewerModal } from "@/components/image-viewer-modal";
import { pictureSource } from "@/components/placeholder-picture";
import { biographyFormatRules } from "@/components/rule-list-markup";
import { createFormattedTextRenderer } from "@/components/rule-list-text";
import { addBackPressListener } from "@/platform/backButton";

import { SPINNER_COLOR } from "./biography-card";
import type { Biography } from "./biography-records";

/**
 * Built once when the module loads, so rendering a biography reuses the same renderer instead of
 * making a new one each time.
 */
const renderFormattedText = createFormattedTextRenderer(biographyFormatRules);

type Props = {
  biography: Biography;
  isDarkMode: boolean;
  pictureLoading: boolean;
  onPictureLoading: (on: boolean) => void;
  /**
   * Held by the parent. Tapping the photo sets it to true; the viewer's onClose and the back
   * button set it to false.
   */
  viewerVisible: boolean;
  setViewerVisible: (visible: boolean) => void;
  onBack: () => void;
};

/** One biography in place of the grid, with its photo full screen on a tap. */
export function DetailView({
  biography,
  isDarkMode,
  pictureLoading,
  onPictureLoading,
  viewerVisible,
  setViewerVisible,
  onBack,
}: Props) {
  // Only the header uses the insets: the top one is added to its padding of 12.
  const insets = useSafeAreaInsets();

  // The back button closes the viewer first, then the detail view; the press never leaves the screen.
  useEffect(() => {
    const backAction = () => {
      // With the viewer open, the first press just hides it and the second one calls onBack; with
      // it closed, the first press already calls onBack.
      if (viewerVisible) setViewerVisible(false);
      else onBack();
      // True marks the press as handled in both branches, so the default back action doesn't run
      // as well.
      return true;
    };
    // The listener's return value serves as the effect's cleanup. The effect must run again when
    // viewerVisible changes: a handler that still saw the old false would leave the biography
    // instead of closing the viewer. An onBack that is new on each render makes the listener
    // subscribe again each time.
    return addBackPressListener(backAction);
  }, [viewerVisible, setViewerVisible, onBack]);

  // The viewer stays in the tree and is shown or hidden through its visible prop. It gets the same
  // picture source as the round photo.
  return (
    <View style={[styles.container, isDarkMode && styles.darkContainer]}>
      <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Go back" onPress={onBack} hitSlop={8}>
          <Ionicons name="arrow-back" size={24} color="#fff" />
        </Pressable>
        <Text accessibilityRole="header" style={styles.headerTitle}>
          Biography
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Open the picture of ${biography.name}`}
          onPress={() => setViewerVisible(true)}
          style={styles.photo}
        >
          <Image
            source={pictureSource(biography.image)}
            style={styles.photoImage}
            onLoadStart={() => onPictureLoading(true)}
            onLoadEnd={() => onPictureLoading(false)}
          />
          {pictureLoading ? <ActivityIndicator size="large" color={SPINNER_COLOR} style={styles.spinner} /> : null}
        </Pressable>
        <Text style={[styles.name, isDarkMode && styles.darkText]}>{biography.name}</Text>
        <Text style={[styles.position, isDarkMode && styles.darkPosition]}>{biography.position}</Text>
        <View style={styles.bio}>{renderFormattedText(biography.bio, isDarkMode)}</View>
      </ScrollView>
      <ImageViewerModal
        visible={viewerVisible}
        imageSource={pictureSource(biography.image)}
        imageStyle={styles.viewerPicture}
        onClose={() => setViewerVisible(false)}
      />
    </View>
  );
}

/**
 * The header is black in both colour modes, which is why its icon and title are plain white with
 * no dark variant. The photo is a circle because its radius of 60 is half its side of 120; the
 * spinner stretches over that same area.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: "#FDFDF5" },
  darkContainer: { backgroundColor: "#121212" },
  header: {
    flexDirection: "row",
    alignItems: "center",
    gap: 16,
    paddingHorizontal: 16,
    paddingBottom: 12,
    backgroundColor: "#000",
  },
  headerTitle: { color: "#fff", fontSize: 20, fontWeight: "bold" },
  content: { alignItems: "center", padding: 20, paddingBottom: 40 },
  photo: { width: 120, height: 120, borderRadius: 60, overflow: "hidden", marginBottom: 16 },
  photoImage: { width: 120, height: 120, borderRadius: 60 },
  spinner: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0 },
  name: { fontSize: 22, fontWeight: "bold", color: "#000", textAlign: "center" },
  darkText: { color: "#fff" },
  position: { fontSize: 18, color: "#555", marginTop: 4, textAlign: "center" },
  darkPosition: { color: "#bbb" },
  bio: { alignSelf: "stretch", marginTop: 20 },
  viewerPicture: { width: "90%", height: "80%" },
});
