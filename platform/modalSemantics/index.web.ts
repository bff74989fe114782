// Web side; the phone side is index.ts.
// react-native-web marks every modal layer aria-modal but gives it the dialog role only while
// it is the active one: a sheet still sliding in, or one under another sheet, is left with an
// aria-modal that no role allows. The attribute is taken off such a layer and put back when
// the layer becomes the active dialog.
import { useEffect } from "react";

import type { ModalSemanticsLayer } from "./types";

const MARK = "data-modal-layer";

function settle(element: Element) {
  const active = element.hasAttribute("role");
  if (element.getAttribute("aria-modal") === "true" && !active) {
    element.setAttribute(MARK, "");
    element.removeAttribute("aria-modal");
  } else if (element.hasAttribute(MARK) && active && element.getAttribute("aria-modal") !== "true") {
    // only when missing: setting it again would be a change of its own, seen again here
    element.setAttribute("aria-modal", "true");
  }
}

export function ModalSemantics(): null {
  useEffect(() => {
    if (typeof document === "undefined" || typeof MutationObserver === "undefined") return;
    const sweep = (root: ParentNode) => root.querySelectorAll(`[aria-modal], [${MARK}]`).forEach(settle);
    sweep(document);
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === "attributes") settle(record.target as Element);
        record.addedNodes.forEach((node) => {
          if (node.nodeType !== 1) return;
          settle(node as Element);
          sweep(node as Element);
        });
      }
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["role", "aria-modal"],
    });
    return () => observer.disconnect();
  }, []);
  return null;
}
ModalSemantics satisfies ModalSemanticsLayer["ModalSemantics"];
