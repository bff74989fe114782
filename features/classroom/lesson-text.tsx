/*
 * Draws parsed lesson blocks as native text and pictures, in the order given, and keeps no state.
 * Colours come with each block, while every text size derives from the one `fontSize`. A
 * paragraph's runs go through `renderRun` and nest inside its `Text`, so they flow as one text.
 */
import { Image, Pressable, StyleSheet, Text, View } from "react-native";

import type { LessonBlock, LessonRun } from "./lesson-markup";

type Props = { blocks: LessonBlock[]; fontSize: number };

/** The lesson's blocks, paragraphs and headings following the app's font size. */
export function LessonText({ blocks, fontSize }: Props) {
  // With a `fontSize` of 16, a level 3 heading is 20, a level 4 heading 18, and a paragraph has a
  // line height of 24.
  return (
    <View>
      {blocks.map((block, i) =>
        block.type === "heading" ? (
          <Text
            key={i}
            accessibilityRole="header"
            style={[styles.heading, { color: block.color, fontSize: fontSize + (block.level === 3 ? 4 : 2) }]}
          >
            {block.text}
          </Text>
        ) : (
          <Text key={i} style={{ color: block.color, fontSize, lineHeight: Math.round(fontSize * 1.5) }}>
            {block.runs.map(renderRun)}
          </Text>
        ),
      )}
    </View>
  );
}

function renderRun(run: LessonRun, i: number) {
  switch (run.type) {
    case "bold":
      return (
        <Text key={i} style={styles.bold}>
          {run.text}
        </Text>
      );
    case "underline":
      return (
        <Text key={i} style={styles.underline}>
          {run.text}
        </Text>
      );
    // The label counts from 1, as the `<imageN>` tag does, while `index` counts from 0.
    case "image":
      return (
        <Pressable
          key={i}
          onPress={run.onPress}
          style={styles.picture}
          accessibilityRole="button"
          accessibilityLabel={`Open picture ${run.index + 1}`}
        >
          <Image source={{ uri: run.uri }} style={styles.pictureImage} resizeMode="contain" />
        </Pressable>
      );
    // A bare string takes the paragraph's style and needs no key.
    default:
      return run.text;
  }
}

/**
 * A picture loaded from an address has no size of its own in React Native, so the frame sets 220
 * by 220 and the image fills it.
 */
const styles = StyleSheet.create({
  heading: { fontWeight: "bold", marginVertical: 8 },
  bold: { fontWeight: "bold" },
  underline: { textDecorationLine: "underline" },
  picture: { width: 220, height: 220, borderRadius: 8, marginVertical: 10, overflow: "hidden" },
  pictureImage: { width: "100%", height: "100%" },
});
