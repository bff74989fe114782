import type { SpeakOptions, Speech, SpeechEngine } from "./types";

type Utterance = { text: string; options: SpeakOptions };

/**
 * The layer over an engine. With `pauseByStopping` (engines without pause and resume, such as
 * Android's), pause stops the engine and resume speaks again from the start of the utterance
 * that was being read, followed by the ones still waiting.
 */
export function createSpeechLayer(engine: SpeechEngine, { pauseByStopping }: { pauseByStopping: boolean }): Speech {
  // Handed to the engine and not yet finished, oldest first.
  let pending: Utterance[] = [];
  let paused = false;
  // Bumped when the engine is stopped for a pause, so the callbacks of what it dropped are ignored.
  let generation = 0;

  const finish = (utterance: Utterance) => {
    pending = pending.filter((u) => u !== utterance);
  };

  const handOver = (utterance: Utterance) => {
    const mine = generation;
    const live = () => mine === generation;
    engine.speak(utterance.text, {
      pitch: utterance.options.pitch,
      rate: utterance.options.rate,
      voice: utterance.options.voice,
      onStart: () => {
        if (live()) utterance.options.onStart?.();
      },
      onDone: () => {
        if (!live()) return;
        finish(utterance);
        utterance.options.onDone?.();
      },
      onError: (error) => {
        if (!live()) return;
        finish(utterance);
        utterance.options.onError?.(error);
      },
      onStopped: () => {
        if (live()) finish(utterance);
      },
    });
  };

  return {
    speak(text, options = {}) {
      const utterance = { text, options };
      pending.push(utterance);
      if (!paused) handOver(utterance);
    },
    async pause() {
      if (!pauseByStopping) return engine.pause();
      if (paused) return;
      paused = true;
      generation++;
      try {
        await engine.stop();
      } catch (error) {
        // Still speaking: its callbacks count again.
        paused = false;
        generation--;
        throw error;
      }
    },
    async resume() {
      if (!pauseByStopping) return engine.resume();
      if (!paused) return;
      paused = false;
      generation++;
      for (const utterance of pending) handOver(utterance);
    },
    async stop() {
      pending = [];
      paused = false;
      await engine.stop();
    },
  };
}
