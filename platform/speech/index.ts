// Web sibling: index.web.ts.
import * as ExpoSpeech from "expo-speech";
import { Platform } from "react-native";

import { createSpeechLayer } from "./speech-layer";
import type { Speech } from "./types";

// the phone's engine picks its voice itself; the error exists for the callers' sake
export { isNoVoiceError, NoVoiceError } from "./voice-choice";

// Android's text-to-speech has no pause or resume.
const layer = createSpeechLayer(ExpoSpeech, { pauseByStopping: Platform.OS === "android" });

export const speak: Speech["speak"] = (text, options) => layer.speak(text, options);
speak satisfies Speech["speak"];

export const pause: Speech["pause"] = () => layer.pause();
pause satisfies Speech["pause"];

export const resume: Speech["resume"] = () => layer.resume();
resume satisfies Speech["resume"];

export const stop: Speech["stop"] = () => layer.stop();
stop satisfies Speech["stop"];
