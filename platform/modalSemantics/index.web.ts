// Web side; the phone side is index.ts.
// react-native-web marks every modal layer aria-modal but gives it the dialog role only while
// it is the active one: a sheet still sliding in, or one under another sheet, is left with an
// aria-modal that no role allows. The attribute is taken off such a layer and put back when
// the layer becomes the active dialog.
// A sheet covered by another sheet or by an alert stays drawn and focusable, and a screen
// reader would still read it: it is made inert while covered, and when it is uncovered focus
// goes back to the control the student left in it (the covering layer's own hand-back finds
// that control still inert).
import { useEffect } from "react";

import type { ModalSemanticsLayer } from "./types";

const MARK = "data-modal-layer";
const COVERED = "data-covered-layer";
const TOP_LAYERS = `[${MARK}][role="dialog"], [role="alertdialog"]`;

function settle(element: Element) {
  const active = element.hasAttribute("role");
  if (element.getAttribute("aria-modal") === "true") {
    element.setAttribute(MARK, "");
    if (!active) element.removeAttribute("aria-modal");
  } else if (element.hasAttribute(MARK) && active) {
    // only when missing: setting it again would be a change of its own, seen again here
    element.setAttribute("aria-modal", "true");
  }
}

/** The page-level block (a portal) a layer is drawn in. */
function blockOf(element: Element): Element | null {
  let block: Element | null = element;
  while (block && block.parentElement !== document.body) block = block.parentElement;
  return block;
}

// The control last focused in each page-level block.
const lastFocusIn = new WeakMap<Element, HTMLElement>();

function coverLayers() {
  const tops = Array.from(document.querySelectorAll(TOP_LAYERS)).map(blockOf);
  document.querySelectorAll(`[${MARK}]`).forEach((layer) => {
    const block = blockOf(layer);
    if (!block) return;
    const covered = tops.some(
      (top) =>
        top &&
        top !== block &&
        (block.compareDocumentPosition(top) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
    );
    if (covered && !block.hasAttribute(COVERED)) {
      block.setAttribute(COVERED, "");
      block.setAttribute("inert", "");
    } else if (!covered && block.hasAttribute(COVERED)) {
      block.removeAttribute(COVERED);
      block.removeAttribute("inert");
      const back = lastFocusIn.get(block);
      if (back?.isConnected && document.activeElement === document.body)
        back.focus({ preventScroll: true });
    }
  });
}

export function ModalSemantics(): null {
  useEffect(() => {
    if (typeof document === "undefined" || typeof MutationObserver === "undefined") return;
    const sweep = (root: ParentNode) =>
      root.querySelectorAll(`[aria-modal], [${MARK}]`).forEach(settle);
    sweep(document);
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target as HTMLElement;
      const block = target instanceof Element ? blockOf(target) : null;
      if (block) lastFocusIn.set(block, target);
    };
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === "attributes") settle(record.target as Element);
        record.addedNodes.forEach((node) => {
          if (node.nodeType !== 1) return;
          settle(node as Element);
          sweep(node as Element);
        });
      }
      coverLayers();
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["role", "aria-modal"],
    });
    document.addEventListener("focusin", onFocusIn);
    return () => {
      observer.disconnect();
      document.removeEventListener("focusin", onFocusIn);
    };
  }, []);
  return null;
}
ModalSemantics satisfies ModalSemanticsLayer["ModalSemantics"];
