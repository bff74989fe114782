// Phone side: the system's screen readers work the controls; the web side is index.web.ts.
import type { KeyboardControlsLayer } from "./types";

export function KeyboardControls(): null {
  return null;
}
KeyboardControls satisfies KeyboardControlsLayer["KeyboardControls"];
