/** Sideways offset of each slot from the middle of the badge row. */
export const SLOT_OFFSETS = [-67.5, -22.5, 22.5, 67.5];

export const INITIAL_ORDER = [0, 1, 2, 3];

/** A random whole number from 0 to max - 1. */
export type RandomIndex = (max: number) => number;

export const randomIndex: RandomIndex = (max) => Math.floor(Math.random() * max);

/**
 * One exchange: two different badges trade slots. `order[badge]` is that badge's slot.
 * Returns the new order; the given one is left as it was.
 */
export function exchangeBadges(order: number[], pick: RandomIndex = randomIndex): number[] {
  const a = pick(order.length);
  let b = pick(order.length);
  while (b === a) b = pick(order.length);
  const next = [...order];
  next[a] = order[b];
  next[b] = order[a];
  return next;
}
