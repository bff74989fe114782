/*
 * Turns the blocks found by scanPaperMarkup into React elements, in the same order. Text runs
 * share a base style with their kind's style laid over it, and pictures become pressable cards of
 * one fixed frame size. The scanner has already dropped empty runs and tags without a usable
 * address, so each block gives exactly one element.
 */
import type { ReactElement } from "react";
import { Dimensions, Image, Pressable, StyleSheet, Text, View } from "react-native";

import { scanPaperMarkup, type MarkupRunKind } from "./paper-markup";

// Read once when this code is loaded, as the picture frames are laid out from it.
const windowWidth = Dimensions.get("window").width;
/**
 * Leaves 64 for margins and stops at 280: a window 320 wide gives 256 by 192, one 390 wide gives
 * 280 by 210.
 */
const frameWidth = Math.min(windowWidth - 64, 280);
const frameHeight = Math.min(frameWidth * 0.75, 210);

/**
 * The Record type makes a new run kind a compile error until it has an entry here; null adds
 * nothing to the base style.
 */
const runStyle: Record<MarkupRunKind, object | null> = {
  plain: null,
  bold: { fontWeight: "bold" },
  underline: { textDecorationLine: "underline" },
  semibold: { fontWeight: "600" },
};

/** The paper's text as blocks placed one under the other: styled runs and picture cards. */
export function parseFormattedText(
  text: string,
  isDarkMode: boolean,
  images?: readonly unknown[] | null,
  onImagePress?: (index: number) => void,
): ReactElement[] {
  // The key is the block's position in the scan, so it is unique within one text but not across
  // several texts.
  return scanPaperMarkup(text, images).map((block) => {
    if (block.kind === "picture") {
      return (
        <View key={block.key} style={styles.pictureCard}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Picture ${block.index + 1}`}
            onPress={() => onImagePress?.(block.index)}
            style={({ pressed }) => [
              styles.frame,
              isDarkMode && styles.darkFrame,
              { width: frameWidth, height: frameHeight },
              pressed && styles.pressed,
            ]}
          >
            <Image source={{ uri: block.uri }} style={styles.picture} resizeMode="cover" />
          </Pressable>
        </View>
      );
    }
    // Later styles win, so the kind's style must stay after the base and dark ones.
    return (
      <Text
        key={block.key}
        style={[styles.run, isDarkMode && styles.darkRun, runStyle[block.kind]]}
      >
        {block.text}
      </Text>
    );
  });
}

const styles = StyleSheet.create({
  run: { fontSize: 14, lineHeight: 20, color: "#333", width: "100%" },
  darkRun: { color: "#fff" },
  pictureCard: { width: "100%", alignItems: "center", marginVertical: 12 },
  frame: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: "#eee",
    backgroundColor: "#f8f8f8",
    overflow: "hidden",
    shadowColor: "#000",
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  darkFrame: { borderColor: "#333333", backgroundColor: "#1a1a1a" },
  pressed: { opacity: 0.85 },
  picture: { width: "100%", height: "100%" },
});
