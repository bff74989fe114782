// A speech engine for browser tests, installed with page.addInitScript before the app loads:
// it records what the app hands over and speaks nothing; the test fires start, done and error
// through page.evaluate. Self-contained, because addInitScript sends only its source text.
function installFakeSpeechEngine() {
  const live = (u) => u.state === "waiting" || u.state === "speaking";
  const engine = {
    utterances: [],
    calls: [],
    speak(text, options) {
      engine.calls.push("speak");
      engine.utterances.push({ text, options, state: "waiting" });
    },
    async pause() {
      engine.calls.push("pause");
    },
    async resume() {
      engine.calls.push("resume");
    },
    async stop() {
      engine.calls.push("stop");
      for (const u of engine.utterances) {
        if (live(u)) {
          u.state = "stopped";
          if (u.options.onStopped) u.options.onStopped();
        }
      }
    },
    /** Fires "start", "done" or "error" on the utterance being read; false when there is none. */
    fire(kind) {
      const u = engine.utterances.find(live);
      if (!u) return false;
      if (kind === "start") {
        u.state = "speaking";
        if (u.options.onStart) u.options.onStart();
      } else if (kind === "done") {
        u.state = "done";
        if (u.options.onDone) u.options.onDone();
      } else {
        u.state = "error";
        if (u.options.onError) u.options.onError(new Error("synthesis failed"));
      }
      return true;
    },
    log() {
      return engine.utterances.map((u) => ({ text: u.text, rate: u.options.rate, voice: u.options.voice, state: u.state }));
    },
  };
  window.__kestrolaSpeechEngine = engine;
}

// The browser's own speech, faked below the app's speech layer: `voices` is the list the browser
// offers ([lang, name, default] each); each utterance handed to it is recorded with its voice and
// language, and starts at once. Self-contained, for the same reason as the engine above.
function installFakeBrowserVoices(voices) {
  const list = voices.map(([lang, name, isDefault]) => ({
    voiceURI: `uri:${name}`,
    name,
    lang,
    default: Boolean(isDefault),
    localService: true,
  }));
  const spoken = [];
  class Utterance extends EventTarget {
    constructor(text = "") {
      super();
      this.text = text;
      this.voice = null;
      this.lang = "";
    }
  }
  const synth = Object.assign(new EventTarget(), {
    speaking: false,
    getVoices: () => list.slice(),
    speak(u) {
      spoken.push({ text: u.text, voice: u.voice && u.voice.voiceURI, lang: u.lang });
      setTimeout(() => u.onstart && u.onstart({}), 0);
    },
    cancel() {},
    pause() {},
    resume() {},
  });
  Object.defineProperty(window, "speechSynthesis", { value: synth, configurable: true });
  window.SpeechSynthesisUtterance = Utterance;
  window.__browserSpoken = spoken;
}

module.exports = { installFakeBrowserVoices, installFakeSpeechEngine };
