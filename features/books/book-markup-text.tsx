/*
 * Turns marked-up text into nested React Native text elements. Each exported function has its own
 * parser cut the text into runs and maps every run kind to a style, and renderRuns draws the
 * result.
 */
import type { ReactElement } from "react";
import { Text, type StyleProp, type TextStyle } from "react-native";

import { bookMarkupRuns, tipMarkupRuns, type MarkupRun, type MarkupRunKind } from "./book-markup";

type Style = StyleProp<TextStyle>;

/** One text element in the base style; the runs nest in it, so they flow as one paragraph. */
function renderRuns(
  runs: MarkupRun[] | null,
  baseStyle: Style,
  styles: Record<MarkupRunKind, Style>,
): ReactElement | null {
  // Null from a parser means there is no text, so not even an empty paragraph takes up space.
  if (runs === null) return null;
  return (
    <Text style={baseStyle}>
      {runs.map((run, index) => (
        <Text key={index} style={styles[run.kind]}>
          {run.text}
        </Text>
      ))}
    </Text>
  );
}

export function formatTextWithBoldAndUnderline(
  text: string | null | undefined,
  baseStyle: Style,
  boldStyle: Style,
  underlineStyle: Style,
): ReactElement | null {
  return renderRuns(bookMarkupRuns(text), baseStyle, {
    plain: undefined,
    bold: boldStyle,
    boldUnderline: [boldStyle, underlineStyle],
    underline: underlineStyle,
  });
}

/**
 * Underscores stay as typed in this form, so the underline kinds are filled in only because the
 * style record requires every kind.
 */
export function formatTextWithBold(
  text: string | null | undefined,
  baseStyle: Style = {},
  boldStyle: Style = {},
): ReactElement | null {
  return renderRuns(tipMarkupRuns(text), baseStyle, {
    plain: undefined,
    bold: boldStyle,
    boldUnderline: boldStyle,
    underline: undefined,
  });
}
