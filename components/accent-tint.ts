export type TintAlpha = "15" | "20";

const LONG_HEX = /^#[0-9a-fA-F]{6}$/;
const SHORT_HEX = /^#[0-9a-fA-F]{3}$/;

/**
 * The accent with two alpha digits appended ("15" faint background, "20" icon circle).
 * The accent may come from a stored preference, so a short "#RGB" is widened first and any
 * other form gives "transparent": appending to it would make a colour the platform rejects.
 */
export function tint(accent: string, alpha: TintAlpha): string {
  if (LONG_HEX.test(accent)) return accent + alpha;
  if (SHORT_HEX.test(accent)) {
    const [r, g, b] = accent.slice(1);
    return `#${r}${r}${g}${g}${b}${b}${alpha}`;
  }
  return "transparent";
}
