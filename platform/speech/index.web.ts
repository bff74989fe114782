// Native sibling: index.ts.
import * as ExpoSpeech from "expo-speech";

import { createSpeechLayer } from "./speech-layer";
import type { Speech, SpeechEngine } from "./types";
import { withChosenVoices, type VoiceSource } from "./voice-choice";

export { isNoVoiceError, NoVoiceError } from "./voice-choice";

// Test seam: headless browsers may have no voices and never fire speech events, so a browser
// test can define `window.__kestrolaSpeechEngine` (an engine of the `SpeechEngine` shape) from an
// init script before the page loads; the app then speaks through it instead of the browser's.
declare global {
  interface Window {
    __kestrolaSpeechEngine?: SpeechEngine;
  }
}

const browserVoices: VoiceSource = {
  getVoices: () => (typeof speechSynthesis !== "undefined" ? speechSynthesis.getVoices() : []),
  onVoicesChanged(callback) {
    if (typeof speechSynthesis === "undefined") return () => {};
    speechSynthesis.addEventListener("voiceschanged", callback, { once: true });
    return () => speechSynthesis.removeEventListener("voiceschanged", callback);
  },
};

let layer: Speech | null = null;
const current = (): Speech => {
  layer ??= createSpeechLayer(
    (typeof window !== "undefined" && window.__kestrolaSpeechEngine) ||
      withChosenVoices(ExpoSpeech, browserVoices),
    { pauseByStopping: false },
  );
  return layer;
};

export const speak: Speech["speak"] = (text, options) => current().speak(text, options);
speak satisfies Speech["speak"];

export const pause: Speech["pause"] = () => current().pause();
pause satisfies Speech["pause"];

export const resume: Speech["resume"] = () => current().resume();
resume satisfies Speech["resume"];

export const stop: Speech["stop"] = () => current().stop();
stop satisfies Speech["stop"];
