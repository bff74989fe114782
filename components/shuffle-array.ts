/** A number uniformly drawn from [0, 1). */
export type RandomSource = () => number;

/** Fisher-Yates on a copy: the list passed in keeps its order. */
export function shuffleArray<T>(list: readonly T[], random: RandomSource = Math.random): T[] {
  const copy = list.slice();
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}
