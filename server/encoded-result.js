// An operation's answer with its JSON text made once: a large answer that many calls share (the
// leaderboard) is then not encoded again for each call. `value` is the same answer as plain
// data, for a host that encodes answers itself.
class EncodedResult {
  constructor(value, text) {
    this.value = value;
    this.text = text;
  }

  toJSON() {
    return this.value;
  }
}

/** The plain answer, whichever form an operation gave. */
const plainResult = (result) => (result instanceof EncodedResult ? result.value : result);

module.exports = { EncodedResult, plainResult };
