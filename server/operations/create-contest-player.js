// Creates a contest player, and pays the referrer's bonus in the same transaction, so a failed
// or repeated creation never pays it twice. A number that already has a player signs in.
require("../ts-require");
const { OperationError } = require("../operation-error");
const { readStoredScore, storedScoreText } = require("../../features/contest/score-rules.ts");
const { isValidName, isValidPhone, REFERRAL_BONUS } = require("../../features/contest/player-rules.ts");

const USERS = "users";

// One document per number: a second creation racing this one fails on the id instead of
// adding a twin.
const playerId = (number) => `contest_${number}`;

const firstByNumber = async (tx, number) => {
  const found = await tx.query(USERS, { where: [["number", "==", number]], limit: 1 });
  return found[0] ?? null;
};

const asPlayer = (id, data) => ({
  id,
  name: typeof data.name === "string" ? data.name : "",
  number: data.number,
  score: readStoredScore(data.score),
});

function checkInput(input) {
  const { name, number, referralCode } = input ?? {};
  if (typeof number !== "string" || !isValidPhone(number)) {
    throw new OperationError("invalid-argument", "Phone number must be exactly 11 digits.");
  }
  if (typeof name !== "string" || !isValidName(name)) throw new OperationError("invalid-argument", "Name must be short.");
  if (referralCode !== undefined && referralCode !== null && typeof referralCode !== "string") {
    throw new OperationError("invalid-argument", "The referral code must be a text.");
  }
  return { name: name.trim(), number, referralCode: typeof referralCode === "string" ? referralCode.trim() : "" };
}

module.exports = {
  name: "createContestPlayer",
  async run(input, ctx) {
    const { name, number, referralCode } = checkInput(input);
    const defaultReferral = ctx.settings.defaultReferralNumber;
    const referrerNumber = referralCode === "" || referralCode === defaultReferral ? null : referralCode;

    return ctx.store.runTransaction(async (tx) => {
      const existing = await firstByNumber(tx, number);
      if (existing) return { created: false, player: asPlayer(existing.id, existing.data) };

      const referrer = referrerNumber === null ? null : await firstByNumber(tx, referrerNumber);
      if (referrerNumber !== null && !referrer) throw new OperationError("not-found", "Invalid referral number.");

      const id = playerId(number);
      tx.create(USERS, id, { name, number, score: "0", refercode: referrerNumber ?? defaultReferral });
      if (referrer) {
        tx.update(USERS, referrer.id, { score: storedScoreText(readStoredScore(referrer.data.score) + REFERRAL_BONUS) });
      }
      return { created: true, player: { id, name, number, score: 0 } };
    });
  },
};
