import { createFakeSpeechEngine } from "./fake-engine";
import {
  chooseVoice,
  isNoVoiceError,
  languageOfVoice,
  NoVoiceError,
  VOICE_WAIT_MS,
  withChosenVoices,
  type VoiceInfo,
  type VoiceSource,
} from "./voice-choice";

const voice = (name: string, lang: string, isDefault = false): VoiceInfo => ({
  voiceURI: `uri:${name}`,
  name,
  lang,
  default: isDefault,
});
// the browser's first voice is not of the lesson's language
const AFRIKAANS = voice("Afrikaans", "af-ZA", true);
const BRITISH = voice("English (Great Britain)", "en-GB");
const AMERICAN = voice("English (America)", "en-US");
const AMERICAN_DEFAULT = voice("US default", "en_US", true);

describe("the language of a voice name", () => {
  it.each<[string | undefined, string | null]>([
    ["en-US-Neural2-D", "en-US"],
    ["en-us", "en-US"],
    ["fr_CA-Standard-A", "fr-CA"],
    ["es-419-Wavenet", "es-419"],
    ["en", "en"],
    ["yue-HK-Standard-A", "yue-HK"],
    ["Samantha", null],
    ["", null],
    [undefined, null],
  ])("of %p is %p", (name, language) => {
    expect(languageOfVoice(name)).toBe(language);
  });
});

describe("choosing a browser voice", () => {
  it.each<[string, VoiceInfo[], string | undefined, VoiceInfo | null]>([
    ["the voice named, by name", [AFRIKAANS, BRITISH], BRITISH.name, BRITISH],
    ["the voice named, by its address", [AFRIKAANS, BRITISH], BRITISH.voiceURI, BRITISH],
    ["one of the named voice's language and region", [AFRIKAANS, BRITISH, AMERICAN], "en-US-Neural2-D", AMERICAN],
    ["the default one of that language and region", [AMERICAN, AMERICAN_DEFAULT], "en-US-Neural2-D", AMERICAN_DEFAULT],
    ["one of the same language, another region", [AFRIKAANS, BRITISH], "en-US-Neural2-D", BRITISH],
    ["none when no voice has the language", [AFRIKAANS], "en-US-Neural2-D", null],
    ["none when there are no voices", [], "en-US-Neural2-D", null],
    ["none for a name that is neither a voice nor a language", [AFRIKAANS, BRITISH], "Samantha", null],
    ["the browser's default when no voice is asked", [BRITISH, AFRIKAANS], undefined, AFRIKAANS],
  ])("gives %s", (_case, voices, asked, chosen) => {
    expect(chooseVoice(voices, asked)).toBe(chosen);
  });
});

describe("an engine reading with the chosen voice", () => {
  function setUp(initial: VoiceInfo[]) {
    let list = initial;
    const waiting = new Set<() => void>();
    const source: VoiceSource = {
      getVoices: () => list,
      onVoicesChanged(callback) {
        waiting.add(callback);
        return () => waiting.delete(callback);
      },
    };
    const timers: { run: () => void; ms: number }[] = [];
    const engine = createFakeSpeechEngine();
    const chosen = withChosenVoices(engine, source, (run, ms) => timers.push({ run, ms }));
    const loadVoices = (next: VoiceInfo[]) => {
      list = next;
      for (const callback of [...waiting]) callback();
    };
    return { engine, chosen, timers, waiting, loadVoices };
  }
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  it("hands the engine the voice and language found, not the name asked", async () => {
    const { engine, chosen } = setUp([AFRIKAANS, BRITISH, AMERICAN]);
    chosen.speak("Cell Organelles", { voice: "en-US-Neural2-D", rate: 0.9 });
    await settle();
    expect(engine.utterances.map((u) => u.options)).toEqual([
      expect.objectContaining({ voice: AMERICAN.voiceURI, language: "en-US", rate: 0.9 }),
    ]);
  });

  it("waits for the voices that load after the page, keeping the order of what was asked", async () => {
    const { engine, chosen, waiting, loadVoices } = setUp([]);
    chosen.speak("one", { voice: "en-US-Neural2-D" });
    chosen.speak("two", { voice: "en-US-Neural2-D" });
    await settle();
    expect(engine.spoken()).toEqual([]);
    loadVoices([AFRIKAANS, AMERICAN]);
    await settle();
    expect(engine.spoken()).toEqual(["one", "two"]);
    expect(engine.utterances.every((u) => u.options.voice === AMERICAN.voiceURI)).toBe(true);
    expect(waiting.size).toBe(0);
  });

  it.each<[string, VoiceInfo[]]>([
    ["there are no voices at all, even after the wait", []],
    ["no voice has the language", [AFRIKAANS]],
  ])("fails the utterance with a no-voice error when %s", async (_case, voices) => {
    const { engine, chosen, timers, loadVoices } = setUp([]);
    const onError = jest.fn();
    chosen.speak("Cell Organelles", { voice: "en-US-Neural2-D", onError });
    if (voices.length > 0) loadVoices(voices);
    else {
      expect(timers.map((t) => t.ms)).toEqual([VOICE_WAIT_MS]);
      timers[0].run();
    }
    await settle();
    expect(engine.spoken()).toEqual([]);
    expect(onError).toHaveBeenCalledTimes(1);
    const error = onError.mock.calls[0][0];
    expect(error).toBeInstanceOf(NoVoiceError);
    expect(isNoVoiceError(error)).toBe(true);
    expect((error as NoVoiceError).language).toBe("en-US");
  });

  it("drops what was still waiting for the voices when stopped", async () => {
    const { engine, chosen, loadVoices } = setUp([]);
    const onStopped = jest.fn();
    const onError = jest.fn();
    chosen.speak("old", { voice: "en-US-Neural2-D", onStopped, onError });
    await chosen.stop();
    chosen.speak("new", { voice: "en-US-Neural2-D" });
    loadVoices([AMERICAN]);
    await settle();
    expect(engine.spoken()).toEqual(["new"]);
    expect(onStopped).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
    expect(engine.calls).toEqual(["stop", "speak"]);
  });

  it("tells other errors apart from a missing voice", () => {
    expect(isNoVoiceError(new Error("synthesis failed"))).toBe(false);
    expect(isNoVoiceError("NoVoiceError")).toBe(false);
  });
});
