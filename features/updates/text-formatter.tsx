/*
 * Turns a post's text into nested Text elements: parsePostMarkup splits it into runs, and each run
 * is drawn in its own style inside one paragraph.
 */
import { StyleSheet, Text } from "react-native";

import { parsePostMarkup, type RunStyle } from "./post-markup";

/**
 * Leaving out "plain" makes the type demand an entry for each other run style, so a style added to
 * RunStyle fails to compile until it is given one here.
 */
const RUN_STYLES: Record<Exclude<RunStyle, "plain">, object> = {
  bold: { fontWeight: "bold" },
  italic: { fontStyle: "italic" },
  strike: { textDecorationLine: "line-through" },
};

/** A post's text in the feed's markup, as one paragraph of styled runs. */
export function TextFormatter({ text, isDarkMode }: { text: string; isDarkMode: boolean }) {
  const color = isDarkMode ? styles.darkText : styles.text;
  return (
    <Text style={[styles.paragraph, color]}>
      {parsePostMarkup(text).map((run, index) =>
        run.style === "plain" ? (
          <Text key={index} style={color}>
            {run.text}
          </Text>
        ) : (
          <Text key={index} style={[color, styles.styledRun, RUN_STYLES[run.style]]}>
            {run.text}
          </Text>
        ),
      )}
    </Text>
  );
}

/**
 * styledRun sets a font size for marked runs only.
 */
const styles = StyleSheet.create({
  paragraph: { lineHeight: 22 },
  text: { color: "#333" },
  darkText: { color: "#fff" },
  styledRun: { fontSize: 15 },
});
