/*
 * Draws MathView with katex itself and reads back what reaches the web view: the page's HTML, its
 * props and the size of the box around it. The web view and the asset loader are mocked. The
 * component's module keeps its typesetter between tests, so the fonts load with the first formula
 * drawn and later draws reuse them.
 */
import { render, screen } from "@testing-library/react-native";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { WebView } from "react-native-webview";
import type { ReactTestRendererJSON } from "react-test-renderer";

import { MathView } from "./index";

jest.mock("react-native-webview", () => {
  const { View: StandIn } = jest.requireActual("react-native");
  return { WebView: (props: object) => <StandIn testID="web-view" {...props} /> };
});
const downloads: unknown[] = [];
jest.mock("expo-asset", () => ({
  Asset: {
    fromModule: (source: unknown) => ({
      // localUri is worked out before this push, and the push runs before the next font is asked
      // for: the files are font-0.ttf, font-1.ttf and so on, each different.
      downloadAsync: async () => {
        downloads.push(source);
      },
      localUri: `file:///cache/font-${downloads.length}.ttf`,
      uri: "http://dev/font.ttf",
    }),
  },
}));

const draw = async (expression: string, fontSize = 14) => {
  render(<MathView expression={expression} fontSize={fontSize} color="#FFF" backgroundColor="transparent" />);
  // The box and the web view appear together once loading ends; a failed load draws plain text and
  // times out here.
  await screen.findByTestId("web-view");
  const box = screen.getByTestId("math-box");
  const page = screen.UNSAFE_getByType(WebView).props;
  return { page, html: page.source.html as string, size: box.props.style };
};
/**
 * The box's style is an array. For a display formula the width is really the string "100%",
 * whatever this type says.
 */
const flat = (style: StyleProp<ViewStyle>) => StyleSheet.flatten(style) as { width: number; height: number };

describe("the phone's math view", () => {
  it("shows katex's HTML in a script-free transparent page with the bundled fonts", async () => {
    const { page, html } = await draw("$x^2$");
    expect(page.javaScriptEnabled).toBe(false);
    expect(page.style).toMatchObject({ backgroundColor: "transparent" });
    expect(html).toContain('class="katex"');
    expect(html).toContain("color:#FFF;font-size:14px;");
    expect(html).toMatch(/@font-face\{[^}]*font-family:KaTeX_Main;[^}]*src:url\("file:\/\/\/cache\/font-\d+\.ttf"\)/);
    expect(html).not.toMatch(/<script/i);
    expect(downloads.length).toBeGreaterThanOrEqual(20);
  });

  it("sizes an inline formula to its content and a display formula to the line", async () => {
    const short = flat((await draw("$x$")).size);
    screen.unmount();
    const long = flat((await draw("$x+y+z+w$")).size);
    screen.unmount();
    const display = flat((await draw("$$\\frac{a}{b}$$", 16)).size);
    expect(long.width).toBeGreaterThan(short.width * 3);
    // Both stay under the 1.2 line height, so both get ceil(1.2 × 14 × 1.21) + 2 = 23.
    expect(short.height).toBe(long.height);
    expect(display).toMatchObject({ width: "100%" });
    expect(display.height).toBeGreaterThan(short.height);
  });

  it("shows an expression that katex cannot read as its own text, escaped", async () => {
    const { html } = await draw("$\\frac{<b>x</b>$");
    expect(html).toContain("katex-error");
    expect(html).toContain("&lt;b&gt;x&lt;/b&gt;");
    expect(html).not.toContain("<b>x</b>");
  });

  it("holds one line's height, and no page, until katex has typeset the formula", async () => {
    render(
      <View>
        <MathView expression="$y$" fontSize={14} color="#333" backgroundColor="transparent" />
      </View>,
    );
    // Even with katex already loaded, the page is set from a promise, so the first render still
    // shows the placeholder.
    expect(screen.queryByTestId("web-view")).toBeNull();
    const paragraph = screen.toJSON() as ReactTestRendererJSON;
    expect((paragraph.children![0] as ReactTestRendererJSON).props.style).toEqual({ height: 14 });
    await screen.findByTestId("web-view");
  });
});
