export type SpeakOptions = {
  pitch?: number;
  rate?: number;
  voice?: string;
  onStart?: () => void;
  onDone?: () => void;
  onError?: (error: unknown) => void;
};

/** Text-to-speech. Utterances handed to `speak` are read one after another, in order. */
export type Speech = {
  speak(text: string, options?: SpeakOptions): void;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
};

/** The engine under the layer: the shape of expo-speech's calls that the layer uses. */
export type SpeechEngine = {
  speak(text: string, options: SpeakOptions & { language?: string; onStopped?: () => void }): void;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
};
