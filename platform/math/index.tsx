// Web sibling: index.web.tsx. On a phone each formula is a small web view of a page made here:
// katex's HTML with katex's stylesheet and the bundled font files, no script. A page without
// script cannot tell its size, so the view is sized from katex's own layout. katex and the web
// view load with the first formula drawn, not before.
import { Asset } from "expo-asset";
import { useEffect, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { mathDocument } from "./document";
import { fontFaceRules, katexOptions, readMathExpression, type FontFace } from "./expression";
import { measureFormula, type LayoutNode, type MathSize } from "./measure";
import type { MathLayer } from "./types";

type Typeset = { body: string; size: MathSize; displayMode: boolean };
type Typesetter = {
  WebView: typeof import("react-native-webview").WebView;
  stylesheet: string;
  typeset(expression: string, fontSize: number): Typeset;
};

// katex's layout tree is what both the page and its size come from.
type KatexLayout = {
  __renderToHTMLTree?: (tex: string, options: object) => LayoutNode & { toMarkup(): string };
};

let loading: Promise<Typesetter> | null = null;

async function fontFile(font: { source: unknown }): Promise<string | null> {
  try {
    const asset = Asset.fromModule(font.source as number);
    await asset.downloadAsync();
    return asset.localUri ?? asset.uri;
  } catch (error) {
    // The formula still draws, in a fallback font.
    console.warn("Could not load a math font:", error);
    return null;
  }
}

async function loadTypesetter(): Promise<Typesetter> {
  const [katexModule, assets, webView] = await Promise.all([
    import("katex"),
    import("./katex-assets"),
    import("react-native-webview"),
  ]);
  const katex = katexModule.default;
  const files = await Promise.all(assets.katexFonts.map(fontFile));
  const faces: FontFace[] = assets.katexFonts.flatMap((font, i) => {
    const url = files[i];
    return url ? [{ family: font.family, style: font.style, weight: font.weight, url }] : [];
  });
  const layout = (katex as unknown as KatexLayout).__renderToHTMLTree;
  return {
    WebView: webView.WebView,
    stylesheet: fontFaceRules(faces) + assets.katexRules,
    typeset(expression, fontSize) {
      const { tex, displayMode } = readMathExpression(expression);
      if (!layout) {
        // Without katex's layout tree, a wide guess from the length of the text.
        const body = katex.renderToString(tex, { ...katexOptions(displayMode), output: "html" });
        const size = measureFormula({ text: tex, height: 1, depth: 0.25 }, fontSize);
        return { body, size, displayMode };
      }
      const tree = layout(tex, katexOptions(displayMode));
      return { body: tree.toMarkup(), size: measureFormula(tree, fontSize), displayMode };
    },
  };
}

function typesetter(): Promise<Typesetter> {
  loading ??= loadTypesetter();
  // A failed load is tried again by the next formula drawn.
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

type Page = { html: string; typeset: Typeset; WebView: Typesetter["WebView"] } | { failed: true };

export const MathView: MathLayer["MathView"] = ({ expression, fontSize, color, backgroundColor }) => {
  const [page, setPage] = useState<Page | null>(null);

  useEffect(() => {
    let live = true;
    typesetter()
      .then(({ WebView, stylesheet, typeset }) => {
        const result = typeset(expression, fontSize);
        const html = mathDocument({ body: result.body, stylesheet, fontSize, color, backgroundColor });
        if (live) setPage({ html, typeset: result, WebView });
      })
      .catch((error) => {
        console.error("Error loading the math typesetter:", error);
        if (live) setPage({ failed: true });
      });
    return () => {
      live = false;
    };
  }, [expression, fontSize, color, backgroundColor]);

  if (!page) return <View style={{ height: fontSize }} />;
  if ("failed" in page) return <Text style={{ color, fontSize, backgroundColor }}>{expression}</Text>;
  const { size, displayMode } = page.typeset;
  const { WebView } = page;
  return (
    <View
      testID="math-box"
      style={[styles.box, { height: size.height }, displayMode ? styles.displayBox : { width: size.width }]}
      // Inline formulas let touches through to the text around them; a display formula may
      // be wider than the screen, so it scrolls sideways.
      pointerEvents={displayMode ? "auto" : "none"}
    >
      <WebView
        source={{ html: page.html, baseUrl: "file:///" }}
        javaScriptEnabled={false}
        allowFileAccess
        allowFileAccessFromFileURLs
        allowUniversalAccessFromFileURLs={false}
        cacheEnabled={false}
        textZoom={100}
        scrollEnabled={displayMode}
        nestedScrollEnabled={displayMode}
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        setBuiltInZoomControls={false}
        accessibilityLabel={readMathExpression(expression).tex}
        style={styles.page}
      />
    </View>
  );
};
MathView satisfies MathLayer["MathView"];

// The phone bundle holds katex and its fonts already.
export const prefetchMath: MathLayer["prefetchMath"] = () => {};
prefetchMath satisfies MathLayer["prefetchMath"];

const styles = StyleSheet.create({
  box: { backgroundColor: "transparent", overflow: "hidden" },
  displayBox: { width: "100%" },
  page: { flex: 1, backgroundColor: "transparent" },
});
