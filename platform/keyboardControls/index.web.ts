// Web side; the phone side is index.ts.
// One listener for the page rather than a handler on each control: Space and Enter do on every
// control what a click does, arrow keys move among the radios of a group and the tabs of a tab
// list, and focus that fell to the page because its control went away goes to the screen (or
// the sheet) the student is on.
import { useEffect } from "react";

import { keyAction, movedIndex, type ControlFacts } from "./key-rules";
import type { KeyboardControlsLayer } from "./types";

const EDITABLE = new Set(["input", "textarea", "select"]);
const TOP_LAYERS = '[role="dialog"][aria-modal="true"], [role="alertdialog"]';

function factsOf(element: HTMLElement): ControlFacts {
  const tag = element.tagName.toLowerCase();
  return {
    tag,
    role: element.getAttribute("role"),
    hasHref: tag === "a" && element.hasAttribute("href"),
    editable: EDITABLE.has(tag) || element.isContentEditable,
    tabbable: element.tabIndex >= 0,
  };
}

function usable(element: Element): boolean {
  return element.isConnected && element.closest("[inert]") === null && element.getClientRects().length > 0;
}

function groupItems(group: Element, role: string): HTMLElement[] {
  return Array.from(group.querySelectorAll<HTMLElement>(`[role="${role}"]`)).filter(
    (item) => item.closest(`[role="${group.getAttribute("role")}"]`) === group && usable(item),
  );
}

function onKeyDown(event: KeyboardEvent) {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  const target = event.target as HTMLElement | null;
  if (!target || target === document.body || typeof target.getAttribute !== "function") return;
  const role = target.getAttribute("role");
  const group = role === "radio" ? target.closest('[role="radiogroup"]') : role === "tab" ? target.closest('[role="tablist"]') : null;
  const action = keyAction(event.key, factsOf(target), group?.getAttribute("role") ?? null);
  if (!action) return;
  // taken before the page's own handlers: react-native-web would start a press of its own
  event.preventDefault();
  event.stopPropagation();
  if (action.kind === "click") {
    if (!event.repeat) target.click();
    return;
  }
  if (!group || !role) return;
  const items = groupItems(group, role);
  if (items.length === 0) return;
  const next = items[movedIndex(items.indexOf(target), items.length, action.to)];
  next.focus();
  if (action.select && next.getAttribute("aria-checked") !== "true") next.click();
}

function recoverFocus(lastFocused: Element | null) {
  if (document.activeElement !== document.body || !lastFocused || usable(lastFocused)) return;
  const layers = Array.from(document.querySelectorAll<HTMLElement>(TOP_LAYERS)).filter(usable);
  const screens = Array.from(document.querySelectorAll<HTMLElement>('[role="main"]')).filter(usable);
  const place = layers[layers.length - 1] ?? screens[screens.length - 1];
  if (!place) return;
  if (!place.hasAttribute("tabindex")) place.setAttribute("tabindex", "-1");
  place.focus({ preventScroll: true });
}

export function KeyboardControls(): null {
  useEffect(() => {
    if (typeof document === "undefined") return;
    let lastFocused: Element | null = null;
    let pending = 0;
    // after the frame that removed or hid the control, when the page has settled
    const check = () => {
      if (pending) return;
      pending = requestAnimationFrame(() => {
        pending = 0;
        recoverFocus(lastFocused);
      });
    };
    const onFocusIn = (event: FocusEvent) => {
      lastFocused = event.target as Element;
    };
    const onFocusOut = (event: FocusEvent) => {
      if (event.relatedTarget === null) check();
    };
    document.addEventListener("keydown", onKeyDown, true);
    document.addEventListener("focusin", onFocusIn);
    document.addEventListener("focusout", onFocusOut);
    const observer = typeof MutationObserver === "undefined" ? null : new MutationObserver(check);
    observer?.observe(document.body, { childList: true, subtree: true });
    return () => {
      document.removeEventListener("keydown", onKeyDown, true);
      document.removeEventListener("focusin", onFocusIn);
      document.removeEventListener("focusout", onFocusOut);
      observer?.disconnect();
      cancelAnimationFrame(pending);
    };
  }, []);
  return null;
}
KeyboardControls satisfies KeyboardControlsLayer["KeyboardControls"];
