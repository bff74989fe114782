// What one press of back does in the Classroom, first match wins.

export type BackState = {
  viewerShown: boolean;
  sheetShown: boolean;
  pickerShown: boolean;
  hasSubject: boolean;
  hasTopic: boolean;
  hasSubtopic: boolean;
  searchShown: boolean;
};

export type BackStep = "closeSubtopic" | "closeTopic" | "closeSubject" | "hideSearch" | "none";

/** The step of the header's back arrow: one view back. */
export function backStep(state: BackState): BackStep {
  if (state.hasSubtopic) return "closeSubtopic";
  if (state.hasTopic) return "closeTopic";
  if (state.hasSubject) return "closeSubject";
  if (state.searchShown) return "hideSearch";
  return "none";
}

export type BackPressAction = "closeViewer" | "closeSheet" | "closePicker" | BackStep;

/** The Android back button: an open overlay only hides; "none" lets the router leave the screen. */
export function backPressAction(state: BackState): BackPressAction {
  if (state.viewerShown) return "closeViewer";
  if (state.sheetShown) return "closeSheet";
  if (state.pickerShown) return "closePicker";
  return backStep(state);
}
