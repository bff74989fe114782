// The picture gallery's pinch: the scale follows the current finger distance, not its change.
export const PINCH_BASE_DISTANCE = 200;
export const MIN_SCALE = 1;
export const MAX_SCALE = 3;

export const pinchScale = (distance: number): number =>
  Math.min(MAX_SCALE, Math.max(MIN_SCALE, distance / PINCH_BASE_DISTANCE));

export const touchDistance = (
  a: { pageX: number; pageY: number },
  b: { pageX: number; pageY: number },
): number => Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);

/** Which arrows show at a picture of the subject's list. */
export const galleryArrows = (index: number, count: number) => ({
  previous: count > 1 && index > 0,
  next: count > 1 && index < count - 1,
});
