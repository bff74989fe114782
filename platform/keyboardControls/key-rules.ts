// What a key does on the focused element of the page. react-native-web fires a press on Enter
// for its pressables and on Space for buttons only, and leaves links without an address to the
// browser, which does nothing for them: the rest is ours.

export type ControlFacts = {
  /** The element's tag, lower case. */
  tag: string;
  role: string | null;
  /** A link the browser follows itself (an anchor with an address). */
  hasHref: boolean;
  /** A text field or other editor, whose keys are its own. */
  editable: boolean;
  /** In the Tab order: a region focused from code (tabindex -1) is no control. */
  tabbable: boolean;
};

export type KeyAction =
  | { kind: "click" }
  | { kind: "move"; to: "next" | "previous" | "first" | "last"; select: boolean }
  | null;

const MOVES: Record<string, "next" | "previous" | "first" | "last"> = {
  ArrowRight: "next",
  ArrowDown: "next",
  ArrowLeft: "previous",
  ArrowUp: "previous",
  Home: "first",
  End: "last",
};

// The group role each item role moves within; a radio is chosen as it is reached, a tab only
// takes focus and is opened with Enter or Space.
const GROUPS: Record<string, { group: string; select: boolean }> = {
  radio: { group: "radiogroup", select: true },
  tab: { group: "tablist", select: false },
};

export function keyAction(key: string, control: ControlFacts, groupRole: string | null): KeyAction {
  if (control.editable || control.tag === "button" || !control.tabbable) return null;
  if (key === " " || key === "Spacebar") {
    return control.role === "button" || control.role === "menuitem" ? null : { kind: "click" };
  }
  if (key === "Enter") {
    return control.role === "link" && !control.hasHref ? { kind: "click" } : null;
  }
  const move = MOVES[key];
  const item = control.role ? GROUPS[control.role] : undefined;
  if (move && item && groupRole === item.group) return { kind: "move", to: move, select: item.select };
  return null;
}

/** The index an item move lands on in a group of `count`, wrapping at the ends. */
export function movedIndex(at: number, count: number, to: "next" | "previous" | "first" | "last"): number {
  if (to === "first") return 0;
  if (to === "last") return count - 1;
  if (at < 0) return 0;
  return to === "next" ? (at + 1) % count : (at - 1 + count) % count;
}
