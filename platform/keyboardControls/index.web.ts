// Web side; the phone side is index.ts.
// One listener for the page rather than a handler on each control: Space and Enter do on every
// control what a click does, arrow keys move among the radios of a group and the tabs of a tab
// list, and focus that fell to the page because its control went away goes to the screen (or
// the sheet) the student is on. A sheet that opens with focus on something that is no control
// (react-native-web focuses the first element that takes focus at all, a veil or a card) has it
// moved to the sheet's first control.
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
  return (
    element.isConnected &&
    element.closest("[inert]") === null &&
    element.getClientRects().length > 0
  );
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
  const group =
    role === "radio"
      ? target.closest('[role="radiogroup"]')
      : role === "tab"
        ? target.closest('[role="tablist"]')
        : null;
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

const NATIVE_CONTROLS = new Set(["a", "button", "input", "select", "textarea"]);

function isNamedControl(element: HTMLElement): boolean {
  const tag = element.tagName.toLowerCase();
  if (element.tabIndex < 0 || !(element.hasAttribute("role") || NATIVE_CONTROLS.has(tag)))
    return false;
  return Boolean(
    element.getAttribute("aria-label") ||
    element.getAttribute("aria-labelledby") ||
    element.textContent?.trim() ||
    tag === "input" ||
    tag === "textarea" ||
    tag === "select",
  );
}

function focusFirstControl(layer: HTMLElement) {
  const first = Array.from(layer.querySelectorAll<HTMLElement>("*")).find(
    (element) => isNamedControl(element) && usable(element),
  );
  if (first) {
    first.focus();
    return;
  }
  if (!layer.hasAttribute("tabindex")) layer.setAttribute("tabindex", "-1");
  layer.focus();
}

function recoverFocus(lastFocused: Element | null) {
  if (document.activeElement !== document.body || !lastFocused || usable(lastFocused)) return;
  const layers = Array.from(document.querySelectorAll<HTMLElement>(TOP_LAYERS)).filter(usable);
  const screens = Array.from(document.querySelectorAll<HTMLElement>('[role="main"]')).filter(
    usable,
  );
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
    // focus given by a tap or a click is where the student put it
    let pointerDown = false;
    const onPointerDown = () => {
      pointerDown = true;
    };
    const onPointerUp = () => {
      pointerDown = false;
    };
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target as HTMLElement;
      lastFocused = target;
      if (pointerDown || typeof target.closest !== "function") return;
      const layer = target.closest<HTMLElement>(TOP_LAYERS);
      if (layer && target !== layer && !isNamedControl(target)) focusFirstControl(layer);
    };
    const onFocusOut = (event: FocusEvent) => {
      if (event.relatedTarget === null) check();
    };
    document.addEventListener("keydown", onKeyDown, true);
    document.addEventListener("focusin", onFocusIn);
    document.addEventListener("pointerdown", onPointerDown, true);
    document.addEventListener("pointerup", onPointerUp, true);
    document.addEventListener("pointercancel", onPointerUp, true);
    document.addEventListener("focusout", onFocusOut);
    const observer = typeof MutationObserver === "undefined" ? null : new MutationObserver(check);
    observer?.observe(document.body, { childList: true, subtree: true });
    return () => {
      document.removeEventListener("keydown", onKeyDown, true);
      document.removeEventListener("focusin", onFocusIn);
      document.removeEventListener("pointerdown", onPointerDown, true);
      document.removeEventListener("pointerup", onPointerUp, true);
      document.removeEventListener("pointercancel", onPointerUp, true);
      document.removeEventListener("focusout", onFocusOut);
      observer?.disconnect();
      cancelAnimationFrame(pending);
    };
  }, []);
  return null;
}
KeyboardControls satisfies KeyboardControlsLayer["KeyboardControls"];
