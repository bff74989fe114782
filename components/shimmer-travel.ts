/**
 * How far the shimmer bar slides to each side for a box's width.
 * - "leadingNumber": a text width slides by its leading number ("80%" → 80), or 100 when it
 *   has none or that number is 0.
 * - "percentWide": a text width slides by 200 when it holds "%", else 100.
 * A number width always slides by itself, so the bar leaves the box at both ends.
 */
export type ShimmerTravelForm = "leadingNumber" | "percentWide";

export function shimmerTravel(
  width: number | string,
  form: ShimmerTravelForm = "leadingNumber",
): number {
  if (typeof width === "number") return width;
  if (form === "percentWide") return width.includes("%") ? 200 : 100;
  const leading = parseFloat(width);
  return Number.isNaN(leading) || leading === 0 ? 100 : leading;
}
