// An operation's answer with its JSON made once: a large answer that many calls share (the
// leaderboard) is then not encoded again for each call. `parts` are its JSON in pieces (texts,
// or buffers of UTF-8 bytes kept between calls); `value` is the same answer as plain data, for
// a host that encodes answers itself.

/** A piece of an answer's JSON: a text, or UTF-8 bytes kept between calls. */
export type JsonPart = string | Buffer;

export class EncodedResult<T = unknown> {
  constructor(
    readonly value: T,
    readonly parts: JsonPart[],
  ) {}

  toJSON(): T {
    return this.value;
  }
}

/** The plain answer, whichever form an operation gave. */
export const plainResult = <T>(result: T | EncodedResult<T>): T => (result instanceof EncodedResult ? result.value : result);
