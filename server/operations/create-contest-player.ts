// Creates a contest player, and pays the referrer's bonus in the same transaction, so a failed
// or repeated creation never pays it twice. A number that already has a player signs in.
import { isValidName, isValidPhone, REFERRAL_BONUS } from "../../features/contest/player-rules";
import { readStoredScore, storedScoreText } from "../../features/contest/score-rules";
import { USERS, asPlayer, firstPlayerByNumber as firstByNumber, type ContestPlayer } from "../contest-records";
import { markUsersChanged } from "../leaderboard-board";
import { DAY_MS, MINUTE_MS, byAddress } from "../limit-keys";
import type { OperationContext, ServerOperation } from "../narrow-store";
import { OperationError } from "../operation-error";

export type CreatePlayerInput = { name: string; number: string; referralCode?: string | null };
export type CreatePlayerAnswer = { created: boolean; player: ContestPlayer };

// One document per number: a second creation racing this one fails on the id instead of
// adding a twin.
const playerId = (number: string) => `contest_${number}`;

function checkInput(input: unknown) {
  const { name, number, referralCode } = (input ?? {}) as { [K in keyof CreatePlayerInput]?: unknown };
  if (typeof number !== "string" || !isValidPhone(number)) {
    throw new OperationError("invalid-argument", "Phone number must be exactly 11 digits.");
  }
  if (typeof name !== "string" || !isValidName(name)) throw new OperationError("invalid-argument", "Name must be short.");
  if (referralCode !== undefined && referralCode !== null && typeof referralCode !== "string") {
    throw new OperationError("invalid-argument", "The referral code must be a text.");
  }
  return { name: name.trim(), number, referralCode: typeof referralCode === "string" ? referralCode.trim() : "" };
}

const createContestPlayer = {
  name: "createContestPlayer",
  // Each new player can pay a referrer's bonus: creations per address are few, and kept in the
  // store so that a restart does not hand out a fresh allowance.
  rateLimit: ({ limits }) => [
    { windowMs: MINUTE_MS, max: limits.playersPerMinute, stored: true, key: byAddress },
    { windowMs: DAY_MS, max: limits.playersPerDay, stored: true, key: byAddress },
  ],
  async run(input: unknown, ctx: OperationContext): Promise<CreatePlayerAnswer> {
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
      markUsersChanged(tx);
      if (referrer) {
        tx.update(USERS, referrer.id, { score: storedScoreText(readStoredScore(referrer.data.score) + REFERRAL_BONUS) });
      }
      return { created: true, player: { id, name, number, score: 0 } };
    });
  },
} satisfies ServerOperation;

export default createContestPlayer;
