// The contest's sign-in: the player of one phone number, as the phone keeps it, or none.
require("../ts-require");
const { OperationError } = require("../operation-error");
const { isValidPhone } = require("../../features/contest/player-rules.ts");
const { asPlayer, firstPlayerByNumber } = require("../contest-records");

module.exports = {
  name: "findContestPlayer",
  async run(input, { store }) {
    const number = input?.number;
    if (typeof number !== "string" || !isValidPhone(number)) {
      throw new OperationError("invalid-argument", "Phone number must be exactly 11 digits.");
    }
    const found = await firstPlayerByNumber(store, number);
    return { player: found ? asPlayer(found.id, found.data) : null };
  },
};
