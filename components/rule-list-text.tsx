import type { ReactElement } from "react";
import { StyleSheet, Text, View, type TextStyle } from "react-native";

import { MathView } from "@/platform/math";

import { flattenRuns, parseText, type FormatRule, type MarkupElement, type RunStyle } from "./rule-list-markup";

export const markupTextColor = (isDarkMode: boolean) => (isDarkMode ? "#FFF" : "#333");

export type FormattedTextRenderer = (
  text: string | null | undefined,
  isDarkMode?: boolean,
) => ReactElement | null;

/**
 * The renderer of one dialect: a text as one paragraph, or nothing for an absent or empty
 * text. Groups carry no style, so their runs are laid out side by side in one text rather
 * than nested once per marker.
 */
export function createFormattedTextRenderer(rules: readonly FormatRule[]): FormattedTextRenderer {
  return function renderFormattedText(text, isDarkMode = false) {
    if (!text) return null;
    const color = markupTextColor(isDarkMode);
    const root = parseText(text, rules, "t");
    if (root.kind !== "group") return renderRun(root, color);
    return <Text key={root.key}>{flattenRuns(root).map((run) => renderRun(run, color))}</Text>;
  };
}

function renderRun(run: Exclude<MarkupElement, { kind: "group" }>, color: string): ReactElement {
  switch (run.kind) {
    case "plain":
      return (
        <Text key={run.key} style={{ color }}>
          {run.text}
        </Text>
      );
    case "styled":
      return (
        <Text key={run.key} style={[runStyles[run.style], { color }]}>
          {run.text}
        </Text>
      );
    case "math":
      return (
        <View key={run.key} style={run.display ? styles.displayMath : styles.inlineMath}>
          <MathView
            expression={run.expression}
            fontSize={run.fontSize}
            color={color}
            backgroundColor="transparent"
          />
        </View>
      );
  }
}

const runStyles = StyleSheet.create<Record<RunStyle, TextStyle>>({
  bold: { fontWeight: "bold" },
  italic: { fontStyle: "italic" },
  h1: { fontWeight: "bold", fontSize: 32 },
  h2: { fontWeight: "bold", fontSize: 28 },
  h3: { fontWeight: "bold", fontSize: 24 },
  h4: { fontWeight: "bold", fontSize: 20 },
  h5: { fontWeight: "bold", fontSize: 18 },
  h6: { fontWeight: "bold", fontSize: 16 },
});

const styles = StyleSheet.create({
  // A display formula takes the line's whole width, so it stands apart and centred.
  displayMath: { marginVertical: 8, alignItems: "center", width: "100%" },
  inlineMath: { marginHorizontal: 2, alignItems: "center" },
});
