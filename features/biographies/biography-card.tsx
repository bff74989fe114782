/*
 * Draws one biography as a pressable card with its badge, marks, round photo, name and position.
 * The card holds no state: the parent passes the loading flag in, and the image's load events
 * report back through onPictureLoading. Position in the grid alone decides the card's width and
 * vertical offset.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from "react-native";

import { pictureSource } from "@/components/placeholder-picture";

import { biographyMarks, type Biography } from "./biography-records";

/**
 * Exported so that the detail view's spinner has the same colour.
 */
export const SPINNER_COLOR = "#007ACC";

type Props = {
  biography: Biography;
  /**
   * Zero-based place in the grid. Card 0 takes the full row, so 1 and 2 share the next one, 3 and
   * 4 the one after; odd numbers therefore land on the left and are the ones lowered.
   */
  index: number;
  isDarkMode: boolean;
  pictureLoading: boolean;
  /**
   * Gets true when the image starts loading and false when loading ends, whether it succeeded or
   * failed, so a broken picture doesn't leave the spinner on.
   */
  onPictureLoading: (on: boolean) => void;
  onPress: () => void;
};

/** One card of the grid: the first spans the row, the others pair up, the left ones lower. */
export function BiographyCard({ biography, index, isDarkMode, pictureLoading, onPictureLoading, onPress }: Props) {
  // The two marks are independent, so a card can show neither, one or both.
  const { crown, cap } = biographyMarks(biography);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.card,
        isDarkMode && styles.darkCard,
        index === 0 ? styles.fullWidth : styles.halfWidth,
        index % 2 === 1 && styles.lowered,
      ]}
    >
      {biography.badge !== "" ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{biography.badge}</Text>
        </View>
      ) : null}
      {crown || cap ? (
        <View style={styles.marks}>
          {crown ? <Text style={styles.mark}>👑</Text> : null}
          {cap ? <Text style={[styles.mark, crown && styles.stackedMark]}>🎓</Text> : null}
        </View>
      ) : null}
      <View style={styles.photo}>
        <Image
          source={pictureSource(biography.image)}
          style={styles.photoImage}
          onLoadStart={() => onPictureLoading(true)}
          onLoadEnd={() => onPictureLoading(false)}
        />
        {pictureLoading ? (
          <ActivityIndicator size="small" color={SPINNER_COLOR} style={styles.spinner} />
        ) : null}
      </View>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, isDarkMode && styles.darkText]}>
        {biography.name}
      </Text>
      <Text style={[styles.position, isDarkMode && styles.darkPosition]}>{biography.position}</Text>
    </Pressable>
  );
}

/**
 * Two half-width cards take 96% of a row, leaving 4% for the gap between them. The lowered style
 * shifts a card by 10 points without moving its neighbours, because top on a relatively placed
 * view doesn't change the layout around it.
 */
const styles = StyleSheet.create({
  card: {
    alignItems: "center",
    padding: 16,
    marginBottom: 16,
    borderRadius: 12,
    backgroundColor: "#fff",
    shadowColor: "#000",
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  darkCard: { backgroundColor: "#1E1E1E" },
  fullWidth: { width: "100%" },
  halfWidth: { width: "48%" },
  lowered: { top: 10 },
  badge: {
    position: "absolute",
    top: 8,
    left: -10,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 4,
    backgroundColor: "#000",
    zIndex: 1,
  },
  badgeText: { color: "#fff", fontWeight: "bold", fontSize: 12 },
  marks: { position: "absolute", top: 8, right: 8 },
  mark: { fontSize: 18 },
  // Both marks share the corner; the cap sits over the crown's place.
  stackedMark: { position: "absolute", top: 0, right: 0 },
  photo: { width: 80, height: 80, borderRadius: 40, overflow: "hidden", marginBottom: 10 },
  photoImage: { width: 80, height: 80, borderRadius: 40 },
  spinner: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0 },
  name: { fontSize: 16, fontWeight: "bold", color: "#000", maxWidth: "100%" },
  darkText: { color: "#fff" },
  position: { marginTop: 4, fontSize: 14, color: "#555", textAlign: "center" },
  darkPosition: { color: "#bbb" },
});
