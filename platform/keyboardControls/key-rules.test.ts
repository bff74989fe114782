/*
 * Checks the two pure functions behind the page's key listener with tables of plain values, so no
 * page is needed. keyAction decides from a key, the facts of the focused element and its group's
 * role whether to click, move or do nothing; movedIndex then turns a move into an index. Rows name
 * only the facts that differ from a plain focusable div.
 */
import { keyAction, movedIndex, type ControlFacts } from "./key-rules";

const control = (facts: Partial<ControlFacts>): ControlFacts => ({
  tag: "div",
  role: null,
  hasHref: false,
  editable: false,
  tabbable: true,
  ...facts,
});

describe("keyAction", () => {
  // An expected null means the key is left to the browser or to react-native-web.
  it.each([
    // Space: every control but the ones react-native-web already presses
    [" ", control({}), null, "click"],
    [" ", control({ role: "link", tag: "a" }), null, "click"],
    [" ", control({ role: "tab", tag: "a", hasHref: true }), "tablist", "click"],
    [" ", control({ role: "radio" }), "radiogroup", "click"],
    [" ", control({ role: "button" }), null, null],
    [" ", control({ role: "menuitem" }), null, null],
    [" ", control({ tag: "button" }), null, null],
    [" ", control({ tag: "input", editable: true }), null, null],
    [" ", control({ role: "main", tabbable: false }), null, null],
    // Enter: only a link the browser will not follow
    ["Enter", control({ role: "link", tag: "a" }), null, "click"],
    ["Enter", control({ role: "link", tag: "a", hasHref: true }), null, null],
    ["Enter", control({ role: "button" }), null, null],
    ["Enter", control({}), null, null],
    ["Enter", control({ tag: "textarea", editable: true, role: "link" }), null, null],
    ["a", control({}), null, null],
  ])("%j on %j (group %s) → %s", (key, facts, group, kind) => {
    // Compares the kind alone; ?? null turns the undefined of a missing action into the null that
    // toBe needs.
    expect(keyAction(key, facts, group)?.kind ?? null).toBe(kind);
  });

  // Compares the whole action, since select is what separates a radio, chosen as it is reached,
  // from a tab, which only takes focus.
  it.each([
    ["ArrowRight", "radio", "radiogroup", { kind: "move", to: "next", select: true }],
    ["ArrowDown", "radio", "radiogroup", { kind: "move", to: "next", select: true }],
    ["ArrowUp", "radio", "radiogroup", { kind: "move", to: "previous", select: true }],
    ["Home", "radio", "radiogroup", { kind: "move", to: "first", select: true }],
    ["ArrowLeft", "tab", "tablist", { kind: "move", to: "previous", select: false }],
    ["End", "tab", "tablist", { kind: "move", to: "last", select: false }],
    // outside its group an arrow is the page's (it scrolls)
    ["ArrowRight", "radio", null, null],
    ["ArrowRight", "tab", "radiogroup", null],
    ["ArrowDown", "button", "tablist", null],
  ])("%s on a %s in a %s", (key, role, group, action) => {
    expect(keyAction(key, control({ role }), group)).toEqual(action);
  });
});

describe("movedIndex", () => {
  // From 2 of 3, next is (2 + 1) % 3 = 0; from 0, previous is (0 - 1 + 3) % 3 = 2. An index of -1
  // is caught before that sum, which would give 1 for previous.
  it.each([
    [0, 3, "next", 1],
    [2, 3, "next", 0],
    [0, 3, "previous", 2],
    [1, 3, "previous", 0],
    [1, 3, "first", 0],
    [0, 3, "last", 2],
    // focus outside the items: the first one
    [-1, 3, "next", 0],
    [-1, 3, "previous", 0],
  ] as const)("from %i of %i, %s → %i", (at, count, to, expected) => {
    expect(movedIndex(at, count, to)).toBe(expected);
  });
});
