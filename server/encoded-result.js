// An operation's answer with its JSON made once: a large answer that many calls share (the
// leaderboard) is then not encoded again for each call. `parts` are its JSON in pieces (texts,
// or buffers of UTF-8 bytes kept between calls); `value` is the same answer as plain data, for
// a host that encodes answers itself.
class EncodedResult {
  constructor(value, parts) {
    this.value = value;
    this.parts = parts;
  }

  toJSON() {
    return this.value;
  }
}

/** The plain answer, whichever form an operation gave. */
const plainResult = (result) => (result instanceof EncodedResult ? result.value : result);

module.exports = { EncodedResult, plainResult };
