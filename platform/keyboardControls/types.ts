export interface KeyboardControlsLayer {
  /** Mounted once at the root; gives every control the keys a keyboard user expects of it. */
  KeyboardControls(): null;
}
