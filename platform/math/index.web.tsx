// Native sibling: index.tsx. katex's HTML goes straight into the page, styled by katex's own
// stylesheet and fonts from the bundle. katex loads with the first formula drawn, or before it
// where a screen knows the formulas it may show (prefetchMath).
import { useEffect, useState } from "react";

import { assetAddress, fontFaceRules, katexOptions, readMathExpression } from "./expression";
import type { MathLayer } from "./types";

type Typeset = (expression: string) => string;

let typeset: Typeset | null = null;
let loading: Promise<Typeset> | null = null;

const STYLESHEET_ID = "kestrola-katex";
const BOX_CLASS = "kestrola-math";

function installStylesheet(assets: typeof import("./katex-assets")) {
  if (document.getElementById(STYLESHEET_ID)) return;
  const faces = assets.katexFonts.flatMap((font) => {
    const url = assetAddress(font.source);
    return url ? [{ family: font.family, style: font.style, weight: font.weight, url }] : [];
  });
  const style = document.createElement("style");
  style.id = STYLESHEET_ID;
  // The box around a display formula already sets it apart, so katex's own margin goes.
  style.textContent = `${fontFaceRules(faces)}${assets.katexRules}.${BOX_CLASS} .katex-display{margin:0}`;
  document.head.appendChild(style);
}

function loadTypeset(): Promise<Typeset> {
  loading ??= Promise.all([import("katex"), import("./katex-assets")]).then(([katex, assets]) => {
    installStylesheet(assets);
    typeset = (expression) => {
      const { tex, displayMode } = readMathExpression(expression);
      return katex.default.renderToString(tex, katexOptions(displayMode));
    };
    return typeset;
  });
  // A failed load is tried again by the next formula drawn.
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

const prefetched = new Set<string>();

export const prefetchMath: MathLayer["prefetchMath"] = (expressions) => {
  const fresh = [...new Set(expressions)].filter((expression) => !prefetched.has(expression));
  if (fresh.length === 0) return;
  fresh.forEach((expression) => prefetched.add(expression));
  loadTypeset()
    .then((run) => {
      // The browser fetches a font once some text is laid out in it: lay the formulas out
      // unseen, so the fonts they draw with come now rather than when one is first shown.
      const box = document.createElement("div");
      box.className = BOX_CLASS;
      box.setAttribute("aria-hidden", "true");
      box.style.cssText = "position:fixed;left:-10000px;top:0;visibility:hidden;pointer-events:none";
      box.innerHTML = fresh.map(run).join(" ");
      document.body.appendChild(box);
      void box.offsetWidth;
      return document.fonts.ready.finally(() => box.remove());
    })
    .catch(() => {
      // nothing shown yet: the first formula drawn loads again, and reports a failure
      fresh.forEach((expression) => prefetched.delete(expression));
    });
};
prefetchMath satisfies MathLayer["prefetchMath"];

type Rendered = { expression: string; html: string | null };

export const MathView: MathLayer["MathView"] = ({ expression, fontSize, color, backgroundColor }) => {
  const [rendered, setRendered] = useState<Rendered | null>(() =>
    typeset ? { expression, html: typeset(expression) } : null,
  );
  const current = rendered?.expression === expression ? rendered : null;

  useEffect(() => {
    if (current) return;
    let live = true;
    loadTypeset()
      .then((run) => {
        if (live) setRendered({ expression, html: run(expression) });
      })
      .catch((error) => {
        console.error("Error loading the math typesetter:", error);
        if (live) setRendered({ expression, html: null });
      });
    return () => {
      live = false;
    };
  }, [expression, current]);

  const style = { color, fontSize, backgroundColor };
  if (!current) return <span className={BOX_CLASS} style={style} />;
  if (current.html === null) return <span style={style}>{expression}</span>;
  // katex escapes the expression's text itself, and with trust off it writes no link,
  // class, style or picture that the text asks for.
  return <span className={BOX_CLASS} style={style} dangerouslySetInnerHTML={{ __html: current.html }} />;
};
MathView satisfies MathLayer["MathView"];
