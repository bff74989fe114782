// The contest's sign-in: the player of one phone number, as the phone keeps it, or none.
const { OperationError } = require("../operation-error");
const { isValidPhone } = require("../../features/contest/player-rules.ts");
const { asPlayer, firstPlayerByNumber } = require("../contest-records");
const { DAY_MS, HOUR_MS, MINUTE_MS, byAddress } = require("../limit-keys");

const NAME = "findContestPlayer";

// a number tried from many addresses is limited too; only its digits, at most a number's worth
const numberTried = (input) => (typeof input?.number === "string" ? input.number.slice(0, 20) : "");
const byNumberTried = (input) => [`number:${numberTried(input)}`];

// Sign-in is by number alone, and the board shows each number's last four digits: look-ups
// are limited so that the other digits cannot be worked out by trying them.
const lookupLimits = (limits) => [
  { windowMs: MINUTE_MS, max: limits.lookupsPerMinute, key: byAddress },
  { windowMs: DAY_MS, max: limits.lookupsPerDay, key: byAddress },
  { windowMs: HOUR_MS, max: limits.lookupsPerNumberPerHour, key: byNumberTried },
];

/**
 * The same windows for another call that tells whether a number has a player (the leaderboard's
 * own rows): counted once per number an address names and once per address naming a number, so
 * a player asking again with their own number costs nothing more.
 */
const namedNumberLimits = (limits) =>
  lookupLimits(limits).map((limit) => ({
    ...limit,
    distinct: limit.key === byAddress ? numberTried : (_input, caller) => `address:${caller.address}`,
  }));

module.exports = {
  name: NAME,
  rateLimit: ({ limits }) => lookupLimits(limits),
  namedNumberLimits,
  async run(input, { store }) {
    const number = input?.number;
    if (typeof number !== "string" || !isValidPhone(number)) {
      throw new OperationError("invalid-argument", "Phone number must be exactly 11 digits.");
    }
    const found = await firstPlayerByNumber(store, number);
    return { player: found ? asPlayer(found.id, found.data) : null };
  },
};
