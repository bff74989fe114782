// Which of a browser's voices reads a text. The browser's speech has no voice names of the
// phone's kind ("en-US-Neural2-D"), and the engine, not finding the name, would read with the
// first voice it lists, whatever its language: the voice is chosen here by language instead.
import type { SpeechEngine } from "./types";

export type VoiceInfo = { voiceURI: string; name: string; lang: string; default?: boolean };

/** How long the browser may take to list its voices (they load after the page does). */
export const VOICE_WAIT_MS = 1500;

export class NoVoiceError extends Error {
  constructor(readonly language: string) {
    super(language ? `No voice here can read ${language}.` : "No voice here can read aloud.");
    this.name = "NoVoiceError";
  }
}

export const isNoVoiceError = (error: unknown): error is NoVoiceError =>
  error instanceof Error && error.name === "NoVoiceError";

const tag = (lang: string) => lang.replace(/_/g, "-").toLowerCase();

/** The language a voice name starts with: "en-US" of "en-US-Neural2-D"; null when none. */
export function languageOfVoice(voice: string | undefined): string | null {
  const match = /^([a-z]{2,3})(?:[-_]([a-z]{2}|\d{3}))?(?=$|[-_])/i.exec(voice ?? "");
  if (!match) return null;
  return match[2] ? `${match[1].toLowerCase()}-${match[2].toUpperCase()}` : match[1].toLowerCase();
}

/**
 * The voice named, else one of the named voice's language and region, else of its language;
 * without a name, the browser's default voice. Null when none fits.
 */
export function chooseVoice(voices: VoiceInfo[], asked: string | undefined): VoiceInfo | null {
  const preferDefault = (list: VoiceInfo[]) => list.find((v) => v.default) ?? list[0] ?? null;
  if (!asked) return preferDefault(voices);
  const named = voices.find((v) => v.voiceURI === asked || v.name === asked);
  if (named) return named;
  const language = languageOfVoice(asked);
  if (!language) return null;
  const exact = voices.filter((v) => tag(v.lang) === tag(language));
  if (exact.length > 0) return preferDefault(exact);
  const primary = tag(language).split("-")[0];
  return preferDefault(voices.filter((v) => tag(v.lang).split("-")[0] === primary));
}

/** Where the browser's voices come from: the page's speech synthesis. */
export type VoiceSource = {
  getVoices(): VoiceInfo[];
  /** Calls back once when the list changes; returns how to stop waiting. */
  onVoicesChanged(callback: () => void): () => void;
};

/**
 * The engine with each utterance's voice chosen from the browser's list. An utterance no voice
 * can read fails with a NoVoiceError instead of being read in another language, or not at all.
 */
export function withChosenVoices(
  engine: SpeechEngine,
  source: VoiceSource,
  setTimer: (run: () => void, ms: number) => unknown = setTimeout,
): SpeechEngine {
  let loaded: Promise<VoiceInfo[]> | null = null;
  const voices = (): Promise<VoiceInfo[]> => {
    const now = source.getVoices();
    if (now.length > 0) return Promise.resolve(now);
    // one wait for every utterance asked meanwhile, so they keep their order
    loaded ??= new Promise<VoiceInfo[]>((resolve) => {
      let stopWaiting = () => {};
      let settled = false;
      const done = () => {
        // the list's change and the time limit both end the wait: the later one is late
        if (settled) return;
        settled = true;
        stopWaiting();
        loaded = null;
        resolve(source.getVoices());
      };
      stopWaiting = source.onVoicesChanged(done);
      setTimer(done, VOICE_WAIT_MS);
    });
    return loaded;
  };
  // bumped by stop: an utterance still waiting for the list is dropped with the others
  let generation = 0;

  return {
    speak(text, options) {
      const mine = generation;
      void voices().then((list) => {
        if (mine !== generation) {
          options.onStopped?.();
          return;
        }
        const voice = chooseVoice(list, options.voice);
        if (!voice) {
          options.onError?.(new NoVoiceError(languageOfVoice(options.voice) ?? ""));
          return;
        }
        engine.speak(text, { ...options, voice: voice.voiceURI, language: voice.lang });
      });
    },
    pause: () => engine.pause(),
    resume: () => engine.resume(),
    stop() {
      generation++;
      return engine.stop();
    },
  };
}
