/*
 * Checks which single action a back press gives for a set of open views and overlays. The function
 * only names the action, so the tests apply it to the state themselves.
 */
import { backPressAction, type BackState } from "./back-chain";

const idle: BackState = {
  viewerShown: false,
  sheetShown: false,
  pickerShown: false,
  hasSubject: false,
  hasTopic: false,
  hasSubtopic: false,
  searchShown: false,
};
/**
 * The deepest state without an overlay, where each level of the walk back is still open.
 */
const reading: BackState = { ...idle, hasSubject: true, hasTopic: true, hasSubtopic: true, searchShown: true };

describe("back press in the Classroom", () => {
  it("walks from the reading view back to leaving the screen", () => {
    const visited: string[] = [];
    let state = reading;
    // Four presses undo the four levels; two more show that "none" repeats once nothing is left.
    for (let i = 0; i < 6; i++) {
      const action = backPressAction(state);
      visited.push(action);
      if (action === "closeSubtopic") state = { ...state, hasSubtopic: false };
      if (action === "closeTopic") state = { ...state, hasTopic: false };
      if (action === "closeSubject") state = { ...state, hasSubject: false };
      if (action === "hideSearch") state = { ...state, searchShown: false };
    }
    expect(visited).toEqual(["closeSubtopic", "closeTopic", "closeSubject", "hideSearch", "none", "none"]);
  });

  // Each overlay is laid over the reading state, except that the picker row resets it through idle
  // and so has no subject open.
  it.each<[string, Partial<BackState>, string]>([
    ["the picture viewer first", { viewerShown: true, sheetShown: true }, "closeViewer"],
    ["then the read-aloud sheet", { sheetShown: true }, "closeSheet"],
    ["the level picker over the subject view", { ...idle, pickerShown: true, hasSubject: false, hasTopic: false, hasSubtopic: false }, "closePicker"],
  ])("an overlay only hides: %s", (_name, overlay, expected) => {
    expect(backPressAction({ ...reading, ...overlay })).toBe(expected);
  });
});
