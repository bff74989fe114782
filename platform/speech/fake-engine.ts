// A speech engine for tests: records what is handed to it and speaks nothing; the test fires
// start, done and error. Stop drops everything waiting, as the real engines do.
import type { SpeakOptions, SpeechEngine } from "./types";

export type FakeUtterance = {
  text: string;
  options: SpeakOptions & { onStopped?: () => void };
  state: "waiting" | "speaking" | "done" | "stopped" | "error";
};

export type FakeSpeechEngine = SpeechEngine & {
  utterances: FakeUtterance[];
  calls: string[];
  /** Texts handed over, in order. */
  spoken(): string[];
  /** The utterance being read (or next to be read). */
  current(): FakeUtterance | undefined;
  fireStart(utterance?: FakeUtterance): void;
  fireDone(utterance?: FakeUtterance): void;
  fireError(utterance?: FakeUtterance, error?: unknown): void;
  /** Starts and finishes every utterance in turn, including those handed over meanwhile. */
  finishAll(): void;
  reset(): void;
};

export function createFakeSpeechEngine(): FakeSpeechEngine {
  const engine: FakeSpeechEngine = {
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
        if (u.state === "waiting" || u.state === "speaking") {
          u.state = "stopped";
          u.options.onStopped?.();
        }
      }
    },
    spoken: () => engine.utterances.map((u) => u.text),
    current: () => engine.utterances.find((u) => u.state === "waiting" || u.state === "speaking"),
    fireStart(utterance = engine.current()) {
      if (!utterance) throw new Error("nothing to start");
      utterance.state = "speaking";
      utterance.options.onStart?.();
    },
    fireDone(utterance = engine.current()) {
      if (!utterance) throw new Error("nothing to finish");
      utterance.state = "done";
      utterance.options.onDone?.();
    },
    fireError(utterance = engine.current(), error: unknown = new Error("synthesis failed")) {
      if (!utterance) throw new Error("nothing to fail");
      utterance.state = "error";
      utterance.options.onError?.(error);
    },
    finishAll() {
      for (let u = engine.current(); u; u = engine.current()) {
        engine.fireStart(u);
        engine.fireDone(u);
      }
    },
    reset() {
      engine.utterances = [];
      engine.calls = [];
    },
  };
  return engine;
}
