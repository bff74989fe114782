// Web side; the phone side is index.ts.
// react-native-web marks every modal layer aria-modal but gives it the dialog role only while
// it is the active one: a sheet still fading in, or one under another sheet, is left with an
// aria-modal that no role allows. Such a layer is inert in fact, so it is hidden from screen
// readers until it becomes the active dialog.
import { useEffect } from "react";

import type { ModalSemanticsLayer } from "./types";

const MARK = "data-inactive-modal";

function settle(element: Element) {
  if (element.getAttribute("aria-modal") !== "true") return;
  const active = element.hasAttribute("role");
  if (!active && !element.hasAttribute(MARK)) {
    element.setAttribute(MARK, "");
    element.setAttribute("aria-hidden", "true");
  } else if (active && element.hasAttribute(MARK)) {
    element.removeAttribute(MARK);
    element.removeAttribute("aria-hidden");
  }
}

export function ModalSemantics(): null {
  useEffect(() => {
    if (typeof document === "undefined" || typeof MutationObserver === "undefined") return;
    document.querySelectorAll("[aria-modal]").forEach(settle);
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === "attributes") settle(record.target as Element);
        record.addedNodes.forEach((node) => {
          if (node.nodeType !== 1) return;
          const element = node as Element;
          settle(element);
          element.querySelectorAll("[aria-modal]").forEach(settle);
        });
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ["role"] });
    return () => observer.disconnect();
  }, []);
  return null;
}
ModalSemantics satisfies ModalSemanticsLayer["ModalSemantics"];
