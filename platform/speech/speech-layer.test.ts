import { createFakeSpeechEngine } from "./fake-engine";
import { createSpeechLayer } from "./speech-layer";

const setUp = (pauseByStopping: boolean) => {
  const engine = createFakeSpeechEngine();
  const speech = createSpeechLayer(engine, { pauseByStopping });
  const events: string[] = [];
  const say = (text: string) =>
    speech.speak(text, {
      rate: 1.2,
      onStart: () => events.push(`start ${text}`),
      onDone: () => events.push(`done ${text}`),
      onError: () => events.push(`error ${text}`),
    });
  return { engine, speech, events, say };
};

describe("speech layer", () => {
  it("passes pause and resume to an engine that has them", async () => {
    const { engine, speech, say } = setUp(false);
    say("one");
    await speech.pause();
    await speech.resume();
    expect(engine.calls).toEqual(["speak", "pause", "resume"]);
  });

  describe("on an engine without pause (Android)", () => {
    it("pauses by stopping and resumes from the start of the utterance being read, then the rest", async () => {
      const { engine, speech, events, say } = setUp(true);
      say("one");
      say("two");
      engine.fireStart();
      engine.fireDone();
      engine.fireStart();
      await speech.pause();
      expect(engine.calls).toEqual(["speak", "speak", "stop"]);
      say("three");
      expect(engine.spoken()).toEqual(["one", "two"]);

      await speech.resume();
      expect(engine.spoken()).toEqual(["one", "two", "two", "three"]);
      expect(engine.utterances[3].options.rate).toBe(1.2);
      engine.finishAll();
      expect(events).toEqual(["start one", "done one", "start two", "start two", "done two", "start three", "done three"]);
    });

    it("ignores late callbacks of what the pause dropped", async () => {
      const { engine, speech, events, say } = setUp(true);
      say("one");
      const dropped = engine.current()!;
      await speech.pause();
      engine.fireDone(dropped);
      engine.fireError(dropped);
      expect(events).toEqual([]);
    });

    it("resumes nothing after a stop", async () => {
      const { engine, speech, say } = setUp(true);
      say("one");
      await speech.pause();
      await speech.stop();
      await speech.resume();
      expect(engine.spoken()).toEqual(["one"]);
    });

    it("a failed pause leaves the reading running and reports the failure", async () => {
      const { engine, speech, events, say } = setUp(true);
      say("one");
      engine.stop = jest.fn().mockRejectedValue(new Error("busy"));
      await expect(speech.pause()).rejects.toThrow("busy");
      engine.fireDone();
      expect(events).toEqual(["done one"]);
      await speech.resume();
      expect(engine.spoken()).toEqual(["one"]);
    });
  });
});
