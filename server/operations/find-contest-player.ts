// The contest's sign-in: the player of one phone number, as the phone keeps it, or none.
import { isValidPhone } from "../../features/contest/player-rules";
import { asPlayer, firstPlayerByNumber, type ContestPlayer } from "../contest-records";
import { DAY_MS, HOUR_MS, MINUTE_MS, byAddress } from "../limit-keys";
import type { Caller, OperationContext, RateLimit, ServerOperation } from "../narrow-store";
import { OperationError } from "../operation-error";
import type { Limits } from "../settings";

const NAME = "findContestPlayer";

export type FindPlayerInput = { number: string };
export type FindPlayerAnswer = { player: ContestPlayer | null };

// a number tried from many addresses is limited too; only its digits, at most a number's worth
const numberTried = (input: unknown): string => {
  const number = (input as { number?: unknown } | null | undefined)?.number;
  return typeof number === "string" ? number.slice(0, 20) : "";
};
const byNumberTried = (input: unknown) => [`number:${numberTried(input)}`];

// Sign-in is by number alone, and the board shows each number's last four digits: look-ups
// are limited so that the other digits cannot be worked out by trying them.
const lookupLimits = (limits: Limits): RateLimit[] => [
  { windowMs: MINUTE_MS, max: limits.lookupsPerMinute, key: byAddress },
  { windowMs: DAY_MS, max: limits.lookupsPerDay, key: byAddress },
  { windowMs: HOUR_MS, max: limits.lookupsPerNumberPerHour, key: byNumberTried },
];

/**
 * The same windows for another call that tells whether a number has a player (the leaderboard's
 * own rows): counted once per number an address names and once per address naming a number, so
 * a player asking again with their own number costs nothing more.
 */
export const namedNumberLimits = (limits: Limits): RateLimit[] =>
  lookupLimits(limits).map((limit) => ({
    ...limit,
    distinct: limit.key === byAddress ? numberTried : (_input: unknown, caller: Caller) => `address:${caller.address}`,
  }));

const findContestPlayer = {
  name: NAME,
  rateLimit: ({ limits }) => lookupLimits(limits),
  async run(input: unknown, { store }: OperationContext): Promise<FindPlayerAnswer> {
    const number = (input as { number?: unknown } | null | undefined)?.number;
    if (typeof number !== "string" || !isValidPhone(number)) {
      throw new OperationError("invalid-argument", "Phone number must be exactly 11 digits.");
    }
    const found = await firstPlayerByNumber(store, number);
    return { player: found ? asPlayer(found.id, found.data) : null };
  },
} satisfies ServerOperation;

export default findContestPlayer;
